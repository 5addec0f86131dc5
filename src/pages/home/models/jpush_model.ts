import { parseJson } from '../../../net/json';
import { JsonTypeError, jsonMap, readObj, readStr } from '../../../net/json_reader';
import { isIOS } from '../../../platform/runtime';
import { ProcessModel } from './process_model';

function decodeText(text: string | undefined, key: string): unknown {
  if (text === undefined) throw new JsonTypeError(`"${key}" is missing`);
  return parseJson(text);
}

/** The extras of an opened notification: the moment it announces. */
export class Extras {
  process: ProcessModel;

  constructor(process: ProcessModel) {
    this.process = process;
  }

  /** iOS carries the moment as JSON text under "process"; every other system nests it in "cn.jpush.android.EXTRA". */
  static fromJson(json: unknown, ios: boolean = isIOS()): Extras {
    const m = jsonMap(json, 'Extras');
    if (ios) {
      return new Extras(ProcessModel.fromJson(decodeText(readStr(m, 'process'), 'process')));
    }
    // The alert type, message id, alert text and notification id beside it are not used.
    const extra = jsonMap(
      decodeText(readStr(m, 'cn.jpush.android.EXTRA'), 'cn.jpush.android.EXTRA'),
      'cn.jpush.android.EXTRA',
    );
    return new Extras(ProcessModel.fromJson(decodeText(readStr(extra, 'process'), 'process')));
  }
}

/** The payload of an opened push notification. */
export class JPushModel {
  extras: Extras;

  constructor(extras: Extras) {
    this.extras = extras;
  }

  static fromJson(json: unknown, ios: boolean = isIOS()): JPushModel {
    const m = jsonMap(json, 'JPushModel');
    const extras = readObj(m, 'extras', (e) => Extras.fromJson(e, ios));
    if (extras === undefined) throw new JsonTypeError('"extras" is missing');
    return new JPushModel(extras);
  }
}

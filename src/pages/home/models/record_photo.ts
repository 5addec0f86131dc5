import type { JsonMap } from '../../../net/json';
import {
  jsonMap,
  type RecordInit,
  readId,
  readInt,
  readPage,
  readStr,
  validate,
  writeMap,
} from '../../../net/json_reader';
import { mediaTypeOf } from './process_model';

/** A photo or video of the personal album or of a class album. */
export class RecordPhoto {
  id?: bigint;
  /** 1 uploaded by a parent, 2 by a teacher. */
  userType?: number;
  /** Publication state; 3 is published. */
  state?: number;
  createDate?: string;
  url = '';

  constructor(init: RecordInit<RecordPhoto> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RecordPhoto {
    const m = jsonMap(json, 'RecordPhoto');
    validate(m, { int: ['isUpdate', 'userId', 'type'] });
    const createDate = Object.hasOwn(m, 'create_date') ? readStr(m, 'create_date') : readStr(m, 'createDate');
    return new RecordPhoto({
      id: readId(m, 'id'),
      userType: readInt(m, 'userType'),
      state: readInt(m, 'state'),
      createDate,
      url: readStr(m, 'url') ?? '',
    });
  }

  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['url', this.url],
      ['type', mediaTypeOf(this.url)],
      ['state', this.state],
      ['createDate', this.createDate],
    ]);
  }
}

/** A page of album entries. */
export class RecordModel {
  total = 0;
  records: RecordPhoto[] = [];

  static fromJson(json: unknown): RecordModel {
    return Object.assign(new RecordModel(), readPage(json, 'RecordModel', RecordPhoto.fromJson));
  }
}

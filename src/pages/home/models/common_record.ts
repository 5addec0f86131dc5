/*
 * Holds the pictures of two report chapters and the paged list they arrive in. The list parser
 * hands its entries to the picture parser and falls back to an empty list and a total of 0, so
 * callers can loop over the result without a null check.
 */
import type { JsonMap } from '../../../net/json';
import {
  jsonMap,
  type RecordInit,
  readId,
  readInt,
  readList,
  readStr,
  writeMap,
} from '../../../net/json_reader';

/** The two picture chapters of the term report. */
export enum RecodType {
  HarvestReocrd = 'HarvestReocrd',
  FriendsRecord = 'FriendsRecord',
}

/** One picture of the chapters "我的收获" and "我和我的朋友". */
export class CommonRecord {
  studentId?: bigint;
  id?: bigint;
  /** The group, "1", "2" or "3". */
  type?: string;
  createDate?: string;
  updateDate?: string;
  url = '';

  constructor(init: RecordInit<CommonRecord> = {}) {
    // Field defaults are set before this line, so a url passed as undefined would replace the "".
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CommonRecord {
    const m = jsonMap(json, 'CommonRecord');
    return new CommonRecord({
      studentId: readId(m, 'studentId'),
      id: readId(m, 'id'),
      type: readStr(m, 'type'),
      createDate: readStr(m, 'createDate'),
      updateDate: readStr(m, 'updateDate'),
      url: readStr(m, 'url') ?? '',
    });
  }

  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['student_id', this.studentId],
      ['type', this.type],
      ['createDate', this.createDate],
      ['updateDate', this.updateDate],
      ['url', this.url],
    ]);
  }
}

export class CommonRecordlList {
  records: CommonRecord[] = [];
  /** Records of all pages together; 0 when the reply does not say. */
  total = 0;

  static fromJson(json: unknown): CommonRecordlList {
    const m = jsonMap(json, 'CommonRecordlList');
    const list = new CommonRecordlList();
    // An absent list becomes an empty one, which makes a reply without pictures an ordinary result
    // and not an error.
    list.records = readList(m, 'records', CommonRecord.fromJson) ?? [];
    list.total = readInt(m, 'total') ?? 0;
    return list;
  }
}

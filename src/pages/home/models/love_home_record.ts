/*
 * Holds the family chapter of a report and the list it arrives in; the list parser passes its
 * entries to the record parser, and the record can be written back under the same keys.
 */
import type { JsonMap } from '../../../net/json';
import { jsonMap, type RecordInit, readId, readList, readStr, writeMap } from '../../../net/json_reader';

/** The chapter "我爱我家" of the term report. */
export class LoveHomeRecord {
  studentId?: bigint;
  id?: bigint;
  createDate?: string;
  updateDate?: string;
  /** The family photo. */
  url?: string;
  family?: string;
  parents?: string;

  constructor(init: RecordInit<LoveHomeRecord> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LoveHomeRecord {
    const m = jsonMap(json, 'LoveHomeRecord');
    // Absent fields stay undefined instead of becoming "", so the editor supplies the empty text
    // itself when it fills its inputs.
    return new LoveHomeRecord({
      studentId: readId(m, 'studentId'),
      id: readId(m, 'id'),
      createDate: readStr(m, 'createDate'),
      updateDate: readStr(m, 'updateDate'),
      url: readStr(m, 'url'),
      family: readStr(m, 'family'),
      parents: readStr(m, 'parents'),
    });
  }

  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['studentId', this.studentId],
      ['createDate', this.createDate],
      ['updateDate', this.updateDate],
      ['url', this.url],
      ['family', this.family],
      ['parents', this.parents],
    ]);
  }
}

export class LoveHomeRecords {
  records: LoveHomeRecord[] = [];

  static fromJson(json: unknown): LoveHomeRecords {
    const m = jsonMap(json, 'LoveHomeRecords');
    const list = new LoveHomeRecords();
    // A reply without records gives an empty list. The editor looks at the first entry alone and
    // keeps its blank record when there is none.
    list.records = readList(m, 'records', LoveHomeRecord.fromJson) ?? [];
    return list;
  }
}

/*
 * Reads and writes the chapter in which teacher, parents and child each have a text. SpeakRecords
 * unwraps a reply and passes its entries to SpeakRecord.fromJson. The student id keeps the type it
 * arrived with, so "7" stays text and a number stays a number; compare it with other ids only
 * after converting it.
 */
import type { JsonMap } from '../../../net/json';
import {
  jsonMap,
  type RecordInit,
  readAny,
  readId,
  readList,
  readStr,
  writeMap,
} from '../../../net/json_reader';

/** The chapter "我想对你说" of the term report. */
export class SpeakRecord {
  /** Kept as received. */
  studentId?: unknown;
  id?: bigint;
  createDate?: string;
  updateDate?: string;
  teacher?: string;
  parents?: string;
  dream?: string;

  constructor(init: RecordInit<SpeakRecord> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SpeakRecord {
    const m = jsonMap(json, 'SpeakRecord');
    return new SpeakRecord({
      studentId: readAny(m, 'studentId'),
      id: readId(m, 'id'),
      createDate: readStr(m, 'createDate'),
      updateDate: readStr(m, 'updateDate'),
      teacher: readStr(m, 'teacher'),
      parents: readStr(m, 'parents'),
      dream: readStr(m, 'dream'),
    });
  }

  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['studentId', this.studentId],
      ['createDate', this.createDate],
      ['updateDate', this.updateDate],
      ['teacher', this.teacher],
      ['parents', this.parents],
      ['dream', this.dream],
    ]);
  }
}

/**
 * The list reply around the chapter. Just records is taken from it; a total or other page data is
 * not kept.
 */
export class SpeakRecords {
  records: SpeakRecord[] = [];

  static fromJson(json: unknown): SpeakRecords {
    const m = jsonMap(json, 'SpeakRecords');
    const list = new SpeakRecords();
    // The fallback keeps records an array, so callers can loop over it without a check.
    list.records = readList(m, 'records', SpeakRecord.fromJson) ?? [];
    return list;
  }
}

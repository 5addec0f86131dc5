/*
 * Carries one daily care entry between JSON and the app, using the same keys in both directions.
 */
import type { JsonMap } from '../../../net/json';
import { jsonMap, type RecordInit, readId, readInt, readStr, writeMap } from '../../../net/json_reader';

/** One entry of the daily care routine. */
export class LifeModel {
  id?: bigint;
  createDate?: string;
  particulars?: string;
  /** Photo addresses separated by ",". */
  photoUrl?: string;
  /** Time of the entry, kept whole. */
  startTime?: string;
  userId?: bigint;
  studentId?: bigint;
  type?: number;

  constructor(init: RecordInit<LifeModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LifeModel {
    const m = jsonMap(json, 'LifeModel');
    // No defaults are filled in: a field absent from the reply stays undefined, so users of an
    // entry must handle that. photoUrl stays one joined text here, and splitting it is left to the
    // reader of the field.
    return new LifeModel({
      id: readId(m, 'id'),
      createDate: readStr(m, 'createDate'),
      particulars: readStr(m, 'particulars'),
      photoUrl: readStr(m, 'photoUrl'),
      startTime: readStr(m, 'startTime'),
      userId: readId(m, 'userId'),
      studentId: readId(m, 'studentId'),
      type: readInt(m, 'type'),
    });
  }

  /**
   * photoUrl and startTime go out in the form they are held, with no splitting or date conversion.
   */
  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['createDate', this.createDate],
      ['particulars', this.particulars],
      ['photoUrl', this.photoUrl],
      ['startTime', this.startTime],
      ['userId', this.userId],
      ['studentId', this.studentId],
      ['type', this.type],
    ]);
  }
}

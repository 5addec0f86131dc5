/*
 * Holds one saved album entry and converts it from and to JSON. fromJson has createDate checked
 * before it builds the instance but does not store it, so toJson has no date to pass on and works
 * with the id, student id, kind and address.
 */
import type { JsonMap } from '../../../net/json';
import {
  jsonMap,
  type RecordInit,
  readId,
  readInt,
  readStr,
  validate,
  writeMap,
} from '../../../net/json_reader';

/** The personal-album entry that a save creates. */
export class PhotoModel {
  id?: bigint;
  studentId?: bigint;
  /** 1 photo, 2 video. */
  type?: number;
  url?: string;

  constructor(init: RecordInit<PhotoModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PhotoModel {
    const m = jsonMap(json, 'PhotoModel');
    validate(m, { str: ['createDate'] });
    return new PhotoModel({
      id: readId(m, 'id'),
      studentId: readId(m, 'studentId'),
      type: readInt(m, 'type'),
      url: readStr(m, 'url'),
    });
  }

  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['studentId', this.studentId],
      ['type', this.type],
      ['url', this.url],
    ]);
  }
}

import { jsonMap, readList, readObj } from '../../../net/json_reader';
import { BabyModel } from './baby_model';
import { CommonRecord } from './common_record';
import { LoveHomeRecord } from './love_home_record';
import { SpeakRecord } from './speak_record';

/** The whole term report for its preview. */
export class ReportPreviewModel {
  /** Unset when the reply leaves the child out; the other chapters still stand. */
  student?: BabyModel;
  harvests: CommonRecord[] = [];
  /** Unset while the chapter is not written. */
  speak?: SpeakRecord;
  /** Unset while the chapter is not written. */
  family?: LoveHomeRecord;
  friends: CommonRecord[] = [];

  constructor(student?: BabyModel) {
    this.student = student;
  }

  static fromJson(json: unknown): ReportPreviewModel {
    const m = jsonMap(json, 'ReportPreviewModel');
    const preview = new ReportPreviewModel(readObj(m, 'student', BabyModel.fromJson));
    preview.harvests = readList(m, 'harvests', CommonRecord.fromJson) ?? [];
    preview.speak = readObj(m, 'speak', SpeakRecord.fromJson);
    preview.family = readObj(m, 'family', LoveHomeRecord.fromJson);
    preview.friends = readList(m, 'friends', CommonRecord.fromJson) ?? [];
    return preview;
  }
}

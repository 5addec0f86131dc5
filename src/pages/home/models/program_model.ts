/*
 * Models a teaching program as a small tree: the program, the observation questions of its lesson
 * and the teacher's answers, plus child, resource and teacher records from sibling modules.
 * Decoding starts at ProgramModel.fromJson, which hands nested values to the fromJson of their own
 * class; toJson walks the same tree back down. Questions and answers are two separate lists linked
 * by observeTopicId, and nothing here joins them or checks that they match.
 */
import type { JsonMap } from '../../../net/json';
import {
  jsonMap,
  type RecordInit,
  readId,
  readInt,
  readList,
  readObj,
  readStr,
  writeMap,
} from '../../../net/json_reader';
import { BabyModel } from './baby_model';
import { Resource } from './resource';
import { TeacherModel } from './teacher_model';

/** One observation question of a lesson. */
export class ObserveTopicModel {
  id?: bigint;
  createDate?: string;
  name?: string;
  resourceId?: bigint;
  updateDate?: string;

  constructor(init: RecordInit<ObserveTopicModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ObserveTopicModel {
    const m = jsonMap(json, 'ObserveTopicModel');
    return new ObserveTopicModel({
      id: readId(m, 'id'),
      createDate: readStr(m, 'createDate'),
      name: readStr(m, 'name'),
      resourceId: readId(m, 'resourceId'),
      updateDate: readStr(m, 'updateDate'),
    });
  }

  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['createDate', this.createDate],
      ['name', this.name],
      ['resourceId', this.resourceId],
      ['updateDate', this.updateDate],
    ]);
  }
}

/** The teacher's answer to one observation question. */
export class ObserveModel {
  id?: bigint;
  createDate?: string;
  /**
   * Id of the ObserveTopicModel that this answers. An answer with observeTopicId 1 belongs to the
   * question with id 1, whatever the answer's own id is.
   */
  observeTopicId?: bigint;
  /** "是" or "否". */
  options?: string;
  programId?: bigint;
  studentId?: bigint;
  updateDate?: string;

  constructor(init: RecordInit<ObserveModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ObserveModel {
    const m = jsonMap(json, 'ObserveModel');
    return new ObserveModel({
      id: readId(m, 'id'),
      createDate: readStr(m, 'createDate'),
      observeTopicId: readId(m, 'observeTopicId'),
      options: readStr(m, 'options'),
      programId: readId(m, 'programId'),
      studentId: readId(m, 'studentId'),
      updateDate: readStr(m, 'updateDate'),
    });
  }

  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['createDate', this.createDate],
      ['observeTopicId', this.observeTopicId],
      ['options', this.options],
      ['programId', this.programId],
      ['studentId', this.studentId],
      ['updateDate', this.updateDate],
    ]);
  }
}

/** One teaching program (a lesson held for the child on a day). */
export class ProgramModel {
  id?: bigint;
  userId?: bigint;
  /**
   * Kept as received, date included, for example "2021-03-05 09:00:00". The times of ProcessModel,
   * in contrast, are cut to five characters.
   */
  startTime?: string;
  endTime?: string;
  atDate?: string;
  teachingType?: number;
  siteType?: number;
  /** 1 when the lesson is done. */
  isAccomplish?: number;
  studentId?: bigint;
  recordId?: bigint;
  /**
   * Read from its own key, independently of the id inside the nested resources record. Nothing
   * here keeps the two equal, so code that swaps the resource has to set both.
   */
  resourceId?: bigint;
  /** Photo and video addresses separated by ",". */
  photoUrls?: string;
  details?: string;
  student?: BabyModel;
  resources?: Resource;
  user?: TeacherModel;
  /**
   * Has no [] default, here or in fromJson, so readers must allow for undefined. The same holds
   * for observeList.
   */
  observeTopicList?: ObserveTopicModel[];
  observeList?: ObserveModel[];

  constructor(init: RecordInit<ProgramModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProgramModel {
    const m = jsonMap(json, 'ProgramModel');
    return new ProgramModel({
      id: readId(m, 'id'),
      userId: readId(m, 'userId'),
      startTime: readStr(m, 'startTime'),
      endTime: readStr(m, 'endTime'),
      atDate: readStr(m, 'atDate'),
      teachingType: readInt(m, 'teachingType'),
      siteType: readInt(m, 'siteType'),
      isAccomplish: readInt(m, 'isAccomplish'),
      studentId: readId(m, 'studentId'),
      recordId: readId(m, 'recordId'),
      resourceId: readId(m, 'resourceId'),
      photoUrls: readStr(m, 'photoUrls'),
      details: readStr(m, 'details'),
      student: readObj(m, 'student', BabyModel.fromJson),
      resources: readObj(m, 'resources', Resource.fromJson),
      user: readObj(m, 'user', TeacherModel.fromJson),
      observeTopicList: readList(m, 'observeTopicList', ObserveTopicModel.fromJson),
      observeList: readList(m, 'observeList', ObserveModel.fromJson),
    });
  }

  /**
   * The nested records go out through their own toJson, so user shrinks to the short form of
   * TeacherModel. A nested record that is unset is handed over as null and an unset list as [], so
   * for a program that holds just an id the student becomes null and observeList becomes [].
   */
  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['userId', this.userId],
      ['startTime', this.startTime],
      ['endTime', this.endTime],
      ['atDate', this.atDate],
      ['teachingType', this.teachingType],
      ['siteType', this.siteType],
      ['isAccomplish', this.isAccomplish],
      ['studentId', this.studentId],
      ['recordId', this.recordId],
      ['resourceId', this.resourceId],
      ['photoUrls', this.photoUrls],
      ['details', this.details],
      ['student', this.student?.toJson() ?? null],
      ['resources', this.resources?.toJson() ?? null],
      ['user', this.user?.toJson() ?? null],
      ['observeTopicList', (this.observeTopicList ?? []).map((t) => t.toJson())],
      ['observeList', (this.observeList ?? []).map((o) => o.toJson())],
    ]);
  }
}

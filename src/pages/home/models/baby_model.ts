/*
 * Models a child with the class and teachers, reads and writes them as JSON, and turns their raw
 * values into texts for display. Parsing runs from the child down to the class and then its
 * teachers, filling defaults for absent values so that screens need few checks; writing goes the
 * same way back. The text getters each handle missing or unreadable dates with a message of their
 * own instead of throwing. Age and days since entry are measured against the platform clock's
 * now().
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
  validate,
  writeMap,
} from '../../../net/json_reader';
import { now } from '../../../platform/clock';
import { DateUtils, parseLocalDate } from '../../../utils/date_utils';
import { ProcessModel } from './process_model';

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;

/** Labels of the user's relation to a child, by identity 0 to 6. */
export const RELATIVE_NAMES = ['未设置', '爸爸', '妈妈', '爷爷', '奶奶', '外公', '外婆'] as const;

/**
 * Pads to two digits: 3 becomes "03", 12 stays "12".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** One teacher of a class. */
export class Teacher {
  id?: bigint;
  name?: string;
  phone?: string;
  postName?: string;

  constructor(init: RecordInit<Teacher> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Teacher {
    const m = jsonMap(json, 'Teacher');
    return new Teacher({
      id: readId(m, 'id'),
      name: readStr(m, 'name'),
      phone: readStr(m, 'phone'),
      postName: readStr(m, 'postName'),
    });
  }

  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['name', this.name],
      ['phone', this.phone],
      ['postName', this.postName],
    ]);
  }
}

/** The child's class. */
export class GradeInfo {
  id?: bigint;
  schoolMinId?: bigint;
  name = '';
  grade?: number;
  type?: number;
  introduce = '';
  weight?: number;
  schoolName?: string;
  gradeSize?: number;
  teacherList?: Teacher[];

  constructor(init: RecordInit<GradeInfo> = {}) {
    // Runs after the field defaults, so given values win. A key given as undefined also overwrites
    // its default, which is why fromJson repeats the "" for name and introduce.
    Object.assign(this, init);
  }

  /** The class record of a child without one. */
  static defaultInfo(): GradeInfo {
    return new GradeInfo({ name: '班级未知', introduce: '还未填写', gradeSize: 0 });
  }

  static fromJson(json: unknown): GradeInfo {
    const m = jsonMap(json, 'GradeInfo');
    // Both keys are named for validation but not kept in the model.
    validate(m, { str: ['createDate', 'updateDate'] });
    return new GradeInfo({
      id: readId(m, 'id'),
      schoolMinId: readId(m, 'schoolMinId'),
      name: readStr(m, 'name') ?? '',
      grade: readInt(m, 'grade'),
      type: readInt(m, 'type'),
      introduce: readStr(m, 'introduce') ?? '',
      weight: readInt(m, 'weight'),
      schoolName: readStr(m, 'schoolName'),
      gradeSize: readInt(m, 'gradeSize'),
      teacherList: readList(m, 'teacherList', Teacher.fromJson) ?? [],
    });
  }

  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['schoolMinId', this.schoolMinId],
      ['name', this.name],
      ['grade', this.grade],
      ['type', this.type],
      ['introduce', this.introduce],
      ['weight', this.weight],
      ['schoolName', this.schoolName],
      ['gradeSize', this.gradeSize],
      ['teacherList', (this.teacherList ?? []).map((t) => t.toJson())],
    ]);
  }

  /** Name of the first teacher (the head teacher); empty when there is none. */
  get teacher(): string {
    // Falls back to the empty string at each step: no list, an empty list, or a first teacher
    // without a name.
    return this.teacherList?.[0]?.name ?? '';
  }
}

export interface BabyJsonOptions {
  /** Write "identityCard" (default true). The copy kept in the plain settings store leaves it out. */
  withIdentityCard?: boolean;
}

/** The child record. `new BabyModel()` is the blank child of the add-a-child wizard. */
export class BabyModel {
  id?: bigint;
  nickname = '';
  icon = '';
  /** 1 boy, 2 girl. */
  sex?: number = 1;
  birthday = '';
  /** Blood-type code 1 to 4 (A, B, AB, O). */
  blood?: number = 1;
  name = '';
  identityCard?: string;
  /**
   * The entry texts below treat 1 as entered and any other value as not yet entered.
   */
  isEnter?: number = 0;
  isStudy?: number = 0;
  gradeId?: bigint;
  weight?: number;
  /** The signed-in user's relation to the child (see `relativeName`). */
  identity?: number;
  enterDate = '';
  processList?: ProcessModel[];
  gradeInfo?: GradeInfo;
  /** Months with an evaluation report. */
  maxMonth?: number;

  constructor(init: RecordInit<BabyModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BabyModel {
    const m = jsonMap(json, 'BabyModel');
    validate(m, { str: ['score'] });
    // The defaults differ in places from those of a blank child: identityCard becomes "", weight 0
    // and maxMonth 1, while new BabyModel() leaves them undefined. A child without a class gets
    // the placeholder class, so gradeInfo is set after parsing.
    return new BabyModel({
      id: readId(m, 'id'),
      nickname: readStr(m, 'nickname') ?? '',
      icon: readStr(m, 'icon') ?? '',
      sex: readInt(m, 'sex') ?? 1,
      birthday: readStr(m, 'birthday') ?? '',
      blood: readInt(m, 'blood') ?? 1,
      name: readStr(m, 'name') ?? '',
      identityCard: readStr(m, 'identityCard') ?? '',
      isEnter: readInt(m, 'isEnter') ?? 0,
      isStudy: readInt(m, 'isStudy') ?? 0,
      gradeId: readId(m, 'gradeId'),
      weight: readInt(m, 'weight') ?? 0,
      identity: readInt(m, 'identity'),
      enterDate: readStr(m, 'enterDate') ?? '',
      processList: readList(m, 'processList', ProcessModel.fromJson) ?? [],
      gradeInfo: readObj(m, 'gradeInfo', GradeInfo.fromJson) ?? GradeInfo.defaultInfo(),
      maxMonth: readInt(m, 'maxMonth') ?? 1,
    });
  }

  toJson(options: BabyJsonOptions = {}): JsonMap {
    const e: [string, unknown][] = [
      ['id', this.id],
      ['nickname', this.nickname],
      ['icon', this.icon],
      ['sex', this.sex ?? 1],
      ['birthday', this.birthday],
      ['blood', this.blood],
      ['name', this.name],
    ];
    // Only an explicit false leaves the number out; calling without options, or with the option
    // undefined, writes it.
    if (options.withIdentityCard !== false) e.push(['identityCard', this.identityCard]);
    e.push(
      ['isEnter', this.isEnter],
      ['isStudy', this.isStudy],
      ['gradeId', this.gradeId],
      ['weight', this.weight],
      ['identity', this.identity],
      ['enterDate', this.enterDate],
      ['gradeInfo', (this.gradeInfo ?? GradeInfo.defaultInfo()).toJson()],
      ['processList', (this.processList ?? []).map((p) => p.toJson())],
    );
    // maxMonth is not among the written keys, so a child read back from this map has maxMonth 1.
    return writeMap(e);
  }

  /** The body that creates a child. */
  toAddBabyMap(): JsonMap {
    const e: [string, unknown][] = [
      ['nickname', this.nickname],
      ['birthday', this.birthday],
      ['sex', this.sex],
      ['blood', this.blood],
      ['schoolMinId', 16],
    ];
    // Tests for absence and not for truth, so identity 0 is still sent.
    if (this.identity !== undefined && this.identity !== null) e.push(['identity', this.identity]);
    // A child without a picture sends no icon key at all, rather than an empty one.
    if (this.icon !== undefined && this.icon !== null && this.icon !== '') e.push(['icon', this.icon]);
    return writeMap(e);
  }

  /** The user's relation to the child; undefined for an unknown identity. */
  get relativeName(): string | undefined {
    // A missing identity counts as 0. So 2 gives "妈妈", undefined gives "未设置", and 7 lies past the
    // end of the list and gives undefined.
    return RELATIVE_NAMES[this.identity ?? 0];
  }

  /** The child's age today, e.g. "1岁1个月5天". */
  getAgeStrFromDate(): string {
    const birthday = this.birthday ?? '';
    if (birthday.trim() === '') return '出生日期还未填写';
    const born = parseLocalDate(birthday);
    const today = now();
    // The NaN test is needed because a comparison with NaN is false, so an unreadable date would
    // pass the second test. That second test catches a birthday in the future.
    if (Number.isNaN(born.getTime()) || today.getTime() < born.getTime()) return '出生日期有误';
    return DateUtils.getAgeStrFromDate(born, today);
  }

  getTeacherName(): string {
    const teachers = this.gradeInfo?.teacherList;
    // Gives the same text when isEnter is 0 as when the class or its teachers are missing. The
    // placeholder class has no teacher list and ends here too.
    if (this.isEnter === 0 || this.gradeInfo === undefined || !teachers || teachers.length === 0) {
      return '还未入园';
    }
    // Covers a first teacher whose name is missing; an empty name is returned as it is.
    return teachers[0].name ?? '暂未分配老师';
  }

  get enterSchoolTime(): string {
    if (this.isEnter !== 1) return '还未入园';
    const text = this.enterDate ?? '';
    if (text.trim() === '') return '已入园,还未填写入园日期';
    const d = parseLocalDate(text);
    // Text that cannot be read as a date is shown unchanged. enterSchoolState reports an error for
    // the same input.
    if (Number.isNaN(d.getTime())) return text;
    // getMonth counts from 0, hence the + 1: March 5 ends in "03-05".
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  }

  get enterSchoolState(): string {
    if (this.isEnter !== 1) return '宝宝还未入园';
    const text = this.enterDate ?? '';
    if (text.trim() === '') return '已入园,还未填写入园日期';
    const d = parseLocalDate(text);
    if (Number.isNaN(d.getTime())) return '宝宝入园日期有误';
    // Whole days, cut toward zero: 36 hours gives 1. An entry date less than a day ahead gives -0,
    // which is not below 0 and shows as 0 days; one 30 hours ahead gives -1 and is reported as
    // wrong.
    const days = Math.trunc((now().getTime() - d.getTime()) / DAY_MS);
    if (days < 0) return '宝宝入园日期有误';
    return `宝宝已入园${Math.abs(days)}天`;
  }
}

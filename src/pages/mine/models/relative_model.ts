import {
  jsonMap,
  type RecordInit,
  readId,
  readInt,
  readPage,
  readStr,
  validate,
} from '../../../net/json_reader';

const NAMES = ['', '爸爸', '妈妈', '爷爷', '奶奶', '外公', '外婆'] as const;

/** One relative who follows a child. */
export class RelativeModel {
  id?: bigint;
  /** The relative's relation to the child (see `relativeName`). */
  identity?: number;
  icon = '';

  constructor(init: RecordInit<RelativeModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RelativeModel {
    const m = jsonMap(json, 'RelativeModel');
    validate(m, { int: ['isAdmin', 'studentId', 'userId', 'birthday'] });
    return new RelativeModel({
      id: readId(m, 'id'),
      identity: readInt(m, 'identity'),
      icon: readStr(m, 'icon') ?? '',
    });
  }

  /** Label of the relation; empty for 0 or unset, undefined for an unknown value. */
  get relativeName(): string | undefined {
    return NAMES[this.identity ?? 0];
  }
}

/** A page of relatives. */
export class RelativeRecord {
  total = 0;
  records: RelativeModel[] = [];

  static fromJson(json: unknown): RelativeRecord {
    return Object.assign(new RelativeRecord(), readPage(json, 'RelativeRecord', RelativeModel.fromJson));
  }
}

/*
 * Decodes a teacher account, checking far more of the reply than it keeps. TeacherModel.fromJson
 * runs validate on the account's own fields, then sends post and grade through their classes for
 * the checks alone, and finally stores id, phone and name. A new field that callers need must
 * therefore be both read and declared; having it in the validate list does not store it.
 */
import type { JsonMap } from '../../../net/json';
import {
  jsonMap,
  type RecordInit,
  readId,
  readObj,
  readStr,
  validate,
  writeMap,
} from '../../../net/json_reader';

/** The class of a teacher account. */
export class Grade {
  id?: bigint;
  name = '';
  introduce = '';

  constructor(init: RecordInit<Grade> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Grade {
    const m = jsonMap(json, 'Grade');
    // These fields are checked by type but not stored; the class keeps the three read below.
    validate(m, { int: ['schoolMinId', 'grade', 'type', 'weight'], str: ['createDate', 'updateDate'] });
    return new Grade({
      id: readId(m, 'id'),
      name: readStr(m, 'name') ?? '',
      introduce: readStr(m, 'introduce') ?? '',
    });
  }
}

/** The post of a teacher account. */
export class Post {
  id?: bigint;
  name = '';

  constructor(init: RecordInit<Post> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Post {
    const m = jsonMap(json, 'Post');
    validate(m, { int: ['roleId', 'schoolId', 'sort', 'pid'] });
    // "remark" and "menus" take any value.
    return new Post({ id: readId(m, 'id'), name: readStr(m, 'name') ?? '' });
  }
}

/** The teacher account of a teaching program. */
export class TeacherModel {
  id?: bigint;
  phone?: string;
  name?: string;

  constructor(init: RecordInit<TeacherModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TeacherModel {
    const m = jsonMap(json, 'TeacherModel');
    validate(m, {
      str: [
        'icon',
        'card',
        'isEntry',
        'note',
        'email',
        'province',
        'city',
        'district',
        'createDate',
        'updateDate',
        'lastLoginTime',
        'username',
      ],
      int: ['sex', 'status', 'isAdmin', 'weight'],
      bool: ['enabled', 'accountNonExpired', 'accountNonLocked', 'credentialsNonExpired'],
    });
    // "authorities" takes any value; "post" and "grade" are checked by their own records and dropped.
    readObj(m, 'post', Post.fromJson);
    // The result is dropped on purpose. Removing this call, or the one for post, would let a reply
    // with a malformed nested record through unchecked.
    readObj(m, 'grade', Grade.fromJson);
    return new TeacherModel({ id: readId(m, 'id'), phone: readStr(m, 'phone'), name: readStr(m, 'name') });
  }

  /**
   * postName is a fixed null, since the post is not kept after decoding.
   */
  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['name', this.name],
      ['phone', this.phone],
      ['postName', null],
    ]);
  }
}

/*
 * Decodes the account from a JSON map into the few fields the app uses, while also checking the
 * types of many fields it does not keep.
 */
import { jsonMap, type RecordInit, readId, readInt, readStr, validate } from '../../../net/json_reader';

/** The signed-in account. */
export class UserInfo {
  id?: bigint;
  /** The login name. */
  username = '';
  icon = '';
  name = '';
  /** The member number. */
  kelNumber?: number;

  /**
   * Assigns after the field defaults, so a field left out of init keeps its default.
   */
  constructor(init: RecordInit<UserInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserInfo {
    const m = jsonMap(json, 'UserInfo');
    // These values are checked and then dropped; a text birthday, for example, makes the decoding
    // fail.
    validate(m, {
      str: [
        'user_name',
        'note',
        'card',
        'province',
        'district',
        'city',
        'email',
        'postId',
        'postId1',
        'pushId',
        'roleId',
        'postName',
        'postName1',
        'phone',
        'isEnter',
        'createDate',
        'updateDate',
        'lastLoginTime',
      ],
      int: ['sex', 'birthday', 'schoolId', 'schoolId1', 'isAdmin', 'gradeId', 'weight', 'status'],
    });
    // Missing texts become empty strings, while a missing id or kelNumber stays undefined.
    return new UserInfo({
      id: readId(m, 'id'),
      username: readStr(m, 'username') ?? '',
      icon: readStr(m, 'icon') ?? '',
      name: readStr(m, 'name') ?? '',
      kelNumber: readInt(m, 'kelNumber'),
    });
  }
}

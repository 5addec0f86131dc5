/*
 * Turns decoded JSON of big events, with their nested photos, tags, relatives and viewers, into
 * typed records, and writes those records back as JSON maps. Reading starts at
 * MatterRecord.fromJson, which has Matter.fromJson decode the entries of a page, and Matter hands
 * its four nested lists to the fromJson of the element types. A value of the wrong kind throws and
 * nothing here catches it, so one bad element fails the whole page. Writing runs the other way,
 * with each parent mapping its lists through the children's toJson. The fromJson functions are
 * passed on as bare references, so they must not rely on `this`.
 */
import type { JsonMap } from '../../../net/json';
import {
  jsonMap,
  type RecordInit,
  readBool,
  readId,
  readInt,
  readList,
  readPage,
  readStr,
  writeMap,
} from '../../../net/json_reader';

/** A photo or video of a big event. */
export class MatterPhoto {
  /**
   * Ids are bigint because a number is exact only up to 2^53: 9007199254740993 would turn into
   * 9007199254740992.
   */
  id?: bigint;
  matterId?: bigint;
  /** 1 an image, 2 a video. */
  type?: number;
  url?: string;

  constructor(init: RecordInit<MatterPhoto> = {}) {
    Object.assign(this, init);
  }

  /**
   * Ids must be JSON numbers here; an id given as the text "7" throws a TypeError instead of being
   * converted.
   */
  static fromJson(json: unknown): MatterPhoto {
    const m = jsonMap(json, 'MatterPhoto');
    return new MatterPhoto({
      id: readId(m, 'id'),
      matterId: readId(m, 'matterId'),
      type: readInt(m, 'type'),
      url: readStr(m, 'url'),
    });
  }

  /**
   * The order of the pairs is the order of the keys, and an unset field is written as null. A
   * photo holding just a url and type 1 gives id null, matterId null, the url and 1.
   */
  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['matterId', this.matterId],
      ['url', this.url],
      ['type', this.type],
    ]);
  }
}

/** A tag of a big event. */
export class MatterTag {
  id?: bigint;
  matterId?: bigint;
  /** Address of the tag's icon. */
  icon?: string;
  title?: string;

  constructor(init: RecordInit<MatterTag> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MatterTag {
    const m = jsonMap(json, 'MatterTag');
    return new MatterTag({
      id: readId(m, 'id'),
      matterId: readId(m, 'matterId'),
      icon: readStr(m, 'icon'),
      title: readStr(m, 'title'),
    });
  }

  /**
   * Writes title and icon ahead of matterId, unlike the order in fromJson; the tests compare this
   * key order.
   */
  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['title', this.title],
      ['icon', this.icon],
      ['matterId', this.matterId],
    ]);
  }
}

/** A relative linked to a big event. */
export class MatterKinsfolk {
  id?: bigint;
  matterId?: bigint;
  identityId?: bigint;

  constructor(init: RecordInit<MatterKinsfolk> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MatterKinsfolk {
    const m = jsonMap(json, 'MatterKinsfolk');
    return new MatterKinsfolk({
      id: readId(m, 'id'),
      matterId: readId(m, 'matterId'),
      identityId: readId(m, 'identityId'),
    });
  }

  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['matterId', this.matterId],
      ['identityId', this.identityId],
    ]);
  }
}

/**
 * One entry of a viewer's authorities list, an object around a single text.
 */
export class Authority {
  authority?: string;

  /**
   * Takes the text itself, not an init object as the other records do.
   */
  constructor(authority?: string) {
    this.authority = authority;
  }

  static fromJson(json: unknown): Authority {
    return new Authority(readStr(jsonMap(json, 'Authority'), 'authority'));
  }

  toJson(): JsonMap {
    return writeMap([['authority', this.authority]]);
  }
}

/** The account of a user who has viewed a big event. */
export class BrowseUser {
  id?: bigint;
  accountNonExpired?: boolean;
  accountNonLocked?: boolean;
  /**
   * Starts as an empty list so that toJson can map over it without a check for undefined.
   */
  authorities: Authority[] = [];
  /**
   * Read as an integer, so a date written as text here throws and takes the whole page of events
   * down with it.
   */
  birthday?: number;
  card?: string;
  city?: string;
  district?: string;
  email?: string;
  icon?: string;
  createDate?: string;
  credentialsNonExpired?: boolean;
  enabled?: boolean;
  isAdmin?: number;
  isEntry?: string;
  lastLoginTime?: string;
  name?: string;
  note?: string;
  phone?: string;
  province?: string;
  sex?: number;
  status?: number;
  updateDate?: string;
  /**
   * These three spellings are separate JSON keys that may hold different values, such as A, B and
   * C, so they must not be merged into one field.
   */
  userName?: string;
  user_name?: string;
  username?: string;
  weight?: number;

  /**
   * Object.assign runs after the field defaults and also copies keys whose value is undefined, so
   * passing `authorities: undefined` would replace the empty list.
   */
  constructor(init: RecordInit<BrowseUser> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BrowseUser {
    const m = jsonMap(json, 'BrowseUser');
    return new BrowseUser({
      id: readId(m, 'id'),
      accountNonExpired: readBool(m, 'accountNonExpired'),
      accountNonLocked: readBool(m, 'accountNonLocked'),
      authorities: readList(m, 'authorities', Authority.fromJson) ?? [],
      birthday: readInt(m, 'birthday'),
      card: readStr(m, 'card'),
      city: readStr(m, 'city'),
      district: readStr(m, 'district'),
      email: readStr(m, 'email'),
      icon: readStr(m, 'icon'),
      createDate: readStr(m, 'createDate'),
      credentialsNonExpired: readBool(m, 'credentialsNonExpired'),
      enabled: readBool(m, 'enabled'),
      isAdmin: readInt(m, 'isAdmin'),
      isEntry: readStr(m, 'isEntry'),
      lastLoginTime: readStr(m, 'lastLoginTime'),
      name: readStr(m, 'name'),
      note: readStr(m, 'note'),
      phone: readStr(m, 'phone'),
      province: readStr(m, 'province'),
      sex: readInt(m, 'sex'),
      status: readInt(m, 'status'),
      updateDate: readStr(m, 'updateDate'),
      userName: readStr(m, 'userName'),
      user_name: readStr(m, 'user_name'),
      username: readStr(m, 'username'),
      weight: readInt(m, 'weight'),
    });
  }

  /**
   * The pairs follow the key order of the JSON read in, and the tests compare the encoded text as
   * a whole, so moving a pair breaks them.
   */
  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['accountNonExpired', this.accountNonExpired],
      ['accountNonLocked', this.accountNonLocked],
      ['authorities', this.authorities.map((a) => a.toJson())],
      ['birthday', this.birthday],
      ['card', this.card],
      ['city', this.city],
      ['district', this.district],
      ['email', this.email],
      ['icon', this.icon],
      ['createDate', this.createDate],
      ['credentialsNonExpired', this.credentialsNonExpired],
      ['enabled', this.enabled],
      ['isAdmin', this.isAdmin],
      ['isEntry', this.isEntry],
      ['lastLoginTime', this.lastLoginTime],
      ['name', this.name],
      ['note', this.note],
      ['phone', this.phone],
      ['province', this.province],
      ['sex', this.sex],
      ['status', this.status],
      ['updateDate', this.updateDate],
      ['userName', this.userName],
      ['user_name', this.user_name],
      ['username', this.username],
      ['weight', this.weight],
    ]);
  }
}

/** A big event: a milestone or first time in the child's life. */
export class Matter {
  id?: bigint;
  createDate?: string;
  details?: string;
  location?: string;
  recordDate?: string;
  studentId?: bigint;
  updateDate?: string;
  userId?: bigint;
  visible?: number;
  /**
   * The four lists are never optional: an absent or null list becomes an empty one, which lets
   * both writers below call map directly.
   */
  browseUser: BrowseUser[] = [];
  matterKinsfolks: MatterKinsfolk[] = [];
  matterPhotos: MatterPhoto[] = [];
  matterTags: MatterTag[] = [];

  constructor(init: RecordInit<Matter> = {}) {
    Object.assign(this, init);
  }

  /**
   * The `?? []` after each list is needed because the constructor would otherwise copy undefined
   * over the empty default.
   */
  static fromJson(json: unknown): Matter {
    const m = jsonMap(json, 'Matter');
    return new Matter({
      id: readId(m, 'id'),
      createDate: readStr(m, 'createDate'),
      details: readStr(m, 'details'),
      location: readStr(m, 'location'),
      recordDate: readStr(m, 'recordDate'),
      studentId: readId(m, 'studentId'),
      updateDate: readStr(m, 'updateDate'),
      userId: readId(m, 'userId'),
      visible: readInt(m, 'visible'),
      browseUser: readList(m, 'browseUser', BrowseUser.fromJson) ?? [],
      matterKinsfolks: readList(m, 'matterKinsfolks', MatterKinsfolk.fromJson) ?? [],
      matterPhotos: readList(m, 'matterPhotos', MatterPhoto.fromJson) ?? [],
      matterTags: readList(m, 'matterTags', MatterTag.fromJson) ?? [],
    });
  }

  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['createDate', this.createDate],
      ['details', this.details],
      ['location', this.location],
      ['recordDate', this.recordDate],
      ['studentId', this.studentId],
      ['updateDate', this.updateDate],
      ['userId', this.userId],
      ['visible', this.visible],
      ['browseUser', this.browseUser.map((b) => b.toJson())],
      ['matterKinsfolks', this.matterKinsfolks.map((k) => k.toJson())],
      ['matterPhotos', this.matterPhotos.map((p) => p.toJson())],
      ['matterTags', this.matterTags.map((t) => t.toJson())],
    ]);
  }

  /** The body that saves a new big event. */
  addMatterJson(): JsonMap {
    // Leaves out the id, userId, create and update dates, viewers and relatives. Photos and tags
    // still go through their full toJson, so a photo without ids carries id null and matterId null
    // in the body.
    return writeMap([
      ['details', this.details],
      ['location', this.location],
      ['recordDate', this.recordDate],
      ['studentId', this.studentId],
      ['visible', this.visible],
      ['matterPhotos', this.matterPhotos.map((p) => p.toJson())],
      ['matterTags', this.matterTags.map((t) => t.toJson())],
    ]);
  }
}

/** A page of a child's big events. */
export class MatterRecord {
  records: Matter[] = [];
  total = 0;

  static fromJson(json: unknown): MatterRecord {
    // Copies the decoded page onto a new MatterRecord, so the result is a real instance; an empty
    // object leaves total at 0.
    return Object.assign(new MatterRecord(), readPage(json, 'MatterRecord', Matter.fromJson));
  }
}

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
import { Utils } from '../../../utils/utils';
import { Resource } from './resource';
import { ParentResourceType, ResourceType } from './resource_type';

/** Published state of a medium. */
const PUBLISHED = 3;

/** 1 for a picture address, 2 for anything else. */
export function mediaTypeOf(url: string | undefined | null): number {
  return Utils.isImageByUrl(url ?? '') ? 1 : 2;
}

function cutTime(time: string | undefined): string | undefined {
  return time === undefined ? undefined : time.slice(0, 5);
}

/** A photo or video of a moment. */
export class ProcessPhoto {
  id?: bigint;
  url?: string;

  constructor(init: RecordInit<ProcessPhoto> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProcessPhoto {
    const m = jsonMap(json, 'ProcessPhoto');
    validate(m, { int: ['type', 'state', 'processId'], str: ['createDate'] });
    return new ProcessPhoto({ id: readId(m, 'id'), url: readStr(m, 'url') });
  }

  toJson(): JsonMap {
    return writeMap([
      ['url', this.url],
      ['type', mediaTypeOf(this.url)],
      ['state', PUBLISHED],
    ]);
  }
}

/** One content item of a moment. */
export class ProcessTag {
  id?: bigint;
  name?: string;
  processId?: bigint;
  introduce?: string;
  pid?: bigint;
  resourceId?: bigint;
  /** 1 a catalogue resource, 2 the text of a custom status. */
  type?: number;
  resourceTypeList?: ResourceType[];
  resources?: Resource;
  parentResourceType?: ParentResourceType;

  constructor(init: RecordInit<ProcessTag> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProcessTag {
    const m = jsonMap(json, 'ProcessTag');
    return new ProcessTag({
      id: readId(m, 'id'),
      name: readStr(m, 'name'),
      processId: readId(m, 'processId'),
      introduce: readStr(m, 'introduce') ?? '',
      pid: readId(m, 'pid'),
      resourceId: readId(m, 'resourceId'),
      type: readInt(m, 'type'),
      resourceTypeList: readList(m, 'resourceTypeList', ResourceType.fromJson) ?? [],
      resources: readObj(m, 'resources', Resource.fromJson),
      parentResourceType: readObj(m, 'parentResourceType', ParentResourceType.fromJson),
    });
  }

  toJson(): JsonMap {
    const e: [string, unknown][] = [
      ['id', this.id],
      ['name', this.name],
      ['processId', this.processId],
    ];
    if (this.resourceId !== undefined) e.push(['resourceId', this.resourceId]);
    if (this.pid !== undefined) e.push(['pid', this.pid]);
    if (this.introduce !== undefined) e.push(['introduce', this.introduce]);
    if (this.resourceTypeList !== undefined)
      e.push(['resourceTypeList', this.resourceTypeList.map((t) => t.toJson())]);
    if (this.resources !== undefined) e.push(['resources', this.resources.toJson()]);
    if (this.parentResourceType !== undefined)
      e.push(['parentResourceType', this.parentResourceType.toJson()]);
    e.push(['type', this.type]);
    return writeMap(e);
  }
}

/** One moment of the day timeline; also the payload of a push notification. */
export class ProcessModel {
  id?: bigint;
  title?: string = '';
  introduce?: string = '';
  /** 1 when the parent may edit the moment. */
  isUpdate?: number;
  /** "HH:mm". */
  startTime?: string;
  /** "HH:mm"; "00:00" is midnight at the end of the day. */
  endTime?: string;
  studentId?: bigint;
  processTagList?: ProcessTag[];
  /** 1 a catalogue status, 2 a custom status. */
  type?: number;
  processPhotoList?: ProcessPhoto[];
  /** Not in JSON: a moment just created, or whose status was just picked. */
  isNew = false;

  constructor(init: RecordInit<ProcessModel> = {}) {
    Object.assign(this, init);
  }

  private static decode(json: unknown, fromModel: boolean): ProcessModel {
    const m = jsonMap(json, 'ProcessModel');
    validate(m, { str: ['atDate'] });
    const start = cutTime(readStr(m, 'startTime'));
    const end = cutTime(readStr(m, 'endTime'));
    return new ProcessModel({
      id: readId(m, 'id'),
      title: readStr(m, 'title') ?? '',
      introduce: readStr(m, fromModel ? 'indroduce' : 'introduce') ?? '',
      isUpdate: readInt(m, 'isUpdate'),
      startTime: fromModel ? start : (start ?? ''),
      endTime: fromModel ? end : (end ?? ''),
      studentId: readId(m, 'studentId'),
      processTagList: readList(m, 'processTagList', ProcessTag.fromJson) ?? [],
      type: readInt(m, 'type'),
      processPhotoList: readList(m, 'processPhotoList', ProcessPhoto.fromJson) ?? [],
    });
  }

  /** A moment as the server sends it. */
  static fromJson(json: unknown): ProcessModel {
    return ProcessModel.decode(json, false);
  }

  /** A moment from the object that `toJson` made (the editors' working copy). */
  static fromModelJson(json: unknown): ProcessModel {
    return ProcessModel.decode(json, true);
  }

  toJson(): JsonMap {
    const e: [string, unknown][] = [];
    if (this.id !== undefined) e.push(['id', this.id]);
    e.push(
      ['title', this.title],
      ['indroduce', this.introduce],
      ['isUpdate', this.isUpdate],
      ['startTime', this.startTime],
      ['endTime', this.endTime],
      ['studentId', this.studentId],
      ['type', this.type],
      ['processPhotoList', (this.processPhotoList ?? []).map((p) => p.toJson())],
      ['processTagList', (this.processTagList ?? []).map((t) => t.toJson())],
    );
    return writeMap(e);
  }

  /** An empty slot that the parent may still fill. */
  get isDefault(): boolean {
    return this.isUpdate === 1 && (this.title === undefined || this.title.trim() === '');
  }
}

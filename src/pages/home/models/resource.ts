/*
 * Decodes a lesson resource and turns its coded fields into the Chinese labels and texts for
 * display. Some fields accept any JSON value and are stored untouched, so toJson can pass them on
 * as they came; they become text as late as subText, through textOf. The label methods compare
 * against text codes and fall back to a default label.
 */
import { isJsonMap, type JsonMap, stringifyJson } from '../../../net/json';
import { jsonMap, type RecordInit, readAny, readId, readStr, writeMap } from '../../../net/json_reader';

const DETAIL = '内容详情:';

/**
 * Missing values become '', so the trim checks in subText treat them as blank. Arrays and maps
 * become JSON text, because String() would turn a plain object into "[object Object]".
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value) || isJsonMap(value)) return stringifyJson(value);
  return String(value);
}

/** A lesson resource of a category. */
export class Resource {
  id?: bigint;
  resourceTypeId?: bigint;
  courseCover = '';
  name = '';
  /** Content description; any JSON value (a text in practice). */
  describes: unknown = '';
  /** Aim of the activity; any JSON value (a text in practice). */
  purpose: unknown = '';
  preparation?: unknown;
  course?: unknown;
  particulars?: unknown;
  /** Activity kind, kept as received. */
  type?: unknown;
  richText = '';
  video = '';
  season = '';
  place = '';
  isCourse = '';

  constructor(init: RecordInit<Resource> = {}) {
    // Object.assign also copies keys whose value is undefined, which would overwrite the ''
    // defaults above. That is why fromJson adds ?? '' to those fields.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Resource {
    const m = jsonMap(json, 'Resource');
    return new Resource({
      id: readId(m, 'id'),
      resourceTypeId: readId(m, 'resourceTypeId'),
      courseCover: readStr(m, 'courseCover') ?? '',
      name: readStr(m, 'name') ?? '',
      describes: readAny(m, 'describes') ?? '',
      purpose: readAny(m, 'purpose') ?? '',
      preparation: readAny(m, 'preparation'),
      course: readAny(m, 'course'),
      particulars: readAny(m, 'particulars'),
      type: readAny(m, 'type'),
      richText: readStr(m, 'richText') ?? '',
      video: readStr(m, 'video') ?? '',
      season: readStr(m, 'season') ?? '',
      place: readStr(m, 'place') ?? '',
      isCourse: readStr(m, 'isCourse') ?? '',
    });
  }

  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['name', this.name],
      ['resourceTypeId', this.resourceTypeId],
      ['describes', this.describes],
      ['purpose', this.purpose],
      ['preparation', this.preparation],
      ['course', this.course],
      ['particulars', this.particulars],
      ['type', this.type],
      ['richText', this.richText],
      ['courseCover', this.courseCover],
      ['video', this.video],
      ['season', this.season],
      ['place', this.place],
      ['isCourse', this.isCourse],
    ]);
  }

  /** The text shown under a content item: the description, then the aim. */
  static subText(resource: Resource): string {
    const describes = textOf(resource.describes);
    const purpose = textOf(resource.purpose);
    // The description ends with a line break even when no aim follows it.
    let text = describes.trim() !== '' ? `${DETAIL}${describes}\n` : '';
    if (purpose.trim() === '') return text;
    // The label must appear once: "描述" and "目的" give "内容详情:描述\n目的", while a blank description
    // gives "内容详情:目的".
    text += text.includes(DETAIL) ? purpose : `${DETAIL}${purpose}`;
    return text;
  }

  /**
   * Any value other than '1' and '2' counts as a group activity for the whole class, including the
   * '' of a resource without the field.
   */
  courseType(): string {
    if (this.isCourse === '1') return '个人';
    if (this.isCourse === '2') return '小组';
    return '集体';
  }

  placeType(): string {
    return this.place === '1' ? '室内' : '室外';
  }

  activityType(): string {
    // An unset kind gives no label at all, in contrast to courseType and placeType, which have a
    // label for every value.
    if (this.type === undefined || this.type === null) return '';
    return this.type === '1' ? '非课程类' : '课程类';
  }
}

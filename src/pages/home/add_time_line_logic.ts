import type { BaseResp } from '../../net/response_result';
import type { BabyModel } from './models/baby_model';
import { ProcessModel, ProcessPhoto, ProcessTag } from './models/process_model';
import { Resource } from './models/resource';
import { ParentResourceType, ResourceType } from './models/resource_type';
import { hhmm, TimeLine, Utils } from '../../utils/utils';

/** Kindergarten hours, in minutes of the day: 07:50 and 17:30. */
export const KINDERGARTEN_FROM = 470;
export const KINDERGARTEN_TO = 1050;

export const HOURS_TOAST = '在园时段(7:50-17:30)家长不可编辑哦，老师发布精彩内容！';
export const MAX_MEDIA = 5;

/** Hour × 60 + minute of a time. */
export function minuteOfDay(t: Date): number {
  return t.getHours() * 60 + t.getMinutes();
}

/** True exactly when the hours-flag reply says the parents may not publish during the hours. */
export function restrictedFromReply(resp: BaseResp | null | undefined): boolean {
  return resp?.success === true && resp.data === false;
}

/** Whether a restricted child's slot starts or ends strictly inside the kindergarten hours. */
export function isSlotBlocked(restricted: boolean, slot: TimeLine): boolean {
  if (!restricted) return false;
  const inside = (m: number) => KINDERGARTEN_FROM < m && m < KINDERGARTEN_TO;
  return inside(minuteOfDay(slot.startTime)) || inside(minuteOfDay(slot.endTime));
}

/** The toast that stops a publish, in the order the checks run; null when it may go ahead. */
export function publishBlocker(o: {
  blocked: boolean;
  title: string | undefined;
  mediaCount: number;
}): string | null {
  if (o.blocked) return HOURS_TOAST;
  if ((o.title ?? '').trim() === '') return '请输入状态内容';
  if (o.mediaCount === 0) return '请上传状态图片';
  return null;
}

/** The toast that stops the add tile, in order; null opens the source sheet. */
export function addMediaBlocker(o: { blocked: boolean; mediaCount: number }): string | null {
  if (o.mediaCount >= MAX_MEDIA) return '最多上传5张';
  if (o.blocked) return HOURS_TOAST;
  return null;
}

/** "HH:mm:ss" of a time; the next midnight is "00:00:00". */
export function hms(t: Date): string {
  return `${hhmm(t)}:00`;
}

/** The moment that "添加时刻" starts from. */
export function newProcessModel(baby: BabyModel): ProcessModel {
  return new ProcessModel({ title: '', introduce: '', isUpdate: 1, studentId: baby.id, isNew: true });
}

function copyResourceType(t: ResourceType): ResourceType {
  return new ResourceType({
    id: t.id,
    name: t.name,
    introduce: t.introduce,
    pId: t.pId,
    isPort: t.isPort,
    type: t.type,
  });
}

function copyResource(r: Resource): Resource {
  return new Resource({ ...r });
}

function copyParent(p: ParentResourceType): ParentResourceType {
  return new ParentResourceType({ ...p });
}

export function copyProcessTag(t: ProcessTag): ProcessTag {
  return new ProcessTag({
    id: t.id,
    name: t.name,
    processId: t.processId,
    introduce: t.introduce,
    pid: t.pid,
    resourceId: t.resourceId,
    type: t.type,
    resourceTypeList: t.resourceTypeList?.map(copyResourceType),
    resources: t.resources ? copyResource(t.resources) : undefined,
    parentResourceType: t.parentResourceType ? copyParent(t.parentResourceType) : undefined,
  });
}

/** A deep working copy: every field, media and tags as new objects, and `isNew` false. */
export function copyProcessModel(m: ProcessModel): ProcessModel {
  return new ProcessModel({
    id: m.id,
    title: m.title,
    introduce: m.introduce,
    isUpdate: m.isUpdate,
    startTime: m.startTime,
    endTime: m.endTime,
    studentId: m.studentId,
    type: m.type,
    processPhotoList: m.processPhotoList?.map((p) => new ProcessPhoto({ id: p.id, url: p.url })),
    processTagList: m.processTagList?.map(copyProcessTag),
    isNew: false,
  });
}

/** Today's date at an "HH:mm" time; an end of "00:00" reads as the next midnight. */
export function slotTime(hhmm: string, isEnd: boolean): Date {
  return Utils.getStandardDateTime(isEnd && hhmm.startsWith('00:00') ? '24:00' : hhmm);
}

/** The slot that the editor starts from for a moment of the child. */
export function initialSlotOf(process: ProcessModel, baby: BabyModel): TimeLine {
  const start = process.startTime ?? '';
  const end = process.endTime ?? '';
  if (!process.isNew && start !== '' && end !== '') {
    return new TimeLine(slotTime(start, false), slotTime(end, true));
  }
  return Utils.getTimeLineAvailableInBlankTimeLine(baby.processList ?? []);
}

/** Elements whose content is code or markup, never text a reader sees. */
const NON_TEXT = 'script, style, template, noscript, iframe, object';

/** Plain text of an HTML fragment (tags dropped, entities read, script and style content left out). */
export function htmlText(html: string): string {
  if (!/[<&]/.test(html)) return html;
  if (typeof DOMParser === 'undefined') {
    return html.replace(/<(script|style)\b[\s\S]*?(<\/\1\s*>|$)/gi, '').replace(/<[^>]*>/g, '');
  }
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  for (const el of doc.body.querySelectorAll(NON_TEXT)) el.remove();
  return doc.body.textContent ?? '';
}

import { EXPIRED_LOGIN_MESSAGE, endExpiredLogin } from '../application/expired_login';
import { Constant } from '../common/constant';
import { BabyModel } from '../pages/home/models/baby_model';
import { CommonRecordlList } from '../pages/home/models/common_record';
import { EvaluatingReportInfo } from '../pages/home/models/evaluating_report_info';
import { GradePhotoFolderRecord } from '../pages/home/models/grade_photo_folder';
import { GrowthDataModel } from '../pages/home/models/growth_data_model';
import { LifeModel } from '../pages/home/models/life_model';
import { LoveHomeRecords } from '../pages/home/models/love_home_record';
import { MatterRecord, MatterTag } from '../pages/home/models/matter';
import { PhotoModel } from '../pages/home/models/photo_model';
import { ProcessModel } from '../pages/home/models/process_model';
import { ProgramModel } from '../pages/home/models/program_model';
import { RecordModel } from '../pages/home/models/record_photo';
import { ReportPreviewModel } from '../pages/home/models/report_preview_model';
import { Resource } from '../pages/home/models/resource';
import { ResourceType } from '../pages/home/models/resource_type';
import { SpeakRecords } from '../pages/home/models/speak_record';
import { RelativeRecord } from '../pages/mine/models/relative_model';
import { UserInfo } from '../pages/mine/models/user_info';
import { env } from '../platform/env';
import { DioUtil, PARSE_ERROR_MESSAGE } from './dio_util';
import { CHILD_LIST_PATH } from './child_list_request';
import type { Options } from './http_config';
import { authorisedOptions, JSON_TYPE } from './http_request';
import type { HttpReply } from './http_transport';
import { holdsUnsafeInteger, idText, isJsonMap, type JsonId, type JsonMap } from './json';
import { jsonMap, readList, readObj } from './json_reader';
import { Method, MethodExtension } from './method';
import { BaseResp } from './response_result';
import { authorizationOf, loadTokenPair, saveTokenPair, type TokenPair } from './token_store';

export { Method } from './method';

/** The media kind of an upload or a media item; compared by identity. */
export const FileType = {
  Image: 'FileType.Image',
  Video: 'FileType.Video',
} as const;
export type FileType = (typeof FileType)[keyof typeof FileType];

/** Decodes a successful reply's data into its records; throws when the data has another shape. */
type Decode<T> = (data: unknown) => T;

/** One argument as it goes into a path segment or a query value. */
function arg(value: JsonId | null | undefined): string {
  return encodeURIComponent(idText(value));
}

function listOf<T>(decode: (json: unknown) => T): Decode<T[]> {
  return (data) => readList({ list: data }, 'list', decode) ?? [];
}

/** One record. */
function mapOf<T>(decode: (json: unknown) => T): Decode<T> {
  return (data) => decode(jsonMap(data, 'data'));
}

/** One record, or none for an empty map. */
function mapOrNone<T>(decode: (json: unknown) => T): Decode<T | undefined> {
  return (data) => {
    const m = jsonMap(data, 'data');
    return Object.keys(m).length === 0 ? undefined : decode(m);
  };
}

/** The records of a page map ([] when absent). */
const pageOfPrograms: Decode<ProgramModel[]> = (data) =>
  readList(jsonMap(data, 'data'), 'records', ProgramModel.fromJson) ?? [];

/**
 * The curve lists by name, each decoded on its own: an unreadable list is null (only the curve tab
 * that reads it shows no chart); keys whose value is not a list are left out.
 */
const growthSeries: Decode<Record<string, GrowthDataModel[] | null>> = (data) => {
  const m = jsonMap(data, 'data');
  const out: Record<string, GrowthDataModel[] | null> = {};
  for (const key of Object.keys(m)) {
    if (!Array.isArray(m[key])) continue;
    try {
      out[key] = readList(m, key, GrowthDataModel.fromJson)!;
    } catch {
      out[key] = null;
    }
  }
  return out;
};

/** The account of the reply's "user"; none when absent. */
const accountReply: Decode<UserInfo | undefined> = (data) =>
  readObj(jsonMap(data, 'data'), 'user', UserInfo.fromJson);

/** How each server call's successful data decodes into records; the client decodes each reply once. */
export const replyDecoders = {
  getUserInfo: accountReply,
  getMyBabyList: listOf(BabyModel.fromJson),
  studentReportPreview: mapOrNone(ReportPreviewModel.fromJson),
  timeLineHistory: listOf(ProcessModel.fromJson),
  studentProcessPhotoInsertProcess: mapOf(ProcessModel.fromJson),
  studentDailyFindDay: listOf(LifeModel.fromJson),
  studentProgramPage: pageOfPrograms,
  studentMatterPage: mapOrNone(MatterRecord.fromJson),
  studentFindTagLibrary: listOf(MatterTag.fromJson),
  studentMatterFindTagIcon: mapOrNone(MatterTag.fromJson),
  studentGrowthCurveList: growthSeries,
  studentUserPage: mapOrNone(RelativeRecord.fromJson),
  getStudentAlbum: mapOrNone(RecordModel.fromJson),
  gradePhotoFolderPage: mapOrNone(GradePhotoFolderRecord.fromJson),
  sysResourceTypeList: listOf(ResourceType.fromJson),
  sysResourcesList: listOf(Resource.fromJson),
  getGradeAlbum: mapOrNone(RecordModel.fromJson),
  studentPhotoSave: mapOf(PhotoModel.fromJson),
  studentFriendPage: mapOf(CommonRecordlList.fromJson),
  studentHarvestQuery: mapOf(CommonRecordlList.fromJson),
  studentFamilyQuery: mapOf(LoveHomeRecords.fromJson),
  studentSpeakQuery: mapOf(SpeakRecords.fromJson),
  requestEvaluatingReport: mapOf(EvaluatingReportInfo.fromJson),
};

/**
 * The token pair of a login reply, or null when the reply carries none that can be stored
 * and later sent as the "Authorization" header.
 */
function tokenPairOf(data: unknown): TokenPair | null {
  if (!isJsonMap(data)) return null;
  const head = data.tokenHead ?? null;
  const token = data.token ?? null;
  if (head !== null && typeof head !== 'string') return null;
  if (token !== null && typeof token !== 'string') return null;
  const pair = { tokenHead: head ?? 'Bearer', token: token ?? '' };
  return authorizationOf(pair) === null ? null : pair;
}

/**
 * The REST client: one method per server endpoint, each resolving to the reply's
 * `BaseResp` and never throwing. Path and query arguments are percent-encoded.
 */
export class ApiService {
  /** The unauthorised request. */
  async onBaseRequestWithPath(
    method: Method,
    path: string,
    { params, options }: { params?: JsonMap; options?: Options } = {},
  ): Promise<BaseResp> {
    return new DioUtil().request(MethodExtension.value(method), path, { data: params, options });
  }

  /**
   * The authorised request: "Authorization" = token head, a blank, token. A stored pair that
   * cannot be sent ends the login like an expired one, without a request.
   */
  async onRequestWithPath(
    method: Method,
    path: string,
    { params }: { params?: JsonMap } = {},
  ): Promise<BaseResp> {
    const authorization = authorizationOf(await loadTokenPair());
    if (authorization === null) {
      void endExpiredLogin();
      return BaseResp.failed(Constant.TOKEN_INVALID, EXPIRED_LOGIN_MESSAGE);
    }
    const options = authorisedOptions(MethodExtension.value(method).toUpperCase(), authorization);
    return this.onBaseRequestWithPath(method, path, { params, options });
  }

  /** An authorised call; the successful data of a call with `decode` is replaced by its records. */
  private async call<T = unknown>(
    method: Method,
    path: string,
    params?: JsonMap,
    decode?: Decode<T>,
  ): Promise<BaseResp<T>> {
    try {
      const resp = await this.onRequestWithPath(method, path, { params });
      return ApiService.decoded(resp, decode);
    } catch {
      return BaseResp.failed(Constant.NETWORK_ERROR, '无网络或网络超时') as BaseResp<T>;
    }
  }

  /**
   * The reply with its data decoded once into records (none stays none); data of another shape
   * makes it a failed reply with the parse-error message.
   */
  static decoded<T>(resp: BaseResp, decode?: Decode<T>): BaseResp<T> {
    if (!decode || !resp.success || resp.data === undefined || resp.data === null) return resp as BaseResp<T>;
    try {
      // Ids that the callers read must be exact: a body whose large integers may have been
      // rounded on the way (natively decoded non-GET replies) is refused.
      if (resp.numbersMayBeRounded && holdsUnsafeInteger(resp.data)) throw new RangeError('rounded integers');
      const records = decode(resp.data);
      const out = resp as BaseResp<T>;
      out.data = records;
      return out;
    } catch {
      const failed = BaseResp.failed(resp.httpStatus ?? Constant.STATUS_SUCCESS, PARSE_ERROR_MESSAGE);
      failed.httpStatus = resp.httpStatus;
      return failed as BaseResp<T>;
    }
  }

  /**
   * Stores the token pair of a successful login (success and code 200). A successful
   * reply without a storable pair becomes a failed one, so nobody is signed in without it.
   */
  private static async storeTokens(resp: BaseResp): Promise<BaseResp> {
    if (!(resp.success && resp.code === Constant.STATUS_SUCCESS)) return resp;
    const pair = tokenPairOf(resp.data);
    const failed = () => {
      const r = BaseResp.failed(resp.httpStatus ?? Constant.STATUS_SUCCESS, PARSE_ERROR_MESSAGE);
      r.httpStatus = resp.httpStatus;
      return r;
    };
    if (!pair) return failed();
    try {
      await saveTokenPair(pair.tokenHead, pair.token);
    } catch {
      return failed();
    }
    return resp;
  }

  // ---- account ----

  /** Asks for an SMS code; unauthorised. */
  async getVerCode(phone: string, codeType: string): Promise<BaseResp> {
    return new DioUtil().request('GET', `/vmk/sys/user/code/${arg(phone)}/${arg(codeType)}`);
  }

  /** SMS-code login; stores the token pair of a successful reply. */
  async login(
    userName: string,
    code: string,
    roleId: number,
    { openId }: { openId?: string | null } = {},
  ): Promise<BaseResp> {
    const params: JsonMap = { code, roleId, userName };
    if (openId !== undefined && openId !== null && openId.trim() !== '') params.openId = openId;
    const resp = await this.onBaseRequestWithPath(Method.post, '/vmk/sys/user/register', {
      params,
      options: { contentType: JSON_TYPE },
    });
    return ApiService.storeTokens(resp);
  }

  /** WeChat login; code 10100 hands out an "openId" for `login`. */
  async wechatLogin(code: string): Promise<BaseResp> {
    const resp = await new DioUtil().request('GET', `/vmk/sys/user/wxLogin?code=${arg(code)}`);
    return ApiService.storeTokens(resp);
  }

  async getUserInfo() {
    return this.call(Method.get, '/vmk/sys/user/info', undefined, replyDecoders.getUserInfo);
  }

  async modifyFigure(id: JsonId | undefined, icon: string) {
    return this.call(Method.post, '/vmk/sys/user/update', { id: id ?? null, icon });
  }

  async userPush(pushId: string) {
    return this.call(Method.get, `/vmk/sys/user/UserPush?pushId=${arg(pushId)}`);
  }

  /** The invitation page of a child, on the web host. */
  static inviteFriendsWithStudentId(studentId: JsonId | undefined): string {
    return `${env.webHost}/register/index.html?studentId=${arg(studentId)}`;
  }

  // ---- child, moments, daily routine, teaching ----

  async getMyBabyList() {
    return this.call(Method.get, CHILD_LIST_PATH, undefined, replyDecoders.getMyBabyList);
  }

  /** The child list from a reply to its request sent ahead elsewhere (see `childListRequest`). */
  static myBabyListOf(reply: HttpReply): BaseResp<BabyModel[]> {
    const resp = new DioUtil().received('GET', CHILD_LIST_PATH, undefined, reply);
    return ApiService.decoded(resp, replyDecoders.getMyBabyList);
  }

  async addBaby(baby: JsonMap) {
    return this.call(Method.post, '/vmk/student/student/save', baby);
  }

  async updateBaby(baby: JsonMap) {
    return this.call(Method.put, '/vmk/student/student/update', baby);
  }

  async studentReportPreview(studentId: JsonId) {
    return this.call(
      Method.get,
      `/vmk/student/student/reportPreview?studentId=${arg(studentId)}`,
      undefined,
      replyDecoders.studentReportPreview,
    );
  }

  async timeLineIsUpdate(studentId: JsonId) {
    return this.call(Method.get, `/vmk/student/process/isUpdate/${arg(studentId)}`);
  }

  /** `update` true puts the moment to the update path, false posts it to the save path. */
  async addTimeLine(process: JsonMap, { update }: { update: boolean }): Promise<BaseResp> {
    return update
      ? this.call(Method.put, '/vmk/student/process/update', process)
      : this.call(Method.post, '/vmk/student/process/save', process);
  }

  async timeLineHistory(day: string, studentId: JsonId) {
    return this.call(
      Method.get,
      `/vmk/student/process/history?atDate=${arg(day)}&userType=1&studentId=${arg(studentId)}`,
      undefined,
      replyDecoders.timeLineHistory,
    );
  }

  async studentProcessPhotoInsertProcess(studentId: JsonId | undefined) {
    return this.call(
      Method.post,
      '/vmk/student/process/photoInsertProcess',
      { studentId: studentId ?? null },
      replyDecoders.studentProcessPhotoInsertProcess,
    );
  }

  async studentDailyFindDay(day: string, studentId: JsonId) {
    return this.call(
      Method.get,
      `/vmk/student/daily/findDay?atDate=${arg(day)}&studentId=${arg(studentId)}`,
      undefined,
      replyDecoders.studentDailyFindDay,
    );
  }

  async studentProgramPage(page: number, day: string, studentId: JsonId) {
    return this.call(
      Method.get,
      `/vmk/student/program/page?current=${arg(page)}&size=10&atDate=${arg(day)}&studentId=${arg(studentId)}`,
      undefined,
      replyDecoders.studentProgramPage,
    );
  }

  // ---- big events ----

  async studentMatterPage(page: number, studentId: JsonId, { isOne = false }: { isOne?: boolean } = {}) {
    const path = `/vmk/student/matter/page?current=${arg(page)}&size=20&studentId=${arg(studentId)}`;
    return this.call(
      Method.get,
      isOne ? `${path}&isOne=1` : path,
      undefined,
      replyDecoders.studentMatterPage,
    );
  }

  async studentMatterSave(matter: JsonMap) {
    return this.call(Method.post, '/vmk/student/matter/save', matter);
  }

  async studentFindTagLibrary() {
    return this.call(
      Method.get,
      '/vmk/student/matter/findTagLibrary',
      undefined,
      replyDecoders.studentFindTagLibrary,
    );
  }

  /** The tag text follows the path directly, without a separator. */
  async studentMatterFindTagIcon(tag: string) {
    return this.call(
      Method.get,
      `/vmk/student/matter/findTagIcon${arg(tag)}`,
      undefined,
      replyDecoders.studentMatterFindTagIcon,
    );
  }

  // ---- growth, evaluation, term report ----

  async studentGrowthCurveList(studentId: JsonId) {
    return this.call(
      Method.get,
      `/vmk/student/growth/curveList?studentId=${arg(studentId)}`,
      undefined,
      replyDecoders.studentGrowthCurveList,
    );
  }

  async requestEvaluatingReport(monthNum: number, studentId: JsonId) {
    return this.call(
      Method.get,
      `/vmk/student/evaluatingStudent/list?monthNum=${arg(monthNum)}&studentId=${arg(studentId)}`,
      undefined,
      replyDecoders.requestEvaluatingReport,
    );
  }

  async studentSpeakQuery(page: number, studentId: JsonId) {
    return this.call(
      Method.get,
      `/vmk/student/speak/page?current=${arg(page)}&size=20&studentId=${arg(studentId)}`,
      undefined,
      replyDecoders.studentSpeakQuery,
    );
  }

  async studentFamilyQuery(page: number, studentId: JsonId) {
    return this.call(
      Method.get,
      `/vmk/student/family/page?current=${arg(page)}&size=20&studentId=${arg(studentId)}`,
      undefined,
      replyDecoders.studentFamilyQuery,
    );
  }

  async studentHarvestQuery(page: number, studentId: JsonId) {
    return this.call(
      Method.get,
      `/vmk/student/harvest/page?current=${arg(page)}&size=20&studentId=${arg(studentId)}`,
      undefined,
      replyDecoders.studentHarvestQuery,
    );
  }

  async studentFriendPage(page: number, studentId: JsonId) {
    return this.call(
      Method.get,
      `/vmk/student/friend/page?current=${arg(page)}&size=20&studentId=${arg(studentId)}`,
      undefined,
      replyDecoders.studentFriendPage,
    );
  }

  /** Saves "我想对你说"; an entry with an "id" replaces that entry. `update` does not change the request. */
  async studentAddSpeak(entry: JsonMap, _options: { update?: boolean } = {}) {
    return this.call(Method.post, '/vmk/student/speak/save', entry);
  }

  /** Saves "我爱我家"; an entry with an "id" replaces that entry. `update` does not change the request. */
  async studentFamilySave(entry: JsonMap, _options: { update?: boolean } = {}) {
    return this.call(Method.post, '/vmk/student/family/save', entry);
  }

  async studentHarvestSave(record: JsonMap) {
    return this.call(Method.post, '/vmk/student/harvest/save', record);
  }

  async studentFriendSave(record: JsonMap) {
    return this.call(Method.post, '/vmk/student/friend/save', record);
  }

  // ---- relatives ----

  async studentUserPage(page: number, studentId: JsonId) {
    return this.call(
      Method.get,
      `/vmk/student/user/page?current=${arg(page)}&size=20&studentId=${arg(studentId)}`,
      undefined,
      replyDecoders.studentUserPage,
    );
  }

  // ---- albums ----

  async getStudentAlbum(page: number, studentId: JsonId) {
    return this.call(
      Method.get,
      `/vmk/student/photo/page?current=${arg(page)}&size=20&userType=1&studentId=${arg(studentId)}`,
      undefined,
      replyDecoders.getStudentAlbum,
    );
  }

  async studentPhotoSave(item: JsonMap) {
    return this.call(Method.post, '/vmk/student/photo/save', item, replyDecoders.studentPhotoSave);
  }

  /** DELETE without a body; it still declares "application/json". */
  async studentPhotoRemove(id: JsonId) {
    return this.call(Method.delete, `/vmk/student/photo/remove/${arg(id)}`);
  }

  async getGradeAlbum(page: number, folderId: JsonId) {
    return this.call(
      Method.get,
      `/vmk/school/gradePhoto/page?current=${arg(page)}&size=20&folderId=${arg(folderId)}`,
      undefined,
      replyDecoders.getGradeAlbum,
    );
  }

  async gradePhotoFolderPage(page: number, gradeId: JsonId) {
    return this.call(
      Method.get,
      `/vmk/school/gradePhotoFolder/page?current=${arg(page)}&size=20&gradeId=${arg(gradeId)}`,
      undefined,
      replyDecoders.gradePhotoFolderPage,
    );
  }

  // ---- catalogue ----

  async sysResourceTypeList({ pid = 0, type = 1 }: { pid?: JsonId; type?: number } = {}) {
    return this.call(
      Method.get,
      `/vmk/sys/resourceType/list?pId=${arg(pid)}&type=${arg(type)}`,
      undefined,
      replyDecoders.sysResourceTypeList,
    );
  }

  async sysResourceTypeSave(category: JsonMap) {
    return this.call(Method.post, '/vmk/sys/resourceType/save', category);
  }

  async sysResourcesList(resourceTypeId: JsonId) {
    return this.call(
      Method.get,
      `/vmk/sys/resources/list?resourceTypeId=${arg(resourceTypeId)}`,
      undefined,
      replyDecoders.sysResourcesList,
    );
  }

  // ---- upload tokens ----

  /** The object-store upload token for a media kind ("doc" when no kind is given). */
  async getQiNiuToken(kind?: FileType | null): Promise<BaseResp> {
    const path =
      kind === FileType.Image
        ? '/vmk/upload/images'
        : kind === FileType.Video
          ? '/vmk/upload/video'
          : '/vmk/upload/doc';
    return this.call(Method.get, path);
  }
}

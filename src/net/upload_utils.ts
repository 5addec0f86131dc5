import type { NavContext } from '../application/navigator';
import { loadScreen, screenElement } from '../application/screens';
import { Constant } from '../common/constant';
import { PageEvent } from '../common/event';
import type { BabyModel } from '../pages/home/models/baby_model';
import { ProcessPhoto } from '../pages/home/models/process_model';
import { env } from '../platform/env';
import { EventBusUtil } from '../utils/event_bus_util';
import { NavigatorUtil } from '../utils/navigator_util';
import { showToast } from '../utils/toast_utils';
import { Utils } from '../utils/utils';
import { ApiService, FileType } from './api_service';
import { type LocalFile, localFileName, QiNiuService } from './qiniu_service';

/** What the upload flows ask of the server. */
export type UploadApi = Pick<
  ApiService,
  'getQiNiuToken' | 'studentPhotoSave' | 'studentProcessPhotoInsertProcess'
>;

type Ctx = NavContext | null | undefined;

let api: UploadApi | null = null;

export class UploadUtils {
  static get api(): UploadApi {
    api ??= new ApiService();
    return api;
  }

  /** Replaces the server client (tests); null goes back to the real one. */
  static useApi(replacement: UploadApi | null): void {
    api = replacement;
  }

  /** The media kind of a file, by its name: a picture extension makes it an image, anything else a video. */
  static fileTypeOf(file: LocalFile): FileType {
    return Utils.isImageByUrl(localFileName(file)) ? FileType.Image : FileType.Video;
  }

  /** Uploads the file; `callback` gets the object key and the kind once, on success only. */
  static async uploadPhotoFile(
    file: LocalFile | null | undefined,
    callback: (key: string, kind: FileType) => void,
    { context }: { context?: Ctx } = {},
  ): Promise<void> {
    if (!file) return;
    const kind = UploadUtils.fileTypeOf(file);
    const resp = await UploadUtils.api.getQiNiuToken(kind);
    if (resp.success !== true) return;
    const token = typeof resp.data === 'string' ? resp.data : String(resp.data ?? '');
    QiNiuService.uploadFile(
      file,
      token,
      null,
      (ok, key) => {
        if (ok && key !== undefined) callback(key, kind);
      },
      null,
      { context },
    );
  }

  /** Uploads the file and saves it to the child's personal album; `callback` gets the new album item's id. */
  static async uploadPhotoFileToCloud(
    context: Ctx,
    file: LocalFile | null | undefined,
    studentId: bigint | undefined,
    { callback }: { callback?: (id: bigint | undefined) => void } = {},
  ): Promise<void> {
    await UploadUtils.uploadPhotoFile(
      file,
      (key, kind) => {
        void UploadUtils.saveToAlbum(key, kind, studentId, callback);
      },
      { context },
    );
  }

  private static async saveToAlbum(
    key: string,
    kind: FileType,
    studentId: bigint | undefined,
    callback: ((id: bigint | undefined) => void) | undefined,
  ): Promise<void> {
    const isImage = kind === FileType.Image;
    const resp = await UploadUtils.api.studentPhotoSave({
      url: (isImage ? env.imageHost : env.videoHost) + key,
      state: 3,
      type: isImage ? 1 : 2,
      studentId,
    });
    if (resp.success !== true) {
      showToast(resp.message);
      return;
    }
    showToast('上传成功');
    if (callback && resp.data) callback(resp.data.id);
    EventBusUtil.fire(new PageEvent(true));
  }

  /**
   * Opens the child's current moment in the moment editor with the photo added: `url` when it is
   * already in the cloud, `file` for the editor to upload when it opens.
   */
  static async insertToProcess(
    babyModel: BabyModel,
    context: Ctx,
    { file, url }: { file?: LocalFile | null; fileType?: FileType; url?: string | null } = {},
  ): Promise<void> {
    const resp = await UploadUtils.api.studentProcessPhotoInsertProcess(babyModel.id);
    if (resp.success === true && resp.data) {
      const process = resp.data;
      const photos = process.processPhotoList ?? [];
      if (photos.length >= 5) {
        showToast('当前状态已满5张,插入失败');
        return;
      }
      if (url && url.trim() !== '') process.processPhotoList = [...photos, new ProcessPhoto({ url })];
      if (!context) return;
      try {
        await loadScreen('AddTimeLine');
      } catch (err) {
        console.warn('insertToProcess: the moment editor could not be loaded', err);
        return;
      }
      if (context.canPop()) context.pop();
      NavigatorUtil.pushPage(context, screenElement('AddTimeLine', { baby: babyModel, process, file }));
      return;
    }
    if (resp.success !== true && resp.code === Constant.TIMELINE_INVALID) showToast(resp.message);
  }
}

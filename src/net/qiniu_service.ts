import { Capacitor } from '@capacitor/core';
import { now } from '../platform/clock';
import { env } from '../platform/env';
import { showToast, ToastUtils } from '../utils/toast_utils';
import {
  MAX_PARTS_IN_FLIGHT,
  ObjectStoreClient,
  PART_SIZE,
  PutController,
  UploadStatus,
} from './upload_client';

/** A file to upload: a picked or captured File, or a local path / URL that the web view can read. */
export type LocalFile = File | Blob | string;

/** The name of a local file, as far as it has one ("" for an unnamed blob). */
export function localFileName(file: LocalFile): string {
  if (typeof file === 'string') return file;
  return file instanceof File ? file.name : '';
}

/** The extension with its dot, taken from the last segment of the name only ("" when it has none). */
export function fileExtension(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot >= 0 ? base.slice(dot) : '';
}

/** An object key: a random 0..9999, the time in milliseconds and the file's extension, without separators. */
export function makeObjectKey(name: string): string {
  return `${Math.floor(Math.random() * 10000)}${now().getTime()}${fileExtension(name)}`;
}

async function readLocalFile(file: LocalFile): Promise<Blob> {
  if (typeof file !== 'string') return file;
  const url = /^(blob|data|https?):/.test(file) ? file : Capacitor.convertFileSrc(file);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`cannot read ${file}: ${res.status}`);
  const blob = await res.blob();
  return new File([blob], file.split(/[/\\]/).pop() ?? 'file', { type: blob.type });
}

/** One running upload; the application never cancels it, tests may wait for it. */
export interface UploadTask {
  readonly key: string;
  readonly controller: PutController;
  /** True once stored, false after an error or a cancel. */
  readonly done: Promise<boolean>;
}

type Progress = ((fraction: number) => void) | null | undefined;
type StatusCallback = (ok: boolean, key?: string) => void;

export class QiNiuService {
  /**
   * Uploads one file under a new object key with the token. Returns at once; the outcome arrives
   * through `status` (true with the key on success, false for every other state report).
   * The blocking toast "上传数据中..." stays up until the upload succeeds, fails, retries or is cancelled.
   */
  static uploadFile(
    file: LocalFile,
    token: string,
    sendProgress: Progress,
    status: StatusCallback,
    taskProgress?: Progress,
    { context }: { context?: unknown } = {},
  ): UploadTask {
    const key = makeObjectKey(localFileName(file));
    ToastUtils.showCustomToast('上传数据中...', context);
    const controller = new PutController();
    if (taskProgress) controller.addProgressListener((p) => taskProgress(Math.round(p * 10) / 10));
    if (sendProgress) controller.addSendProgressListener((p) => sendProgress(p));
    controller.addStatusListener((s) => {
      if (
        s === UploadStatus.Success ||
        s === UploadStatus.Cancel ||
        s === UploadStatus.Error ||
        s === UploadStatus.Retry
      ) {
        ToastUtils.cancelCustomToast();
      }
      if (s === UploadStatus.Success) {
        showToast('上传成功');
        status(true, key);
        return;
      }
      status(false);
      if (s === UploadStatus.Error) showToast('上传失败,请稍后重试');
    });
    const client = new ObjectStoreClient({ host: env.uploadHost });
    const done = (async () => {
      let blob: Blob;
      try {
        blob = await readLocalFile(file);
      } catch {
        // Reported like a failed upload.
        controller.emitStatus(UploadStatus.Started);
        controller.emitStatus(UploadStatus.Error);
        return false;
      }
      return client
        .putFile(blob, token, {
          key,
          controller,
          forceDirect: false,
          partSize: PART_SIZE,
          concurrency: MAX_PARTS_IN_FLIGHT,
          fname: localFileName(file).split(/[/\\]/).pop() ?? '',
          mimeType: blob.type || undefined,
        })
        .then(
          () => true,
          () => false,
        );
    })();
    return { key, controller, done };
  }
}

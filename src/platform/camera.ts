/*
 * Gives the app its device cameras: listing them, showing a live picture, taking photos and
 * recording video as File objects. cameraService picks the browser media APIs on the web and the
 * camera-preview plugin on native; the chosen platform creates controllers, which must be
 * initialized before they capture. Both controllers publish their state through the value kept in
 * BaseController, which notifies listeners on each update. The module variables liveWeb and
 * liveNative name the controller that holds the hardware, so that initializing another one can
 * take it over and mark the old one uninitialized.
 */
import { Capacitor } from '@capacitor/core';
import { ChangeNotifier } from '../common/change_notifier';
import { isNative } from './runtime';
import { defineService, webHooks } from './service';

/** Which way a camera looks. */
export type LensDirection = 'front' | 'back' | 'external';

/** One camera of the device, as the camera list reports it. */
export interface CameraDescription {
  /** Stable identifier of the camera (web: the media device id; native: "front" / "rear"). */
  name: string;
  /**
   * On native this alone selects the side: 'front' opens the front camera, and 'back' and
   * 'external' both open the rear one.
   */
  lensDirection: LensDirection;
  /** Human-readable label, when the platform gives one. */
  label?: string;
}

/**
 * On the web each preset maps to an ideal frame size; on native only the split between low/medium
 * and high/max matters.
 */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'max';

export interface CameraOptions {
  resolutionPreset: ResolutionPreset;
  /**
   * On the web a refused or absent microphone does not fail initialization; the stream is
   * requested again without sound.
   */
  enableAudio: boolean;
}

export interface CameraValue {
  isInitialized: boolean;
  /**
   * Stays true while a recording is paused; isRecordingPaused tells the two apart.
   */
  isRecordingVideo: boolean;
  isRecordingPaused: boolean;
  /** Whether the camera offers a flash (used automatically for photos). */
  hasFlash: boolean;
  /** Size of the preview frames in pixels, once initialized. */
  previewSize: { width: number; height: number } | null;
}

/** Thrown for every failure of the camera layer. */
export class CameraException extends Error {
  /**
   * The code names the kind of failure: 'disposed', 'uninitialized', 'unavailable', 'open',
   * 'capture', 'recording' or 'file'. The message carries the detail, often the text of the
   * underlying error.
   */
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}

/**
 * Controller of one camera. Notifies whenever `value` changes. At most one controller
 * holds the hardware at a time: initializing one releases the stream of the others.
 */
export interface CameraController {
  readonly description: CameraDescription;
  /**
   * Each change puts a new object here, so read it again in the listener instead of keeping an old
   * reference.
   */
  readonly value: CameraValue;
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
  /**
   * Must resolve before a picture or a recording is requested. After another controller has taken
   * the camera, call it again to get the camera back.
   */
  initialize(): Promise<void>;
  takePicture(): Promise<File>;
  startVideoRecording(): Promise<void>;
  /**
   * Rejects when nothing is being recorded; a successful stop returns the whole recording as one
   * file.
   */
  stopVideoRecording(): Promise<File>;
  /**
   * Has no effect on native, where the recording goes on and isRecordingPaused stays false.
   */
  pauseVideoRecording(): Promise<void>;
  resumeVideoRecording(): Promise<void>;
  /**
   * The element that shows the live picture, to be placed by the preview view;
   * null where the platform draws the preview behind the web view.
   */
  previewElement(): HTMLElement | null;
  /**
   * Frees the camera if this controller holds it; the controller cannot be initialized afterwards.
   */
  dispose(): Promise<void>;
}

export interface CameraPlatform {
  /** The device's cameras in the platform's order. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(description: CameraDescription, options: CameraOptions): CameraController;
  /** True where the live picture lies behind a transparent web view (native preview plugin). */
  readonly previewBehindWebView: boolean;
}

/**
 * A function rather than a shared constant, so each controller starts from its own object.
 */
const initialValue = (): CameraValue => ({
  isInitialized: false,
  isRecordingVideo: false,
  isRecordingPaused: false,
  hasFlash: false,
  previewSize: null,
});

/**
 * Holds the value and the guards shared by both platforms. dispose is left out of the implemented
 * interface because the subclasses override the inherited one with an async version that also
 * frees the hardware.
 */
abstract class BaseController extends ChangeNotifier implements Omit<CameraController, 'dispose'> {
  private _value = initialValue();

  constructor(
    readonly description: CameraDescription,
    protected readonly options: CameraOptions,
  ) {
    super();
  }

  get value(): CameraValue {
    return this._value;
  }

  protected update(patch: Partial<CameraValue>): void {
    // Fields missing from the patch keep their value: { isRecordingPaused: true } leaves
    // isRecordingVideo as it was. The new object is stored before listeners run, so they read the
    // new state.
    this._value = { ...this._value, ...patch };
    this.notifyListeners();
  }

  /**
   * The disposed check comes first, so a disposed controller reports 'disposed' even if its value
   * still says initialized.
   */
  protected requireInitialized(): void {
    if (this.disposed) throw new CameraException('disposed', 'camera controller was disposed');
    if (!this._value.isInitialized) throw new CameraException('uninitialized', 'camera is not initialized');
  }

  abstract initialize(): Promise<void>;
  abstract takePicture(): Promise<File>;
  abstract startVideoRecording(): Promise<void>;
  abstract stopVideoRecording(): Promise<File>;
  abstract pauseVideoRecording(): Promise<void>;
  abstract resumeVideoRecording(): Promise<void>;
  abstract previewElement(): HTMLElement | null;
}

/**
 * Milliseconds since the epoch, used to build the names of photos and videos.
 */
const stamp = (): string => String(Date.now());

// ---------------------------------------------------------------- web: getUserMedia + MediaRecorder

const presetSize: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  max: { width: 3840, height: 2160 },
};

/** Recording formats in order of preference; WebM first since it plays in every Chromium build. */
const recordingTypes = [
  { mime: 'video/webm;codecs=vp8,opus', ext: 'webm' },
  { mime: 'video/webm;codecs=vp9,opus', ext: 'webm' },
  { mime: 'video/webm', ext: 'webm' },
  { mime: 'video/mp4', ext: 'mp4' },
];

/**
 * Returns the first format the browser can record. If none matches or MediaRecorder is missing,
 * the empty mime tells startVideoRecording to pass no options and let the browser choose.
 */
function recordingType(): { mime: string; ext: string } {
  const MR = globalThis.MediaRecorder;
  for (const t of recordingTypes) if (MR?.isTypeSupported?.(t.mime)) return t;
  return { mime: '', ext: 'webm' };
}

/**
 * Guesses the side from the device label, the only hint used here. 'FaceTime HD Camera' gives
 * front, 'camera2 0, facing back' gives back, and 'USB Webcam' or an empty label gives external.
 * Front words are tested first, so they win when a label holds both kinds.
 */
function lensFromLabel(label: string): LensDirection {
  const l = label.toLowerCase();
  if (/front|user|facetime|前/.test(l)) return 'front';
  if (/back|rear|environment|后/.test(l)) return 'back';
  return 'external';
}

/** Test controls of the web camera, read by browser tests through `window.__lumoraWeb.camera`. */
interface WebCameraHooks {
  /** Names of the cameras in the order they were initialized. */
  initialized: string[];
  /** Name of the camera whose stream is live, or null. */
  active: string | null;
  /**
   * Counts recordings that started, whether or not they were later stopped into a file; photos
   * counts pictures that were encoded successfully.
   */
  recordings: number;
  photos: number;
}

/**
 * Creates the record on first use and then returns the same object, so counts add up across
 * controllers.
 */
function hooks(): WebCameraHooks {
  const h = webHooks();
  if (!h.camera)
    h.camera = { initialized: [], active: null, recordings: 0, photos: 0 } satisfies WebCameraHooks;
  return h.camera as WebCameraHooks;
}

/**
 * The web controller whose stream is live. open sets it once the stream is ready, and release
 * clears it only if it still points to the releasing controller.
 */
let liveWeb: WebCameraController | null = null;

class WebCameraController extends BaseController implements CameraController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private recorder: MediaRecorder | null = null;
  /**
   * Pieces of the current recording in arrival order; joined into one Blob on stop and emptied on
   * start, stop and release.
   */
  private chunks: Blob[] = [];
  private initializing: Promise<void> | null = null;

  override initialize(): Promise<void> {
    // Calls made while an open is running share its promise, so the camera is requested once.
    // Clearing the field when it settles, also on failure, lets a later call open the camera
    // again.
    this.initializing ??= this.open().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  private async open(): Promise<void> {
    if (this.disposed) throw new CameraException('disposed', 'camera controller was disposed');
    // The previous holder is released before the new request, because some devices cannot open a
    // second camera while the first is streaming. Its listeners see isInitialized turn false.
    if (liveWeb && liveWeb !== this) liveWeb.release();
    this.release();
    const md = globalThis.navigator?.mediaDevices;
    if (!md?.getUserMedia) throw new CameraException('unavailable', 'no camera access in this browser');
    const size = presetSize[this.options.resolutionPreset];
    // ideal values are wishes, so a camera without this size still opens with another; previewSize
    // later reports the real one.
    const video: MediaTrackConstraints = {
      width: { ideal: size.width },
      height: { ideal: size.height },
    };
    // exact makes the request fail rather than silently open another camera. An empty name, as
    // when ids are hidden, leaves the choice to the browser.
    if (this.description.name) video.deviceId = { exact: this.description.name };
    let stream: MediaStream;
    try {
      stream = await md.getUserMedia({ video, audio: this.options.enableAudio });
    } catch (e) {
      // Only a request that included audio is worth repeating; a video-only failure is final.
      if (!this.options.enableAudio) throw new CameraException('open', String(e));
      // Without a microphone (or its permission) the camera still takes silent videos.
      try {
        stream = await md.getUserMedia({ video, audio: false });
      } catch (e2) {
        throw new CameraException('open', String(e2));
      }
    }
    // The permission prompt can stay open for long, and the controller may be disposed meanwhile.
    // this.stream is not set yet, so release could not reach these tracks and they must be stopped
    // here.
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      throw new CameraException('disposed', 'camera controller was disposed');
    }
    const el = document.createElement('video');
    // Muted avoids echoing the microphone through the speaker and lets browsers with autoplay
    // rules start the picture.
    el.muted = true;
    el.playsInline = true;
    el.autoplay = true;
    el.setAttribute('playsinline', '');
    el.setAttribute('data-camera', this.description.name);
    el.srcObject = stream;
    // videoWidth and videoHeight are 0 until the metadata is in, and previewSize below needs them.
    // readyState 1 or more means it has already arrived, in which case the event would not fire
    // again.
    await new Promise<void>((resolve) => {
      if (el.readyState >= 1) resolve();
      else el.addEventListener('loadedmetadata', () => resolve(), { once: true });
    });
    // A refused play is ignored: the stream is open and the controller still becomes initialized.
    await el.play().catch(() => {});
    this.stream = stream;
    this.video = el;
    liveWeb = this;
    const h = hooks();
    h.initialized.push(this.description.name);
    h.active = this.description.name;
    // Not every browser offers getCapabilities; without it the flash counts as absent.
    const caps = (stream.getVideoTracks()[0]?.getCapabilities?.() ?? {}) as { torch?: boolean };
    this.update({
      isInitialized: true,
      isRecordingVideo: false,
      isRecordingPaused: false,
      hasFlash: caps.torch === true,
      previewSize: { width: el.videoWidth, height: el.videoHeight },
    });
  }

  /** Stops the stream; the controller may be initialized again. */
  release(): void {
    // An unfinished recording is thrown away. The handlers go first, so the last data that stop
    // delivers is not added to chunks.
    if (this.recorder && this.recorder.state !== 'inactive') {
      this.recorder.ondataavailable = null;
      this.recorder.onstop = null;
      this.recorder.stop();
    }
    this.recorder = null;
    this.chunks = [];
    // Stopping the tracks is what turns the camera off; dropping the reference alone would leave
    // it running.
    if (this.stream) for (const t of this.stream.getTracks()) t.stop();
    this.stream = null;
    if (this.video) {
      this.video.srcObject = null;
      this.video.remove();
    }
    this.video = null;
    if (liveWeb === this) {
      liveWeb = null;
      hooks().active = null;
    }
    // Skipped for a controller that was not initialized, so the release at the start of a first
    // open notifies nobody.
    if (this.value.isInitialized && !this.disposed) {
      this.update({ isInitialized: false, isRecordingVideo: false, isRecordingPaused: false });
    }
  }

  override async takePicture(): Promise<File> {
    this.requireInitialized();
    const v = this.video;
    // A zero dimension means no frame has been decoded, and the canvas would have no area to
    // encode.
    if (!v || v.videoWidth === 0 || v.videoHeight === 0) {
      throw new CameraException('capture', 'no frame to capture yet');
    }
    const canvas = document.createElement('canvas');
    // The canvas takes the size of the stream, not of the element on the page, so the photo keeps
    // the full resolution.
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    const g = canvas.getContext('2d');
    if (!g) throw new CameraException('capture', 'no 2d canvas');
    g.drawImage(v, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
    if (!blob) throw new CameraException('capture', 'encoding the picture failed');
    hooks().photos++;
    return new File([blob], `IMG_${stamp()}.jpg`, { type: 'image/jpeg' });
  }

  override async startVideoRecording(): Promise<void> {
    this.requireInitialized();
    if (this.value.isRecordingVideo) throw new CameraException('recording', 'already recording');
    const stream = this.stream;
    if (!stream || typeof MediaRecorder === 'undefined') {
      throw new CameraException('recording', 'recording is not supported');
    }
    const type = recordingType();
    let rec: MediaRecorder;
    try {
      rec = new MediaRecorder(stream, type.mime ? { mimeType: type.mime } : undefined);
    } catch (e) {
      throw new CameraException('recording', String(e));
    }
    // Emptied before start, so no piece of an earlier recording ends up in this one.
    this.chunks = [];
    rec.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    // Waits for the start event, so isRecordingVideo turns true only once the recorder is really
    // running. An error event or a throwing start rejects instead, leaving recorder and value
    // unchanged.
    await new Promise<void>((resolve, reject) => {
      rec.onstart = () => resolve();
      rec.onerror = (e) => reject(new CameraException('recording', String(e)));
      try {
        // Delivers data every 250 ms; a 1 s recording arrives in about four pieces plus whatever
        // stop flushes.
        rec.start(250);
      } catch (e) {
        reject(new CameraException('recording', String(e)));
      }
    });
    this.recorder = rec;
    hooks().recordings++;
    this.update({ isRecordingVideo: true, isRecordingPaused: false });
  }

  override async stopVideoRecording(): Promise<File> {
    const rec = this.recorder;
    if (!rec || !this.value.isRecordingVideo) throw new CameraException('recording', 'not recording');
    // Prefers the format the recorder reports. For 'video/webm;codecs=vp8,opus' the extension is
    // webm and the Blob type, cut at the semicolon, is 'video/webm'.
    const type = rec.mimeType || recordingType().mime || 'video/webm';
    const ext = type.includes('mp4') ? 'mp4' : 'webm';
    const blob = await new Promise<Blob>((resolve) => {
      // The recorder delivers its last data before the stop event, so chunks is complete here. The
      // handler must be set before stop is called.
      rec.onstop = () => resolve(new Blob(this.chunks, { type: type.split(';')[0] }));
      rec.stop();
    });
    this.recorder = null;
    this.chunks = [];
    this.update({ isRecordingVideo: false, isRecordingPaused: false });
    // Checked after the state is reset, so an empty recording rejects but a new one can start.
    if (blob.size === 0) throw new CameraException('recording', 'the recording is empty');
    return new File([blob], `VID_${stamp()}.${ext}`, { type: blob.type });
  }

  override async pauseVideoRecording(): Promise<void> {
    // Outside the recording state this does nothing and does not throw; resumeVideoRecording
    // likewise acts only on a paused recorder.
    if (this.recorder?.state === 'recording') {
      this.recorder.pause();
      this.update({ isRecordingPaused: true });
    }
  }

  override async resumeVideoRecording(): Promise<void> {
    if (this.recorder?.state === 'paused') {
      this.recorder.resume();
      this.update({ isRecordingPaused: false });
    }
  }

  override previewElement(): HTMLElement | null {
    return this.video;
  }

  override async dispose(): Promise<void> {
    // Release comes before super.dispose because it updates the value only while the controller is
    // not disposed; listeners thus still hear that the camera is gone.
    this.release();
    super.dispose();
  }
}

const webCamera: CameraPlatform = {
  previewBehindWebView: false,
  async availableCameras() {
    const md = globalThis.navigator?.mediaDevices;
    if (!md?.enumerateDevices) return [];
    let devices = (await md.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    // Before the first permission grant the ids may be hidden; ask once, then list again.
    if (devices.some((d) => !d.deviceId) && md.getUserMedia) {
      // This stream exists only to bring up the permission prompt, so its tracks are stopped at
      // once to leave the camera free.
      try {
        const s = await md.getUserMedia({ video: true });
        for (const t of s.getTracks()) t.stop();
        devices = (await md.enumerateDevices()).filter((d) => d.kind === 'videoinput');
      } catch {
        // permission refused: keep what we have
      }
    }
    return devices.map((d) => ({ name: d.deviceId, lensDirection: lensFromLabel(d.label), label: d.label }));
  },
  createController: (d, o) => new WebCameraController(d, o),
};

// ---------------------------------------------------------------- native: camera-preview plugin

type PreviewPlugin = typeof import('@capacitor-community/camera-preview').CameraPreview;

/**
 * Keeps the promise, not the module, so callers that arrive during the load share one import. The
 * plugin is loaded on first use, which the web platform never reaches.
 */
let previewPlugin: Promise<PreviewPlugin> | null = null;
function plugin(): Promise<PreviewPlugin> {
  previewPlugin ??= import('@capacitor-community/camera-preview').then((m) => m.CameraPreview);
  return previewPlugin;
}

/**
 * The native controller that last started the camera; dispose uses it to tell whether the running
 * preview is its own.
 */
let liveNative: NativeCameraController | null = null;

/**
 * Drops a leading data URL header, if any, then copies each decoded character code into a byte.
 * 'data:image/jpeg;base64,AAEC' becomes the bytes 0, 1, 2.
 */
function base64ToFile(b64: string, name: string, type: string): File {
  const bin = atob(b64.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new File([bytes], name, { type });
}

async function fileFromNativePath(path: string, type: string): Promise<File> {
  // The web view cannot fetch a plain file path, so Capacitor turns it into an address it can
  // load.
  const res = await fetch(Capacitor.convertFileSrc(path));
  if (!res.ok) throw new CameraException('file', `cannot read ${path}`);
  const blob = await res.blob();
  // '/videos/clip.mp4' gives 'clip.mp4'; a path ending in a slash gives an empty part and falls
  // back to the time-based name.
  const name = path.split('/').pop() || `VID_${stamp()}.mp4`;
  return new File([blob], name, { type: blob.type || type });
}

class NativeCameraController extends BaseController implements CameraController {
  private get position(): 'front' | 'rear' {
    return this.description.lensDirection === 'front' ? 'front' : 'rear';
  }

  /**
   * Used for both the preview and the recording, so the two agree on side, sound and resolution.
   * toBack places the picture behind the web view, which previewBehindWebView reports to the app.
   */
  private startOptions() {
    return {
      position: this.position,
      toBack: true,
      disableAudio: !this.options.enableAudio,
      enableHighResolution:
        this.options.resolutionPreset === 'high' || this.options.resolutionPreset === 'max',
      lockAndroidOrientation: true,
    };
  }

  override async initialize(): Promise<void> {
    if (this.disposed) throw new CameraException('disposed', 'camera controller was disposed');
    const p = await plugin();
    try {
      // The plugin runs one preview at a time, so a running one is stopped first, even if this
      // controller started it.
      if ((await p.isCameraStarted()).value) await p.stop();
      if (liveNative && liveNative !== this) liveNative.markReleased();
      await p.start(this.startOptions());
    } catch (e) {
      throw new CameraException('open', String(e));
    }
    liveNative = this;
    let hasFlash = false;
    try {
      const { result } = await p.getSupportedFlashModes();
      // Flash is set to automatic where supported. A failure here leaves hasFlash false and does
      // not fail initialization, since the preview already runs.
      if (result.includes('auto')) {
        await p.setFlashMode({ flashMode: 'auto' });
        hasFlash = true;
      }
    } catch {
      // no flash on this camera
    }
    // previewSize is not in the patch, so it stays null on native.
    this.update({ isInitialized: true, isRecordingVideo: false, isRecordingPaused: false, hasFlash });
  }

  /**
   * Resets the value only; the camera itself was already stopped by the controller taking over. It
   * can be initialized again later.
   */
  markReleased(): void {
    if (this.value.isInitialized && !this.disposed) this.update(initialValue());
  }

  override async takePicture(): Promise<File> {
    this.requireInitialized();
    const p = await plugin();
    try {
      const { value } = await p.capture({ quality: 90 });
      return base64ToFile(value, `IMG_${stamp()}.jpg`, 'image/jpeg');
    } catch (e) {
      throw new CameraException('capture', String(e));
    }
  }

  override async startVideoRecording(): Promise<void> {
    this.requireInitialized();
    if (this.value.isRecordingVideo) throw new CameraException('recording', 'already recording');
    const p = await plugin();
    try {
      await p.startRecordVideo(this.startOptions());
    } catch (e) {
      throw new CameraException('recording', String(e));
    }
    this.update({ isRecordingVideo: true, isRecordingPaused: false });
  }

  override async stopVideoRecording(): Promise<File> {
    if (!this.value.isRecordingVideo) throw new CameraException('recording', 'not recording');
    const p = await plugin();
    let result: unknown;
    try {
      result = await p.stopRecordVideo();
    } catch (e) {
      // The flags are cleared on failure too; otherwise the next start would be refused as
      // 'already recording'.
      this.update({ isRecordingVideo: false, isRecordingPaused: false });
      throw new CameraException('recording', String(e));
    }
    this.update({ isRecordingVideo: false, isRecordingPaused: false });
    const path = (result as { videoFilePath?: string } | undefined)?.videoFilePath;
    if (!path) throw new CameraException('recording', 'no video file came back');
    return fileFromNativePath(path, 'video/mp4');
  }

  // The preview plugin cannot pause a recording; the recording simply goes on.
  override async pauseVideoRecording(): Promise<void> {}
  /**
   * isRecordingPaused never turns true on native, so there is nothing to resume.
   */
  override async resumeVideoRecording(): Promise<void> {}

  override previewElement(): HTMLElement | null {
    return null;
  }

  override async dispose(): Promise<void> {
    super.dispose();
    // A controller that lost the camera to another must not stop the plugin, or it would cut off
    // the new holder's preview.
    if (liveNative !== this) return;
    liveNative = null;
    try {
      await (await plugin()).stop();
    } catch {
      // already stopped
    }
  }
}

const nativeCamera: CameraPlatform = {
  previewBehindWebView: true,
  async availableCameras() {
    // The preview plugin addresses the cameras by side; phones have a back and a front camera.
    return [
      { name: 'rear', lensDirection: 'back', label: 'back' },
      { name: 'front', lensDirection: 'front', label: 'front' },
    ];
  },
  createController: (d, o) => new NativeCameraController(d, o),
};

/**
 * Callers go through this service, so they need not know which controller class they get.
 */
export const cameraService = defineService<CameraPlatform>({
  native: () => nativeCamera,
  web: () => webCamera,
});

/** Whether the running platform draws the camera behind the web view. */
export function cameraPreviewBehindWebView(): boolean {
  // On the web the first test already answers false, without asking the service.
  return isNative() && cameraService.get().previewBehindWebView;
}

/*
 * Simulates a camera in memory, so code that drives one can be tested without a device. Camera
 * operations log their name in `calls` before any check, so refused attempts show up too; then
 * they test the state and the failure flags, and a state change replaces `value` and notifies the
 * listeners. Recording needs an initialized camera, and stopping needs a start that has completed.
 * The platform factory keeps the controllers it makes, so a test can reach the one created by the
 * code it exercises.
 */
import { ChangeNotifier } from '../../common/change_notifier';
import { type Deferred, deferred } from '../../common/deferred';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraOptions,
  type CameraPlatform,
  type CameraValue,
} from '../camera';

/**
 * Camera double for unit tests. Operations resolve at once unless a test holds them
 * (`holdStart`, `holdStop`) or makes them fail (`failStart`, `failPicture`, ...).
 */
export class FakeCameraController extends ChangeNotifier implements CameraController {
  value: CameraValue = {
    isInitialized: false,
    isRecordingVideo: false,
    isRecordingPaused: false,
    hasFlash: false,
    previewSize: null,
  };
  initCount = 0;
  calls: string[] = [];
  failInit = false;
  failPicture = false;
  failStart = false;
  /** When set, stopping yields no file. */
  failStop = false;
  /**
   * Set while a start is being held; when null, `releaseStart` does nothing.
   */
  private heldStart: Deferred<void> | null = null;
  private heldStop: Deferred<void> | null = null;
  private holdNextStart = false;
  private holdNextStop = false;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraOptions,
  ) {
    super();
  }

  /**
   * Replaces the object instead of editing it, so a value read earlier keeps its old contents.
   */
  private set(patch: Partial<CameraValue>): void {
    this.value = { ...this.value, ...patch };
    this.notifyListeners();
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // Counted ahead of the failure check, so failed attempts are included.
    this.initCount++;
    if (this.failInit) throw new CameraException('open', 'fake failure');
    this.set({ isInitialized: true, previewSize: { width: 1280, height: 720 } });
  }

  async takePicture(): Promise<File> {
    this.calls.push('takePicture');
    if (!this.value.isInitialized || this.failPicture) throw new CameraException('capture', 'fake failure');
    return new File([new Uint8Array([1, 2, 3])], 'IMG_fake.jpg', { type: 'image/jpeg' });
  }

  /** The next start waits until `releaseStart` is called. */
  holdStart(): void {
    this.holdNextStart = true;
  }

  releaseStart(): void {
    this.heldStart?.resolve();
  }

  /**
   * The next stop waits until `releaseStop` is called; the recording counts as running meanwhile.
   */
  holdStop(): void {
    this.holdNextStop = true;
  }

  releaseStop(): void {
    this.heldStop?.resolve();
  }

  async startVideoRecording(): Promise<void> {
    this.calls.push('startVideoRecording');
    if (!this.value.isInitialized || this.value.isRecordingVideo || this.failStart) {
      throw new CameraException('recording', 'fake failure');
    }
    if (this.holdNextStart) {
      // Cleared before the wait, so one `holdStart` delays one start.
      this.holdNextStart = false;
      this.heldStart = deferred();
      // `isRecordingVideo` stays false until the release, which lets a test act in the middle of
      // starting.
      await this.heldStart.promise;
      this.heldStart = null;
    }
    this.set({ isRecordingVideo: true });
  }

  async stopVideoRecording(): Promise<File> {
    this.calls.push('stopVideoRecording');
    if (!this.value.isRecordingVideo) throw new CameraException('recording', 'not recording');
    if (this.holdNextStop) {
      this.holdNextStop = false;
      this.heldStop = deferred();
      await this.heldStop.promise;
      this.heldStop = null;
    }
    // The state is cleared before `failStop` is looked at, so a failed stop also ends the
    // recording, and listeners hear of it before the error arrives.
    this.set({ isRecordingVideo: false, isRecordingPaused: false });
    if (this.failStop) throw new CameraException('recording', 'fake failure');
    return new File([new Uint8Array([4, 5, 6])], 'VID_fake.webm', { type: 'video/webm' });
  }

  async pauseVideoRecording(): Promise<void> {
    this.calls.push('pauseVideoRecording');
    // Outside a recording the call is logged but changes nothing.
    if (this.value.isRecordingVideo) this.set({ isRecordingPaused: true });
  }

  async resumeVideoRecording(): Promise<void> {
    this.calls.push('resumeVideoRecording');
    if (this.value.isRecordingVideo) this.set({ isRecordingPaused: false });
  }

  previewElement(): HTMLElement | null {
    return null;
  }

  override async dispose(): Promise<void> {
    this.calls.push('dispose');
    super.dispose();
  }
}

/** A camera platform with the given cameras; `controllers` lists every controller made. */
export function fakeCameraPlatform(
  cameras: CameraDescription[] = [
    { name: 'back', lensDirection: 'back' },
    { name: 'front', lensDirection: 'front' },
  ],
): CameraPlatform & { controllers: FakeCameraController[]; cameras: CameraDescription[] } {
  const controllers: FakeCameraController[] = [];
  return {
    cameras,
    controllers,
    previewBehindWebView: false,
    // A copy, so a caller may sort or trim its result without altering the platform's list.
    availableCameras: async () => cameras.slice(),
    createController(d, o) {
      const c = new FakeCameraController(d, o);
      controllers.push(c);
      return c;
    },
  };
}

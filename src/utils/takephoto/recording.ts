import { ChangeNotifier } from '../../common/change_notifier';

/** Longest recording in milliseconds. */
export const kMaxRecordMs = 15500;
/** Period of the recording timer. */
export const kRecordTickMs = 10;

/**
 * The recorded milliseconds, observed by the progress ring only. Once released it
 * notifies nobody.
 */
export class TimeProvider extends ChangeNotifier {
  private _time = 0;

  get time(): number {
    return this._time;
  }

  set time(v: number) {
    this._time = v;
    this.notifyListeners();
  }

  /** Fraction of the longest recording, for the ring. */
  get progress(): number {
    return Math.min(1, this._time / kMaxRecordMs);
  }
}

/** What the recorder needs of the current camera. */
export interface RecordingCamera {
  readonly value: { isInitialized: boolean; isRecordingVideo: boolean };
  startVideoRecording(): Promise<void>;
  stopVideoRecording(): Promise<File>;
}

/**
 * Hold-to-record on the shutter: a long press starts the recording and the 10 ms timer;
 * lifting the finger or reaching the limit stops it once, and a file that comes back goes to
 * `onVideo`. Camera errors are swallowed.
 *
 * A finger lifted while the camera is still starting the recording stops it as soon as it
 * has started, so the camera is never left recording.
 */
export class VideoRecorder {
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The camera whose start is still pending, and whether a stop waits for it. */
  private starting: RecordingCamera | null = null;
  private stopAfterStart = false;
  private stopping = false;
  private disposed = false;

  constructor(
    private readonly currentCamera: () => RecordingCamera | null,
    readonly time: TimeProvider,
    private readonly onVideo: (file: File) => void,
  ) {}

  get timerRunning(): boolean {
    return this.timer !== null;
  }

  /** Long press on the shutter. */
  handleAutoCheck(): void {
    if (this.disposed) return;
    this.onStartVideoRecording();
    if (this.timer === null) this.startAutoCheck();
  }

  onStartVideoRecording(): void {
    void this.startVideoRecording();
  }

  async startVideoRecording(): Promise<void> {
    const camera = this.currentCamera();
    if (!camera?.value.isInitialized || camera.value.isRecordingVideo || this.starting) return;
    this.starting = camera;
    this.stopAfterStart = false;
    try {
      await camera.startVideoRecording();
    } catch {
      this.starting = null;
      this.stopAfterStart = false;
      return;
    }
    this.starting = null;
    if (this.stopAfterStart || this.disposed) {
      this.stopAfterStart = false;
      await this.stopCamera(camera);
    }
  }

  private startAutoCheck(): void {
    // Every recording starts with an empty ring.
    this.time.time = 0;
    this.timer = setInterval(() => this.onTimer(), kRecordTickMs);
  }

  onTimer(): void {
    if (this.time.time >= kMaxRecordMs) {
      this.stopAutoCheck();
    } else {
      this.time.time = this.time.time + kRecordTickMs;
    }
  }

  /** Finger lifted, or the limit reached: stops a timed recording; otherwise nothing. */
  stopAutoCheck(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
    this.onStopVideoRecording();
  }

  onStopVideoRecording(): void {
    void this.stopVideoRecording();
  }

  async stopVideoRecording(): Promise<void> {
    if (this.starting) {
      this.stopAfterStart = true;
      return;
    }
    const camera = this.currentCamera();
    if (camera) await this.stopCamera(camera);
  }

  private async stopCamera(camera: RecordingCamera): Promise<void> {
    if (this.stopping || !camera.value.isRecordingVideo) return;
    this.stopping = true;
    let file: File | null = null;
    try {
      file = await camera.stopVideoRecording();
    } catch {
      file = null;
    } finally {
      this.stopping = false;
    }
    if (!file || this.disposed) return;
    this.onVideo(file);
    this.time.time = 0;
  }

  /**
   * The screen closes: the timer stops and a recording in progress is stopped and dropped.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.starting) {
      this.stopAfterStart = true;
      return;
    }
    const camera = this.currentCamera();
    if (camera?.value.isRecordingVideo) void this.stopCamera(camera);
  }
}

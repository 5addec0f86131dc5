/*
 * Stands in for a video player whose loading is decided by the test. `initialize` returns a
 * promise that stays pending until `ready()` or `fail()` settles it, so it has to be called before
 * either. Both update `value` first, so listeners are told before the awaiting code goes on. A
 * `play` before initialization is logged but not remembered. The platform collects its players in
 * `players`.
 */
import { ChangeNotifier } from '../../common/change_notifier';
import {
  initialVideoValue,
  type VideoPlatform,
  type VideoPlayerController,
  type VideoPlayerValue,
} from '../video';

/** Player double for unit tests; `ready()` and `fail()` finish the initialization. */
export class FakeVideoPlayer extends ChangeNotifier implements VideoPlayerController {
  value: VideoPlayerValue = initialVideoValue();
  calls: string[] = [];
  /**
   * Callbacks of the latest `initialize` promise; while null, `ready()` and `fail()` only change
   * the value.
   */
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(readonly source: string) {
    super();
  }

  private set(patch: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...patch };
    this.notifyListeners();
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  ready(size = { width: 720, height: 1280 }, duration = 3000): void {
    this.set({ isInitialized: true, duration, size });
    this.settle?.resolve();
  }

  fail(): void {
    this.set({ errorDescription: 'fake failure' });
    this.settle?.reject(new Error('fake failure'));
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`setLooping:${looping}`);
    this.set({ isLooping: looping });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.value.isInitialized) this.set({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  element(): HTMLVideoElement | null {
    return null;
  }

  override async dispose(): Promise<void> {
    this.calls.push('dispose');
    super.dispose();
  }
}

export function fakeVideoPlatform(): VideoPlatform & { players: FakeVideoPlayer[] } {
  const players: FakeVideoPlayer[] = [];
  const make = (src: string) => {
    const p = new FakeVideoPlayer(src);
    players.push(p);
    return p;
  };
  return {
    players,
    network: make,
    // A plain Blob has no name, so its source reads 'blob'.
    file: (f) => make((f as File).name ?? 'blob'),
  };
}

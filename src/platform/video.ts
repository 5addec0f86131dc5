/*
 * Plays videos through an HTML video element and publishes its state as `value` snapshots. The
 * constructor sets the source, `initialize` waits for the metadata, and a `play` requested before
 * that is carried out once it arrives. `isPlaying` follows the element's own events, not the calls
 * made here. Each player also keeps shared test counters up to date, so `dispose` has to run for
 * `open` to fall again.
 */
import { ChangeNotifier } from '../common/change_notifier';
import { defineService, webHooks } from './service';

export interface VideoPlayerValue {
  /** True once the video's duration is known. */
  isInitialized: boolean;
  /** Duration in milliseconds; 0 until initialized. */
  duration: number;
  /** Size of the video frames in pixels; null until known. */
  size: { width: number; height: number } | null;
  isPlaying: boolean;
  isLooping: boolean;
  /** Set when the video cannot be loaded. */
  errorDescription: string | null;
}

/** A video player for a network address or a local file. Notifies when `value` changes. */
export interface VideoPlayerController {
  readonly value: VideoPlayerValue;
  readonly source: string;
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
  initialize(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** The element that draws the current frame; the video view places it. */
  element(): HTMLVideoElement | null;
  dispose(): Promise<void>;
}

export interface VideoPlatform {
  network(url: string): VideoPlayerController;
  file(file: Blob): VideoPlayerController;
}

/** A player's value before its initialization. */
export const initialVideoValue = (): VideoPlayerValue => ({
  isInitialized: false,
  duration: 0,
  size: null,
  isPlaying: false,
  isLooping: false,
  errorDescription: null,
});

/** Test controls: `window.__lumoraWeb.video` counts the players that are open and playing. */
interface VideoHooks {
  open: number;
  playing: number;
  created: number;
}

/**
 * Creates the counters on first use and then returns the same object, so players edit it in place.
 */
function hooks(): VideoHooks {
  const h = webHooks();
  if (!h.video) h.video = { open: 0, playing: 0, created: 0 } satisfies VideoHooks;
  return h.video as VideoHooks;
}

/** The platform's own player: an HTML video element (native web views included). */
class ElementVideoPlayer extends ChangeNotifier implements VideoPlayerController {
  private _value = initialVideoValue();
  private el: HTMLVideoElement | null;
  private objectUrl: string | null = null;
  /**
   * Remembers a `play` that came before the metadata; `pause` withdraws it.
   */
  private wantPlay = false;
  /**
   * Whether this player is included in `playing`, so it is added and taken away at most once per
   * run.
   */
  private counted = false;
  private init: Promise<void> | null = null;

  constructor(
    readonly source: string,
    blob?: Blob,
  ) {
    super();
    const el = document.createElement('video');
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.preload = 'auto';
    el.addEventListener('play', () => this.setPlaying(true));
    el.addEventListener('playing', () => this.setPlaying(true));
    el.addEventListener('pause', () => this.setPlaying(false));
    el.addEventListener('ended', () => {
      // A looping video starts over, so it still counts as playing.
      if (!el.loop) this.setPlaying(false);
    });
    el.addEventListener('resize', () => this.readSize());
    this.el = el;
    if (blob) {
      // The address keeps the blob reachable until it is revoked in `dispose`.
      this.objectUrl = URL.createObjectURL(blob);
      el.src = this.objectUrl;
    } else {
      el.src = source;
    }
    const h = hooks();
    h.open++;
    h.created++;
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  private set(patch: Partial<VideoPlayerValue>): void {
    // A fresh object for each change lets listeners compare snapshots by identity.
    this._value = { ...this._value, ...patch };
    this.notifyListeners();
  }

  private setPlaying(p: boolean): void {
    // One start fires both 'play' and 'playing'; the second finds the value already true and is
    // dropped. Late events after disposal are dropped as well.
    if (this.disposed || this._value.isPlaying === p) return;
    const h = hooks();
    if (p && !this.counted) {
      h.playing++;
      this.counted = true;
    } else if (!p && this.counted) {
      h.playing--;
      this.counted = false;
    }
    this.set({ isPlaying: p });
  }

  private readSize(): void {
    const el = this.el;
    // The element reports 0 by 0 while it has no picture, and `size` must then keep its previous
    // value.
    if (!el?.videoWidth || !el.videoHeight) return;
    const s = this._value.size;
    // Avoids notifying listeners when the dimensions are the same as before.
    if (s && s.width === el.videoWidth && s.height === el.videoHeight) return;
    this.set({ size: { width: el.videoWidth, height: el.videoHeight } });
  }

  initialize(): Promise<void> {
    // Repeated calls share one promise, so the loading is started once and its outcome, failure
    // included, is kept.
    this.init ??= new Promise<void>((resolve, reject) => {
      const el = this.el;
      if (!el) {
        reject(new Error('player disposed'));
        return;
      }
      // Both listeners go together, so whichever event comes first decides the outcome.
      const done = () => {
        el.removeEventListener('loadedmetadata', onMeta);
        el.removeEventListener('error', onError);
      };
      const onMeta = () => {
        done();
        this.ready();
        resolve();
      };
      const onError = () => {
        done();
        const msg = el.error?.message || `cannot load ${this.source}`;
        this.set({ errorDescription: msg });
        reject(new Error(msg));
      };
      // The source was set in the constructor, so the metadata may be there already; 1 is
      // HAVE_METADATA.
      if (el.readyState >= 1) {
        onMeta();
        return;
      }
      el.addEventListener('loadedmetadata', onMeta);
      el.addEventListener('error', onError);
      // Starts the load again with the listeners in place, so an error that happened before they
      // were attached is raised once more.
      el.load();
    });
    return this.init;
  }

  private ready(): void {
    const el = this.el;
    if (!el || this.disposed) return;
    // Recorded WebM files carry no duration until played through; a finite stand-in keeps
    // "initialized" meaning "can show frames".
    const d = Number.isFinite(el.duration) ? el.duration * 1000 : 1;
    // Milliseconds from seconds: 2.3456 becomes 2346, and a duration of 0 becomes 1. If no frame
    // size is known yet, the 'resize' listener fills it in later.
    this.set({
      isInitialized: true,
      duration: Math.max(1, Math.round(d)),
      size: el.videoWidth && el.videoHeight ? { width: el.videoWidth, height: el.videoHeight } : null,
    });
    if (this.wantPlay) void this.play();
  }

  async setLooping(looping: boolean): Promise<void> {
    if (!this.el) return;
    this.el.loop = looping;
    this.set({ isLooping: looping });
  }

  async play(): Promise<void> {
    const el = this.el;
    if (!el) return;
    this.wantPlay = true;
    if (!this._value.isInitialized) return; // starts once ready
    try {
      // Success needs no update here, because the 'play' event sets `isPlaying`.
      await el.play();
    } catch (e) {
      if ((e as DOMException)?.name === 'NotAllowedError' && !el.muted) {
        // Autoplay without a user gesture is refused with sound; play muted instead.
        el.muted = true;
        // A second refusal is swallowed, leaving `isPlaying` as the events last reported it.
        await el.play().catch(() => {});
      }
    }
  }

  async pause(): Promise<void> {
    this.wantPlay = false;
    this.el?.pause();
  }

  element(): HTMLVideoElement | null {
    return this.el;
  }

  override async dispose(): Promise<void> {
    if (this.disposed) return;
    const el = this.el;
    // Cleared first, so calls made from now on find no element and do nothing.
    this.el = null;
    if (el) {
      el.pause();
      // Removing the source and then loading makes the element let go of its media; removing the
      // attribute alone would not.
      el.removeAttribute('src');
      el.load();
      el.remove();
    }
    // The element's 'pause' event is delivered later, so the count is lowered here instead of
    // waiting for it.
    if (this.counted) hooks().playing--;
    this.counted = false;
    hooks().open--;
    // Revoked only after the element has dropped the source that used it.
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    super.dispose();
  }
}

const elementPlatform: VideoPlatform = {
  network: (url) => new ElementVideoPlayer(url),
  // A File gives its name as the source text, a plain Blob gives 'blob'; the content comes from
  // the second argument.
  file: (file) => new ElementVideoPlayer((file as File).name ?? 'blob', file),
};

/**
 * Native and web share one implementation, since both run in a web view or browser that has the
 * video element.
 */
export const videoService = defineService<VideoPlatform>({
  native: () => elementPlatform,
  web: () => elementPlatform,
});

import { defineService, webHooks } from './service';

/**
 * What the platform kept of a pick whose answer arrived after the application's process
 * had ended: a file, or only an error.
 */
export interface LostPick {
  file: File | null;
  error: string | null;
}

/** One gallery image picker; each source sheet makes its own. */
export interface GalleryPicker {
  /**
   * Lets the user pick one image at full size. Resolves to null when the user cancels;
   * rejects when the gallery cannot be used (for instance, access to the photos refused).
   */
  pickImage(): Promise<File | null>;
  /** The pick that the platform lost, once; null when there is none. */
  retrieveLostData(): Promise<LostPick | null>;
}

export interface GalleryPlatform {
  createPicker(): GalleryPicker;
}

export class GalleryException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GalleryException';
  }
}

function extensionOf(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot + 1).toLowerCase() : '';
}

const mimeByExt: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

// ---------------------------------------------------------------- native: @capacitor/camera

interface RestoredEvent {
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string };
}

let restored: RestoredEvent | null = null;
let restoreListening: Promise<void> | null = null;

/**
 * Registers for Android's restored plugin results; Capacitor keeps such a result until a
 * listener takes it, so registering on first use still receives it.
 */
export function listenForRestoredPicks(): Promise<void> {
  restoreListening ??= import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('appRestoredResult', (e) => {
        if (e.pluginId === 'Camera') restored = e as RestoredEvent;
      }),
    )
    .then(() => undefined)
    .catch(() => undefined);
  return restoreListening;
}

function webPathOf(data: unknown): { webPath: string; name?: string; format?: string } | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  const list = (Array.isArray(d.results) ? d.results : Array.isArray(d.photos) ? d.photos : [d]) as Record<
    string,
    unknown
  >[];
  const first = list[0];
  if (!first || typeof first.webPath !== 'string') return null;
  const uri = typeof first.uri === 'string' ? first.uri : typeof first.path === 'string' ? first.path : '';
  const fmt = typeof first.format === 'string' ? first.format : undefined;
  const meta = first.metadata as { format?: string } | undefined;
  return { webPath: first.webPath, name: uri, format: fmt ?? meta?.format };
}

async function fileFromWebPath(ref: { webPath: string; name?: string; format?: string }): Promise<File> {
  const res = await fetch(ref.webPath);
  if (!res.ok) throw new GalleryException(`cannot read ${ref.webPath}`);
  const blob = await res.blob();
  let name = (ref.name ?? '').split('/').pop() ?? '';
  if (!extensionOf(name)) {
    const ext = (ref.format ?? '').toLowerCase().replace('jpeg', 'jpg') || 'jpg';
    name = `IMG_${Date.now()}.${ext}`;
  }
  return new File([blob], name, { type: blob.type || mimeByExt[extensionOf(name)] || 'image/jpeg' });
}

const isCancel = (e: unknown): boolean => /cancel/i.test(String((e as { message?: string })?.message ?? e));

const nativeGallery: GalleryPlatform = {
  createPicker(): GalleryPicker {
    void listenForRestoredPicks();
    return {
      async pickImage() {
        const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
        let result: Awaited<ReturnType<typeof Camera.chooseFromGallery>>;
        try {
          result = await Camera.chooseFromGallery({
            mediaType: MediaTypeSelection.Photo,
            allowMultipleSelection: false,
            limit: 1,
            quality: 100,
            editable: 'no',
          });
        } catch (e) {
          if (isCancel(e)) return null;
          throw new GalleryException(String((e as Error)?.message ?? e));
        }
        const ref = webPathOf(result);
        return ref ? fileFromWebPath(ref) : null;
      },
      async retrieveLostData() {
        await listenForRestoredPicks();
        const e = restored;
        restored = null;
        if (!e) return null;
        if (!e.success) return { file: null, error: e.error?.message ?? 'lost pick failed' };
        const ref = webPathOf(e.data);
        if (!ref) return null;
        try {
          return { file: await fileFromWebPath(ref), error: null };
        } catch (err) {
          return { file: null, error: String(err) };
        }
      },
    };
  },
};

// ---------------------------------------------------------------- web: a file input

/** Test controls of the web gallery: `window.__lumoraWeb.gallery`. */
interface WebGalleryHooks {
  /** Picks started so far. */
  opened: number;
  /** When set, the next pick fails as if access to the photos were refused. */
  failNext: boolean;
}

function galleryHooks(): WebGalleryHooks {
  const h = webHooks();
  if (!h.gallery) h.gallery = { opened: 0, failNext: false } satisfies WebGalleryHooks;
  return h.gallery as WebGalleryHooks;
}

function pickWithInput(): Promise<File | null> {
  const hooksNow = galleryHooks();
  hooksNow.opened++;
  if (hooksNow.failNext) {
    hooksNow.failNext = false;
    return Promise.reject(new GalleryException('access to the photos was refused'));
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-gallery-input', '');
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the input's cancel event: the window gets the focus back on close.
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files?.length) finish(null);
      }, 1000);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

const webGallery: GalleryPlatform = {
  createPicker: () => ({
    pickImage: pickWithInput,
    retrieveLostData: async () => null,
  }),
};

export const galleryService = defineService<GalleryPlatform>({
  native: () => nativeGallery,
  web: () => webGallery,
});

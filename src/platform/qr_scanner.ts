import { defineService, webHooks } from './service';

/** The QR-code and barcode scanner: the scanned text, or null when the scan was cancelled or failed. */
export interface QrScanner {
  scan(): Promise<string | null>;
}

const nativeScanner: QrScanner = {
  async scan() {
    try {
      // The scanner plugin loads with the first scan, not with the home tab.
      const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') return null;
      const { barcodes } = await BarcodeScanner.scan();
      return barcodes[0]?.rawValue ?? null;
    } catch {
      return null;
    }
  },
};

/** What browser tests drive through `window.__lumoraWeb.qr`. */
export interface WebQrControls {
  /** Answers the scan in progress (or the next one) with a text, or null for a cancelled scan. */
  answer(text: string | null): void;
  /** Number of scans started. */
  readonly scans: number;
}

/** The web build's scanner: each scan waits for the browser test's answer. */
export class WebQrScanner implements QrScanner {
  private waiting: ((t: string | null) => void)[] = [];
  private queued: (string | null)[] = [];
  scans = 0;

  scan(): Promise<string | null> {
    this.scans += 1;
    if (this.queued.length > 0) return Promise.resolve(this.queued.shift() ?? null);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  answer(text: string | null): void {
    const next = this.waiting.shift();
    if (next) next(text);
    else this.queued.push(text);
  }
}

function webScanner(): QrScanner {
  const s = new WebQrScanner();
  const controls: WebQrControls = {
    answer: (t) => s.answer(t),
    get scans() {
      return s.scans;
    },
  };
  webHooks().qr = controls;
  return s;
}

export const qrScanner = defineService<QrScanner>({ native: () => nativeScanner, web: webScanner });

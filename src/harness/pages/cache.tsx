/*
 * Puts cache helpers on window so that a browser test can fill Cache Storage, run the
 * application's own size and clear code on it, and list what remains.
 */
import { Utils } from '../../utils/utils';

// Cache size and clearing over the browser's Cache Storage, for browser tests.

declare global {
  interface Window {
    __cache?: {
      fill(entries: Record<string, Record<string, number>>): Promise<void>;
      size(): Promise<string[]>;
      clear(): Promise<boolean[]>;
      names(): Promise<string[]>;
    };
  }
}

window.__cache = {
  async fill(entries) {
    for (const [name, files] of Object.entries(entries)) {
      const cache = await caches.open(name);
      for (const [path, bytes] of Object.entries(files)) {
        // Each number is a byte count: 1000 stores a body of 1000 zero bytes under the path,
        // resolved against the page's address.
        await cache.put(new Request(new URL(path, location.href)), new Response(new Uint8Array(bytes)));
      }
    }
  },
  async size() {
    // Collecting every callback value in an array also shows how many times the callback ran.
    const got: string[] = [];
    await new Utils().loadCache({ callback: (s) => got.push(s) });
    return got;
  },
  async clear() {
    const got: boolean[] = [];
    await new Utils().clearCache({ callback: (ok) => got.push(ok) });
    return got;
  },
  names: () => caches.keys(),
};

export default function CacheHarness() {
  return <p data-testid="cache-ready">cache harness</p>;
}

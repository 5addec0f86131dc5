import { Directory, Filesystem } from '@capacitor/filesystem';
import { defineService } from './service';

export type CacheEntryKind = 'file' | 'directory' | 'other';

/** One entry under the host's temporary directory. `path` is meaningful to the layer only. */
export interface CacheEntry {
  readonly path: string;
  readonly kind: CacheEntryKind;
}

/**
 * The host's temporary directory as a small tree: list a directory, the length of a file,
 * delete one entry (a directory once it is empty). Every operation may reject.
 */
export interface CacheDir {
  /** The temporary directory itself; rejects when the host has none. */
  temporaryDirectory(): Promise<CacheEntry>;
  list(dir: CacheEntry): Promise<CacheEntry[]>;
  length(file: CacheEntry): Promise<number>;
  delete(entry: CacheEntry): Promise<void>;
}

// Native: the app's cache directory (Capacitor's Directory.Cache); paths are relative to it.
const nativeCacheDir: CacheDir = {
  async temporaryDirectory() {
    await Filesystem.readdir({ path: '', directory: Directory.Cache });
    return { path: '', kind: 'directory' };
  },
  async list(dir) {
    const { files } = await Filesystem.readdir({ path: dir.path, directory: Directory.Cache });
    return files.map((f) => ({
      path: dir.path === '' ? f.name : `${dir.path}/${f.name}`,
      kind: f.type === 'directory' ? 'directory' : f.type === 'file' ? 'file' : 'other',
    }));
  },
  async length(file) {
    const info = await Filesystem.stat({ path: file.path, directory: Directory.Cache });
    return info.size;
  },
  async delete(entry) {
    // The cache directory itself belongs to the OS; emptying it is all the app may do.
    if (entry.path === '') return;
    if (entry.kind === 'directory') await Filesystem.rmdir({ path: entry.path, directory: Directory.Cache });
    else await Filesystem.deleteFile({ path: entry.path, directory: Directory.Cache });
  },
};

// Web: Cache Storage. The root lists the named caches; a cache lists its stored responses.
const SEP = '\u0000';

function cacheStorage(): CacheStorage {
  const storage = (globalThis as { caches?: CacheStorage }).caches;
  if (!storage) throw new Error('Cache Storage is not available');
  return storage;
}

const webCacheDir: CacheDir = {
  async temporaryDirectory() {
    cacheStorage();
    return { path: '', kind: 'directory' };
  },
  async list(dir) {
    const storage = cacheStorage();
    if (dir.path === '') {
      const names = await storage.keys();
      return names.map((name) => ({ path: name, kind: 'directory' as const }));
    }
    const cache = await storage.open(dir.path);
    const requests = await cache.keys();
    return requests.map((r) => ({ path: `${dir.path}${SEP}${r.url}`, kind: 'file' as const }));
  },
  async length(file) {
    const [name, url] = file.path.split(SEP) as [string, string];
    const cache = await cacheStorage().open(name);
    const response = await cache.match(url);
    if (!response) return 0;
    return (await response.blob()).size;
  },
  async delete(entry) {
    const storage = cacheStorage();
    if (entry.path === '') return; // Cache Storage itself stays; its caches are gone by now.
    if (entry.kind === 'directory') {
      await storage.delete(entry.path);
      return;
    }
    const [name, url] = entry.path.split(SEP) as [string, string];
    const cache = await storage.open(name);
    await cache.delete(url);
  },
};

export const cacheDir = defineService<CacheDir>({ native: () => nativeCacheDir, web: () => webCacheDir });

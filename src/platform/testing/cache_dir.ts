/*
 * Simulates a directory tree as a flat map from path to kind and size. Listings are worked out
 * from the path prefixes, and deletions change the same map, so later listings and `paths` reflect
 * them. A directory can be deleted only once it is empty, so callers must go from the leaves up.
 */
import type { CacheDir, CacheEntryKind } from '../cache_dir';

/**
 * An in-memory temporary directory for tests: `files` maps "a/b.txt" paths to byte lengths.
 * Paths in `special` are neither file nor directory, paths in `undeletable` refuse deletion,
 * paths in `unreadable` fail to measure; `missing` makes the directory itself unavailable.
 */
export function memoryCacheDir(
  files: Record<string, number>,
  opts: { special?: string[]; undeletable?: string[]; unreadable?: string[]; missing?: boolean } = {},
): CacheDir & { paths(): string[] } {
  const entries = new Map<string, { kind: CacheEntryKind; size: number }>();
  // Adds the parents but not the path itself: "a/b/c.txt" gives "a" and "a/b".
  const addDirs = (path: string) => {
    const parts = path.split('/');
    for (let i = 1; i < parts.length; i++) {
      entries.set(parts.slice(0, i).join('/'), { kind: 'directory', size: 0 });
    }
  };
  for (const [path, size] of Object.entries(files)) {
    addDirs(path);
    entries.set(path, { kind: opts.special?.includes(path) ? 'other' : 'file', size });
  }
  // Direct children only: under "a", "a/b.txt" counts but "a/b/c.txt" does not, as its remainder
  // "b/c.txt" still has a slash.
  const children = (dir: string) =>
    [...entries.keys()].filter((p) => {
      if (dir === '') return !p.includes('/');
      return p.startsWith(`${dir}/`) && !p.slice(dir.length + 1).includes('/');
    });
  let rootPresent = true;
  return {
    // The root has no entry in the map; it appears here as '' until it is deleted.
    paths: () => (rootPresent ? [''] : []).concat([...entries.keys()].sort()),
    async temporaryDirectory() {
      if (opts.missing) throw new Error('no temporary directory');
      return { path: '', kind: 'directory' };
    },
    async list(dir) {
      return children(dir.path)
        .sort()
        .map((p) => ({ path: p, kind: entries.get(p)!.kind }));
    },
    async length(file) {
      if (opts.unreadable?.includes(file.path)) throw new Error(`cannot read ${file.path}`);
      return entries.get(file.path)?.size ?? 0;
    },
    async delete(entry) {
      if (opts.undeletable?.includes(entry.path)) throw new Error(`cannot delete ${entry.path}`);
      // The root is tracked by a flag, so its emptiness is judged by the whole map.
      if (entry.path === '') {
        if (entries.size > 0) throw new Error('directory not empty');
        rootPresent = false;
        return;
      }
      if (children(entry.path).length > 0) throw new Error(`${entry.path} not empty`);
      entries.delete(entry.path);
    },
  };
}

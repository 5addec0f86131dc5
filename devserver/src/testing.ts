import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type DevServer, startDevServer } from './server';

/** Puts the server's data, switches and log back to their seeded state. */
export async function resetDevServer(dev: Pick<DevServer, 'url'>): Promise<void> {
  await fetch(`${dev.url}/__dev/reset`, { method: 'POST' });
}

/**
 * A local server on a free port for the calling test file: started before its tests, closed after
 * them and, unless `reset` is false, reset before each test. The returned handle reads the running
 * server, so use it inside hooks and tests only.
 */
export function devServerForTests(opts: { reset?: boolean } = {}): DevServer {
  let current: DevServer | undefined;
  const live = (): DevServer => {
    if (!current) throw new Error('the local server runs only during the tests of this file');
    return current;
  };
  beforeAll(async () => {
    current = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    const dev = current;
    current = undefined;
    await dev?.close();
  });
  if (opts.reset !== false) beforeEach(() => resetDevServer(live()));
  return {
    get server() {
      return live().server;
    },
    get state() {
      return live().state;
    },
    get url() {
      return live().url;
    },
    get port() {
      return live().port;
    },
    close: () => live().close(),
  };
}

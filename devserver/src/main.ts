/*
 * Starts the local server with the port, app folder and logging taken from the environment, and
 * closes it on SIGINT or SIGTERM before exiting.
 */
import { resolve } from 'node:path';
import { startDevServer } from './server';

const port = Number(process.env.PORT ?? 8080);
const appDir = resolve(process.env.LUMORA_APP_DIR ?? 'dist');

const dev = await startDevServer({ port, appDir, verbose: process.env.LUMORA_VERBOSE === '1' });
console.log(`Lumora local server on ${dev.url} (app from ${appDir})`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void dev.close().then(() => process.exit(0));
  });
}

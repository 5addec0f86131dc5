/*
 * Registers a GET route for each entry of `webPages`, answering its fixed HTML with status 200;
 * seeding leaves the state unchanged.
 */
import { type Router, sendText } from '../http';
import type { DevState } from '../state';
import { webPages } from './pages';

export function register(router: Router): void {
  for (const [path, html] of Object.entries(webPages)) {
    router.get(path, (ctx) => sendText(ctx.res, 200, html, 'text/html; charset=utf-8'));
  }
}

export function seed(_state: DevState): void {}

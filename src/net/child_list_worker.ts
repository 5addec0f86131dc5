import { env } from '../platform/env';
import { childListRequest } from './child_list_request';

// A worker of the start-up: reads the token and asks for the child list away from the page's thread,
// whose first tasks (the entry script, the first chunks) would hold each step of it back. It starts at
// once and posts its one reply.
const scope = self as unknown as { postMessage(message: unknown): void };
void childListRequest(env.apiBase).then((reply) => scope.postMessage(reply));

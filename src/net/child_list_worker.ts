import { childListRequest } from './child_list_request';

// A worker of the start-up: reads the token and asks for the child list away from the page's thread,
// whose first tasks (the entry script, the first chunks) would hold each step of it back.
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<{ apiBase: string }>) => void) | null;
  postMessage(message: unknown): void;
};
scope.onmessage = (e) => {
  void childListRequest(e.data.apiBase).then((reply) => scope.postMessage(reply));
};

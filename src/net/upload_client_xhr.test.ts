/*
 * Sends real requests through `xhrTransport` to a local dev server, with jsdom supplying
 * XMLHttpRequest. The cases share that server and cover an upload with progress, the choice of
 * methods when a global offers its own, and a reply that comes too late. The global set by the
 * second case is removed only after the last one, so the stall case still runs with it in place.
 */
import { devServerForTests } from '../../devserver/src/testing';
import { xhrTransport } from './upload_client';

// jsdom's XMLHttpRequest against the local server.

const dev = devServerForTests({ reset: false });
afterAll(() => {
  delete (globalThis as { CapacitorWebXMLHttpRequest?: unknown }).CapacitorWebXMLHttpRequest;
});

describe('xhrTransport', () => {
  it('reports upload progress and the reply', async () => {
    const loaded: number[] = [];
    const res = await xhrTransport({
      method: 'PUT',
      url: `${dev.url}/__dev/sink`,
      body: new Blob([new Uint8Array(300_000)]),
      signal: new AbortController().signal,
      stallTimeoutMs: 5000,
      onUploadProgress: (n) => loaded.push(n),
    });
    expect(res).toEqual({ status: 200, text: '{"bytes":300000}' });
    // Only the last value is checked, because how many progress events a body of 300,000 bytes
    // causes is not fixed.
    expect(loaded.at(-1)).toBe(300_000);
  });

  it("uses the browser's own methods where Capacitor's native HTTP replaced them", async () => {
    const proto = XMLHttpRequest.prototype;
    // Taken before the spies go in; read later, `proto.open` would be the throwing mock and the
    // functions below would call that.
    const kept = {
      open: proto.open,
      send: proto.send,
      setRequestHeader: proto.setRequestHeader,
      abort: proto.abort,
    };
    const used: string[] = [];
    (globalThis as { CapacitorWebXMLHttpRequest?: unknown }).CapacitorWebXMLHttpRequest = {
      open(this: XMLHttpRequest, ...a: Parameters<XMLHttpRequest['open']>) {
        used.push('open');
        return kept.open.apply(this, a);
      },
      send(this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
        used.push('send');
        return kept.send.call(this, body);
      },
      setRequestHeader: kept.setRequestHeader,
      abort: kept.abort,
    };
    const bridge = () => {
      throw new Error('bridged');
    };
    // A call through the prototype now throws, so a 200 shows that both methods came from the
    // global.
    vi.spyOn(proto, 'open').mockImplementation(bridge);
    vi.spyOn(proto, 'send').mockImplementation(bridge);
    const res = await xhrTransport({
      method: 'PUT',
      url: `${dev.url}/__dev/sink`,
      body: 'abc',
      signal: new AbortController().signal,
      stallTimeoutMs: 5000,
    });
    expect(res.status).toBe(200);
    expect(used).toEqual(['open', 'send']);
  });

  it('gives up on a request that stalls', async () => {
    // The reply is held for 1000 ms against a stall limit of 150 ms, so the limit runs out first.
    dev.state.switches.unshift({ path: '/upload/buckets/', delayMs: 1000, times: 1 });
    const p = xhrTransport({
      method: 'PUT',
      url: `${dev.url}/upload/buckets/b/objects/~/uploads/u/1`,
      body: 'x',
      signal: new AbortController().signal,
      stallTimeoutMs: 150,
    });
    await expect(p).rejects.toMatchObject({ kind: 'timeout' });
  });
});

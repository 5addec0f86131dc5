import { DioUtil } from '../dio_util';
import { HttpConfig } from '../http_config';
import type { HttpReply, HttpRequest, HttpTransport } from '../http_transport';
import { setNetToast } from '../net_toast';

export const TEST_BASE = 'http://api.test';

export interface Recorded {
  method: string;
  /** Path and query after the base address. */
  path: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * Installs a transport that records every request and answers with `reply` (JSON text
 * by default `{"success":true,"code":200}`), plus a toast counter. Call `restore` after.
 */
export function recordRequests(reply: (req: HttpRequest) => Partial<HttpReply> | string = () => '') {
  const sent: Recorded[] = [];
  const toasts: string[] = [];
  DioUtil.resetForTest();
  const transport: HttpTransport = async (req) => {
    sent.push({
      method: req.method,
      path: req.url.startsWith(TEST_BASE) ? req.url.slice(TEST_BASE.length) : req.url,
      headers: { ...req.headers },
      body: req.body,
    });
    const r = reply(req);
    const out = typeof r === 'string' ? { text: r } : r;
    return {
      status: out.status ?? 200,
      text: out.text === undefined || out.text === '' ? '{"success":true,"code":200}' : out.text,
      contentType: out.contentType ?? 'application/json',
      numbersMayBeRounded: out.numbersMayBeRounded,
    };
  };
  DioUtil.transport = transport;
  const dio = new DioUtil();
  dio.setConfig(new HttpConfig({ baseUrl: TEST_BASE }));
  setNetToast((t) => toasts.push(t));
  return {
    sent,
    toasts,
    restore() {
      setNetToast(null);
      DioUtil.resetForTest();
    },
  };
}

/** Client-wide options of the HTTP client. */
export interface BaseOptions {
  method?: string;
  /** Base address; request paths are relative to it. */
  baseUrl?: string;
  connectTimeout?: number;
  receiveTimeout?: number;
  /** Body reading: 'json' decodes a JSON body, 'plain' keeps the text. */
  responseType?: 'json' | 'plain';
  /** Which statuses count as a received reply. */
  validateStatus?: (status: number) => boolean;
  followRedirects?: boolean;
  contentType?: string;
  headers?: Record<string, string>;
  extra?: Record<string, unknown>;
}

/** Per-request options. */
export interface Options {
  method?: string;
  contentType?: string;
  headers?: Record<string, string>;
  receiveTimeout?: number;
  extra?: Record<string, unknown>;
}

/** Base options to merge into the client's options. */
export class HttpConfig {
  options: BaseOptions;

  constructor(options: BaseOptions = {}) {
    this.options = options;
  }
}

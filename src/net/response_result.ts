import { isLosslessNumber, stringifyJson } from './json';
import { JsonTypeError, jsonMap, readInt } from './json_reader';

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  return stringifyJson(value);
}

/**
 * The envelope of every server reply. `success` is true only when the reply said
 * exactly true; `code` is 0 when absent; `data` is the decoded JSON value as received
 * (numbers inside it are `LosslessNumber`), absent on a failed exchange.
 */
export class BaseResp<T = unknown> {
  success: boolean;
  code: number;
  message: string;
  data?: T;
  /** HTTP status of the reply this envelope came from (not part of the JSON). */
  httpStatus?: number;
  /** Set when the platform decoded the body with double precision on the way (not part of the JSON). */
  numbersMayBeRounded?: boolean;

  constructor(success: boolean, code: number, message: string, data?: T) {
    this.success = success;
    this.code = code;
    this.message = message;
    this.data = data;
  }

  /** Reads a decoded reply; a "success" that is not a flag or a "code" that is not an integer throws. */
  static fromJson(json: unknown): BaseResp {
    const m = jsonMap(json, 'BaseResp');
    const success = m.success;
    if (success !== undefined && success !== null && typeof success !== 'boolean') {
      throw new JsonTypeError('"success": expected true or false');
    }
    return new BaseResp(success === true, readInt(m, 'code') ?? 0, textForm(m.message), m.data ?? undefined);
  }

  /** A failed envelope without data. */
  static failed(code: number, message: string): BaseResp {
    return new BaseResp(false, code, message);
  }

  toString(): string {
    const data = this.data === undefined ? 'null' : textForm(this.data);
    return `{"success":"${this.success}","code":${this.code},"message":"${this.message}","data":"${data}"}`;
  }
}

import { isIntegerText, isJsonMap, isLosslessNumber, type JsonMap } from './json';

/**
 * Typed reads of one JSON object for the records' `fromJson`. An absent key and null
 * both read as `undefined`; a present value of another kind throws `JsonTypeError`,
 * which fails the whole decoding. Nothing is coerced.
 */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isLosslessNumber(value)) return `number ${value.value}`;
  return typeof value;
}

function wrongKind(key: string, want: string, value: unknown): never {
  throw new JsonTypeError(`"${key}": expected ${want}, got ${kindOf(value)}`);
}

/** The object a record decodes; anything else fails. */
export function jsonMap(json: unknown, record: string): JsonMap {
  if (!isJsonMap(json)) throw new JsonTypeError(`${record}: expected an object, got ${kindOf(json)}`);
  return json;
}

function present(m: JsonMap, key: string): unknown {
  const v = Object.hasOwn(m, key) ? m[key] : undefined;
  return v === null ? undefined : v;
}

/** Source text of an integer value, or undefined when the value is not an integer. */
function integerText(v: unknown): string | undefined {
  if (isLosslessNumber(v)) return isIntegerText(v.value) ? v.value : undefined;
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  return undefined;
}

/** An integer field other than an identifier. */
export function readInt(m: JsonMap, key: string): number | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  const text = integerText(v);
  if (text === undefined) wrongKind(key, 'an integer', v);
  return Number(text);
}

/** A 64-bit identifier, kept exactly. */
export function readId(m: JsonMap, key: string): bigint | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  const text = integerText(v);
  if (text === undefined) wrongKind(key, 'an integer', v);
  return BigInt(text);
}

/** A floating-point field: any JSON number. */
export function readFloat(m: JsonMap, key: string): number | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (isLosslessNumber(v)) return Number(v.value);
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  return wrongKind(key, 'a number', v);
}

export function readStr(m: JsonMap, key: string): string | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') wrongKind(key, 'a text', v);
  return v;
}

export function readBool(m: JsonMap, key: string): boolean | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') wrongKind(key, 'true or false', v);
  return v;
}

/** A value of any kind, stored as received. */
export function readAny(m: JsonMap, key: string): unknown {
  return present(m, key);
}

/** An integer sent as a text of digits ("12"); a JSON number or another text fails. */
export function readIntFromText(m: JsonMap, key: string): number | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') wrongKind(key, 'a text of an integer', v);
  if (!/^[-+]?\d+$/.test(v)) throw new JsonTypeError(`"${key}": "${v}" is not an integer`);
  return Number.parseInt(v, 10);
}

/** An inner record. */
export function readObj<T>(m: JsonMap, key: string, decode: (json: unknown) => T): T | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (!isJsonMap(v)) wrongKind(key, 'an object', v);
  return decode(v);
}

/** A list of records; every element must be an object. */
export function readList<T>(m: JsonMap, key: string, decode: (json: unknown) => T): T[] | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) wrongKind(key, 'a list', v);
  return v.map((e, i) => {
    if (!isJsonMap(e)) wrongKind(`${key}[${i}]`, 'an object', e);
    return decode(e);
  });
}

/** The `total` (0 when absent) and `records` ([] when absent) of a paged reply. */
export function readPage<T>(
  json: unknown,
  record: string,
  decode: (json: unknown) => T,
): { total: number; records: T[] } {
  const m = jsonMap(json, record);
  return { total: readInt(m, 'total') ?? 0, records: readList(m, 'records', decode) ?? [] };
}

/** Validates keys that a record reads but does not keep. */
export function validate(m: JsonMap, spec: { int?: string[]; str?: string[]; bool?: string[] }): void {
  for (const k of spec.int ?? []) readInt(m, k);
  for (const k of spec.str ?? []) readStr(m, k);
  for (const k of spec.bool ?? []) readBool(m, k);
}

/** A JSON object with the given keys in order; `undefined` values are written as null. */
export function writeMap(entries: [string, unknown][]): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of entries) out[k] = v === undefined ? null : v;
  return out;
}

/** The data fields of a record class, each optional: what its constructor takes. */
export type RecordInit<T> = {
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};

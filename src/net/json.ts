import { isLosslessNumber as markedLossless, LosslessNumber, stringify } from 'lossless-json';
import { parseLosslessJson } from './json_parser';

/**
 * JSON text in and out without losing digits. Parsed numbers stay `LosslessNumber`
 * (their source text), so a decoder can tell an integer literal from a fraction and
 * read a 64-bit id exactly; `stringify` writes `bigint` and `LosslessNumber` as digits.
 */

export { LosslessNumber };

/** Whether the value is a `LosslessNumber`: one of ours at once, one of another copy of the library by its mark. */
export function isLosslessNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber || markedLossless(value);
}

/** A JSON object as the decoders see it. */
export type JsonMap = Record<string, unknown>;

/** Identifier arguments: a decoded id, or digits handed on as text or number. */
export type JsonId = bigint | number | string;

/** Parses JSON text; numbers become `LosslessNumber`. Throws `SyntaxError` on bad text. */
export function parseJson(text: string): unknown {
  return parseLosslessJson(text);
}

/** JSON text of a value; `bigint` and `LosslessNumber` are written as their digits. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** Copies a decoded value without `LosslessNumber`: safe integers and fractions become numbers, others bigint. */
export function toPlainJson(value: unknown): unknown {
  if (isLosslessNumber(value)) {
    const text = value.value;
    if (isIntegerText(text)) {
      const n = Number(text);
      return Number.isSafeInteger(n) ? n : BigInt(text);
    }
    return Number(text);
  }
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (isJsonMap(value)) {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlainJson(v);
    return out;
  }
  return value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && !Array.isArray(value) && !markedLossless(value);
}

const INTEGER_TEXT = /^-?\d+$/;

export function isIntegerText(text: string): boolean {
  return INTEGER_TEXT.test(text);
}

/** Text of an id for a path or query (decimal digits for numbers). */
export function idText(id: JsonId | LosslessNumber | null | undefined): string {
  if (id === null || id === undefined) return '';
  if (isLosslessNumber(id)) return id.value;
  return String(id);
}

/** True when a decoded value holds an integer literal beyond the exact range of a double. */
export function holdsUnsafeInteger(value: unknown, depth = 0): boolean {
  if (depth > 10_000) return false;
  if (isLosslessNumber(value))
    return isIntegerText(value.value) && !Number.isSafeInteger(Number(value.value));
  if (Array.isArray(value)) return value.some((v) => holdsUnsafeInteger(v, depth + 1));
  if (isJsonMap(value)) return Object.values(value).some((v) => holdsUnsafeInteger(v, depth + 1));
  return false;
}

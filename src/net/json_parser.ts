import { LosslessNumber, parse as losslessParse } from 'lossless-json';

/**
 * Nesting deeper than this is left to lossless-json: where a parser gives up on deep text depends on
 * its stack, so only lossless-json itself can tell whether it would.
 */
const MAX_DEPTH = 500;

/** Two values that lossless-json lets one key hold twice (compared member by member, lists as maps too). */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, k) => sameValue(x, b[k]));
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    for (const k of new Set([...Object.keys(x), ...Object.keys(y)])) if (!sameValue(x[k], y[k])) return false;
    return true;
  }
  return false;
}

const isDigit = (c: number) => c >= 48 && c <= 57;

// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON text holds no control character unescaped in a text
const CONTROL = /[\u0000-\u001f]/g;

/**
 * JSON text to the value lossless-json makes of it, in one pass that takes texts as slices of the
 * source instead of adding them up character by character: numbers are `LosslessNumber`s of their
 * source text, `__proto__` is an own member, a repeated key takes its last value when the values are
 * equal (member by member) and is refused otherwise, and bad text throws `SyntaxError`.
 */
export function parseLosslessJson(text: string): unknown {
  try {
    return parseText(text);
  } catch (e) {
    if (e instanceof SyntaxError) throw e;
    // Too deep for this parser (its own limit, or the stack): lossless-json decides.
    return losslessParse(text);
  }
}

function parseText(text: string): unknown {
  const end = text.length;
  let i = 0;

  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${i}`);
  };

  const skip = () => {
    let c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
  };

  // Where the next backslash and the next control character stand (end when none): a text without
  // either is one slice up to the next quote, found by the engine's own search.
  let backslash = -1;
  let control = -1;
  const nextControl = (from: number): number => {
    CONTROL.lastIndex = from;
    return CONTROL.test(text) ? CONTROL.lastIndex - 1 : end;
  };

  /** The text from the quote at `i` to its closing quote; `i` ends after it. */
  const string = (): string => {
    const start = ++i;
    const close = text.indexOf('"', start);
    if (close < 0) fail("End of text '\"' expected");
    if (backslash < start) {
      backslash = text.indexOf('\\', start);
      if (backslash < 0) backslash = end;
    }
    if (backslash < close) return escaped(start);
    if (control < start) control = nextControl(start);
    if (control < close) {
      i = control;
      fail('Invalid character in text');
    }
    i = close + 1;
    return text.slice(start, close);
  };

  /** A text with escapes: its end is found here, the engine decodes (and checks) its escapes. */
  const escaped = (start: number): string => {
    for (; i < end; i++) {
      const c = text.charCodeAt(i);
      if (c === 92) i++;
      else if (c === 34) return JSON.parse(text.slice(start - 1, ++i)) as string;
      else if (c < 32) fail('Invalid character in text');
    }
    return fail("End of text '\"' expected");
  };

  const digits = () => {
    if (!isDigit(text.charCodeAt(i))) fail('Digit expected');
    while (isDigit(text.charCodeAt(++i))) {
      // to the last digit
    }
  };

  const number = (): LosslessNumber => {
    const start = i;
    if (text.charCodeAt(i) === 45) i++;
    if (text.charCodeAt(i) === 48) i++;
    else digits();
    if (text.charCodeAt(i) === 46) {
      i++;
      digits();
    }
    const e = text.charCodeAt(i);
    if (e === 101 || e === 69) {
      const sign = text.charCodeAt(++i);
      if (sign === 43 || sign === 45) i++;
      digits();
    }
    return new LosslessNumber(text.slice(start, i));
  };

  const keyword = <T>(word: string, v: T): T => {
    if (!text.startsWith(word, i)) fail('Value expected');
    i += word.length;
    return v;
  };

  const object = (depth: number): Record<string, unknown> => {
    if (depth > MAX_DEPTH) throw new RangeError('Nested too deep');
    i++;
    const out: Record<string, unknown> = {};
    skip();
    if (text.charCodeAt(i) === 125) {
      i++;
      return out;
    }
    for (;;) {
      if (text.charCodeAt(i) !== 34) fail('Quoted key expected');
      const key = string();
      skip();
      if (text.charCodeAt(i) !== 58) fail("Colon ':' expected");
      i++;
      const v = value(depth);
      if (Object.hasOwn(out, key) && !sameValue(v, out[key]))
        fail(`Repeated key '${key}' with another value`);
      if (key === '__proto__') {
        Object.defineProperty(out, key, { value: v, writable: true, enumerable: true, configurable: true });
      } else {
        out[key] = v;
      }
      const c = text.charCodeAt(i);
      if (c === 125) {
        i++;
        return out;
      }
      if (c !== 44) fail("',' or '}' expected");
      i++;
      skip();
    }
  };

  const array = (depth: number): unknown[] => {
    if (depth > MAX_DEPTH) throw new RangeError('Nested too deep');
    i++;
    const out: unknown[] = [];
    skip();
    if (text.charCodeAt(i) === 93) {
      i++;
      return out;
    }
    for (;;) {
      out.push(value(depth));
      const c = text.charCodeAt(i);
      if (c === 93) {
        i++;
        return out;
      }
      if (c !== 44) fail("',' or ']' expected");
      i++;
    }
  };

  /** A value with the blanks around it. */
  function value(depth: number): unknown {
    skip();
    const c = text.charCodeAt(i);
    let v: unknown;
    if (c === 34) v = string();
    else if (c === 123) v = object(depth + 1);
    else if (c === 91) v = array(depth + 1);
    else if (c === 45 || isDigit(c)) v = number();
    else if (c === 116) v = keyword('true', true);
    else if (c === 102) v = keyword('false', false);
    else if (c === 110) v = keyword('null', null);
    else fail('Value expected');
    skip();
    return v;
  }

  const v = value(0);
  if (i < end) fail('End of input expected');
  return v;
}

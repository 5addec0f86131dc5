/*
 * Checks that JSON text survives a parse and write unchanged, that plain copies pick number or
 * bigint by size, and that id texts and the plain-object test treat LosslessNumber apart.
 */
import { describe, expect, it } from 'vitest';
import { idText, isJsonMap, LosslessNumber, parseJson, stringifyJson, toPlainJson } from './json';

describe('lossless JSON', () => {
  it('keeps every digit and the written form of numbers', () => {
    // Doubles would break this text: 1.50 would come back as 1.5, 1e3 as 1000, and
    // 9223372036854775807 would lose its last digits.
    const text = '{"a":9223372036854775807,"b":-9007199254740993,"c":1.50,"d":[1e3,0]}';
    expect(stringifyJson(parseJson(text))).toBe(text);
    expect(stringifyJson({ id: 9223372036854775807n, n: 2, s: 'x', z: null })).toBe(
      '{"id":9223372036854775807,"n":2,"s":"x","z":null}',
    );
  });

  it('plain copies: safe integers and fractions as numbers, larger integers as bigint', () => {
    expect(toPlainJson(parseJson('{"a":1,"b":2.5,"c":9007199254740993,"d":[true,"x",null]}'))).toEqual({
      a: 1,
      b: 2.5,
      c: 9007199254740993n,
      d: [true, 'x', null],
    });
  });

  it('id texts and map tests', () => {
    expect([
      idText(7n),
      idText(7),
      idText('7'),
      idText(new LosslessNumber('9007199254740993')),
      idText(undefined),
    ]).toEqual(['7', '7', '7', '9007199254740993', '']);
    expect([
      isJsonMap({}),
      isJsonMap([]),
      isJsonMap(null),
      isJsonMap(new LosslessNumber('1')),
      isJsonMap(new Date()),
    ]).toEqual([true, false, false, false, false]);
  });
});

import * as lossless from 'lossless-json';
import { describe, expect, it, vi } from 'vitest';
import { parseLosslessJson } from './json_parser';

/** lossless-json's parser, watched: this parser hands it only the texts nested too deep for it. */
const handed = vi.hoisted(() => ({ calls: 0 }));
vi.mock('lossless-json', async (original) => {
  const m = await original<typeof import('lossless-json')>();
  return {
    ...m,
    parse: (...args: Parameters<typeof m.parse>) => {
      handed.calls++;
      return m.parse(...args);
    },
  };
});

/** A value's full make-up: kinds, prototypes, own keys in order with their descriptors, number texts. */
function makeUp(value: unknown): unknown {
  if (lossless.isLosslessNumber(value))
    return {
      number: value.value,
      own: Object.keys(value),
      proto: Object.getPrototypeOf(value) === lossless.LosslessNumber.prototype,
    };
  if (Array.isArray(value)) return { list: value.map(makeUp), own: Reflect.ownKeys(value).length };
  if (typeof value === 'object' && value !== null) {
    return {
      proto: Object.getPrototypeOf(value) === Object.prototype,
      members: Reflect.ownKeys(value).map((k) => {
        const d = Object.getOwnPropertyDescriptor(value, k)!;
        return [String(k), d.enumerable, d.writable, d.configurable, makeUp(d.value)];
      }),
    };
  }
  return { [typeof value]: value };
}

function outcome(parse: (text: string) => unknown, text: string): unknown {
  try {
    return makeUp(parse(text));
  } catch (e) {
    return { throws: (e as Error).constructor.name };
  }
}

const same = (text: string) =>
  expect([text.slice(0, 80), outcome(parseLosslessJson, text)]).toEqual([
    text.slice(0, 80),
    outcome(lossless.parse, text),
  ]);

const deep = (n: number) => `${'['.repeat(n)}1${']'.repeat(n)}`;

/** A reply like the child list's: ids beyond doubles, times, Chinese texts, addresses, lists. */
const REPLY = JSON.stringify({
  success: true,
  code: 200,
  message: '操作成功',
  data: [
    {
      id: '@9223372036854775807',
      nickname: '小明 "明明"\\',
      processList: [
        {
          id: '@9007199256430784',
          title: '起床洗漱\n\t',
          startTime: '04:00:00',
          isUpdate: 1,
          weight: '@-12.50',
          processPhotoList: [{ url: 'http://127.0.0.1:40671/files/a.png', state: 3 }],
          processTagList: [],
          tags: {},
          none: null,
          ok: false,
        },
      ],
    },
  ],
}).replace(/"@([^"]*)"/g, '$1');

/** A small deterministic generator, so that a failure repeats. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe('parseLosslessJson', () => {
  it('gives exactly what lossless-json gives, and refuses the same texts', () => {
    const texts = [
      REPLY,
      // numbers: big ids, signs, exponents, fractions, out of range
      '{"id":9223372036854775807,"n":-9007199254740993,"z":-0,"e":1e400,"f":1.50,"g":-1.5E-3,"h":0.1}',
      '[0,-0.0,1e-400,123456789012345678901234567890,2E+2,1E5]',
      // texts: escapes, unicode, surrogate pairs and lone halves
      '{"s":"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t","u":"\\u4e2d\\u6587 中文 \\ud83d\\ude00 \\ud800","t":"08:30:00"}',
      '{"\\u0061":1,"b\\u0000":"\\u0000","":""}',
      // nesting, empty containers, blanks, lone values
      ' {"a":[{"b":[[],{}]},null,true,false,""],"c":{"d":{"e":[1,[2,[3]]]}}} \r\n\t',
      '[ 1 , [ ] , { } , { "a" : [ 2 ] } ]',
      '"only"',
      '7',
      'null',
      deep(400),
      deep(3000),
      deep(300_000),
      // repeated keys: equal values are kept once, others refused, at any depth
      '{"a":1,"a":1}',
      '{"a":1,"a":2}',
      '{"a":1,"b":2,"a":1.0}',
      '{"a":{"x":[1,"p"]},"b":0,"a":{"x":[1,"p"]}}',
      '{"a":{"x":1},"a":{"x":1,"y":2}}',
      '{"a":[1],"a":{"0":1}}',
      '{"a":[],"a":{}}',
      '{"a":null,"a":null,"a":false}',
      '{"o":{"k":"v","k":"v"}}',
      '{"a":"x","\\u0061":"x"}',
      '{"a":"x","\\u0061":"y"}',
      // __proto__ is an own member, not the prototype
      '{"__proto__":{"polluted":1},"b":2}',
      '{"__proto__":1,"__proto__":1}',
      '{"__proto__":1,"__proto__":2}',
      '{"\\u005f_proto__":[]}',
      '[{"__proto__":[]}]',
      // bad text
      '',
      ' ',
      '{',
      '[',
      '"abc',
      '"ab\\"',
      '{"a":1,}',
      '{,"a":1}',
      '[1,]',
      '[,1]',
      '[1 2]',
      '{"a":1 "b":2}',
      '{"a" 1}',
      '{"a":}',
      '{1:1}',
      "{'a':1}",
      '[01]',
      '[-01]',
      '[-]',
      '[1.]',
      '[.5]',
      '[+1]',
      '[1e]',
      '[1e+]',
      '[0x10]',
      '[Infinity]',
      '[NaN]',
      '[tru]',
      '[nul]',
      '[True]',
      '{"a":undefined}',
      '["\\x"]',
      '["\\u12"]',
      '["\\u12G4"]',
      '["\\\n"]',
      '["a\tb"]',
      '["a\u0000b"]',
      '[1] x',
      '[1]]',
      '\ufeff[1]',
      '\u00a0[1]',
      '[1]\u000b',
      '{"a":1}{"b":2}',
    ];
    for (const text of texts) same(text);
  });

  it('answers alike for cut and altered replies', () => {
    const next = random(7);
    const pieces = ['"', '\\', ',', ':', '{', '}', '[', ']', '0', '-', '.', 'e', ' ', 'u', '"a":1,'];
    for (let k = 0; k < 3000; k++) {
      const at = Math.floor(next() * REPLY.length);
      const cut = Math.floor(next() * 3);
      const put = next() < 0.7 ? pieces[Math.floor(next() * pieces.length)]! : '';
      const text = k % 5 === 0 ? REPLY.slice(0, at) : REPLY.slice(0, at) + put + REPLY.slice(at + cut);
      same(text);
    }
  });

  it('leaves lossless-json only the texts nested too deep for it', () => {
    const handedOn = (text: string) => {
      const before = handed.calls;
      try {
        parseLosslessJson(text);
      } catch {
        // the outcome is the first test's matter
      }
      return handed.calls - before;
    };
    expect([REPLY, deep(400), '{"a":1,"a":2}', '[01]'].map(handedOn)).toEqual([0, 0, 0, 0]);
    expect([deep(3000), deep(300_000)].map(handedOn)).toEqual([1, 1]);
  });
});

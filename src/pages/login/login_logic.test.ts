/*
 * Checks the login screen's decisions as plain functions, mostly through tables of input and
 * expected result. The cases cover the phone form, the sign-in test on a reply, what a WeChat
 * login reply leads to, and which app responses yield an authorisation code. Replies and responses
 * are built by small helpers, so each row names only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import {
  authCodeOf,
  canLoginWith,
  distinctResponses,
  isCodeRequestNumber,
  isSignedIn,
  openIdOf,
  shouldStorePhone,
  wechatReplyOutcome,
} from './login_logic';

/**
 * Rows that leave out the message get 'msg', so a null toast in their outcome shows that the text
 * was held back.
 */
const reply = (success: boolean, code: number, data?: unknown, message = 'msg') => ({
  success,
  code,
  message,
  data,
});

describe('login button and code request', () => {
  it.each([
    ['1380013800', '123456', false],
    ['13800138000', '12345', false],
    ['13800138000', '123456', true],
    ['', '', false],
    ['13800138000', '', false],
  ])('phone %j code %j → enabled %s', (phone, code, enabled) => {
    // Both lengths must be reached: ten digits fail even with a full code, and five code digits
    // fail even with a full phone number.
    expect(canLoginWith(phone, code)).toBe(enabled);
  });

  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['', false],
  ])('code request for %j allowed %s', (phone, ok) => {
    expect(isCodeRequestNumber(phone)).toBe(ok);
  });
});

describe('sign-in decision', () => {
  it.each([
    [reply(true, 200), true],
    [reply(false, 200), false],
    [reply(true, 0), false],
    [reply(true, 10100), false],
    [reply(false, 101), false],
  ])('%j → %s', (r, ok) => {
    // Flag and code are both required, so neither success with code 0 nor code 200 without success
    // signs in.
    expect(isSignedIn(r)).toBe(ok);
  });

  it('writes "phone" only while no WeChat identifier is pending', () => {
    expect(shouldStorePhone('')).toBe(true);
    expect(shouldStorePhone('oid-1')).toBe(false);
  });
});

describe('WeChat login reply', () => {
  it.each([
    ['success', reply(true, 200, { token: 't' }), { signIn: true, toast: null, openId: null }],
    [
      '10100 with a map',
      reply(false, 10100, { openId: 'oid-9' }, '请绑定手机号'),
      { signIn: false, toast: '请绑定手机号', openId: 'oid-9' },
    ],
    [
      '10100 with a list',
      reply(false, 10100, [{ openId: 'x' }], '请绑定手机号'),
      { signIn: false, toast: '请绑定手机号', openId: null },
    ],
    ['10100 with text data', reply(false, 10100, 'openId', 'm'), { signIn: false, toast: 'm', openId: null }],
    ['10100 without data', reply(false, 10100, undefined, 'm'), { signIn: false, toast: 'm', openId: null }],
    [
      '10100 with null openId',
      reply(false, 10100, { openId: null }, 'm'),
      { signIn: false, toast: 'm', openId: null },
    ],
    [
      'other failure keeps openId silently',
      reply(false, 500, { openId: 'o2' }),
      { signIn: false, toast: null, openId: 'o2' },
    ],
    [
      'success flag without 200',
      reply(true, 10100, { openId: 'o3' }, 'm'),
      { signIn: false, toast: 'm', openId: 'o3' },
    ],
    ['200 without success', reply(false, 200, {}), { signIn: false, toast: null, openId: null }],
  ])('%s', (_name, r, outcome) => {
    // Toast and `openId` are decided separately: code 500 gives no toast yet still hands over
    // 'o2', while 10100 with a list gives a toast but no identifier.
    expect(wechatReplyOutcome(r)).toEqual(outcome);
  });

  it('reads a numeric openId as its digits', () => {
    expect(openIdOf({ openId: 12 })).toBe('12');
    // This value is beyond what a JavaScript number holds exactly, so it is given as a bigint to
    // keep every digit.
    expect(openIdOf({ openId: 9223372036854775807n })).toBe('9223372036854775807');
    // An object counts only when it is marked as a lossless number; any other one is no
    // identifier.
    expect(openIdOf({ openId: { a: 1 } })).toBeNull();
  });
});

describe('WeChat responses', () => {
  // The default state equals the 's1' that the table below passes as the sent state, so those rows
  // fail or pass on the code alone.
  const auth = (code: string | null, state: string | null = 's1') => ({
    kind: 'auth',
    code,
    state,
    errCode: 0,
  });

  it.each([
    ['matching state and code', auth('abc'), 'abc'],
    ['code kept untrimmed', auth(' abc '), ' abc '],
    ['blank code', auth('   '), null],
    ['no code', auth(null), null],
    ['other state', auth('abc', 's2'), null],
    ['no state', auth('abc', null), null],
    ['share response', { kind: 'share', errCode: 0 }, null],
  ])('%s', (_name, r, code) => {
    // Trimming serves only to detect a blank code; ' abc ' comes back with its spaces.
    expect(authCodeOf(r, 's1')).toBe(code);
  });

  it('accepts nothing before a request was sent', () => {
    // The response carries a state, but with none sent there is nothing it could match.
    expect(authCodeOf(auth('abc'), null)).toBeNull();
  });

  it('drops a response equal to the one just before it', () => {
    const keep = distinctResponses();
    const seq = [auth('a'), auth('a'), auth('b'), auth('a'), { kind: 'share', errCode: 0 }, auth('a')];
    // Each call builds a new object, so equality is judged by the fields. Only the second 'a'
    // directly follows an equal response; the later ones come after 'b' and after the share
    // response, and so pass.
    expect(seq.map((r) => keep(r))).toEqual([true, false, true, true, true, true]);
  });
});

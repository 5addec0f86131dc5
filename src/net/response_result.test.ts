/*
 * Checks how a reply envelope is built from JSON text and written back as debug text, and pins
 * constants that other code compares against. Replies pass through `parseJson` before
 * `BaseResp.fromJson`, so numbers arrive with their original digits. Absent or null fields fall
 * back to defaults, while values of the wrong type throw.
 */
import { describe, expect, it } from 'vitest';
import { Constant } from '../common/constant';
import { FileType } from './api_service';
import { parseJson } from './json';
import { Method, MethodExtension } from './method';
import { BaseResp } from './response_result';

describe('BaseResp', () => {
  it('reads the four keys and writes its debug text form', () => {
    const r = BaseResp.fromJson(parseJson('{"success":true,"code":200,"message":"ok","data":{"a":[1,"x"]}}'));
    // The inner quotes of `data` are not escaped, so this form is for reading and cannot be parsed
    // back.
    expect(String(r)).toBe('{"success":"true","code":200,"message":"ok","data":"{"a":[1,"x"]}"}');
    expect(String(BaseResp.failed(101, '无网络或网络超时'))).toBe(
      '{"success":"false","code":101,"message":"无网络或网络超时","data":"null"}',
    );
  });

  it.each([
    ['{"success":true,"code":null,"message":null}', { success: true, code: 0, message: '' }],
    ['{"success":null,"code":200}', { success: false, code: 200 }],
    ['{"code":200,"message":12.5}', { success: false, message: '12.5' }],
    ['{"success":false,"data":"t"}', { success: false, data: 't' }],
  ])('%s', (text, want) => {
    expect(BaseResp.fromJson(parseJson(text))).toMatchObject(want);
  });

  // `1e2` equals 100 but is not written as an integer, so it is refused as well.
  it.each(['{"success":"true"}', '{"code":"200"}', '{"code":1e2}', '[]', '"x"'])(
    '%s is unreadable',
    (text) => {
      expect(() => BaseResp.fromJson(parseJson(text))).toThrow(TypeError);
    },
  );
});

describe('constants', () => {
  it('result codes, verbs and media kinds', () => {
    expect([
      Constant.STATUS_SUCCESS,
      Constant.TOKEN_INVALID,
      Constant.TIMELINE_INVALID,
      Constant.SERVER_ERROR,
      Constant.PHONE_NEEDE,
    ]).toEqual([200, 401, 502, 506, 10100]);
    // `value` is passed detached, which works because it does not use `this`.
    expect(
      [Method.get, Method.post, Method.put, Method.head, Method.delete, Method.patch].map(
        MethodExtension.value,
      ),
    ).toEqual(['GET', 'POST', 'PUT', 'HEAD', 'DELETE', 'PATCH']);
    expect([String(FileType.Image), String(FileType.Video)]).toEqual(['FileType.Image', 'FileType.Video']);
  });
});

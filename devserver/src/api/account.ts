/*
 * Answers the sign-in and profile requests from the server's data maps. There are two ways in: a
 * mobile number with the SMS code, or an authorisation code. They meet in the binding flow: an
 * unbound `needphone` code is answered with an `openId`, the client sends that id along when
 * registering a number, and the same code then signs in directly. Both ways end in
 * `issueLoginToken`, whose token is looked up again for requests that need an account.
 */
import { createHash } from 'node:crypto';
import { fail, ok } from '../http';
import { type Account, DEMO_SMS_CODE, issueLoginToken } from './auth';
import type { ApiData } from './data';
import { BadRequest, bInt, bText, type Endpoint } from './request';

const MOBILE = /^\d{11}$/;

/** The account of a mobile number: a known one, else the demo family (every number signs in). */
function accountOfMobile(data: ApiData, mobile: string): Account {
  // An unknown number is not an error here, so `demoAccountId` must exist in `accounts` for the
  // assertion below to hold.
  const id = data.byMobile.get(mobile) ?? data.demoAccountId;
  return data.accounts.get(id)!;
}

/**
 * The same code gives the same id, which lets a later sign-in find the binding stored under it.
 * The result has 29 characters: a 9-character prefix and 20 hex digits.
 */
export const openIdOf = (code: string): string =>
  `o_lumora_${createHash('sha256').update(code).digest('hex').slice(0, 20)}`;

export const accountEndpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/vmk/sys/user/code/:phone/:type',
    auth: false,
    handle: (c) => {
      // Only the format is checked; nothing is stored, because registering compares with the fixed
      // code.
      if (!MOBILE.test(c.params.phone ?? '')) return fail(400, '请输入有效的手机号');
      if (c.params.type !== '1') return fail(400, '验证码类型错误');
      return ok(null, `验证码已发送（本地服务器的验证码固定为${DEMO_SMS_CODE}）`);
    },
  },
  {
    method: 'POST',
    path: '/vmk/sys/user/register',
    auth: false,
    keys: ['code', 'roleId', 'userName'],
    handle: (c) => {
      const userName = bText(c.body, 'userName');
      const code = bText(c.body, 'code');
      const roleId = bInt(c.body, 'roleId');
      // `openId` is optional: absent means a plain sign-in without binding, while a blank one is
      // rejected below.
      const openId = c.body.openId === undefined ? null : bText(c.body, 'openId');
      if (!MOBILE.test(userName)) return fail(400, '请输入有效的手机号');
      if (roleId !== 5n) return fail(400, '角色错误');
      if (openId !== null && openId.trim() === '') throw new BadRequest('openId不能为空白');
      if (code !== DEMO_SMS_CODE) return fail(500, '验证码错误');
      const account = accountOfMobile(c.data, userName);
      // Runs only after the SMS code matched, so a wrong code leaves no binding. A repeated
      // `openId` is bound to the newer account.
      if (openId !== null) c.data.openIds.set(openId, account.id);
      return ok(issueLoginToken(c.data, account), '登录成功');
    },
  },
  {
    method: 'GET',
    path: '/vmk/sys/user/wxLogin',
    auth: false,
    query: ['code'],
    handle: (c) => {
      const code = c.query.get('code') ?? '';
      if (code.trim() === '') return fail(400, '授权码不能为空');
      // Only codes with this prefix go through the binding step; any other code that is not blank
      // signs in the demo account.
      if (code.startsWith('needphone')) {
        const openId = openIdOf(code);
        const bound = c.data.openIds.get(openId);
        // The failure carries the `openId` as data, because the client needs it for the register
        // call.
        if (bound === undefined) return fail(10100, '请绑定手机号', { openId });
        return ok(issueLoginToken(c.data, c.data.accounts.get(bound)!), '登录成功');
      }
      return ok(issueLoginToken(c.data, c.data.accounts.get(c.data.demoAccountId)!), '登录成功');
    },
  },
  {
    method: 'GET',
    path: '/vmk/sys/user/info',
    auth: true,
    handle: (c) => {
      const a = c.account;
      // `pushId` is the last id in the account's list, or empty when there is none; `isEnter` is
      // '1' once the account has at least one child.
      return ok({
        user: {
          id: a.id,
          username: a.username,
          icon: a.icon,
          name: a.name,
          kelNumber: a.kelNumber,
          user_name: a.username,
          sex: a.sex,
          birthday: null,
          note: '',
          card: '',
          province: '浙江省',
          district: '西湖区',
          city: '杭州市',
          email: '',
          postId: '',
          postId1: '',
          pushId: a.pushIds.at(-1) ?? '',
          roleId: '5',
          postName: '家长',
          postName1: '',
          phone: a.username,
          schoolId: 16n,
          schoolId1: null,
          isEnter: a.children.length > 0 ? '1' : '0',
          isAdmin: 0,
          gradeId: null,
          weight: 0,
          status: 0,
          createDate: '2025-06-01 10:00:00',
          updateDate: '2025-06-01 10:00:00',
          lastLoginTime: '2026-01-01 08:00:00',
        },
      });
    },
  },
  {
    method: 'POST',
    path: '/vmk/sys/user/update',
    auth: true,
    keys: ['id', 'icon'],
    handle: (c) => {
      const id = bInt(c.body, 'id');
      const icon = bText(c.body, 'icon', { nonBlank: true });
      if (id !== c.account.id) return fail(403, '只能修改自己的头像');
      // Changes the account object itself, the same field that the info endpoint reports.
      c.account.icon = icon;
      return ok(null, '修改成功');
    },
  },
  {
    method: 'GET',
    path: '/vmk/sys/user/UserPush',
    auth: true,
    query: ['pushId'],
    handle: (c) => {
      const pushId = c.query.get('pushId') ?? '';
      if (pushId.trim() === '') return fail(400, 'pushId不能为空');
      // A known id is not added twice and keeps its place in the list, so it does not become the
      // last one again.
      if (!c.account.pushIds.includes(pushId)) c.account.pushIds.push(pushId);
      return ok(null);
    },
  },
];

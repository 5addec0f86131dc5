import { randomBytes } from 'node:crypto';
import type { ApiData } from './data';

// Development credentials of the local server (settings with fixed defaults), not secrets of a real one.
/** A token the local server always accepts, for the demo account. */
export const DEMO_TOKEN = process.env.LUMORA_DEMO_TOKEN ?? 'lumora-demo-token';
export const TOKEN_HEAD = 'Bearer';

/** Every 11-digit number receives this SMS code. */
export const DEMO_SMS_CODE = process.env.LUMORA_DEMO_SMS_CODE ?? '123456';

export interface Account {
  id: bigint;
  username: string;
  name: string;
  icon: string;
  sex: number;
  kelNumber: bigint;
  /** Children of the account, in the order the child list shows them. */
  children: bigint[];
  pushIds: string[];
}

/** The account of an "Authorization" value "<tokenHead> <token>", or null. */
export function accountOfAuthorization(data: ApiData, authorization: string): Account | null {
  const m = /^(\S+) (\S+)$/.exec(authorization);
  if (!m || m[1] !== TOKEN_HEAD) return null;
  const id = m[2] === DEMO_TOKEN ? data.demoAccountId : data.tokens.get(m[2]!);
  return id === undefined ? null : (data.accounts.get(id) ?? null);
}

/** A new token pair for the account. */
export function issueLoginToken(data: ApiData, account: Account): { tokenHead: string; token: string } {
  const token = randomBytes(24).toString('hex');
  data.tokens.set(token, account.id);
  return { tokenHead: TOKEN_HEAD, token };
}

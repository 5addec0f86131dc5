// Decisions of the login screen, kept apart from the view so that they can be tested alone.

/** The reply envelope as far as the login screen reads it. */
export interface LoginReply {
  success: boolean;
  code: number;
  message: string;
  data?: unknown;
}

const STATUS_SUCCESS = 200;
const PHONE_NEEDE = 10100;

export const PHONE_MAX_LENGTH = 11;
export const CODE_MAX_LENGTH = 6;

/** Whether "快速登录" is enabled for the two field texts. */
export function canLoginWith(phone: string, code: string): boolean {
  return phone.length >= PHONE_MAX_LENGTH && code.length >= CODE_MAX_LENGTH;
}

/** A code may be requested only for a number of exactly 11 digits. */
export function isCodeRequestNumber(phone: string): boolean {
  return /^\d{11}$/.test(phone);
}

/** A login (phone or WeChat) counts only when the reply says success and carries code 200. */
export function isSignedIn(reply: LoginReply): boolean {
  return reply.success === true && reply.code === STATUS_SUCCESS;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "openId" of a reply's data; read only when the data is a map and the value is text or a number. */
export function openIdOf(data: unknown): string | null {
  if (!isMap(data)) return null;
  const v = data.openId;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  // lossless number wrappers from the JSON reader keep their digits in `value`
  if (isMap(v) && typeof v.value === 'string' && v.isLosslessNumber === true) return v.value;
  return null;
}

export interface WechatReplyOutcome {
  /** Sign in and open the shell. */
  signIn: boolean;
  /** Text of a toast to show, if any. */
  toast: string | null;
  /** The identifier the phone login must carry from now on, if the reply handed one out. */
  openId: string | null;
}

/** What the screen does with the reply of a WeChat login. */
export function wechatReplyOutcome(reply: LoginReply): WechatReplyOutcome {
  if (isSignedIn(reply)) return { signIn: true, toast: null, openId: null };
  return {
    signIn: false,
    toast: reply.code === PHONE_NEEDE ? reply.message : null,
    openId: openIdOf(reply.data),
  };
}

/** "phone" is written at a sign-in only while no WeChat identifier is pending. */
export function shouldStorePhone(openId: string): boolean {
  return openId === '';
}

/** A chat-app response as far as the login screen looks at it. */
export interface ChatAppResponse {
  kind: string;
  state?: string | null;
  code?: string | null;
  errCode?: number;
}

function sameResponse(a: ChatAppResponse, b: ChatAppResponse): boolean {
  return a.kind === b.kind && a.state === b.state && a.code === b.code && a.errCode === b.errCode;
}

/** A filter that drops a response equal to the one just before it. */
export function distinctResponses(): (r: ChatAppResponse) => boolean {
  let last: ChatAppResponse | null = null;
  return (r) => {
    const repeat = last !== null && sameResponse(last, r);
    last = r;
    return !repeat;
  };
}

/**
 * The authorisation code to sign in with, or null: only authorisation responses whose state is
 * the one sent with the request and whose code is not blank.
 */
export function authCodeOf(r: ChatAppResponse, sentState: string | null): string | null {
  if (r.kind !== 'auth') return null;
  if (sentState === null || r.state !== sentState) return null;
  const code = r.code ?? '';
  return code.trim() === '' ? null : code;
}

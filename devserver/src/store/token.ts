/*
 * Issues and checks upload tokens for the object store. The policy, a JSON object with scope and
 * deadline, is encoded as URL-safe Base64, and the HMAC is taken over that encoded text rather
 * than over the JSON. Checking a token computes the same HMAC from the received segment and parses
 * the policy only once the signatures agree.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

// Development credentials of the stand-in object store; settings, not secrets of any real store.
const ACCESS_KEY = process.env.LUMORA_STORE_ACCESS_KEY ?? 'lumora-dev-ak';
const SECRET_KEY = process.env.LUMORA_STORE_SECRET_KEY ?? 'lumora-dev-sk';

export const urlSafeBase64 = (buf: Buffer | string): string =>
  Buffer.from(buf).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

export const fromUrlSafeBase64 = (text: string): Buffer =>
  Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64');

function sign(policySegment: string): string {
  return urlSafeBase64(createHmac('sha1', SECRET_KEY).update(policySegment).digest());
}

/** An upload token "ACCESSKEY:SIGN:POLICY" for `scope` ("bucket" or "bucket:key"). */
export function issueUploadToken(scope: string, ttlSeconds = 3600, nowMs = Date.now()): string {
  // The deadline is in whole seconds: `nowMs` 1999 with a lifetime of 3600 gives 1 + 3600 = 3601.
  const policy = urlSafeBase64(JSON.stringify({ scope, deadline: Math.floor(nowMs / 1000) + ttlSeconds }));
  return `${ACCESS_KEY}:${sign(policy)}:${policy}`;
}

export interface UploadPolicy {
  scope: string;
  bucket: string;
  deadline: number;
}

/** The policy of a token this store issued and that has not expired, or null. */
export function verifyUploadToken(token: string, nowMs = Date.now()): UploadPolicy | null {
  const parts = token.split(':');
  if (parts.length !== 3) return null;
  const [ak, signature, policySegment] = parts as [string, string, string];
  if (ak !== ACCESS_KEY) return null;
  const expected = Buffer.from(sign(policySegment));
  const given = Buffer.from(signature);
  // `timingSafeEqual` throws on buffers of different length, so the length is compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const policy = JSON.parse(fromUrlSafeBase64(policySegment).toString('utf8')) as {
      scope?: unknown;
      deadline?: unknown;
    };
    if (typeof policy.scope !== 'string' || typeof policy.deadline !== 'number') return null;
    if (policy.deadline * 1000 < nowMs) return null;
    // Scope "photos:a.jpg" gives bucket "photos"; a scope without a colon is its own bucket.
    return { scope: policy.scope, bucket: policy.scope.split(':')[0]!, deadline: policy.deadline };
  } catch {
    return null;
  }
}

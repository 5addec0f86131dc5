import { openSecureDb, readSealed, unseal } from '../platform/secure_db';
import { authorizationOf, TOKEN_HEAD_KEY, TOKEN_KEY } from './authorization';
import { authorisedOptions, buildRequest, defaultHttpOptions } from './http_request';
import { fetchTransport, type HttpReply, type HttpTransport } from './http_transport';

/** The home tab's child list. */
export const CHILD_LIST_PATH = '/vmk/student/student/my';

/**
 * The child list asked for with the token pair of the web secure store, read and sent without the rest of
 * the HTTP client: the request the client sends for it, byte for byte. Null when there is no pair that can
 * be sent, or when the request failed without a reply (the client then asks on its own).
 */
export async function childListRequest(
  apiBase: string,
  factory: IDBFactory = indexedDB,
  subtle: SubtleCrypto = crypto.subtle,
  transport: HttpTransport = fetchTransport,
): Promise<HttpReply | null> {
  try {
    const db = await openSecureDb(factory);
    const { key, values } = await readSealed(db, [TOKEN_HEAD_KEY, TOKEN_KEY]);
    db.close();
    if (!key) return null;
    const [tokenHead, token] = await Promise.all(values.map((v) => unseal(subtle, key, v)));
    if (!tokenHead && !token) return null;
    const authorization = authorizationOf({ tokenHead: tokenHead ?? '', token: token ?? '' });
    if (authorization === null) return null;
    const request = buildRequest(
      defaultHttpOptions(apiBase),
      'GET',
      CHILD_LIST_PATH,
      undefined,
      authorisedOptions('GET', authorization),
    );
    if ('unusable' in request) return null;
    return await transport(request);
  } catch {
    return null;
  }
}

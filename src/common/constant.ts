/** Result codes in the server's replies (`BaseResp.code`). */
export class Constant {
  static readonly STATUS_SUCCESS = 200;
  /** The login has expired. */
  static readonly TOKEN_INVALID = 401;
  /** The moment cannot take the requested change; the message says why. */
  static readonly TIMELINE_INVALID = 502;
  static readonly SERVER_ERROR = 506;
  /** A WeChat login that still needs a phone number. */
  static readonly PHONE_NEEDE = 10100;
  /** Not a server code: the exchange failed on the way (no network, time-out, HTTP error). */
  static readonly NETWORK_ERROR = 101;
}

// The one place that talks HTTP. The shared client, the own-connection
// services and the sign-in posts are policies on top of it: each decides its
// headers, how a failure reads and which error it raises; this module only
// sends, waits for the whole body and decodes it.

import { apiBaseUrl, trimmedBaseUrl } from "./config";
import { isBlank } from "./json_values";

/** Where requests read the access token from, afresh for every request. */
export type TokenSource = () => string | undefined;

let tokenSource: TokenSource = () => undefined;

/** Set once at start-up by whoever holds the session (the core does not know the session store). */
export function provideTokenSource(source: TokenSource): void {
  tokenSource = source;
}

/** The stored access token as stored (untrimmed), or undefined. */
export function storedToken(): string | undefined {
  return tokenSource();
}

/** The stored token when it is not blank (still untrimmed), else undefined. */
export function usableToken(): string | undefined {
  const token = storedToken();
  return token === undefined || isBlank(token) ? undefined : token;
}

/** The Authorization header of a usable token, else no header. */
export function bearerHeader(token: string | undefined = usableToken()): Record<string, string> {
  return token === undefined ? {} : { Authorization: `Bearer ${token}` };
}

/** The configured base URL (one trailing "/" removed) followed by the path as given. */
export function apiUrl(path: string): string {
  return `${trimmedBaseUrl(apiBaseUrl)}${path}`;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
const lenientUtf8 = new TextDecoder("utf-8");

/** The bytes as UTF-8; invalid sequences fail with the decoder's TypeError. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}

/** The bytes as UTF-8, invalid sequences as replacement characters. */
export function decodeUtf8Lenient(bytes: Uint8Array): string {
  return lenientUtf8.decode(bytes);
}

/** The text as its Content-Type's charset reads it; UTF-8 without one (and for JSON) or for an unknown one. */
export function decodeByCharset(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "")?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset.toLowerCase()).decode(bytes);
    } catch {
      // Unknown charset: fall back to UTF-8.
    }
  }
  return lenientUtf8.decode(bytes);
}

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  /** Sent as given: a string goes out as UTF-8, a form sets its own multipart Content-Type. */
  body?: string | Uint8Array | FormData;
  /** Aborting it abandons the request; the call then fails with the browser's AbortError. */
  signal?: AbortSignal;
}

/** A whole response: status, Content-Type and every byte of the body. */
export class HttpReply {
  constructor(
    readonly status: number,
    readonly contentType: string | null,
    readonly bytes: Uint8Array,
  ) {}

  /** 200 to 299 inclusive. */
  get isSuccess(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  /** The body decoded by the charset of its Content-Type. */
  text(): string {
    return decodeByCharset(this.bytes, this.contentType);
  }
}

/** Sends one request and reads the whole body. Connection failures pass through unchanged. */
export async function sendRequest(request: HttpRequest): Promise<HttpReply> {
  const { method, headers, body, signal } = request;
  const response = await fetch(request.url, { method, headers, body: body as BodyInit | undefined, signal });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return new HttpReply(response.status, response.headers.get("content-type"), bytes);
}

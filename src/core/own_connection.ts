// The request core of the services that hold their own connection (history,
// analytics, projects, …): base URL, headers from the session store, the
// missing-token check and the failure text. Each service passes what differs.

import { StateError } from "./errors";
import { apiUrl, bearerHeader, sendRequest, usableToken } from "./http_core";
import {
  decodeJson,
  encodeJson,
  field,
  isJsonObject,
  objectField,
  textForm,
  tryDecodeJson,
  type JsonObject,
  type JsonValue,
} from "./json_values";

export const SESSION_EXPIRED = "Sessão expirada. Faça login novamente.";

/** How a failed reply's body becomes the detail after "(<status>): ". */
export type DetailRule = (body: string) => string;

/** The body's JSON "detail" in its text form when present and not null, else the raw body. */
export const detailTextForm: DetailRule = (body) => {
  const detail = field(tryDecodeJson(body), "detail");
  return detail === undefined || detail === null ? body : textForm(detail);
};

/** Like `detailTextForm`, but an object detail gives its "message" when that is present and not null. */
export const detailMessageOrTextForm: DetailRule = (body) => {
  const detail = field(tryDecodeJson(body), "detail");
  if (detail === undefined || detail === null) return body;
  if (isJsonObject(detail)) {
    const message = field(detail, "message");
    return message === undefined || message === null ? textForm(detail) : textForm(message);
  }
  return textForm(detail);
};

/** The raw body, never interpreted. */
export const detailRawBody: DetailRule = (body) => body;

export interface OwnConnectionOptions {
  /** "json": Authorization and Content-Type; "authorization": the Authorization header only. */
  headers?: "json" | "authorization";
  detailRule?: DetailRule;
  /** Makes the error a failure is raised as; state errors by default. */
  makeError?: (message: string) => Error;
}

export interface RequestOptions {
  query?: ReadonlyArray<readonly [string, string]>;
  body?: JsonValue | Record<string, unknown>;
  failureText: string;
  /** Aborting it abandons the request (a screen that went away). */
  signal?: AbortSignal;
}

export interface ObjectRequestOptions extends RequestOptions {
  /** The failure when a passing reply is no JSON object. */
  invalidText: string;
  /** "invalid": a body that is no JSON at all fails with `invalidText` as well; by default the reader's format error passes through. */
  nonJson?: "format-error" | "invalid";
}

export interface OwnReply {
  status: number;
  text: string;
}

export class OwnConnection {
  private readonly headerKind: "json" | "authorization";
  private readonly detailRule: DetailRule;
  private readonly makeError: (message: string) => Error;

  constructor(options: OwnConnectionOptions = {}) {
    this.headerKind = options.headers ?? "json";
    this.detailRule = options.detailRule ?? detailTextForm;
    this.makeError = options.makeError ?? ((message) => new StateError(message));
  }

  url(path: string, query?: RequestOptions["query"]): string {
    const search = query && query.length > 0 ? `?${new URLSearchParams(query.map(([k, v]) => [k, v])).toString()}` : "";
    return apiUrl(`${path}${search}`);
  }

  /** Sends one request; fails before sending without a token, and with the failure text outside 2xx. */
  async request(method: string, path: string, options: RequestOptions): Promise<OwnReply> {
    const reply = await sendRequest({
      method,
      url: this.url(path, options.query),
      headers: this.headers(),
      body: options.body === undefined ? undefined : encodeJson(options.body),
      signal: options.signal,
    });
    const text = reply.text();
    if (!reply.isSuccess) throw this.makeError(`${options.failureText} (${reply.status}): ${this.detailRule(text)}`);
    return { status: reply.status, text };
  }

  /** `request`, then the body read as JSON (the reader's format error passes through). */
  async requestJson(method: string, path: string, options: RequestOptions): Promise<JsonValue> {
    const reply = await this.request(method, path, options);
    return decodeJson(reply.text);
  }

  /** `request`, then the body as a JSON object; any other JSON fails with `invalidText`. */
  async requestObject(method: string, path: string, options: ObjectRequestOptions): Promise<JsonObject> {
    const reply = await this.request(method, path, options);
    const value = options.nonJson === "invalid" ? tryDecodeJson(reply.text) : decodeJson(reply.text);
    if (!isJsonObject(value)) throw this.makeError(options.invalidText);
    return value;
  }

  /** The object a one-record reply carries under `key`; fails with `missingText` when it is absent or no object. */
  recordOf(reply: unknown, key: string, missingText: string): JsonObject {
    const value = objectField(reply, key);
    if (value === undefined) throw this.makeError(missingText);
    return value;
  }

  private headers(): Record<string, string> {
    const token = usableToken();
    if (token === undefined) throw this.makeError(SESSION_EXPIRED);
    const authorization = bearerHeader(token);
    return this.headerKind === "json" ? { ...authorization, "Content-Type": "application/json" } : authorization;
  }
}

import { ChatErrorFormatter } from "./chat_error_formatter";
import { apiUrl, bearerHeader, decodeUtf8Lenient, decodeUtf8Strict, type HttpReply, sendRequest } from "./http_core";
import {
  decodeJson,
  encodeJson,
  isJsonList,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  unicodeTrim,
} from "./json_values";

// Kept here too: callers read the charset decoding from the client's module.
export { decodeByCharset } from "./http_core";

/** The shared client's failure: "HTTP <code>: <message>", or the message alone below status 1. */
export class ApiClientException extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = "ApiClientException";
  }
  override toString(): string {
    return this.statusCode < 1 ? this.message : `HTTP ${this.statusCode}: ${this.message}`;
  }
}

/** One file part of the multipart question upload. */
export class ApiMultipartFile {
  constructor(
    readonly field: string,
    readonly bytes: Uint8Array,
    readonly filename: string,
    readonly contentType: string,
  ) {}
}

type Method = "GET" | "POST" | "PATCH" | "DELETE";

/** Lower-cased "type/subtype", or application/octet-stream when it is not exactly that shape. */
export function parseMediaType(text: string): string {
  const parts = unicodeTrim(text).toLowerCase().split("/");
  if (parts.length === 2 && parts[0] !== "" && parts[1] !== "") return `${parts[0]}/${parts[1]}`;
  return "application/octet-stream";
}

/** The shared client of the backend's JSON API. Each owner makes its own and disposes it. */
export class ApiClient {
  private readonly abort = new AbortController();

  getMap(path: string): Promise<JsonObject> {
    return this.send("GET", path).then(requireObject);
  }

  getList(path: string): Promise<JsonValue[]> {
    return this.send("GET", path).then(requireList);
  }

  postMap(path: string, body: JsonObject | Record<string, unknown>): Promise<JsonObject> {
    return this.send("POST", path, body).then(requireObject);
  }

  patchMap(path: string, body: JsonObject | Record<string, unknown>): Promise<JsonObject> {
    return this.send("PATCH", path, body).then(requireObject);
  }

  /** Multipart POST with the text fields and one PDF part "file". */
  async postMultipartMap(
    path: string,
    fields: Record<string, string>,
    bytes: Uint8Array,
    filename: string,
  ): Promise<JsonObject> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append("file", new File([bytes as BlobPart], filename, { type: "application/pdf" }));
    return requireObject(decodeSuccess(await this.fetchForm(path, form)));
  }

  /** Multipart POST of a question to "/chat/ask-multimodal": text fields, then the file parts in order. */
  async postMultipartFilesMap(fields: Record<string, string>, files: readonly ApiMultipartFile[]): Promise<JsonObject> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const file of files) {
      form.append(
        file.field,
        new File([file.bytes as BlobPart], file.filename, { type: parseMediaType(file.contentType) }),
      );
    }
    const reply = await this.fetchForm("/chat/ask-multimodal", form);
    // No blank-body rule here: the reader's own errors pass through.
    const value = decodeJson(reply.text());
    if (!isJsonObject(value)) throw new TypeError("A resposta não é um objeto JSON.");
    return value;
  }

  /** Closes the connection: requests still in flight are abandoned. */
  dispose(): void {
    this.abort.abort();
  }

  buildUri(path: string): string {
    return apiUrl(path.startsWith("/") ? path : `/${path}`);
  }

  private headers(): Record<string, string> {
    return {
      "Content-Type": "application/json; charset=utf-8",
      Accept: "application/json",
      ...bearerHeader(),
    };
  }

  private async send(method: Method, path: string, payload?: unknown): Promise<Decoded> {
    const reply = await sendRequest({
      method,
      url: this.buildUri(path),
      headers: this.headers(),
      body: method === "GET" ? undefined : new TextEncoder().encode(encodeJson(payload ?? {})),
      signal: this.abort.signal,
    });
    return decodeSuccess(requireSuccess(reply));
  }

  private async fetchForm(path: string, form: FormData): Promise<HttpReply> {
    const reply = await sendRequest({
      method: "POST",
      url: this.buildUri(path),
      headers: { Accept: "application/json", ...bearerHeader() },
      body: form,
      signal: this.abort.signal,
    });
    return requireSuccess(reply);
  }
}

function requireSuccess(reply: HttpReply): HttpReply {
  if (!reply.isSuccess) {
    // A failed body that is not valid UTF-8 still gives the status text (replacement characters).
    throw new ApiClientException(reply.status, ChatErrorFormatter.format(decodeUtf8Lenient(reply.bytes), reply.status));
  }
  return reply;
}

interface Decoded {
  status: number;
  value: JsonValue;
}

function decodeSuccess(reply: HttpReply): Decoded {
  if (unicodeTrim(reply.text()) === "") return { status: reply.status, value: Object.create(null) as JsonObject };
  try {
    return { status: reply.status, value: decodeJson(decodeUtf8Strict(reply.bytes)) };
  } catch {
    throw new ApiClientException(reply.status, "Resposta da API não é JSON válido.");
  }
}

// Shape failures carry the successful status, so they read "HTTP 200: …".
function requireObject({ status, value }: Decoded): JsonObject {
  if (!isJsonObject(value)) throw new ApiClientException(status, "Resposta da API não é um objeto JSON.");
  return value;
}

function requireList({ status, value }: Decoded): JsonValue[] {
  if (!isJsonList(value)) throw new ApiClientException(status, "Resposta da API não é uma lista JSON.");
  return value;
}

import { ChatErrorFormatter } from "../utils/chat_error_formatter";
import { LocalAuthState } from "../services/local_auth_state";
import { apiBaseUrl, trimmedBaseUrl } from "./config";
import {
  decodeJson,
  encodeJson,
  isBlank,
  isJsonList,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  unicodeTrim,
} from "./json_values";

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

interface ReadResponse {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
const lenientUtf8 = new TextDecoder("utf-8");

/** The response text as its Content-Type's charset reads it (UTF-8 by default). */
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

/** Lower-cased "type/subtype", or application/octet-stream when it is not exactly that shape. */
export function parseMediaType(text: string): string {
  const parts = unicodeTrim(text).toLowerCase().split("/");
  if (parts.length === 2 && parts[0] !== "" && parts[1] !== "") return `${parts[0]}/${parts[1]}`;
  return "application/octet-stream";
}

/** The shared client of the backend's JSON API. Each owner makes its own and disposes it. */
export class ApiClient {
  private readonly baseUrl = trimmedBaseUrl(apiBaseUrl);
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
    const response = await this.fetchForm(path, form);
    return requireObject(decodeSuccess(response));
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
    const response = await this.fetchForm("/chat/ask-multimodal", form);
    // No blank-body rule here: the reader's own errors pass through.
    const value = decodeJson(decodeByCharset(response.bytes, response.contentType));
    if (!isJsonObject(value)) throw new TypeError("A resposta não é um objeto JSON.");
    return value;
  }

  /** Closes the connection: requests still in flight are abandoned. */
  dispose(): void {
    this.abort.abort();
  }

  buildUri(path: string): string {
    return `${this.baseUrl}${path.startsWith("/") ? path : `/${path}`}`;
  }

  private bearer(): Record<string, string> {
    const token = LocalAuthState.instance.accessToken;
    return token !== undefined && !isBlank(token) ? { Authorization: `Bearer ${token}` } : {};
  }

  private headers(): Record<string, string> {
    return {
      "Content-Type": "application/json; charset=utf-8",
      Accept: "application/json",
      ...this.bearer(),
    };
  }

  private async send(method: Method, path: string, payload?: unknown): Promise<Decoded> {
    const init: RequestInit = { method, headers: this.headers(), signal: this.abort.signal };
    if (method !== "GET") init.body = new TextEncoder().encode(encodeJson(payload ?? {}));
    const response = await read(await fetch(this.buildUri(path), init));
    return decodeSuccess(response);
  }

  private async fetchForm(path: string, form: FormData): Promise<ReadResponse> {
    const response = await read(
      await fetch(this.buildUri(path), {
        method: "POST",
        headers: { Accept: "application/json", ...this.bearer() },
        body: form,
        signal: this.abort.signal,
      }),
    );
    return response;
  }
}

async function read(response: Response): Promise<ReadResponse> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const result = { status: response.status, contentType: response.headers.get("content-type"), bytes };
  if (result.status < 200 || result.status > 299) {
    // A failed body that is not valid UTF-8 still gives the status text (replacement characters).
    throw new ApiClientException(result.status, ChatErrorFormatter.format(lenientUtf8.decode(bytes), result.status));
  }
  return result;
}

interface Decoded {
  status: number;
  value: JsonValue;
}

function decodeSuccess(response: ReadResponse): Decoded {
  const text = decodeByCharset(response.bytes, response.contentType);
  if (unicodeTrim(text) === "") return { status: response.status, value: Object.create(null) as JsonObject };
  try {
    return { status: response.status, value: decodeJson(strictUtf8.decode(response.bytes)) };
  } catch {
    throw new ApiClientException(response.status, "Resposta da API não é JSON válido.");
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

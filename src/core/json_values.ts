// Wire helpers shared by every model and service.
//
// Replies are decoded with our own reader instead of `JSON.parse` because the
// backend's integers and reals must stay apart: `12` is a page number, `12.0`
// is not; a limit of `100.0` counts as absent; the real 3.0 reads as "3.0".
//
// Representation of a decoded value (`JsonValue`):
// - null, booleans and strings as themselves;
// - an integer literal (no fraction, no exponent) as a JS `number`;
// - any other number literal (`2.0`, `1e3`, `0.5`) as a `JsonReal`;
// - arrays as arrays, objects as plain null-prototype records.
// So `typeof v === "number"` always means "integer" for decoded values.
//
// JavaScript enumerates integer-like keys ("2") before the others whatever
// the order they were set in, so a decoded object also remembers the order
// its keys were read in; `objectEntries` (and with it `encodeJson` and
// `textForm`) follows that order.

export class JsonReal {
  constructor(readonly value: number) {}
  toString(): string {
    return realText(this.value);
  }
}

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = null | boolean | number | JsonReal | string | JsonValue[] | JsonObject;

/** The reader's failure; its text form names the kind like the rest of our errors. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly offset?: number,
  ) {
    super(message);
    this.name = "FormatException";
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** Strict JSON reader (RFC 8259) keeping integer and real literals apart. */
export function decodeJson(text: string): JsonValue {
  const reader = new Reader(text);
  reader.skipBlanks();
  const value = reader.readValue(0);
  reader.skipBlanks();
  if (!reader.atEnd()) reader.fail("Unexpected character");
  return value;
}

/** `decodeJson` that gives `undefined` instead of failing. */
export function tryDecodeJson(text: string): JsonValue | undefined {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

const MAX_DEPTH = 512;

/** Where a decoded object keeps its keys in the order they were read (not enumerable, so not compared). */
const KEY_ORDER = Symbol("keyOrder");

/**
 * The entries of an object: a decoded object's in the order they were read
 * (keys added later come after them, removed ones are left out), any other
 * object's in the order JavaScript gives.
 */
export function objectEntries(value: object): Array<[string, unknown]> {
  const record = value as Record<string, unknown>;
  const read = (value as { [KEY_ORDER]?: readonly string[] })[KEY_ORDER] ?? [];
  // A set keeps the first place of each key: the read ones, then any added since.
  const keys = new Set([...read, ...Object.keys(record)]);
  return [...keys].filter((key) => Object.hasOwn(record, key)).map((key) => [key, record[key]]);
}

class Reader {
  private pos = 0;
  constructor(private readonly src: string) {}

  atEnd(): boolean {
    return this.pos >= this.src.length;
  }

  fail(what: string): never {
    throw new FormatException(`${what} (at offset ${this.pos})`, this.pos);
  }

  skipBlanks(): void {
    const s = this.src;
    while (this.pos < s.length) {
      const c = s.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) this.pos++;
      else break;
    }
  }

  readValue(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail("Nesting too deep");
    const c = this.src[this.pos];
    switch (c) {
      case "{":
        return this.readObject(depth);
      case "[":
        return this.readArray(depth);
      case '"':
        return this.readString();
      case "t":
        return this.readWord("true", true);
      case "f":
        return this.readWord("false", false);
      case "n":
        return this.readWord("null", null);
      default:
        if (c === "-" || (c !== undefined && c >= "0" && c <= "9")) return this.readNumber();
        return this.fail(c === undefined ? "Unexpected end of input" : "Unexpected character");
    }
  }

  private readWord<T extends JsonValue>(word: string, value: T): T {
    if (this.src.startsWith(word, this.pos)) {
      this.pos += word.length;
      return value;
    }
    return this.fail("Unexpected character");
  }

  private readObject(depth: number): JsonObject {
    const result: JsonObject = Object.create(null) as JsonObject;
    const order: string[] = [];
    Object.defineProperty(result, KEY_ORDER, { value: order });
    this.pos++;
    this.skipBlanks();
    if (this.src[this.pos] === "}") {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipBlanks();
      if (this.src[this.pos] !== '"') this.fail("Expected a property name");
      const key = this.readString();
      this.skipBlanks();
      if (this.src[this.pos] !== ":") this.fail("Expected ':'");
      this.pos++;
      this.skipBlanks();
      // A repeated key keeps its first place and takes the last value.
      if (!Object.hasOwn(result, key)) order.push(key);
      result[key] = this.readValue(depth + 1);
      this.skipBlanks();
      const next = this.src[this.pos];
      this.pos++;
      if (next === "}") return result;
      if (next !== ",") {
        this.pos--;
        this.fail("Expected ',' or '}'");
      }
    }
  }

  private readArray(depth: number): JsonValue[] {
    const result: JsonValue[] = [];
    this.pos++;
    this.skipBlanks();
    if (this.src[this.pos] === "]") {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipBlanks();
      result.push(this.readValue(depth + 1));
      this.skipBlanks();
      const next = this.src[this.pos];
      this.pos++;
      if (next === "]") return result;
      if (next !== ",") {
        this.pos--;
        this.fail("Expected ',' or ']'");
      }
    }
  }

  private readString(): string {
    const s = this.src;
    this.pos++;
    let out = "";
    let start = this.pos;
    for (;;) {
      if (this.pos >= s.length) this.fail("Unterminated string");
      const c = s.charCodeAt(this.pos);
      if (c === 0x22) {
        out += s.slice(start, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail("Control character in string");
      if (c === 0x5c) {
        out += s.slice(start, this.pos);
        this.pos++;
        const e = s[this.pos];
        this.pos++;
        switch (e) {
          case '"':
            out += '"';
            break;
          case "\\":
            out += "\\";
            break;
          case "/":
            out += "/";
            break;
          case "b":
            out += "\b";
            break;
          case "f":
            out += "\f";
            break;
          case "n":
            out += "\n";
            break;
          case "r":
            out += "\r";
            break;
          case "t":
            out += "\t";
            break;
          case "u": {
            const hex = s.slice(this.pos, this.pos + 4);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail("Invalid unicode escape");
            out += String.fromCharCode(parseInt(hex, 16));
            this.pos += 4;
            break;
          }
          default:
            this.pos--;
            this.fail("Invalid escape");
        }
        start = this.pos;
        continue;
      }
      this.pos++;
    }
  }

  private readNumber(): number | JsonReal {
    const match = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.src.slice(this.pos, this.pos + 400));
    if (!match) return this.fail("Invalid number");
    const literal = match[0];
    this.pos += literal.length;
    const value = Number(literal);
    if (match[1] === undefined && match[2] === undefined) return value;
    return new JsonReal(value);
  }
}

/** JSON text of a value; reals keep a decimal point ("3.0"), object keys keep their order. */
export function encodeJson(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? realText(value.value) : "null";
  switch (typeof value) {
    case "string":
      return JSON.stringify(value);
    case "number":
      return Number.isFinite(value) ? String(value) : "null";
    case "boolean":
      return value ? "true" : "false";
    case "object":
      if (Array.isArray(value)) return `[${value.map((item) => encodeJson(item)).join(",")}]`;
      return `{${objectEntries(value)
        .filter(([, item]) => item !== undefined)
        .map(([key, item]) => `${JSON.stringify(key)}:${encodeJson(item)}`)
        .join(",")}}`;
    default:
      return "null";
  }
}

// ---------------------------------------------------------------------------
// Shapes

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

export function isJsonList(value: unknown): value is JsonValue[] {
  return Array.isArray(value);
}

/** An integer: a decoded integer literal, or an integral JS number built by hand. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

export function isJsonNumber(value: unknown): value is number | JsonReal {
  return typeof value === "number" || value instanceof JsonReal;
}

/** The numeric value of an integer or a real, else undefined. */
export function numberValue(value: unknown): number | undefined {
  if (typeof value === "number") return value;
  if (value instanceof JsonReal) return value.value;
  return undefined;
}

/** The entry of an object, or undefined when the value is no object. */
export function field(value: unknown, key: string): JsonValue | undefined {
  if (!isJsonObject(value)) return undefined;
  return Object.hasOwn(value, key) ? value[key] : undefined;
}

/** The object under a key, or undefined. */
export function objectField(value: unknown, key: string): JsonObject | undefined {
  const item = field(value, key);
  return isJsonObject(item) ? item : undefined;
}

/** The objects of the list under a key, in order; other entries skipped. */
export function objectList(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

// ---------------------------------------------------------------------------
// Text forms

/** Shortest decimal form of a real, always with a decimal point or exponent ("3.0", "0.1", "1e+21"). */
export function realText(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  if (!Number.isFinite(value)) return value > 0 ? "Infinity" : "-Infinity";
  const text = String(value);
  if (Object.is(value, -0)) return "-0.0";
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * The text form of a JSON value as the screens show it: strings unchanged,
 * integers in decimal, reals with their point, lists "[a, b]", objects
 * "{k: v}", null as "null".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isInteger(value) ? String(value) : realText(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  if (value instanceof JsonReal) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map((item) => textForm(item)).join(", ")}]`;
  if (typeof value === "object") {
    return `{${objectEntries(value)
      .map(([key, item]) => `${key}: ${textForm(item)}`)
      .join(", ")}}`;
  }
  return String(value);
}

// ---------------------------------------------------------------------------
// Tolerant readers

// `String.prototype.trim` keeps U+0085 (NEXT LINE), which is Unicode white space.
const LEADING_BLANKS = /^[\s\u0085]+/;
const TRAILING_BLANKS = /[\s\u0085]+$/;

/** Trims Unicode white space from both ends. */
export function unicodeTrim(text: string): string {
  // The native trim removes the same set as `\s`; only U+0085 at an end needs the
  // patterns, whose end-anchored search is slow on long answer texts.
  const trimmed = text.trim();
  if (trimmed.charCodeAt(0) !== 0x85 && trimmed.charCodeAt(trimmed.length - 1) !== 0x85) return trimmed;
  return trimmed.replace(LEADING_BLANKS, "").replace(TRAILING_BLANKS, "");
}

export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || unicodeTrim(text) === "";
}

/** The value's text form, trimmed; absent (undefined) for null, missing or blank. */
export function optionalText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = unicodeTrim(textForm(value));
  return text === "" ? undefined : text;
}

/** The value's text form untrimmed; absent (undefined) for null or missing. */
export function untrimmedText(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : textForm(value);
}

/** The value's text form untrimmed, or the fallback for null or missing. */
export function textOr(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  return textForm(value);
}

/** The optional text, or the fallback when it is absent. */
export function optionalTextOr(value: unknown, fallback: string): string {
  return optionalText(value) ?? fallback;
}

/**
 * Strict integer parsing of a text: optional sign and decimal digits, blanks
 * around allowed. "12abc", "1.5" and "" are not integers.
 */
export function parseIntStrict(text: string): number | undefined {
  const trimmed = unicodeTrim(text);
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** An integer as is, else the parsed text form, else absent. A real such as 12.0 is absent. */
export function optionalInt(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (isJsonInteger(value)) return value;
  if (value instanceof JsonReal || typeof value === "number") return undefined;
  return parseIntStrict(textForm(value));
}

/** An integer as is, another number truncated, else the parsed text form, else 0. */
export function lenientInt(value: unknown): number {
  if (isJsonInteger(value)) return value;
  const numeric = numberValue(value);
  if (numeric !== undefined) return Number.isFinite(numeric) ? Math.trunc(numeric) : 0;
  if (value === null || value === undefined) return 0;
  return parseIntStrict(textForm(value)) ?? 0;
}

/**
 * The counters' lenient integer: an integer as is, else the text form parsed
 * (decimal, or hexadecimal after "0x"), else 0. Unlike `lenientInt` a real
 * such as 3.0 or 1e3 is not truncated but gives 0.
 */
export function wholeIntOrZero(value: unknown): number {
  const whole = optionalInt(value);
  if (whole !== undefined) return whole;
  if (typeof value !== "string") return 0;
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(unicodeTrim(value));
  if (!hex) return 0;
  const magnitude = parseInt(hex[2], 16);
  if (!Number.isSafeInteger(magnitude)) return 0;
  return hex[1] === "-" ? -magnitude : magnitude;
}

/** A number (integer or real) as a JS number, else the parsed text, else absent. */
export function optionalNumber(value: unknown): number | undefined {
  const numeric = numberValue(value);
  if (numeric !== undefined) return numeric;
  if (typeof value !== "string") return undefined;
  const trimmed = unicodeTrim(value);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** True only for the JSON value true. */
export function flag(value: unknown): boolean {
  return value === true;
}

const TRUE_WORDS = new Set(["true", "1", "sim", "yes"]);

/** A looser flag: true, a non-zero number, or the texts "true", "1", "sim", "yes" in any case. */
export function lenientFlag(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  const numeric = numberValue(value);
  if (numeric !== undefined) return numeric !== 0;
  if (typeof value === "string") return TRUE_WORDS.has(unicodeTrim(value).toLowerCase());
  return false;
}

// ---------------------------------------------------------------------------
// Timestamps

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Parses an ISO-8601 date or date-time. Without an offset (a bare date
 * included) it is local time; with "Z" or an offset it is that instant.
 * Absent for anything else. `Date.parse` is not used: it reads a bare date as UTC.
 */
export function parseTimestamp(value: unknown): Date | undefined {
  if (typeof value !== "string") return undefined;
  const match = ISO_PATTERN.exec(unicodeTrim(value));
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = frac === undefined ? 0 : Math.round(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return undefined;
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    let offsetMinutes = 0;
    if (zone !== "Z" && zone !== "z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || "0"));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, millis);
    date = utc;
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

// ---------------------------------------------------------------------------
// Request paths

/**
 * Encodes an id from outside for one path segment. "." and ".." would change
 * the path itself once the URL is resolved, so they are refused.
 */
export function encodePathSegment(id: string): string {
  if (id === "." || id === "..") throw new RangeError(`Invalid path segment: "${id}"`);
  return encodeURIComponent(id);
}

// Wire helpers shared by every model and service: the value shapes, text
// forms, tolerant readers, timestamps and path segments. The strict reader
// and writer live in json_reader.ts and are reached through here.
import { JsonReal, objectEntries, realText, type JsonObject, type JsonValue } from "./json_reader";

export {
  FormatException,
  JsonReal,
  decodeJson,
  encodeJson,
  objectEntries,
  realText,
  tryDecodeJson,
  type JsonObject,
  type JsonValue,
} from "./json_reader";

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

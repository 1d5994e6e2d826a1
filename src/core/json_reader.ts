// The strict JSON reader and writer under the wire helpers of json_values.ts.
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

/** Keys JavaScript enumerates before all others: array indices ("0", "12", not "012"). */
const INDEX_LIKE = /^(?:0|[1-9]\d{0,9})$/;

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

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
    // JavaScript's own order is the read order unless an integer-like key
    // jumps ahead: only then is the order kept beside the object.
    let reordered = false;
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
      if (!Object.hasOwn(result, key)) {
        order.push(key);
        if (!reordered && INDEX_LIKE.test(key)) {
          reordered = true;
          Object.defineProperty(result, KEY_ORDER, { value: order });
        }
      }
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
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.src);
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

/** Shortest decimal form of a real, always with a decimal point or exponent ("3.0", "0.1", "1e+21"). */
export function realText(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  if (!Number.isFinite(value)) return value > 0 ? "Infinity" : "-Infinity";
  const text = String(value);
  if (Object.is(value, -0)) return "-0.0";
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

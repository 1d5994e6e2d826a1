/*
 * Checks a JSON reader and writer that keep two things JSON.parse loses: whether a number was
 * written as a real, and the order in which integer-like keys were read. The tolerant readers
 * built on top answer unsuitable values with undefined, zero or false in these cases instead of
 * throwing. Several of their inputs come from decodeJson, so that they receive the same JsonReal
 * objects a decoded reply would contain.
 */
import { describe, expect, it } from "vitest";
import { fc, test } from "@fast-check/vitest";
import {
  FormatException,
  JsonReal,
  decodeJson,
  encodeJson,
  encodePathSegment,
  flag,
  lenientInt,
  optionalInt,
  optionalText,
  untrimmedText,
  parseTimestamp,
  textForm,
  unicodeTrim,
  wholeIntOrZero,
} from "./json_values";

describe("decodeJson", () => {
  it("keeps integer literals apart from real literals", () => {
    const value = decodeJson('{"a": 20, "b": 20.0, "c": 1e3, "d": -0.5, "e": 9007199254740993}') as Record<
      string,
      unknown
    >;
    expect(value.a).toBe(20);
    expect(value.b).toEqual(new JsonReal(20));
    // An exponent alone makes a literal real, even when its value is whole.
    expect(value.c).toEqual(new JsonReal(1000));
    expect(value.d).toEqual(new JsonReal(-0.5));
    // The literal is 2^53 + 1, which a double cannot hold exactly, so only the type is checked.
    expect(typeof value.e).toBe("number");
  });

  it.each([
    ["", "empty"],
    ["{", "unterminated object"],
    ['{"a":1,}', "trailing comma"],
    ["[01]", "leading zero"],
    ["'x'", "single quotes"],
    ['"\u0001"', "raw control character"],
    ["1 2", "two values"],
    ["NaN", "not a JSON number"],
  ])("refuses %j (%s) with a FormatException", (text) => {
    expect(() => decodeJson(text)).toThrow(FormatException);
  });

  it("reads escapes, nesting and blanks around the value", () => {
    expect(decodeJson(' \n[ "a\\u00e7\\n", {"k": [true, false, null]} ] ')).toEqual([
      "aç\n",
      { k: [true, false, null] },
    ]);
  });

  test.prop([fc.json()])("reads every JSON text JSON.parse reads, to the same values", (text) => {
    // Unwraps JsonReal at every depth, since JSON.parse yields plain numbers and the results could
    // not be compared otherwise. Rebuilding the objects may reorder their keys, which toEqual
    // ignores.
    const plain = (value: unknown): unknown =>
      value instanceof JsonReal
        ? value.value
        : Array.isArray(value)
          ? value.map(plain)
          : value !== null && typeof value === "object"
            ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]))
            : value;
    expect(plain(decodeJson(text))).toEqual(JSON.parse(text));
  });
});

describe("textForm", () => {
  // In the last row the repeated "b" keeps its first position but takes its last value, 4. The key
  // "10" stays second, where an ordinary object would list it first.
  it.each([
    ['{"a":[1,2.0,"x",null,true]}', "{a: [1, 2.0, x, null, true]}"],
    ["3.0", "3.0"],
    ["0.1", "0.1"],
    ["1e21", "1e+21"],
    ["-2", "-2"],
    ["true", "true"],
    ['{"a":{"b":{}}}', "{a: {b: {}}}"],
    ["[]", "[]"],
    ['{"detail":{"campo":"x","2":"y"}}', "{detail: {campo: x, 2: y}}"],
    ['{"b":1,"10":2,"a":3,"b":4}', "{b: 4, 10: 2, a: 3}"],
  ])("of %s is %j", (text, expected) => {
    expect(textForm(decodeJson(text))).toBe(expected);
  });

  it("encodes a read object in the order it was read, integer-like keys included", () => {
    const value = decodeJson('{"z":1,"2":{"y":true,"1":null},"a":[]}') as Record<string, unknown>;
    expect(encodeJson(value)).toBe('{"z":1,"2":{"y":true,"1":null},"a":[]}');
    // The remembered order must follow later edits: the deleted key disappears and the new "0"
    // goes to the end, although ordinary objects put integer-like keys in front.
    delete value.z;
    value["0"] = "novo";
    expect(textForm(value)).toBe("{2: {y: true, 1: null}, a: [], 0: novo}");
  });

  it("round-trips reals through encodeJson with their point", () => {
    expect(encodeJson({ a: new JsonReal(3), b: 3, c: [null, "x"], d: undefined })).toBe(
      '{"a":3.0,"b":3,"c":[null,"x"]}',
    );
  });
});

describe("tolerant readers", () => {
  // A real is refused even when whole, so 12.0 gives undefined while the string "12" is read as
  // 12.
  it.each([
    [12, 12],
    [decodeJson("12.0"), undefined],
    ["12", 12],
    [" 12 ", 12],
    ["12abc", undefined],
    ["", undefined],
    ["1.5", undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])("optionalInt(%j) is %j", (value, expected) => {
    expect(optionalInt(value)).toBe(expected);
  });

  // Reals are cut toward zero, so -7.9 becomes -7 and not -8. Anything without a readable integer
  // gives 0.
  it.each([
    [7, 7],
    [decodeJson("7.9"), 7],
    [decodeJson("-7.9"), -7],
    ["42", 42],
    ["4x", 0],
    [null, 0],
    [{}, 0],
  ])("lenientInt(%j) is %j", (value, expected) => {
    expect(lenientInt(value)).toBe(expected);
  });

  // Strings may be signed hexadecimal: " -0x1a " is trimmed and read as -(16 + 10) = -26. Unlike
  // lenientInt, this reader turns every real shown here into 0, even 3.0.
  it.each([
    [12, 12],
    [" 7 ", 7],
    ["-3", -3],
    ["0x1A", 26],
    [" -0x1a ", -26],
    ["0x", 0],
    [decodeJson("3.0"), 0],
    [decodeJson("1e3"), 0],
    ["2.5", 0],
    [true, 0],
    ["", 0],
    [undefined, 0],
  ])("wholeIntOrZero(%j) is %j", (value, expected) => {
    expect(wholeIntOrZero(value)).toBe(expected);
  });

  it.each([
    ["  Fanuc  ", "Fanuc"],
    ["\u0085 x \u00a0", "x"],
    ["   ", undefined],
    [null, undefined],
    [12, "12"],
    [decodeJson("2.0"), "2.0"],
  ])("optionalText(%j) is %j", (value, expected) => {
    expect(optionalText(value)).toBe(expected);
  });

  // Only null and undefined count as absent here; an empty string is kept, whereas optionalText
  // turns blank text into undefined.
  it.each([
    ["  Fanuc  ", "  Fanuc  "],
    ["", ""],
    [null, undefined],
    [undefined, undefined],
    [decodeJson("2.0"), "2.0"],
  ])("untrimmedText(%j) is %j", (value, expected) => {
    expect(untrimmedText(value)).toBe(expected);
  });

  it("trims U+0085, which String.prototype.trim keeps", () => {
    expect("\u0085a\u0085".trim()).toBe("\u0085a\u0085");
    expect(unicodeTrim("\u0085a\u0085")).toBe("a");
  });

  // Nothing is coerced: the string "true" and the number 1 both read as false.
  it.each([
    [true, true],
    ["true", false],
    [1, false],
    [null, false],
  ])("flag(%j) is %j", (value, expected) => {
    expect(flag(value)).toBe(expected);
  });
});

describe("parseTimestamp", () => {
  it("reads a bare date as local midnight", () => {
    // The Date constructor would take a bare date as UTC midnight, which is 21:00 on the previous
    // day at UTC-3. The exact instant checked below holds only when the tests run in that time
    // zone.
    const date = parseTimestamp("2025-03-05");
    expect(date?.getFullYear()).toBe(2025);
    expect(date?.getMonth()).toBe(2);
    expect(date?.getDate()).toBe(5);
    expect(date?.getHours()).toBe(0);
    // America/Sao_Paulo is UTC-3 on that day.
    expect(date?.toISOString()).toBe("2025-03-05T03:00:00.000Z");
  });

  // Times without an offset are local, so 10:20:30 becomes 13:20:30 UTC. Microseconds are cut to
  // milliseconds: .123456 gives .123.
  it.each([
    ["2025-03-05T10:20:30Z", "2025-03-05T10:20:30.000Z"],
    ["2025-03-05T10:20:30.123456+00:00", "2025-03-05T10:20:30.123Z"],
    ["2025-03-05T10:20:30-03:00", "2025-03-05T13:20:30.000Z"],
    ["2025-03-05 10:20:30", "2025-03-05T13:20:30.000Z"],
    ["2025-03-05T10:20", "2025-03-05T13:20:00.000Z"],
  ])("reads %s", (text, iso) => {
    expect(parseTimestamp(text)?.toISOString()).toBe(iso);
  });

  // Month 13 and hour 25 are refused and do not roll over into the next year or day.
  it.each(["", "ontem", "2025-13-01", "2025-03-05T25:00", 12, null])("refuses %j", (value) => {
    expect(parseTimestamp(value)).toBeUndefined();
  });
});

describe("encodePathSegment", () => {
  it("encodes ids and refuses the dot segments", () => {
    expect(encodePathSegment("a/b?c#d e")).toBe("a%2Fb%3Fc%23d%20e");
    // Percent-encoding leaves dots as they are, and a URL parser would resolve "." or ".." as a
    // step in the path, so the request would go to another address. Throwing is the only way to
    // stop that.
    expect(() => encodePathSegment(".")).toThrow();
    expect(() => encodePathSegment("..")).toThrow();
  });
});

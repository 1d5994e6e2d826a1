/*
 * Checks how the question's text is held to the field's limit, both for a whole value and for a
 * paste over a selection. The cases sit at the limit or beyond it, apart from one short paste, and
 * compare the kept text, the cut flag and, for pastes, the caret.
 */
import { describe, expect, it } from "vitest";
import { fitQuestion, maxQuestionFieldLength, pasteIntoQuestion } from "./question_text";

const full = maxQuestionFieldLength;

describe("the question field's limit", () => {
  it("holds ten times a question's 2,000 characters", () => {
    expect(full).toBe(20_000);
  });

  // The emoji takes two UTF-16 code units, at indexes 19,999 and 20,000, so a plain cut at 20,000
  // would keep half of it; the kept text is 19,999 long instead.
  it.each([
    ["a text that fits", "a".repeat(full), "a".repeat(full), false],
    ["a longer one, cut at the limit", "a".repeat(full + 1), "a".repeat(full), true],
    ["one whose limit falls inside an emoji, cut before it", `${"a".repeat(full - 1)}😀b`, "a".repeat(full - 1), true],
  ])("%s", (_, value, kept, cut) => {
    expect(fitQuestion(value)).toEqual({ value: kept, cut });
  });
});

describe("a paste into the question", () => {
  // These 19,990 characters leave room for 10; with "fim" after the caret the room is 7, hence the
  // seven "x" kept.
  const rest = "b".repeat(full - 10);
  it.each([
    {
      case: "that fits goes in whole, over the selection",
      current: "alarme X no eixo",
      start: 7,
      end: 8,
      pasted: "SV0433",
      value: "alarme SV0433 no eixo",
      caret: 13,
      cut: false,
    },
    {
      case: "that does not fit is cut to the room left; the text after the caret stays",
      current: `${rest}fim`,
      start: rest.length,
      end: rest.length,
      pasted: "x".repeat(5_000_000),
      value: `${rest}${"x".repeat(7)}fim`,
      caret: rest.length + 7,
      cut: true,
    },
    {
      case: "into a full field puts nothing in",
      current: "a".repeat(full),
      start: full,
      end: full,
      pasted: "x",
      value: "a".repeat(full),
      caret: full,
      cut: true,
    },
    {
      case: "keeps its line breaks as a textarea does, and they count once",
      current: rest,
      start: 0,
      end: 0,
      pasted: "1\r\n2\r3\n4\r\n5\r\n6\r\n7\r\n8",
      value: `1\n2\n3\n4\n5\n${rest}`,
      caret: 10,
      cut: true,
    },
  ])("$case", (the) => {
    expect(pasteIntoQuestion(the.current, the.start, the.end, the.pasted)).toEqual({
      value: the.value,
      caret: the.caret,
      cut: the.cut,
    });
  });

  // The 12 pasted characters become 10 once each "\r\n" counts as one "\n", which is exactly the
  // room; comparing the raw length would report a cut.
  it("of exactly the room left is not cut, even with two-part line breaks", () => {
    expect(pasteIntoQuestion(rest, rest.length, rest.length, "12345\r\n789\r\n").cut).toBe(false);
  });
});

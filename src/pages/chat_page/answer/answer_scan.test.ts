/*
 * Runs each hand-written scan and its reference pattern on the same text and expects identical
 * results. Three of the fast-check properties hand the whole generated text to both sides, while
 * the list property first cuts it into lines, because that scan reads one line at a time. A fixed
 * table then repeats the heading checks on shapes that random joining seldom builds, such as a
 * mark followed only by blanks.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { findHeadingLines, listItemText, separateAdjacentHeadings } from "./answer_scan";
import { normalizeAssistantMarkdown } from "./answer_text";

// The patterns the scans replace, kept as the reference: on short texts their
// backtracking costs nothing and their matches are the ones to reproduce.
const reference = {
  // `indent` is pasted in as the quantifier of the leading `\s`, so "*" must be paired with a
  // `maxIndent` of Infinity and "{0,3}" with 3. The keys mirror HeadingLine, since toEqual
  // compares whole objects.
  headings: (text: string, maxHashes: number, indent: string) =>
    [...text.matchAll(new RegExp(`^\\s${indent}(#{1,${maxHashes}})\\s+(.+?)\\s*$`, "gm"))].map((match) => ({
      index: match.index,
      length: match[0].length,
      hashes: match[1],
      title: match[2],
    })),
  // "# a # b" becomes "# a\n\n# b": the greedy `[^\n]+` backs off until a blank and a second mark
  // fit behind it.
  adjacent: (text: string) => text.replace(/(#{1,6}\s+[^\n]+)(\s+)(#{1,6}\s+)/g, "$1\n\n$3"),
  item: (line: string) => /^\s*(?:[-*•]|\d+[.)])\s+(.+?)\s*$/.exec(line)?.[1],
  // Order matters: carriage returns turn into "\n" before any step that looks for it, and runs of
  // three or more newlines collapse last because the steps before insert new ones.
  normalize: (text: string) =>
    text
      .trim()
      .replace(/\r\n/g, "\n")
      .replace(/\r/g, "\n")
      .replace(/(?<!^)\s+(#{1,6}\s+)/g, "\n\n$1")
      .replace(/\s+(\*\s+)/g, "\n$1")
      .replace(/(#{1,6}\s+[^\n]+)(\s+)(#{1,6}\s+)/g, "$1\n\n$3")
      .replace(/\n{3,}/g, "\n\n"),
};

// Texts made of the characters the patterns care about, line ends of every kind included.
const tricky = fc
  .array(
    fc.constantFrom("#", "##", "#######", " ", "  ", "\n", "\t", "\r", "\u2028", "\u00a0", "*", "-", "1.", "a", "b c"),
    {
      maxLength: 40,
    },
  )
  .map((parts) => parts.join(""));

describe("the scans match their patterns", () => {
  it("finds the same heading lines, with any indent or up to three blanks", () => {
    fc.assert(
      fc.property(tricky, (text) => {
        expect(findHeadingLines(text, 4, Infinity)).toEqual(reference.headings(text, 4, "*"));
        expect(findHeadingLines(text, 6, 3)).toEqual(reference.headings(text, 6, "{0,3}"));
      }),
      { numRuns: 1500 },
    );
  });

  it("separates adjacent headings the same way", () => {
    fc.assert(
      fc.property(tricky, (text) => {
        expect(separateAdjacentHeadings(text)).toBe(reference.adjacent(text));
      }),
      { numRuns: 1500 },
    );
  });

  it("normalises an answer as the patterns did", () => {
    fc.assert(
      fc.property(tricky, (text) => {
        expect(normalizeAssistantMarkdown(text)).toBe(reference.normalize(text));
      }),
      { numRuns: 1500 },
    );
  });

  it("reads the same list item text from a line", () => {
    fc.assert(
      fc.property(tricky, (text) => {
        for (const line of text.split("\n")) expect(listItemText(line)).toBe(reference.item(line));
      }),
      { numRuns: 1500 },
    );
  });

  it.each([
    ["a heading whose blank lines run on", "x\n# Título  \n \n\n## Outro\ny"],
    ["blanks up to the end after the hashes", "## \t \n "],
    ["a heading text padded with blanks mid-line", "# a     b   \n# c"],
    ["hashes longer than a heading mark", "######## a\n####### b\n###### c"],
  ])("agrees on %s", (_name, text) => {
    // The indent and hash limits pair up as in the property above; with six allowed, "####### b"
    // has one hash too many and must be skipped by both sides.
    expect(findHeadingLines(text, 6, 3)).toEqual(reference.headings(text, 6, "{0,3}"));
    expect(findHeadingLines(text, 4, Infinity)).toEqual(reference.headings(text, 4, "*"));
    expect(separateAdjacentHeadings(text)).toBe(reference.adjacent(text));
  });
});

/*
 * Checks that ownEntry answers labels for the table's own words and undefined for inherited names
 * like "constructor", an empty string or a missing word.
 */
import { describe, expect, it } from "vitest";
import { ownEntry } from "./own_entry";

describe("ownEntry", () => {
  const table = { active: "Ativo", invited: "Convidado" };
  it.each([
    ["active", "Ativo"],
    ["invited", "Convidado"],
    ["constructor", undefined],
    ["toString", undefined],
    ["__proto__", undefined],
    ["hasOwnProperty", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%s reads %s", (word, expected) => {
    expect(ownEntry(table, word)).toBe(expected);
  });
});

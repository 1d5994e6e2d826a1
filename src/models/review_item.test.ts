/*
 * Covers both directions of the review item data: reading an item from JSON with its defaults and
 * derived values, and building the body that carries an operator's corrections. The reading cases
 * decode a JSON text first, so each one starts from what a reply would contain. The time labels
 * expect a local zone of UTC-3.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "../core/json_values";
import { ReviewItemModel, reviewCorrectionsJson } from "./review_item";

const read = (text: string) => ReviewItemModel.fromJson(decodeJson(text));

describe("ReviewItemModel.fromJson", () => {
  it("reads the defaults of an empty object", () => {
    // toMatchObject compares just the listed keys, so a new model field does not break this case.
    expect(read("{}")).toMatchObject({
      id: "",
      status: "pending",
      fileName: "",
      suggestedTitle: undefined,
      suggestedAccessLevel: "free",
      suggestedIsTestData: false,
      confidenceScore: 0,
      needsHumanReview: false,
      sourceId: undefined,
    });
  });

  // Halves go away from zero on both sides: 87.5 gives 88 and -0.5 gives -1. The value 1e999 is
  // beyond the range of a number and must read as 0, not as infinity.
  it.each([
    ["0.875", 88],
    ["0.5", 50],
    ['"0.3"', 30],
    ["1", 100],
    ["-0.005", -1],
    ['"abc"', 0],
    ["null", 0],
    ["1e999", 0],
    ["true", 0],
  ])("confidence %s reads %d per cent", (value, percent) => {
    expect(read(`{"confidence_score": ${value}}`).confidencePercent).toBe(percent);
  });

  it.each([
    ['"true"', false],
    ["1", false],
    ["true", true],
  ])("the flags read %s as %s", (value, expected) => {
    const item = read(`{"suggested_is_test_data": ${value}, "needs_human_review": ${value}}`);
    expect([item.suggestedIsTestData, item.needsHumanReview]).toEqual([expected, expected]);
  });

  it.each([
    [undefined, "31/12/1969 21:00"],
    ['"não é data"', "31/12/1969 21:00"],
    ['"2026-03-05T17:07:00Z"', "05/03/2026 14:07"],
    ['"2026-03-05T09:05:00"', "05/03/2026 09:05"],
  ])("created_at %s shows %s in local time", (value, label) => {
    expect(read(value === undefined ? "{}" : `{"created_at": ${value}}`).createdAtLabel).toBe(label);
  });

  // The comparison is case-sensitive, so "Pending" may not be decided although "pending" may.
  it.each([
    ["pending", true],
    ["failed", true],
    ["moved", false],
    ["rejected", false],
    ["Pending", false],
  ])("status %s may be decided: %s", (status, expected) => {
    expect(read(`{"status": "${status}"}`).canApprove).toBe(expected);
  });
});

describe("reviewCorrectionsJson", () => {
  it("sends the eleven keys in order, trimmed, with empty texts as null", () => {
    const body = reviewCorrectionsJson({
      title: " Manual ",
      sourceType: "manual",
      manufacturer: "   ",
      machineModel: "",
      cncControl: "0i",
      component: "",
      alarmCode: "SV0401",
      accessLevel: "pro",
      isTestData: false,
      needsHumanReview: true,
      reason: "",
    });
    // Comparing the encoded text rather than the object also fixes the key order, which an object
    // comparison would ignore.
    expect(encodeJson(body)).toBe(
      '{"suggested_title":"Manual","suggested_source_type":"manual","suggested_manufacturer":null,' +
        '"suggested_machine_model":null,"suggested_cnc_control":"0i","suggested_component":null,' +
        '"suggested_alarm_code":"SV0401","suggested_access_level":"pro","suggested_is_test_data":false,' +
        '"needs_human_review":true,"reason":null}',
    );
  });
});

/*
 * Pins down how a source record is read from decoded JSON and how its search text is built. Most
 * inputs start as JSON text and pass through decodeJson before fromJson reads them; one case hands
 * over a bare string, to show that a value without keys still gives a record of defaults. The
 * search test leaves most keys out, so defaults turn up among the joined words.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "../core/json_values";
import { AdminSourceModel } from "./admin_source";

describe("AdminSourceModel.fromJson", () => {
  it("reads every key of a full record", () => {
    // The numeric id comes out as the text "12", and the padded manufacturer loses its blanks.
    const source = AdminSourceModel.fromJson(
      decodeJson(`{"id": 12, "title": "Manual", "source_type": "manual", "manufacturer": "  FANUC ",
        "machine_model": "Romi", "cnc_control": "0i", "component": "servo", "alarm_code": "SV0401",
        "original_filename": "m.pdf", "status": "approved", "access_level": "pro", "visibility": "internal_only",
        "is_active": true, "approved_for_rag": true}`),
    );
    expect(source).toEqual(
      new AdminSourceModel(
        "12",
        "Manual",
        "manual",
        "FANUC",
        "Romi",
        "0i",
        "servo",
        "SV0401",
        "m.pdf",
        "approved",
        "pro",
        "internal_only",
        true,
        true,
      ),
    );
  });

  it.each([
    ["missing keys read their defaults", "{}", { id: "", title: "-", sourceType: "-", status: "-" }],
    ["null reads as missing", '{"title": null, "access_level": null}', { title: "-", accessLevel: "free" }],
    ["an empty title stays empty", '{"title": ""}', { title: "" }],
    ["blank optional texts are absent", '{"manufacturer": "  ", "alarm_code": ""}', { manufacturer: undefined }],
    [
      "flags are true only for JSON true",
      '{"is_active": "true", "approved_for_rag": 1}',
      { isActive: false, approvedForRag: false },
    ],
    ["access and visibility default", "{}", { accessLevel: "free", visibility: "public_to_plan" }],
  ])("%s", (_name, text, expected) => {
    // toMatchObject compares just the keys named in the row, so each row can show one rule and
    // leave the other defaults aside.
    expect(AdminSourceModel.fromJson(decodeJson(text))).toMatchObject(expected);
  });

  it("never fails on a value that is no object", () => {
    expect(AdminSourceModel.fromJson("x")).toMatchObject({ id: "", title: "-", isActive: false });
  });
});

describe("AdminSourceModel.searchText", () => {
  it("joins the present words in order with one blank, lower-cased", () => {
    const source = AdminSourceModel.fromJson(
      decodeJson('{"title": "Manual X", "source_type": "manual", "manufacturer": "FANUC", "status": "approved"}'),
    );
    // The last two words are not in the input: they are the defaults for access level and
    // visibility. The absent machine model and alarm code leave no double blank behind.
    expect(source.searchText()).toBe("manual x manual fanuc approved free public_to_plan");
  });
});

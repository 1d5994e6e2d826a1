/*
 * Checks the text shown for each public settings row, with absent keys, null, booleans and padded
 * text in the reply.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, type JsonObject } from "../../core/json_values";
import { apiResponseRows, publicSettingText } from "./admin_diagnostics";

const reply = (json: string) => decodeJson(json) as JsonObject;

describe("public settings rows", () => {
  it.each<[string, string[]]>([
    ['{"environment":"staging"}', ["-", "staging", "-", "-", "-", "-", "-", "-"]],
    [
      '{"app_name":" Torvela ","supabase_configured":false,"openai_configured":true,"chat_model":null,"x":1}',
      [" Torvela ", "-", "-", "false", "true", "-", "-", "-"],
    ],
  ])("%s", (json, shown) => {
    // Values come in row order; the extra key "x" belongs to no row and therefore never appears.
    expect(apiResponseRows.map(([, key]) => publicSettingText(reply(json), key))).toEqual(shown);
  });
});

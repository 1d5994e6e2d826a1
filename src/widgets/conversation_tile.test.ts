/*
 * Checks the text a conversation tile shows, without rendering one. The first table feeds dates
 * straight to the relative time label; the second builds summaries from JSON, so parsing and its
 * fallbacks are covered along with the scope and meta lines. Both measure against one fixed `NOW`,
 * which keeps the labels independent of the clock.
 */
import { describe, expect, it } from "vitest";
import { ChatConversationSummary } from "../models/chat_history";
import { formatRelative, scopeLabel, tileMetaLine } from "./conversation_tile";

/**
 * Months count from 0, so 2 is March: seven days before 15 March gives the "08/03/2026" expected
 * below.
 */
const NOW = new Date(2026, 2, 15, 12, 0, 0);
const before = (ms: number) => new Date(NOW.getTime() - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Units are truncated, not rounded: 23 h 59 min is 23 whole hours and 0 days, so it reads "23 h
// atrás". Five hours ahead gives -300 minutes, which is below 1 and reads "agora".
describe("formatRelative", () => {
  it.each<[string, Date | undefined, string | undefined]>([
    ["no time", undefined, undefined],
    ["59 seconds ago", before(59 * SECOND), "agora"],
    ["in the future", new Date(NOW.getTime() + 5 * HOUR), "agora"],
    ["1 minute ago", before(MINUTE), "1 min atrás"],
    ["59 minutes ago", before(59 * MINUTE), "59 min atrás"],
    ["60 minutes ago", before(60 * MINUTE), "1 h atrás"],
    ["23 h 59 min ago", before(23 * HOUR + 59 * MINUTE), "23 h atrás"],
    ["24 hours ago", before(DAY), "1 d atrás"],
    ["6 d 23 h ago", before(6 * DAY + 23 * HOUR), "6 d atrás"],
    ["exactly 7 days ago", before(7 * DAY), "08/03/2026"],
    ["a year before", new Date(2025, 0, 5, 9, 30), "05/01/2025"],
  ])("%s", (_case, time, label) => {
    expect(formatRelative(time, NOW)).toBe(label);
  });
});

function summary(json: Record<string, unknown>): ChatConversationSummary {
  return ChatConversationSummary.fromJson(json);
}

describe("tile texts", () => {
  it.each<[Record<string, unknown>, string, string]>([
    [{}, "Sem escopo técnico", ""],
    [{ alarm_code: "SV0433" }, "SV0433", ""],
    [
      { manufacturer: "Fanuc", machine_model: " ", active_scope: { machine_model: "0i-TF", component: "encoder" } },
      "Fanuc • 0i-TF • encoder",
      "",
    ],
    [{ message_count: "12" }, "Sem escopo técnico", "12 mensagens"],
    [{ message_count: 0, updated_at: before(3 * HOUR).toISOString() }, "Sem escopo técnico", "3 h atrás"],
    [
      {
        message_count: 4,
        last_message_at: before(5 * MINUTE).toISOString(),
        updated_at: before(3 * DAY).toISOString(),
      },
      "Sem escopo técnico",
      "4 mensagens • 5 min atrás",
    ],
    [{ last_message_at: "ontem", updated_at: before(2 * DAY).toISOString() }, "Sem escopo técnico", "2 d atrás"],
  ])("%j shows %j and %j", (json, scope, meta) => {
    // A blank `machine_model` gives way to the one in `active_scope`, and an unreadable
    // `last_message_at` such as "ontem" to `updated_at`.
    const item = summary(json);
    expect(scopeLabel(item)).toBe(scope);
    expect(tileMetaLine(item, NOW)).toBe(meta);
  });
});

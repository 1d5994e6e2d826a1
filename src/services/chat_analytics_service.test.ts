/*
 * Exercises the analytics call against an intercepted HTTP endpoint, then the reading of its reply
 * from literal JSON. Before each test the request log is emptied and a session is signed in, so a
 * test that needs another token state sets it itself. The first group registers a reply, calls a
 * fresh service and checks the query, the headers or the error text. The second group skips the
 * network and hands decoded text to the fromJson readers, which pins the defaults for missing,
 * null and oddly typed values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { http } from "msw";
import { apiBaseUrl } from "../core/config";
import { errorText } from "../core/errors";
import { decodeJson, type JsonObject } from "../core/json_values";
import { ChatAnalyticsOverview, ChatAnalyticsService, ChartItem } from "./chat_analytics_service";
import { LocalAuthState } from "./local_auth_state";
import { jsonText, setupTestServer } from "../test_support/msw_server";
import { signInForTests } from "../test_support/session";

const overviewUrl = `${apiBaseUrl}/chat/analytics/overview`;
const server = setupTestServer();
/**
 * Reassigned rather than emptied: the handler in replyWith reads this variable when a request
 * arrives, so it pushes into the current test's array.
 */
let seen: Request[] = [];

beforeEach(async () => {
  seen = [];
  await signInForTests();
});

/** Replies with a body written out exactly, so reals and odd shapes reach the reader. */
function replyWith(status: number, body: string) {
  server.use(
    http.get(overviewUrl, ({ request }) => {
      seen.push(request);
      return jsonText(body, status);
    }),
  );
}

/**
 * Goes through decodeJson, not JSON.parse, so numbers reach the readers as the service would see
 * them. The cast checks nothing at run time.
 */
const read = (text: string) => ChatAnalyticsOverview.fromJson(decodeJson(text) as JsonObject);

describe("ChatAnalyticsService.overview", () => {
  // A missing and a blank id both leave project_id out. In the last row the space becomes "+" and
  // the slash "%2F", the form encoding of a query value.
  it.each<[string | undefined, string]>([
    [undefined, "?days=90"],
    ["   ", "?days=90"],
    [" p1 ", "?days=90&project_id=p1"],
    ["p 1/2", "?days=90&project_id=p+1%2F2"],
  ])("sends days and the trimmed project id %j with the Authorization header only", async (projectId, search) => {
    replyWith(200, '{"period_days": 30}');
    const overview = await new ChatAnalyticsService().overview(90, projectId);
    expect(new URL(seen[0].url).search).toBe(search);
    // Compares the whole list of header names, so even an added content-type would fail here.
    expect([...seen[0].headers.keys()].map((name) => name.toLowerCase())).toEqual(["authorization"]);
    expect(seen[0].headers.get("authorization")).toBe("Bearer tok");
    // What was asked and what the backend says it counted are kept apart.
    expect(overview.periodDays).toBe(30);
  });

  // A token of blanks must count as no session, just like a cleared one.
  it.each([undefined, "  "])("fails before any request with the stored token %j", async (token) => {
    if (token === undefined) await LocalAuthState.instance.clearSession();
    else await LocalAuthState.instance.setSession(token);
    replyWith(200, "{}");
    // The catch turns a rejection into its text. If the call passed, the overview object itself
    // would land here and the comparison would fail.
    const failure = await new ChatAnalyticsService().overview(30).catch(errorText);
    expect(failure).toBe("Exception: Sessão expirada. Faça login novamente.");
    // A reply is registered, so a request sent by mistake would be recorded; an empty log shows
    // the token is checked first.
    expect(seen).toHaveLength(0);
  });

  // The "detail" is not unpacked here: the JSON body is quoted whole after the status.
  it.each([
    [500, '{"detail":"x"}', 'Exception: Falha ao carregar analytics (500): {"detail":"x"}'],
    [403, "negado", "Exception: Falha ao carregar analytics (403): negado"],
  ])("a %i fails with the raw body", async (status, body, text) => {
    replyWith(status, body);
    expect(await new ChatAnalyticsService().overview(30).catch(errorText)).toBe(text);
  });

  // These replies have status 200, so the failure comes from reading them. A string handed to
  // toMatch needs only to be contained in the error text.
  it.each<[string, string, string | RegExp]>([
    ["a list at the top", '["muito", "texto"]', "TypeError: A resposta de analytics não é um objeto JSON."],
    ["analytics as a list", '{"analytics": []}', 'TypeError: "analytics" não é um objeto JSON.'],
    ["analytics as a text", '{"analytics": "x"}', 'TypeError: "analytics" não é um objeto JSON.'],
    ["summary as a list", '{"analytics": {"summary": [1]}}', 'TypeError: "summary" não é um objeto JSON.'],
    ["a body that is no JSON", "<html>", /^FormatException: /],
  ])("fails the whole call for %s", async (_case, body, text) => {
    replyWith(200, body);
    await expect(new ChatAnalyticsService().overview(30).catch(errorText)).resolves.toMatch(text);
  });
});

describe("reading the reply", () => {
  it("reads a reply without analytics as zero totals and empty lists", () => {
    const overview = read("{}");
    expect(overview.projectId).toBeUndefined();
    expect(overview.periodDays).toBe(0);
    expect(overview.analytics.summary).toMatchObject({
      totalConversations: 0,
      totalMessages: 0,
      userMessages: 0,
      assistantMessages: 0,
      projectMode: false,
    });
    expect(overview.analytics.dailySeries).toEqual([]);
    expect(overview.analytics.alarmCodes).toEqual([]);
    // An explicit null takes the same path as a missing key, for "analytics" and for "summary"
    // alike.
    expect(read('{"analytics": null}').analytics.roles).toEqual([]);
    expect(read('{"analytics": {"summary": null}}').analytics.summary.totalMessages).toBe(0);
  });

  it("reads a full reply, keeping the project id untrimmed and the list order", () => {
    // Mixes number forms on purpose: "7" reads as 7, 5.9 is cut to 5 and "3" reads as 3.
    const overview = read(`{
      "project_id": " p1 ", "period_days": "7",
      "analytics": {
        "summary": {"total_conversations": 2, "total_messages": 5.9, "user_messages": "3", "assistant_messages": 2, "project_mode": true},
        "daily_series": [{"conversations": 1, "messages": 3}, 7, "x", {}],
        "roles": {"label": "user", "count": 1},
        "intents": [{"label": "alarm", "count": 2}, {"label": "wiring", "count": 1}],
        "source_families": [{"label": "manual", "count": 1}],
        "manufacturers": [{"label": "FANUC", "count": 1}],
        "components": [{"label": "servo_motor", "count": 1}],
        "alarm_codes": [{"label": "SV0401", "count": 1}]
      }
    }`);
    expect(overview.projectId).toBe(" p1 ");
    expect(overview.periodDays).toBe(7);
    expect(overview.analytics.summary).toMatchObject({ totalMessages: 5, userMessages: 3, projectMode: true });
    // Of the four entries, 7 and "x" are dropped, while {} is an object and stays as a day of
    // zeros.
    expect(overview.analytics.dailySeries).toEqual([
      { conversations: 1, messages: 3 },
      { conversations: 0, messages: 0 },
    ]);
    // "roles" is an object where a list is expected. That gives an empty list, unlike a misshapen
    // "summary", which fails the call.
    expect(overview.analytics.roles).toEqual([]);
    expect(overview.analytics.intents.map((item) => item.label)).toEqual(["alarm", "wiring"]);
    expect(overview.analytics.alarmCodes).toEqual([new ChartItem("SV0401", 1)]);
  });

  // A label that is not text is shown in its text form, and an unreadable count becomes 0. The
  // last row expects "2.0" to survive, which JSON.parse would have turned into 2.
  it.each([
    ['{"label": "user", "count": 4}', "user", 4],
    ['{"label": " ALARM ", "count": "12"}', " ALARM ", 12],
    ['{"label": 5, "count": 12.9}', "5", 12],
    ['{"label": null, "count": "abc"}', "", 0],
    ['{"count": null}', "", 0],
    ['{"label": [1, 2.0]}', "[1, 2.0]", 0],
  ])("reads the chart item %s", (text, label, count) => {
    expect(ChartItem.fromJson(decodeJson(text))).toEqual(new ChartItem(label, count));
  });

  // Only the JSON literal true switches the flag on; the text "true" and the number 1 do not.
  it.each(['"true"', "1", "false", "null"])("reads project_mode %s as false", (value) => {
    expect(read(`{"analytics": {"summary": {"project_mode": ${value}}}}`).analytics.summary.projectMode).toBe(false);
  });

  it("reads a project id that is a number in its text form", () => {
    expect(read('{"project_id": 12}').projectId).toBe("12");
  });
});

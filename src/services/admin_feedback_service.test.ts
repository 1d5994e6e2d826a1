/*
 * Checks the feedback service through a mock HTTP server, then the item's parsing and conversion
 * rule on plain JSON. Every service test starts signed in with an empty seen array, sets a reply
 * with replyWith, calls the service and inspects either the recorded request or the error text.
 * The item tests go through fromJson, so they cover the defaults and trimming together with the
 * getters built on them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { apiBaseUrl } from "../core/config";
import { errorText } from "../core/errors";
import { AdminFeedbackItem, AdminFeedbackService } from "./admin_feedback_service";
import { LocalAuthState } from "./local_auth_state";
import { replyToAll, setupTestServer } from "../test_support/msw_server";
import { signInForTests } from "../test_support/session";

const server = setupTestServer();
const seen: Request[] = [];

beforeEach(async () => {
  seen.length = 0;
  await signInForTests();
});

const replyWith = (body: string, status = 200) => replyToAll(server, seen, body, status);

describe("AdminFeedbackService", () => {
  // An undefined or blank status leaves the filter out, and a real one is sent trimmed. The query
  // is compared as text, so review_status has to come before limit and offset.
  it.each([
    [undefined, "?limit=50&offset=0"],
    ["   ", "?limit=50&offset=0"],
    [" PENDING_REVIEW ", "?review_status=PENDING_REVIEW&limit=50&offset=0"],
  ])("listFeedback(%j) sends %s with both headers", async (status, search) => {
    // The 3 between the two objects is skipped, not reported as an error, and the order of the
    // others is kept.
    replyWith('{"items":[{"id":"a"},3,{"id":"b"}]}');
    const items = await new AdminFeedbackService().listFeedback(status);
    expect(items.map((item) => item.id)).toEqual(["a", "b"]);
    const url = new URL(seen[0].url);
    expect(`${url.origin}${url.pathname}`).toBe(`${apiBaseUrl}/admin/feedback`);
    expect(url.search).toBe(search);
    expect(seen[0].headers.get("authorization")).toBe("Bearer tok");
    expect(seen[0].headers.get("content-type")).toBe("application/json");
  });

  it("reviews with the status as the body, the id encoded as one segment", async () => {
    replyWith('{"item":{"id":"a/b","review_status":"APPROVED"}}');
    const item = await new AdminFeedbackService().reviewFeedback("a/b", "APPROVED");
    expect(item.reviewStatus).toBe("APPROVED");
    expect(seen[0].method).toBe("POST");
    // The slash in the id must arrive as %2F; sent raw, it would split the id into two path
    // segments and address another route.
    expect(new URL(seen[0].url).pathname).toBe("/api/admin/feedback/a%2Fb/review");
    expect(await seen[0].text()).toBe('{"status":"APPROVED"}');
  });

  // The first three rows are HTTP failures, whose text carries the status and the best detail
  // available. The last is a 200 with the wrong shape, so its message has no status.
  it.each([
    ["an object detail in its text form", 500, '{"detail":{"x":1}}', "Falha ao carregar feedback (500): {x: 1}"],
    ["a plain-text body as it is", 502, "Bad gateway", "Falha ao carregar feedback (502): Bad gateway"],
    ["the raw body for a null detail", 400, '{"detail":null}', 'Falha ao carregar feedback (400): {"detail":null}'],
    ["a JSON list as an invalid reply", 200, "[]", "Resposta inválida ao carregar feedback."],
  ])("a listing failure shows %s", async (_case, status, body, message) => {
    replyWith(body, status);
    expect(await new AdminFeedbackService().listFeedback().catch(errorText)).toBe(`Bad state: ${message}`);
  });

  it("reads a non-list items as no items, and a review reply without an item object as invalid", async () => {
    // One body serves both calls: "items" is an object rather than a list and reads as empty,
    // while "item" is a string and makes the review fail.
    replyWith('{"items":{"id":"a"},"item":"a"}');
    const service = new AdminFeedbackService();
    expect(await service.listFeedback()).toEqual([]);
    expect(await service.reviewFeedback("a", "REJECTED").catch(errorText)).toBe(
      "Bad state: Resposta inválida ao revisar feedback.",
    );
  });

  it("fails before sending without a usable token", async () => {
    replyWith("{}");
    // A token of spaces only counts as no token, just as a cleared session does.
    await LocalAuthState.instance.setSession("  ");
    const service = new AdminFeedbackService();
    // The calls are wrapped in functions so that each starts only when its turn comes and its
    // rejection is caught at once.
    for (const call of [() => service.listFeedback(), () => service.reviewFeedback("a", "APPROVED")]) {
      expect(await call().catch(errorText)).toBe("Bad state: Sessão expirada. Faça login novamente.");
    }
    expect(seen).toHaveLength(0);
  });
});

describe("AdminFeedbackItem", () => {
  // Fractions are cut towards zero, so -1.7 gives -1 where rounding down would give -2. Unreadable
  // values give 0, which is also a valid rating.
  it.each([
    [1, 1],
    [0.9, 0],
    [-1.7, -1],
    ["-1", -1],
    ["x", 0],
    [null, 0],
  ])("reads the rating %j as %d", (rating, expected) => {
    expect(AdminFeedbackItem.fromJson({ rating }).rating).toBe(expected);
  });

  it("defaults the review status to pending and reads blank texts as absent", () => {
    const item = AdminFeedbackItem.fromJson({ comment: "  ", question_text: " Q ", feedback_type: 7 });
    expect(item).toMatchObject({ id: "", reviewStatus: "PENDING_REVIEW", feedbackType: "7", questionText: "Q" });
    expect(item.comment).toBeUndefined();
  });

  // The limit is 20 characters after trimming: the padded correction has 24 and still counts as
  // 20. A correction of 19 blocks the conversion even beside a comment of 80, because the comment
  // is used only when there is no correction.
  it.each([
    ["no texts at all", {}, false],
    [
      "a 19-character correction beside a long comment",
      { suggested_correction: "a".repeat(19), comment: "c".repeat(80) },
      false,
    ],
    ["a 20-character correction once trimmed", { suggested_correction: `  ${"a".repeat(20)}  ` }, true],
    ["a 20-character comment without correction", { comment: "c".repeat(20) }, true],
  ])("with %s can convert: %s", (_case, json, expected) => {
    expect(AdminFeedbackItem.fromJson(json).canConvert).toBe(expected);
  });
});

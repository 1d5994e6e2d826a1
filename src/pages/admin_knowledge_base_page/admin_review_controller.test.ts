/*
 * Drives the review controller against canned HTTP replies, without rendering a page, and checks
 * the requests sent, the form and the notices. A test sets its replies by method and path, then
 * builds the controller through the loaded helper, which waits for the first list; the request log
 * therefore starts with that GET. Approval and rejection wait for a confirmation, so answerNext
 * has to be armed before either is called. Session and notices are shared by the whole module and
 * are reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../core/key_value_store";
import { replyWith, sentRequests, serveAccountRoutes } from "../../services/account_service.test_support";
import { LocalAuthState } from "../../services/local_auth_state";
import type { ConfirmRequest } from "../../widgets/confirm_dialog_controller";
import { currentNotice, hideNotice, queuedNotices } from "../../widgets/notices";
import { AdminReviewController, REVIEW_APPROVED, REVIEW_REJECTED, REVIEW_SAVED } from "./admin_review_controller";

serveAccountRoutes();

beforeEach(async () => {
  // Notices live outside the controller, so one left over from an earlier test would be read here
  // as this test's own.
  hideNotice();
  // The new instance goes in before the session is set; a session set first would land on the
  // instance being replaced.
  LocalAuthState.useInstance(new LocalAuthState(new MemoryKeyValueStore()));
  await LocalAuthState.instance.setSession("tok");
});

/**
 * The slash in the id is there to show that ids are encoded in the request path. The false review
 * flag differs from the form's default of true, so a test can tell that it was really read.
 */
const fanuc = {
  id: "rv/1",
  status: "pending",
  file_name: "fanuc.pdf",
  suggested_title: "Manual FANUC",
  suggested_source_type: "manual",
  suggested_manufacturer: "FANUC",
  suggested_access_level: "pro",
  needs_human_review: false,
};
/**
 * Neither this type nor this level is in the controller's lists, and there is no title, so
 * selecting this item exercises the form's fallbacks.
 */
const brochure = {
  id: "rv-2",
  status: "pending",
  file_name: "folheto.pdf",
  suggested_source_type: "brochure",
  suggested_access_level: "vip",
};
const listPath = "/admin/review/items";
/**
 * The id "rv/1" becomes "rv%2F1"; unencoded, its slash would split it into two path segments.
 */
const itemPath = "/admin/review/items/rv%2F1";

/**
 * A reply stays in force until another is given for the same path, so a reload gets the same list
 * unless the test calls this again.
 */
function serveList(items: unknown[]) {
  replyWith("get", listPath, { body: JSON.stringify(items) });
}

async function loaded(items: unknown[] = [fanuc, brochure]) {
  serveList(items);
  const c = new AdminReviewController();
  c.attach();
  // Loading is true from construction on, so this poll cannot pass before the first list has been
  // handled.
  await expect.poll(() => c.loading).toBe(false);
  return c;
}

/** Answers the next confirmation as given; answers what was asked. */
function answerNext(c: AdminReviewController, confirmed: boolean): { asked?: ConfirmRequest } {
  // Returned while still empty and filled in when the question comes, so read it only after
  // awaiting the decision.
  const seen: { asked?: ConfirmRequest } = {};
  const unsubscribe = c.confirmation.subscribe(() => {
    // The subscription can also fire when no request is open; such a call is ignored and the
    // helper keeps waiting.
    if (c.confirmation.request === undefined) return;
    // Unsubscribing here limits the helper to one question. A second decision needs a second call.
    unsubscribe();
    seen.asked = c.confirmation.request;
    // The answer waits for a microtask, so that the notification now running finishes before the
    // request is settled.
    queueMicrotask(() => c.confirmation.answer(confirmed));
  });
  return seen;
}

const calls = () => sentRequests.map((request) => `${request.method} ${request.path}${request.query}`);

describe("AdminReviewController loading and selection", () => {
  it("asks for the pending items and selects the first, filling the form", async () => {
    const c = await loaded();
    expect(calls()).toEqual(["GET /admin/review/items?status=pending&limit=500"]);
    expect(c.selectedId).toBe("rv/1");
    expect(c.form).toMatchObject({ title: "Manual FANUC", manufacturer: "FANUC", accessLevel: "pro" });
    expect(c.form.needsHumanReview).toBe(false);
  });

  it("an unknown type or level opens as technical_document and free", async () => {
    const c = await loaded();
    c.selectItem(c.items[1]);
    expect(c.form).toMatchObject({ title: "", sourceType: "technical_document", accessLevel: "free" });
  });

  it("a reload keeps a still-listed selection and drops unsaved corrections; else takes the first", async () => {
    const c = await loaded();
    c.selectItem(c.items[1]);
    // The brochure has no suggested title, so the reload turns this draft back into an empty
    // string.
    c.setText("title", "rascunho");
    await c.loadItems();
    expect([c.selectedId, c.form.title]).toEqual(["rv-2", ""]);
    // With "rv-2" gone from the list, the selection falls to the first item, "rv/1".
    serveList([fanuc]);
    await c.loadItems();
    expect(c.selectedId).toBe("rv/1");
  });

  it("changing the filter asks for that status and selects its first item", async () => {
    const c = await loaded();
    c.selectItem(c.items[1]);
    // Set before the filter changes, because setStatusFilter starts its request at once.
    serveList([{ ...fanuc, id: "m", status: "moved" }]);
    c.setStatusFilter("moved");
    // setStatusFilter returns no promise to await, so the test polls for the new selection.
    await expect.poll(() => c.selectedId).toBe("m");
    expect(calls()[1]).toBe("GET /admin/review/items?status=moved&limit=500");
  });

  it("an empty list leaves nothing selected and the form at its defaults", async () => {
    const c = await loaded([]);
    expect(c.selectedItem).toBeUndefined();
    expect(c.form).toMatchObject({ sourceType: "technical_document", accessLevel: "free", needsHumanReview: true });
  });

  it("a failed load keeps the list and the selection", async () => {
    const c = await loaded();
    c.selectItem(c.items[1]);
    replyWith("get", listPath, { status: 500, body: '{"detail":"fora"}' });
    await c.loadItems();
    expect(c.error).toBe("HTTP 500: fora");
    expect([c.items.length, c.selectedId]).toEqual([2, "rv-2"]);
  });
});

describe("AdminReviewController decisions", () => {
  it("approval asks, saves, approves, reloads and shows the two notices in turn", async () => {
    const c = await loaded();
    // The emptied field has to reach the backend as null, not as an empty string; the request body
    // is checked for that below.
    c.setText("manufacturer", "");
    c.setAccessLevel("enterprise");
    replyWith("patch", itemPath, { body: JSON.stringify({ ...fanuc, suggested_manufacturer: null }) });
    replyWith("post", `${itemPath}/approve`, { body: "{}" });
    const seen = answerNext(c, true);
    await c.approveSelected();
    // The folder named is "enterprise", the level just chosen in the form, and not the "pro" the
    // item was loaded with.
    expect(seen.asked).toEqual({
      title: "Aprovar documento?",
      message:
        'O arquivo será movido para a pasta "enterprise" e será criado um .meta.json. Depois disso rode local_ingest.py para importar para a base oficial.',
      confirmLabel: "Aprovar",
      filled: true,
    });
    // The order matters: corrections are saved before the approval is sent, and the list is read
    // again after it.
    expect(calls()).toEqual([
      "GET /admin/review/items?status=pending&limit=500",
      "PATCH /admin/review/items/rv%2F1",
      "POST /admin/review/items/rv%2F1/approve",
      "GET /admin/review/items?status=pending&limit=500",
    ]);
    expect(JSON.parse(sentRequests[1].body)).toMatchObject({
      suggested_manufacturer: null,
      suggested_access_level: "enterprise",
    });
    // The save's notice is on screen first and the approval's waits behind it, so neither replaces
    // the other.
    expect(currentNotice()?.text).toBe(REVIEW_SAVED);
    expect(queuedNotices().map((notice) => notice.text)).toEqual([REVIEW_APPROVED]);
    expect(c.saving).toBe(false);
  });

  it("a failed save stops the approval with its error", async () => {
    const c = await loaded();
    replyWith("patch", itemPath, { status: 422, body: '{"detail":"Título inválido"}' });
    // The question is answered with yes, so the failed PATCH alone is what keeps the approval from
    // being posted.
    answerNext(c, true);
    await c.approveSelected();
    expect(c.error).toBe("HTTP 422: Título inválido");
    expect(calls()).toEqual(["GET /admin/review/items?status=pending&limit=500", "PATCH /admin/review/items/rv%2F1"]);
    expect(currentNotice()).toBeUndefined();
  });

  it("a cancelled confirmation sends nothing", async () => {
    const c = await loaded();
    answerNext(c, false);
    await c.rejectSelected();
    // Armed again, since the first helper has already used up its one answer.
    answerNext(c, false);
    await c.approveSelected();
    expect(calls()).toHaveLength(1);
  });

  it("rejection drops unsaved corrections, posts, reloads and uses the backend's message", async () => {
    const c = await loaded();
    // This draft must leave no trace: no PATCH appears among the calls, and the reload restores
    // the suggested title.
    c.setText("title", "não salvo");
    replyWith("post", `${itemPath}/reject`, { body: '{"message": "Movido para rejeitados."}' });
    const seen = answerNext(c, true);
    await c.rejectSelected();
    expect(seen.asked).toMatchObject({
      title: "Rejeitar documento?",
      confirmLabel: "Rejeitar",
      destructive: true,
      filled: true,
    });
    expect(calls()).toEqual([
      "GET /admin/review/items?status=pending&limit=500",
      "POST /admin/review/items/rv%2F1/reject",
      "GET /admin/review/items?status=pending&limit=500",
    ]);
    // The message in the reply takes precedence over the controller's own text.
    expect(currentNotice()?.text).toBe("Movido para rejeitados.");
    expect(c.form.title).toBe("Manual FANUC");
  });

  it("a failed rejection shows its error, with no reload and no notice", async () => {
    const c = await loaded();
    replyWith("post", `${itemPath}/reject`, { status: 409, body: '{"detail":"Item já decidido"}' });
    answerNext(c, true);
    await c.rejectSelected();
    expect(c.error).toBe("HTTP 409: Item já decidido");
    // The first list and the rejection itself; a reload would have made it three.
    expect(calls()).toHaveLength(2);
    expect(currentNotice()).toBeUndefined();
    expect(REVIEW_REJECTED).toBe("Documento rejeitado com sucesso.");
  });
});

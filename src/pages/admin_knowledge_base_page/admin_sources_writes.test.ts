/*
 * Exercises the sources controller without drawing the page: one group covers editing a source's
 * access, the other the bulk approval with its dry run, confirmation and real run. Replies are
 * registered per path and the requests sent are read back afterwards, so a test checks both the
 * controller's state and what the server was asked. The tests start from a controller that has
 * finished its first load, except the last, which checks the message text alone. Operations that
 * wait for the operator are started without await, answered through the dialog, and awaited only
 * then.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../core/key_value_store";
import { gate, replyWith, sentTo, serveAccountRoutes } from "../../services/account_service.test_support";
import { LocalAuthState } from "../../services/local_auth_state";
import { currentNotice, hideNotice } from "../../widgets/notices";
import {
  AdminSourcesController,
  NOTHING_TO_APPROVE,
  SOURCE_UPDATED,
  bulkApprovalMessage,
  bulkApprovalVariants,
} from "./admin_sources_controller";

serveAccountRoutes();

// The notice and the session live in shared module state. Without this reset, a notice left by one
// test would fail a later check that none was shown.
beforeEach(async () => {
  hideNotice();
  LocalAuthState.useInstance(new LocalAuthState(new MemoryKeyValueStore()));
  await LocalAuthState.instance.setSession("tok");
});

/**
 * Relies on the order of bulkApprovalVariants: the transcripts come first, then the entry without
 * a source type.
 */
const [transcripts, allPending] = bulkApprovalVariants;

/**
 * Returns a controller whose first load is over, which matters because a bulk approval is dropped
 * while the list loads. That load is one GET, so later counts of 1 mean no reload and counts of 2
 * mean exactly one.
 */
async function loaded() {
  // The slash in the id makes the tests cover path encoding: requests must go to a%2F1, as a bare
  // slash would split the id into two path segments.
  const source = { id: "a/1", title: "Manual", access_level: "legacy", visibility: "internal_only", is_active: false };
  replyWith("get", "/admin/sources", { body: JSON.stringify([source]) });
  const c = new AdminSourcesController();
  c.attach();
  await expect.poll(() => c.loading).toBe(false);
  return c;
}

/**
 * Bodies come in the order sent, so index 0 is the dry run and index 1 the real run.
 */
const bulkBodies = () => sentTo("/admin/sources/bulk-approve").map((request) => JSON.parse(request.body) as unknown);

describe("the access edit", () => {
  it("Salvar without changes sends all three values of the source, reloads and confirms", async () => {
    const c = await loaded();
    replyWith("post", "/admin/sources/a%2F1/access", { body: "{}" });
    // The promise settles only once the dialog has been dealt with, so awaiting it here, before
    // save is called, would hang the test.
    const editing = c.openEditDialog(c.sources[0]);
    expect(c.editDialog.source?.id).toBe("a/1");
    c.editDialog.setAccessLevel("");
    c.editDialog.save();
    await editing;
    // Compared as raw text, so the three fields must all be present, false included, and in this
    // order.
    expect(sentTo("/admin/sources/a%2F1/access").map((request) => request.body)).toEqual([
      '{"access_level":"legacy","visibility":"internal_only","is_active":false}',
    ]);
    expect(sentTo("/admin/sources")).toHaveLength(2);
    expect(currentNotice()?.text).toBe(SOURCE_UPDATED);
    expect(c.saving).toBe(false);
  });

  it("sends the changed values; cancelling sends nothing", async () => {
    const c = await loaded();
    replyWith("post", "/admin/sources/a%2F1/access", { body: "{}" });
    const cancelled = c.openEditDialog(c.sources[0]);
    c.editDialog.setActive(true);
    c.editDialog.cancel();
    await cancelled;
    expect(sentTo("/admin/sources/a%2F1/access")).toHaveLength(0);
    const editing = c.openEditDialog(c.sources[0]);
    // The cancelled dialog had set this to true; opening again starts from the source and not from
    // the abandoned edit.
    expect(c.editDialog.isActive).toBe(false);
    c.editDialog.setAccessLevel("pro");
    c.editDialog.setVisibility("public_to_plan");
    c.editDialog.setActive(true);
    c.editDialog.save();
    await editing;
    expect(JSON.parse(sentTo("/admin/sources/a%2F1/access")[0].body)).toEqual({
      access_level: "pro",
      visibility: "public_to_plan",
      is_active: true,
    });
  });

  it("a failed save opens the dialog again with the values as sent; one press resends them", async () => {
    const c = await loaded();
    const path = "/admin/sources/a%2F1/access";
    replyWith("post", path, { status: 500, body: '{"detail":"falhou"}' });
    const editing = c.openEditDialog(c.sources[0]);
    c.editDialog.setAccessLevel("pro");
    c.editDialog.setActive(true);
    c.editDialog.save();
    // Save closes the dialog and the failure opens it again, so being open here is the sign that
    // the failed request has come back.
    await expect.poll(() => c.editDialog.isOpen).toBe(true);
    expect(c.error).toBe("HTTP 500: falhou");
    // The error box stays behind the dialog; the dialog says why itself.
    expect(c.editDialog.failure).toBe("HTTP 500: falhou");
    // The failure is told by the error box and the dialog, so no notice is raised as well.
    expect(currentNotice()).toBeUndefined();
    expect(c.saving).toBe(false);
    expect(c.editDialog.source?.id).toBe("a/1");
    expect([c.editDialog.accessLevel, c.editDialog.visibility, c.editDialog.isActive]).toEqual([
      "pro",
      "internal_only",
      true,
    ]);

    replyWith("post", path, { body: "{}" });
    c.editDialog.save();
    // The promise from the first opening is still pending after the failure and settles only with
    // the successful retry.
    await editing;
    const sent = '{"access_level":"pro","visibility":"internal_only","is_active":true}';
    expect(sentTo(path).map((request) => request.body)).toEqual([sent, sent]);
    expect(c.editDialog.isOpen).toBe(false);
    expect(currentNotice()?.text).toBe(SOURCE_UPDATED);
    // One GET from the first load and one after the retry; the failed save did not reload.
    expect(sentTo("/admin/sources")).toHaveLength(2);

    // A dialog opened afresh tells of no earlier failure.
    void c.openEditDialog(c.sources[0]);
    expect(c.editDialog.failure).toBeUndefined();
    c.editDialog.cancel();
  });

  it("a dialog opened again while the failed save ran is left as the operator has it", async () => {
    const c = await loaded();
    const held = gate();
    // The gate keeps the failing reply back until the operator has opened the dialog a second
    // time.
    replyWith("post", "/admin/sources/a%2F1/access", { status: 500, body: "{}", wait: held.wait });
    const first = c.openEditDialog(c.sources[0]);
    c.editDialog.setAccessLevel("pro");
    c.editDialog.save();
    await expect.poll(() => c.saving).toBe(true);
    void c.openEditDialog(c.sources[0]);
    c.editDialog.setVisibility("public_to_plan");
    held.release();
    await first;
    // "legacy" shows that the failed edit's "pro" was not put back over the newer dialog, and
    // "public_to_plan" that the operator's change in it survived.
    expect([c.editDialog.accessLevel, c.editDialog.visibility]).toEqual(["legacy", "public_to_plan"]);
  });

  it("a second press of Salvar sends nothing more", async () => {
    const c = await loaded();
    replyWith("post", "/admin/sources/a%2F1/access", { body: "{}" });
    const editing = c.openEditDialog(c.sources[0]);
    c.editDialog.save();
    // Called in the same tick, before any reply could arrive, so the guard cannot depend on the
    // request having finished.
    c.editDialog.save();
    await editing;
    expect(sentTo("/admin/sources/a%2F1/access")).toHaveLength(1);
  });

  it("a failed update fills the error box, with no reload and no notice", async () => {
    const c = await loaded();
    replyWith("post", "/admin/sources/a%2F1/access", { status: 422, body: '{"detail":"nível inválido"}' });
    // Calls the write directly, past the dialog, so its handling of a failure is seen on its own.
    await c.updateSource(c.sources[0], { accessLevel: "pro", visibility: "x", isActive: true });
    expect(c.error).toBe("HTTP 422: nível inválido");
    expect(sentTo("/admin/sources")).toHaveLength(1);
    expect(currentNotice()).toBeUndefined();
    expect(c.saving).toBe(false);
  });
});

describe("the bulk approval", () => {
  it("asks a dry run of the transcripts, confirms its count and five examples, then approves and reports the real counts", async () => {
    const c = await loaded();
    const titles = ["t1", "t2", "t3", "t4", "t5", "t6", "t7"];
    // The count and the titles disagree on purpose: 12.9 is cut to 12 for the message and the
    // button, and only the first five of the seven titles become examples.
    replyWith("post", "/admin/sources/bulk-approve", { body: JSON.stringify({ afetadas: 12.9, titulos: titles }) });
    const approving = c.bulkApprove(transcripts);
    expect(c.saving).toBe(true);
    await expect.poll(() => c.confirmation.request).toBeDefined();
    // The controller is idle while the question is open; saving covers the two requests and not
    // the operator's thinking time.
    expect(c.saving).toBe(false);
    expect(c.confirmation.request?.confirmLabel).toBe("Aprovar 12");
    expect(c.confirmation.request?.message).toBe(
      'Serão aprovadas 12 fonte(s) de "transcrições de vídeo".\n\n' +
        "A partir daí a IA passa a usá-las nas respostas dos clientes.\n\nExemplos:\n• t1\n• t2\n• t3\n• t4\n• t5",
    );
    // Both runs post to the same path, so the reply for the real run has to be swapped in before
    // the confirmation is answered. A count sent as the text "10" is read as 10, and 2.5 errors as
    // 2.
    replyWith("post", "/admin/sources/bulk-approve", { body: '{"afetadas":"10","erros":2.5}' });
    c.confirmation.answer(true);
    await approving;
    expect(bulkBodies()).toEqual([
      { approved: true, only_pending: true, dry_run: true, source_type: "video_transcript" },
      { approved: true, only_pending: true, dry_run: false, source_type: "video_transcript" },
    ]);
    expect(sentTo("/admin/sources")).toHaveLength(2);
    expect(currentNotice()?.text).toBe("10 aprovada(s), 2 com erro.");
    expect(c.saving).toBe(false);
  });

  it.each([
    ["without erros", '{"afetadas":10}', "10 fonte(s) aprovada(s). A IA já pode usá-las."],
    ["with erros 0", '{"afetadas":10,"erros":0}', "10 fonte(s) aprovada(s). A IA já pode usá-las."],
    ["failing", "500", "Falha ao aprovar: HTTP 500: banco fora"],
  ])("a real run %s ends with its notice", async (_name, reply, notice) => {
    const c = await loaded();
    replyWith("post", "/admin/sources/bulk-approve", { body: '{"afetadas":3}' });
    const approving = c.bulkApprove(allPending);
    await expect.poll(() => c.confirmation.request).toBeDefined();
    replyWith(
      "post",
      "/admin/sources/bulk-approve",
      reply === "500" ? { status: 500, body: '{"detail":"banco fora"}' } : { body: reply },
    );
    c.confirmation.answer(true);
    await approving;
    // Without a source type the field is left out of the body altogether, so the approval covers
    // every pending source.
    expect(bulkBodies()[1]).toEqual({ approved: true, only_pending: true, dry_run: false });
    expect(currentNotice()?.text).toBe(notice);
    // A failed real run does not reload the list, which leaves only the GET of the first load.
    expect(sentTo("/admin/sources")).toHaveLength(reply === "500" ? 1 : 2);
    expect(c.saving).toBe(false);
  });

  // The count alone decides: with 0 affected the flow stops even though a title came along, and a
  // missing count is treated as 0.
  it.each([
    ["no pending source", { body: '{"afetadas":0,"titulos":["x"]}' }, NOTHING_TO_APPROVE],
    ["no count at all", { body: "{}" }, NOTHING_TO_APPROVE],
    [
      "a failed dry run",
      { status: 403, body: '{"detail":"Sem permissão"}' },
      "Falha ao simular: HTTP 403: Sem permissão",
    ],
  ])("%s ends after the dry run with a notice", async (_name, reply, notice) => {
    const c = await loaded();
    replyWith("post", "/admin/sources/bulk-approve", reply);
    await c.bulkApprove(allPending);
    expect(bulkBodies()).toHaveLength(1);
    expect(currentNotice()?.text).toBe(notice);
    expect(c.confirmation.request).toBeUndefined();
    // A failed dry run is told by the notice only, unlike a failed access update, which fills the
    // error box.
    expect([c.saving, c.error]).toEqual([false, undefined]);
  });

  it("a refused confirmation sends nothing more; a second approval waits while one runs", async () => {
    const c = await loaded();
    const held = gate();
    replyWith("post", "/admin/sources/bulk-approve", { body: '{"afetadas":2}', wait: held.wait });
    const approving = c.bulkApprove(allPending);
    // Returns while the first dry run is still held. The second approval is dropped and not
    // queued, since one body is all that has been sent by the end.
    await c.bulkApprove(transcripts);
    held.release();
    await expect.poll(() => c.confirmation.request).toBeDefined();
    c.confirmation.answer(false);
    await approving;
    expect(bulkBodies()).toHaveLength(1);
    expect(sentTo("/admin/sources")).toHaveLength(1);
    expect(c.saving).toBe(false);
  });

  it("waits while the list loads", async () => {
    const c = await loaded();
    const held = gate();
    replyWith("get", "/admin/sources", { body: "[]", wait: held.wait });
    const reloading = c.loadSources();
    // Awaited while the reload is still held, which shows that the call returns at once and does
    // not wait for the list.
    await c.bulkApprove(allPending);
    held.release();
    await reloading;
    expect(bulkBodies()).toHaveLength(0);
  });

  it.each([
    ["sources to approve", { body: '{"afetadas":3}' }],
    ["nothing to approve", { body: '{"afetadas":0}' }],
    ["a failed dry run", { status: 500, body: "{}" }],
  ])("leaving the tab during a dry run with %s shows no confirmation and no notice", async (_name, reply) => {
    const c = await loaded();
    const held = gate();
    replyWith("post", "/admin/sources/bulk-approve", { ...reply, wait: held.wait });
    const approving = c.bulkApprove(allPending);
    // Leaving must happen with the request already on its way; disposing earlier would not test a
    // reply that arrives after the tab is gone.
    await expect.poll(() => bulkBodies()).toHaveLength(1);
    c.dispose();
    held.release();
    // The approval still settles after dispose, so nothing is left hanging, but its outcome is not
    // shown.
    await approving;
    expect(c.confirmation.request).toBeUndefined();
    expect(currentNotice()).toBeUndefined();
    expect(bulkBodies()).toHaveLength(1);
  });

  it("the confirmation leaves out the examples when there are no titles", () => {
    expect(bulkApprovalMessage(3, "todas as pendentes", [])).toBe(
      'Serão aprovadas 3 fonte(s) de "todas as pendentes".\n\nA partir daí a IA passa a usá-las nas respostas dos clientes.',
    );
  });
});

/*
 * Drives the review controller through its public methods against canned backend replies, then
 * compares its state with the requests that were sent. `shown` brings a controller through its
 * first load and `select` opens one document; the tests then swap replies and call the action
 * under test. Replies have to be set before the call that requests them, and a gate holds one back
 * wherever the order of answers matters. The last group checks the pure helpers behind the review
 * cards with tables of inputs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../core/key_value_store";
import { AppColors } from "../../core/theme";
import { GoogleDriveReviewDocumentModel } from "../../models/google_drive_file_model";
import { gate, replyWith, sentRequests, sentTo, serveAccountRoutes } from "../../services/account_service.test_support";
import { LocalAuthState } from "../../services/local_auth_state";
import { currentNotice, hideNotice } from "../../widgets/notices";
import {
  AdminGoogleDriveReviewController,
  chunkPreview,
  decisionsFor,
  reviewStatusColor,
  sourceLabel,
} from "./admin_google_drive_review_controller";

serveAccountRoutes();

// Notices and the auth instance outlive a single test, so both are reset here. The new instance
// must be installed before `setSession`, or the session would go to the previous one.
beforeEach(async () => {
  hideNotice();
  LocalAuthState.useInstance(new LocalAuthState(new MemoryKeyValueStore()));
  await LocalAuthState.instance.setSession("tok");
});

const DOCS = "/admin/google-drive/review/documents";
const FAILURES = "/admin/google-drive/review/failures";
const docs = (...ids: string[]) => JSON.stringify({ documents: ids.map((id) => ({ source_id: id, title: id })) });
const failures = '{"items":[{"drive_file_id":"f1","name":"Catálogo.pdf"},{"drive_file_id":"f2","name":"Outro.pdf"}]}';

/**
 * Sets both replies before `attach`, which starts the first load. `loading` is already true before
 * that, so a new screen does not pass for an empty one; polling is needed because `attach` is not
 * awaited.
 */
async function shown(list = docs("s1", "s2")) {
  replyWith("get", DOCS, { body: list });
  replyWith("get", FAILURES, { body: failures });
  const c = new AdminGoogleDriveReviewController();
  expect(c.loading).toBe(true);
  c.attach();
  await expect.poll(() => c.loading).toBe(false);
  return c;
}

/**
 * The id must be among the listed documents: the `!` hides a failed `find`, and `loadDetail` would
 * receive undefined.
 */
async function select(c: AdminGoogleDriveReviewController, id: string) {
  replyWith("get", `${DOCS}/${id}`, { body: JSON.stringify({ source: { source_id: id }, chunks: [] }) });
  await c.loadDetail(c.documents.find((doc) => doc.sourceId === id)!);
}

describe("AdminGoogleDriveReviewController loads", () => {
  it("lists pending documents and the failures", async () => {
    const c = await shown();
    expect(sentTo(DOCS)[0].query).toBe("?status=PENDING_REVIEW&limit=100");
    expect(c.documents.map((doc) => doc.sourceId)).toEqual(["s1", "s2"]);
    expect(c.failures.map((failure) => failure.driveFileId)).toEqual(["f1", "f2"]);
  });

  it("a failed failures request is silent; a failed listing keeps everything and asks no failures", async () => {
    replyWith("get", DOCS, { body: docs("s1") });
    replyWith("get", FAILURES, { status: 500, body: "{}" });
    const c = new AdminGoogleDriveReviewController();
    c.attach();
    await expect.poll(() => c.loading).toBe(false);
    // The failures request answered 500, yet no error text appears.
    expect([c.failures, c.errorText]).toEqual([[], undefined]);
    replyWith("get", FAILURES, { body: failures });
    await c.loadDocuments();
    await select(c, "s1");
    replyWith("get", DOCS, { status: 403, body: '{"detail":"Sem acesso"}' });
    replyWith("get", FAILURES, { body: '{"items":[]}' });
    await c.loadDocuments();
    expect(c.errorText).toBe("HTTP 403: Sem acesso");
    expect(c.documents).toHaveLength(1);
    expect(c.failures).toHaveLength(2);
    expect(c.selectedDetail?.source.sourceId).toBe("s1");
    // Gives a wrongly sent request time to show up; checking at once would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The first load and the successful reload sent one each; the listing refused with 403 sent
    // none.
    expect(sentTo(FAILURES)).toHaveLength(2);
  });

  it("asks for the failures only once the documents have answered", async () => {
    const held = gate();
    replyWith("get", DOCS, { body: docs("s1"), wait: held.wait });
    replyWith("get", FAILURES, { body: failures });
    const c = new AdminGoogleDriveReviewController();
    c.attach();
    await expect.poll(() => sentTo(DOCS)).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sentTo(FAILURES)).toHaveLength(0);
    held.release();
    await expect.poll(() => c.loading).toBe(false);
    // The request log keeps the sending order, so this proves the sequence and not merely that
    // both were sent.
    expect(sentRequests.map((request) => request.path)).toEqual([DOCS, FAILURES]);
    expect([c.documents.length, c.failures.length]).toEqual([1, 2]);
  });

  it("a filter change clears the selection, drops a detail on its way and lists the new status", async () => {
    const c = await shown();
    await select(c, "s1");
    const slow = gate();
    replyWith("get", `${DOCS}/s2`, { body: '{"source":{"source_id":"s2"}}', wait: slow.wait });
    // Left unawaited because its reply is held; awaiting it here would never end.
    const detail = c.loadDetail(c.documents[1]);
    replyWith("get", DOCS, { body: docs("s2") });
    c.setStatusFilter("ALL");
    // Checked without waiting: the selection goes within the call itself, before the new listing
    // answers.
    expect(c.selectedDetail).toBeUndefined();
    await expect.poll(() => c.loading).toBe(false);
    // Released only after the new listing has ended, so the late detail would reappear if it were
    // not dropped.
    slow.release();
    await detail;
    expect(sentTo(DOCS).at(-1)?.query).toBe("?status=ALL&limit=100");
    expect(c.selectedDetail).toBeUndefined();
  });

  it("a reload without the selected document clears the preview; of two details the newest shows", async () => {
    const c = await shown();
    const slow = gate();
    replyWith("get", `${DOCS}/s1`, { body: '{"source":{"source_id":"s1"}}', wait: slow.wait });
    const first = c.loadDetail(c.documents[0]);
    // The later request for s2 finishes while s1 is still held, so s1 answers last and must not
    // replace it.
    await select(c, "s2");
    slow.release();
    await first;
    expect(c.selectedDetail?.source.sourceId).toBe("s2");
    // The list no longer holds s2, the selected document, which is what clears the preview.
    replyWith("get", DOCS, { body: docs("s1") });
    await c.loadDocuments();
    expect(c.selectedDetail).toBeUndefined();
  });

  it("a detail without a source fails into the error and keeps the selection", async () => {
    const c = await shown();
    await select(c, "s1");
    replyWith("get", `${DOCS}/s2`, { body: '{"chunks":[]}' });
    await c.loadDetail(c.documents[1]);
    expect(c.errorText).toMatch(/source/);
    expect(c.selectedDetail?.source.sourceId).toBe("s1");
  });
});

describe("AdminGoogleDriveReviewController decisions", () => {
  it("sends the trimmed note, shows the reply's message in the box and as a notice, and reloads", async () => {
    const c = await shown();
    await select(c, "s1");
    const hold = gate();
    replyWith("post", `${DOCS}/s1/decision`, { body: '{"message":"Documento aprovado."}', wait: hold.wait });
    // Not awaited, since the decision waits for the note dialog; the request is already open on
    // the next line.
    const deciding = c.applyDecision("approve", c.documents[0]);
    expect(c.noteDialog.request?.title).toBe("Aprovar documento");
    c.noteDialog.setNote("  ok  ");
    // Swapped before the dialog is answered, so that the reload after the decision finds s1 gone
    // and clears its preview.
    replyWith("get", DOCS, { body: docs("s2") });
    c.noteDialog.answer(true);
    await expect.poll(() => c.decidingSourceId).toBe("s1");
    hold.release();
    await deciding;
    expect(sentTo(`${DOCS}/s1/decision`)[0].body).toBe('{"decision":"approve","reviewer_note":"ok"}');
    expect(c.successText).toBe("Documento aprovado.");
    expect(currentNotice()?.text).toBe("Documento aprovado.");
    expect(c.documents.map((doc) => doc.sourceId)).toEqual(["s2"]);
    expect(c.selectedDetail).toBeUndefined();
    expect(c.decidingSourceId).toBeUndefined();
  });

  it("a cancelled note sends nothing; a failed decision shows its error", async () => {
    const c = await shown();
    const cancelled = c.applyDecision("reject", c.documents[0]);
    c.noteDialog.answer(false);
    await cancelled;
    expect(sentRequests.filter((request) => request.method === "POST")).toEqual([]);
    replyWith("post", `${DOCS}/s1/decision`, { status: 409, body: '{"detail":"Já decidido"}' });
    const failing = c.applyDecision("obsolete", c.documents[0]);
    c.noteDialog.answer(true);
    await failing;
    // A note left untouched is sent as null, not as an empty string.
    expect(sentTo(`${DOCS}/s1/decision`)[0].body).toBe('{"decision":"obsolete","reviewer_note":null}');
    expect(c.errorText).toBe("HTTP 409: Já decidido");
    expect(c.decidingSourceId).toBeUndefined();
  });
});

describe("AdminGoogleDriveReviewController retries", () => {
  it.each([
    ['{"ok":false,"error":"PDF corrompido"}', undefined, 'Ainda não foi possível ler "Catálogo.pdf": PDF corrompido'],
    ['{"ok":true}', '"Catálogo.pdf" foi extraído e está aguardando revisão.', undefined],
  ])("a retry answering %s reports it and reloads", async (body, success, error) => {
    const c = await shown();
    replyWith("post", `${FAILURES}/f1/retry`, { body });
    await c.retryFailure(c.failures[0]);
    // The first row is a successful HTTP reply whose body says `ok: false`: it counts as an error
    // in the text but still reloads.
    expect([c.successText, c.errorText]).toEqual([success, error]);
    // One listing from the first load and one from the reload.
    expect(sentTo(DOCS)).toHaveLength(2);
    expect(c.retryingDriveFileId).toBeUndefined();
  });

  it("one retry at a time: a second press while one runs sends nothing", async () => {
    const c = await shown();
    const hold = gate();
    replyWith("post", `${FAILURES}/f1/retry`, { body: '{"ok":true}', wait: hold.wait });
    const first = c.retryFailure(c.failures[0]);
    // Both the other failure and the same one are refused. These calls must resolve on their own,
    // because the first reply is released only afterwards.
    await c.retryFailure(c.failures[1]);
    await c.retryFailure(c.failures[0]);
    hold.release();
    await first;
    expect(sentRequests.filter((request) => request.method === "POST").map((request) => request.path)).toEqual([
      `${FAILURES}/f1/retry`,
    ]);
  });

  it("a failed retry request shows its error without reloading", async () => {
    const c = await shown();
    replyWith("post", `${FAILURES}/f1/retry`, { status: 404, body: '{"detail":"Falha não encontrada"}' });
    await c.retryFailure(c.failures[0]);
    expect(c.errorText).toBe("HTTP 404: Falha não encontrada");
    expect(sentTo(DOCS)).toHaveLength(1);
  });
});

describe("review card rules", () => {
  const doc = (json: object) => GoogleDriveReviewDocumentModel.fromJson(json);

  // An unknown status may only be made obsolete and is amber. The last four rows are names every
  // plain object inherits; a lookup that followed the prototype would return a function or object
  // for them.
  it.each([
    ["PENDING_REVIEW", ["approve", "reject", "obsolete"], AppColors.amber],
    ["APPROVED", ["obsolete"], AppColors.green],
    ["REJECTED", ["obsolete"], AppColors.red],
    ["OBSOLETE", [], AppColors.red],
    ["EM_ANALISE", ["obsolete"], AppColors.amber],
    ["constructor", ["obsolete"], AppColors.amber],
    ["toString", ["obsolete"], AppColors.amber],
    ["__proto__", ["obsolete"], AppColors.amber],
    ["hasOwnProperty", ["obsolete"], AppColors.amber],
  ])("%s offers %j in its colour", (status, decisions, color) => {
    expect(decisionsFor(doc({ review_status: status }))).toEqual(decisions);
    expect(reviewStatusColor(status)).toBe(color);
  });

  // A null `source_system` gives way to `provider`, but an unknown one such as "upload" does not,
  // even beside a known provider. "Google_Drive" shows that the case of the provider is ignored.
  it.each([
    [{ source_system: "PANDA_VIDEO" }, "PandaVideo"],
    [{ provider: "google_drive" }, "Google Drive"],
    [{ source_system: null, provider: "Google_Drive" }, "Google Drive"],
    [{ source_system: "upload", provider: "google_drive" }, "Fonte tecnica"],
    [{}, "Fonte tecnica"],
    [{ source_system: "constructor" }, "Fonte tecnica"],
    [{ source_system: "toString" }, "Fonte tecnica"],
    [{ provider: "__proto__" }, "Fonte tecnica"],
    [{ provider: "hasOwnProperty" }, "Fonte tecnica"],
  ])("metadata %j is labelled %s", (metadata, label) => {
    expect(sourceLabel(doc({ metadata }).metadata)).toBe(label);
  });

  // The cut lies at 1600 characters: exactly 1600 pass unchanged, while 1601 become the first 1600
  // plus "...", 1603 in all. A null or absent index reads "-", and a textual "7" is accepted.
  it.each([
    [{ chunk_index: 3, content: "a" }, "Chunk 3", "a"],
    [{ chunk_index: null }, "Chunk -", ""],
    [{ chunk_index: "7", content: "x".repeat(1600) }, "Chunk 7", "x".repeat(1600)],
    [{ content: "y".repeat(1601) }, "Chunk -", `${"y".repeat(1600)}...`],
  ])("chunk %# reads %s", (chunk, label, text) => {
    expect(chunkPreview(chunk)).toEqual({ label, text });
  });
});

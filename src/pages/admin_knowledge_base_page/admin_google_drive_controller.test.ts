/*
 * Runs the Google Drive controller against stubbed routes and checks both its state and the
 * requests it sent. The helper shown sets the status and listing replies, attaches a controller
 * and waits for the status; each test then replaces a reply before the action that will use it.
 * Gates hold a reply back, so that a search, another listing or leaving the tab can happen while a
 * request is open. Every test starts with no notice and a new in-memory session.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../core/key_value_store";
import { gate, replyWith, sentTo, serveAccountRoutes } from "../../services/account_service.test_support";
import { LocalAuthState } from "../../services/local_auth_state";
import { currentNotice, hideNotice } from "../../widgets/notices";
import { AdminGoogleDriveController, formatBytes } from "./admin_google_drive_controller";

serveAccountRoutes();

beforeEach(async () => {
  hideNotice();
  LocalAuthState.useInstance(new LocalAuthState(new MemoryKeyValueStore()));
  await LocalAuthState.instance.setSession("tok");
});

const FILES = "/admin/google-drive/files";
/**
 * The items carry only id, name and type, so other fields take whatever the controller's model
 * gives when a reply omits them. A null token marks the last page.
 */
const page = (ids: string[], token: string | null = null) =>
  JSON.stringify({
    files: ids.map((id) => ({ drive_file_id: id, name: id, file_type: "pdf" })),
    next_page_token: token,
  });

/**
 * By default the Drive is configured and its first page holds a and b, with token p2 for a further
 * page.
 */
async function shown(status = '{"configured":true}', files = page(["a", "b"], "p2")) {
  replyWith("get", "/admin/google-drive/status", { body: status });
  replyWith("get", FILES, { body: files });
  const c = new AdminGoogleDriveController();
  // Loading is already true before the controller is attached, so the first draw has no moment
  // that looks finished.
  expect(c.loadingStatus).toBe(true);
  c.attach();
  await expect.poll(() => c.loadingStatus).toBe(false);
  return c;
}

const ids = (c: AdminGoogleDriveController) => c.files.map((file) => file.driveFileId);

describe("AdminGoogleDriveController loads", () => {
  it("a configured Drive is listed once the status arrives, even when not enabled", async () => {
    const c = await shown('{"configured":true,"enabled":false}');
    expect(ids(c)).toEqual(["a", "b"]);
    expect(c.hasMore).toBe(true);
    // The first listing sends the page size alone, with no query or token. It goes out although
    // enabled is false: configured is what decides.
    expect(sentTo(FILES).map((request) => request.query)).toEqual(["?page_size=50"]);
  });

  it("an unconfigured Drive is not listed", async () => {
    const c = await shown('{"configured":false,"enabled":true}');
    expect(sentTo(FILES)).toHaveLength(0);
    expect(c.files).toEqual([]);
  });

  it("a failed status keeps the status and list and starts no listing", async () => {
    const c = await shown();
    replyWith("get", "/admin/google-drive/status", { status: 500, body: '{"detail":"sem Drive"}' });
    await c.loadStatus();
    expect(c.errorText).toBe("HTTP 500: sem Drive");
    expect(c.driveStatus?.configured).toBe(true);
    expect(ids(c)).toEqual(["a", "b"]);
    // The single request is the one made by shown; the failed status added none.
    expect(sentTo(FILES)).toHaveLength(1);
  });

  it("the next page uses the fields as they are now with the previous token, and appends", async () => {
    const c = await shown();
    c.setQuery("Delta Fanuc");
    c.setPageSize(25);
    // This token holds only spaces, which must count as no further page.
    replyWith("get", FILES, { body: page(["b", "c"], "   ") });
    await c.loadMore();
    expect(sentTo(FILES)[1].query).toBe("?query=Delta+Fanuc&page_size=25&page_token=p2");
    // Pages are joined as they come, so b, present in both, appears twice.
    expect(ids(c)).toEqual(["a", "b", "b", "c"]);
    expect(c.hasMore).toBe(false);
  });

  it("a search while the next page loads wins, whichever answers last", async () => {
    const c = await shown();
    const slow = gate();
    replyWith("get", FILES, { body: page(["late"], "p3"), wait: slow.wait });
    const more = c.loadMore();
    // The slow request must be out before the reply is replaced below; otherwise it could be
    // answered with the page meant for the search.
    await expect.poll(() => sentTo(FILES)).toHaveLength(2);
    replyWith("get", FILES, { body: page(["found"]) });
    c.setQuery("x");
    await c.listFiles(true);
    // The older page is released after the search has finished, and neither its file nor its token
    // p3 may appear.
    slow.release();
    await more;
    expect(ids(c)).toEqual(["found"]);
    expect(c.hasMore).toBe(false);
    expect(c.loadingFiles).toBe(false);
  });

  it("a failed first-page listing keeps the list and hides Carregar mais", async () => {
    const c = await shown();
    replyWith("get", FILES, { status: 404, body: '{"detail":"Pasta inexistente"}' });
    await c.listFiles(true);
    expect(c.errorText).toBe("HTTP 404: Pasta inexistente");
    expect(ids(c)).toEqual(["a", "b"]);
    // The list survives the failure but the earlier token p2 doesn't, so no further page can be
    // joined to a list from another search.
    expect(c.hasMore).toBe(false);
  });
});

describe("AdminGoogleDriveController actions", () => {
  it("the sync replaces the list and reports what it catalogued", async () => {
    const c = await shown();
    replyWith("post", "/admin/google-drive/sync-metadata", {
      body: '{"message":"","discovered_count":9,"upserted_count":7,"files":[{"drive_file_id":"z"}]}',
    });
    await c.syncMetadata();
    expect(ids(c)).toEqual(["z"]);
    expect(c.nextPageToken).toBeUndefined();
    // The message in the reply is empty, so the text starts with the space that would have
    // followed it.
    expect(c.successText).toBe(" Arquivos encontrados: 9. Registros atualizados: 7.");
    // The notice counts the 7 updated records, not the 9 files found.
    expect(currentNotice()?.text).toBe("Metadados sincronizados: 7 registro(s). Nenhum arquivo foi baixado.");
    expect(c.syncing).toBe(false);
  });

  it("leaving the tab during a sync shows nothing afterwards", async () => {
    const c = await shown();
    const held = gate();
    replyWith("post", "/admin/google-drive/sync-metadata", {
      body: '{"message":"Ok.","upserted_count":7,"files":[{"drive_file_id":"z"}]}',
      wait: held.wait,
    });
    const syncing = c.syncMetadata();
    // Waits until the sync request is really open, so that the disposal falls in the middle of it.
    await expect.poll(() => sentTo("/admin/google-drive/sync-metadata")).toHaveLength(1);
    c.dispose();
    held.release();
    await syncing;
    expect(currentNotice()).toBeUndefined();
    // The file z in the late reply must not replace the list either.
    expect([ids(c), c.successText]).toEqual([["a", "b"], undefined]);
  });

  it("an extraction patches every card of that file by id and asks nothing more", async () => {
    const c = await shown('{"configured":true}', page(["a", "b", "a"]));
    const hold = gate();
    replyWith("post", "/admin/google-drive/extract-document", {
      body: '{"file_name":"a.pdf","chunk_count":3,"processing_status":"COMPLETED","review_status":"PENDING_REVIEW","message":"Ok."}',
      wait: hold.wait,
    });
    const running = c.extractDocument(c.files[0]);
    // Set before the first await, so a card can show its progress at once and further extraction
    // is blocked.
    expect(c.extractingFileId).toBe("a");
    expect(c.canLoadMoreOrExtract).toBe(false);
    // A listing meanwhile: the patch applies to whatever list is shown when the reply comes.
    replyWith("get", FILES, { body: page(["b", "a"]) });
    // The new list swaps the order: a moves from position 0 to 1. Patching by position would mark
    // b instead.
    await c.listFiles(true);
    hold.release();
    await running;
    // The page replies name no status, so b shows the starting values while a takes those of the
    // extraction.
    expect(c.files.map((file) => `${file.driveFileId}:${file.syncStatus}:${file.processingStatus}`)).toEqual([
      "b:DISCOVERED:NOT_REQUESTED",
      "a:TEXT_EXTRACTED:COMPLETED",
    ]);
    expect(c.successText).toBe("Ok. Chunks criados: 3. Status: PENDING_REVIEW.");
    expect(currentNotice()?.text).toBe("Texto extraído de a.pdf. Enviado para revisão.");
    // One listing from shown and one from this test; the extraction itself asks for none.
    expect(sentTo(FILES)).toHaveLength(2);
    expect(c.extractingFileId).toBeUndefined();
  });

  it("a failed extraction keeps the statuses; the success text stays through listings until the next action", async () => {
    const c = await shown();
    replyWith("post", "/admin/google-drive/sync-metadata", { body: '{"message":"Sync."}' });
    await c.syncMetadata();
    replyWith("get", FILES, { body: page(["a"]) });
    await c.listFiles(true);
    expect(c.successText).toContain("Sync.");
    replyWith("post", "/admin/google-drive/extract-document", { status: 422, body: '{"detail":"Sem texto"}' });
    await c.extractDocument(c.files[0]);
    // Starting the extraction clears the earlier sync text, so a failure doesn't stand beside an
    // old success.
    expect(c.successText).toBeUndefined();
    expect(c.errorText).toBe("HTTP 422: Sem texto");
    expect(c.files[0].syncStatus).toBe("DISCOVERED");
  });

  it("opens only web addresses of the file", async () => {
    const opened: string[] = [];
    replyWith("get", "/admin/google-drive/status", { body: "{}" });
    // The second argument stands in for opening a browser window and records each address it is
    // given.
    const c = new AdminGoogleDriveController(undefined, (url) => opened.push(url));
    c.attach();
    c.openFile({ webViewLink: "https://d.example/x" } as never);
    // A file without a link is skipped without reaching the opener, so only one address is
    // recorded.
    c.openFile({ webViewLink: undefined } as never);
    expect(opened).toEqual(["https://d.example/x"]);
    c.dispose();
  });
});

describe("formatBytes", () => {
  // Each unit begins exactly at its power of 1024, and the choice is made before rounding: 1048575
  // is still below a megabyte, so it is divided by 1024 and rounds to "1024.0 KB". Bytes show no
  // decimals, KB and MB one, GB two; five and a half times 1073741824 reads "5.50 GB".
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1536, "1.5 KB"],
    [1048575, "1024.0 KB"],
    [1048576, "1.0 MB"],
    [1073741824, "1.00 GB"],
    [5 * 1073741824 + 536870912, "5.50 GB"],
  ])("%i bytes read %s", (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

import { beforeEach, describe, expect, it } from "vitest";
import { errorText } from "../core/errors";
import { MemoryKeyValueStore } from "../core/key_value_store";
import { replyWith, sentRequests, sentTo, serveAccountRoutes } from "./account_service.test_support";
import { encodeQueryComponent } from "../core/query_string";
import { GoogleDriveAdminService } from "./google_drive_admin_service";
import { GoogleDriveReviewService } from "./google_drive_review_service";
import { LocalAuthState } from "./local_auth_state";

serveAccountRoutes();

beforeEach(async () => {
  // The instance must be replaced before setSession, or the token would be written to the store of
  // whichever instance was there before.
  LocalAuthState.useInstance(new LocalAuthState(new MemoryKeyValueStore()));
  await LocalAuthState.instance.setSession("tok");
});

describe("GoogleDriveAdminService", () => {
  // Blank folder and query vanish from the address, the remaining pairs keep the service's order,
  // and values are trimmed before encoding, so " t/1 " becomes t%2F1. The last row covers two-byte
  // letters (ç is C3 A7) and the signs ! and ', which encodeURIComponent would leave alone.
  it.each([
    [{ folderId: "  ", query: "", pageSize: 50 }, "?page_size=50"],
    [{ folderId: " abc ", query: "Delta Fanuc", pageSize: 50 }, "?folder_id=abc&query=Delta+Fanuc&page_size=50"],
    [{ query: "a~b*", pageSize: 25, pageToken: " t/1 " }, "?query=a~b%2A&page_size=25&page_token=t%2F1"],
    [{ query: "ação (1)!'", pageSize: 100 }, "?query=a%C3%A7%C3%A3o+%281%29%21%27&page_size=100"],
  ])("listFiles %j asks %s", async (args, query) => {
    replyWith("get", "/admin/google-drive/files", { body: '{"files":[{"drive_file_id":"d1"}],"next_page_token":"n"}' });
    const reply = await new GoogleDriveAdminService().listFiles(args);
    // Comparing the whole list also proves that exactly one request was made.
    expect(sentTo("/admin/google-drive/files").map((request) => request.query)).toEqual([query]);
    expect(reply.files.map((file) => file.driveFileId)).toEqual(["d1"]);
    expect(reply.nextPageToken).toBe("n");
  });

  it("encodes characters outside the basic plane as their UTF-8 bytes", () => {
    // The gear is followed by an invisible variation selector, three bytes each, and the clef
    // takes four. The encoder must walk by code point: half of the clef's surrogate pair encoded
    // alone would come out as EF BF BD.
    expect(encodeQueryComponent("⚙️ 𝄞")).toBe("%E2%9A%99%EF%B8%8F+%F0%9D%84%9E");
  });

  it("syncMetadata sends blanks as null, no page token and metadata only, in that order", async () => {
    replyWith("post", "/admin/google-drive/sync-metadata", { body: '{"upserted_count":3}' });
    const reply = await new GoogleDriveAdminService().syncMetadata({ folderId: " ", query: "", pageSize: 50 });
    // The raw text is compared, not a parsed object, so key order and explicit nulls count too.
    expect(sentRequests[0].body).toBe(
      '{"folder_id":null,"query":null,"page_size":50,"page_token":null,"metadata_only":true}',
    );
    expect(reply.upsertedCount).toBe(3);
    await new GoogleDriveAdminService().syncMetadata({ folderId: " p1 ", query: " Delta ", pageSize: 25 });
    // Index 1, because both calls happen within this test.
    expect(sentRequests[1].body).toBe(
      '{"folder_id":"p1","query":"Delta","page_size":25,"page_token":null,"metadata_only":true}',
    );
  });

  // The id travels in the JSON body and is an opaque key, so even its outer spaces must survive.
  it("extractDocument sends the id unchanged, without forcing or approving", async () => {
    replyWith("post", "/admin/google-drive/extract-document", { body: '{"file_name":"a.pdf","chunk_count":4}' });
    const reply = await new GoogleDriveAdminService().extractDocument(" d 1 ");
    expect(sentRequests[0].body).toBe('{"drive_file_id":" d 1 ","force_reextract":false,"approve_for_rag":false}');
    expect([reply.fileName, reply.chunkCount]).toEqual(["a.pdf", 4]);
  });

  it("fails as the API client fails", async () => {
    replyWith("get", "/admin/google-drive/status", { status: 503, body: '{"detail":"Drive fora do ar"}' });
    // catch(errorText) turns the rejection into text; had the call succeeded, a model would be
    // compared with the string and the test would fail.
    await expect(new GoogleDriveAdminService().getStatus().catch(errorText)).resolves.toBe(
      "HTTP 503: Drive fora do ar",
    );
  });
});

describe("GoogleDriveReviewService", () => {
  it("lists documents by status with limit 100", async () => {
    replyWith("get", "/admin/google-drive/review/documents", { body: '{"documents":[{"source_id":"s1"}]}' });
    const reply = await new GoogleDriveReviewService().listDocuments("ALL");
    // "ALL" is sent like any other status, not turned into a missing filter.
    expect(sentRequests[0].query).toBe("?status=ALL&limit=100");
    expect(reply.documents.map((doc) => doc.sourceId)).toEqual(["s1"]);
  });

  it("puts ids into paths encoded", async () => {
    // The routes are registered in encoded form. Left raw, "?" would start a query and "#" a
    // fragment that is never sent.
    replyWith("get", "/admin/google-drive/review/documents/a%2Fb%3F", { body: '{"source":{"source_id":"a/b?"}}' });
    replyWith("post", "/admin/google-drive/review/failures/d%231/retry", { body: '{"ok":true}' });
    const service = new GoogleDriveReviewService();
    expect((await service.getDetail("a/b?")).source.sourceId).toBe("a/b?");
    await expect(service.retryFailure("d#1")).resolves.toBeUndefined();
    expect(sentRequests.map((request) => request.body)).toEqual(["", "{}"]);
  });

  it.each([
    ["   ", '{"decision":"reject","reviewer_note":null}'],
    ["  ok  ", '{"decision":"reject","reviewer_note":"ok"}'],
  ])("a decision with the note %j sends %s", async (note, body) => {
    replyWith("post", "/admin/google-drive/review/documents/s1/decision", { body: '{"message":"Feito"}' });
    const reply = await new GoogleDriveReviewService().applyDecision({
      decision: "reject",
      reviewerNote: note,
      sourceId: "s1",
    });
    expect(sentRequests[0].body).toBe(body);
    expect(reply.message).toBe("Feito");
  });

  // Only the boolean true means success: the string "true" falls through to the error text. A
  // numeric error is turned into text, 404 into "404".
  it.each([
    ['{"ok":true}', undefined],
    ['{"ok":"true","error":"PDF corrompido"}', "PDF corrompido"],
    ['{"ok":false}', "Falha desconhecida"],
    ['{"ok":false,"error":null}', "Falha desconhecida"],
    ['{"error":404}', "404"],
  ])("a retry answering %s gives %j", async (body, result) => {
    replyWith("post", "/admin/google-drive/review/failures/d1/retry", { body });
    await expect(new GoogleDriveReviewService().retryFailure("d1")).resolves.toBe(result);
  });

  // The stray 2 is skipped, while null and a missing key both mean no failures.
  it.each([
    ['{"items":[{"drive_file_id":"d1"},2]}', ["d1"]],
    ['{"items":null}', []],
    ["{}", []],
  ])("failures from %s", async (body, ids) => {
    replyWith("get", "/admin/google-drive/review/failures", { body });
    const failures = await new GoogleDriveReviewService().listFailures();
    expect(sentRequests[0].query).toBe("?limit=50");
    expect(failures.map((failure) => failure.driveFileId)).toEqual(ids);
  });

  // Here a wrong shape must be reported, since an empty list would read as "nothing failed".
  it("failures whose items are no list fail", async () => {
    replyWith("get", "/admin/google-drive/review/failures", { body: '{"items":{"a":1}}' });
    await expect(new GoogleDriveReviewService().listFailures()).rejects.toThrow(/items/);
  });
});

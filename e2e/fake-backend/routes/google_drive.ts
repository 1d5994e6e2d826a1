// The operators' Google Drive collection and the review of its extracted documents.
import { detail, json, type Context, type Reply, type Router } from "../router";
import type { StateRef } from "../state";
import { isRefusal, operatorOrRefusal } from "../stores/operators";
import { driveStore, isDocumentLike, makeChunks, type DriveStore, type FakeDriveFile } from "../stores/google_drive";

const BASE = "/admin/google-drive";

/**
 * Maps the decision word in a request to the review status, the RAG flag and the reply text. Only
 * approve sets the flag; a further decision needs just an entry here.
 */
const DECIDED: Record<string, { status: string; approved: boolean; message: string }> = {
  approve: { status: "APPROVED", approved: true, message: "Documento aprovado e liberado para o RAG." },
  reject: { status: "REJECTED", approved: false, message: "Documento reprovado; fica fora do RAG." },
  obsolete: { status: "OBSOLETE", approved: false, message: "Documento marcado como obsoleto." },
};

/**
 * Both filters must hold, and a null or empty one lets all files through. The name test is a
 * case-insensitive substring match: " MANUAL " finds "manual-x.pdf".
 */
function matching(store: DriveStore, folderId: string | null, query: string | null): FakeDriveFile[] {
  const needle = (query ?? "").trim().toLowerCase();
  return store.files.filter(
    (file) =>
      (folderId === null || folderId === "" || file.parent_folder_id === folderId) &&
      (needle === "" || file.name.toLowerCase().includes(needle)),
  );
}

/** One page of files; the token is the offset of the next page. */
function page(store: DriveStore, files: FakeDriveFile[], pageSize: number, token: string | null) {
  // "page-2" becomes offset 2. A null token, or one that does not yield a number, starts from the
  // first file.
  const start = token === null ? 0 : Number(token.replace("page-", "")) || 0;
  // The store's pageLength caps the size asked for, which lets paging happen with few files. With
  // five files, page_size 50 and pageLength 2, the pages start at 0, 2 and 4 and the tokens are
  // page-2, page-4 and null.
  const end = start + Math.min(pageSize, store.pageLength);
  return { files: files.slice(start, end), next_page_token: end < files.length ? `page-${end}` : null };
}

/**
 * Wraps a handler so that it runs only for an operator and receives the drive store. The store is
 * looked up through state() on each request, not at registration, so a handler works on whatever
 * state is current at that time.
 */
function guarded(handler: (ctx: Context, store: DriveStore) => Reply, state: StateRef) {
  return (ctx: Context): Reply => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    return handler(ctx, driveStore(state()));
  };
}

export function registerGoogleDriveRoutes(router: Router, state: StateRef): void {
  router.on(
    "GET",
    `${BASE}/status`,
    guarded((_ctx, store) => json(200, store.status), state),
  );

  router.on(
    "GET",
    `${BASE}/files`,
    guarded((ctx, store) => {
      const files = matching(store, ctx.query.get("folder_id"), ctx.query.get("query"));
      const result = page(store, files, Number(ctx.query.get("page_size") ?? "50"), ctx.query.get("page_token"));
      return json(200, result);
    }, state),
  );

  router.on(
    "POST",
    `${BASE}/sync-metadata`,
    guarded((ctx, store) => {
      const body = (ctx.json() ?? {}) as Record<string, unknown>;
      const files = matching(store, body.folder_id as string | null, body.query as string | null);
      // Only DISCOVERED files move forward; one that already reached TEXT_EXTRACTED keeps its
      // status when synced again. The loop covers all matches, not just the page sent back, and so
      // do the two counts below.
      for (const file of files) if (file.sync_status === "DISCOVERED") file.sync_status = "METADATA_SYNCED";
      // The reply always carries the first page. Its next_page_token has the same form the files
      // listing accepts, so later pages can be read there.
      const result = page(store, files, Number(body.page_size ?? 50), null);
      return json(200, {
        discovered_count: files.length,
        upserted_count: files.length,
        next_page_token: result.next_page_token,
        message: "Metadados sincronizados.",
        files: result.files,
      });
    }, state),
  );

  router.on(
    "POST",
    `${BASE}/extract-document`,
    guarded((ctx, store) => {
      const id = (ctx.json() as Record<string, unknown> | undefined)?.drive_file_id;
      const file = store.files.find((item) => item.drive_file_id === id);
      if (!file) return detail(404, "Arquivo não encontrado no Drive");
      // Both refusals come before an id is taken or anything is written, so a failed extraction
      // leaves file, documents and chunks as they were.
      if (!isDocumentLike(file)) return detail(422, "Tipo de arquivo sem extração de texto");
      const sourceId = state().newId("drive-src");
      const chunks = makeChunks(4);
      // The document enters the review queue unapproved; only the decision route below changes
      // that. chunk_count is taken from the array stored under the same source id, so the listing
      // and the detail view agree.
      store.documents.push({
        source_id: sourceId,
        drive_file_id: file.drive_file_id,
        title: file.name,
        file_url: file.web_view_link,
        document_type: file.file_type,
        review_status: "PENDING_REVIEW",
        approved_for_rag: false,
        chunk_count: chunks.length,
        metadata: { source_system: "google_drive" },
      });
      store.chunks.set(sourceId, chunks);
      file.sync_status = "TEXT_EXTRACTED";
      file.processing_status = "COMPLETED";
      return json(200, {
        source_id: sourceId,
        file_name: file.name,
        chunk_count: chunks.length,
        processing_status: "COMPLETED",
        review_status: "PENDING_REVIEW",
        message: "Texto extraído.",
      });
    }, state),
  );

  router.on(
    "GET",
    `${BASE}/review/documents`,
    guarded((ctx, store) => {
      // Without a status the list shows what still awaits review, and "ALL" turns the filter off.
      // The limit applies after filtering, so it counts matching documents only.
      const status = ctx.query.get("status") ?? "PENDING_REVIEW";
      const limit = Number(ctx.query.get("limit") ?? "100");
      const documents = store.documents.filter((doc) => status === "ALL" || doc.review_status === status);
      return json(200, { documents: documents.slice(0, limit) });
    }, state),
  );

  router.on(
    "GET",
    `${BASE}/review/documents/:id`,
    guarded((ctx, store) => {
      const doc = store.documents.find((item) => item.source_id === ctx.params.id);
      if (!doc) return detail(404, "Documento não encontrado");
      return json(200, { source: doc, chunks: store.chunks.get(doc.source_id) ?? [] });
    }, state),
  );

  router.on(
    "POST",
    `${BASE}/review/documents/:id/decision`,
    guarded((ctx, store) => {
      const doc = store.documents.find((item) => item.source_id === ctx.params.id);
      if (!doc) return detail(404, "Documento não encontrado");
      // A missing body or decision turns into the text "undefined", which has no entry and leads
      // to the 422.
      const decided = DECIDED[String((ctx.json() as Record<string, unknown> | undefined)?.decision)];
      if (!decided) return detail(422, "Decisão inválida");
      // Status and flag change together, so rejecting a document that was approved earlier also
      // withdraws it from the RAG. The current status is not checked, and a decision can be
      // replaced by another.
      doc.review_status = decided.status;
      doc.approved_for_rag = decided.approved;
      return json(200, { source_id: doc.source_id, review_status: doc.review_status, message: decided.message });
    }, state),
  );

  router.on(
    "GET",
    `${BASE}/review/failures`,
    guarded(
      (ctx, store) => json(200, { items: store.failures.slice(0, Number(ctx.query.get("limit") ?? "50")) }),
      state,
    ),
  );

  router.on(
    "POST",
    `${BASE}/review/failures/:id/retry`,
    guarded((ctx, store) => {
      const failure = store.failures.find((item) => item.drive_file_id === ctx.params.id);
      if (!failure) return detail(404, "Falha não encontrada");
      // A reply prepared for this file is sent as it stands and the failure stays listed, so the
      // retry can be repeated. Without one the retry succeeds: the failure is removed, a pending
      // document takes its place, and a second retry answers 404.
      const reply = store.retryReplies.get(failure.drive_file_id);
      if (reply) return json(200, reply);
      store.failures.splice(store.failures.indexOf(failure), 1);
      const sourceId = state().newId("drive-src");
      store.documents.push({
        source_id: sourceId,
        drive_file_id: failure.drive_file_id,
        title: failure.name ?? "(sem nome)",
        file_url: failure.web_view_link ?? null,
        document_type: "manual",
        review_status: "PENDING_REVIEW",
        approved_for_rag: false,
        chunk_count: 2,
        metadata: { source_system: "google_drive" },
      });
      // Two chunks, to match the chunk_count of 2 written above; change both together.
      store.chunks.set(sourceId, makeChunks(2));
      return json(200, { ok: true, source_id: sourceId });
    }, state),
  );
}

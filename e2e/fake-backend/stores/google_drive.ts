// The shared Google Drive collection and the review of its extracted
// documents. Tests reach it to change what the routes answer.
import type { FakeState } from "../state";

/**
 * One entry of the collection; folders are entries too, with `file_type` "folder" and a null size.
 */
export interface FakeDriveFile {
  drive_file_id: string;
  name: string;
  mime_type: string;
  file_type: string;
  parent_folder_id: string | null;
  web_view_link: string | null;
  /** Sent as written: a text, an integer or a real. */
  size_bytes: string | number | null;
  modified_time: string | null;
  sync_status: string;
  processing_status: string;
}

/**
 * Linked two ways: `source_id` is the key of its text in the `chunks` map, while `drive_file_id`
 * names the Drive file. The second link may lead nowhere: it is null for the transcript, and
 * "drv-pdf-antigo" is not among the seeded files.
 */
export interface FakeReviewDocument {
  source_id: string;
  drive_file_id: string | null;
  title: string;
  file_url: string | null;
  document_type: string | null;
  review_status: string;
  approved_for_rag: boolean;
  /**
   * Held apart from the chunks themselves, so it must be kept equal to the length of the
   * document's list in `chunks`; the seeds pair 25, 3, 20 and 0.
   */
  chunk_count: number;
  /**
   * The origin has no fixed place: the seeds put it under `source_system` or `provider`, in lower
   * or upper case, or leave the object empty.
   */
  metadata: Record<string, unknown>;
}

export interface FakeDriveFailure {
  drive_file_id: string;
  name?: string;
  /**
   * May be missing as well as null; the second seeded failure has no `error` key.
   */
  error?: string | null;
  web_view_link?: string | null;
}

export interface DriveStore {
  status: {
    enabled: boolean;
    configured: boolean;
    metadata_only_default: boolean;
    download_enabled: boolean;
    message: string;
  };
  files: FakeDriveFile[];
  /** Files per listed page at most, whatever page size is asked: the seed fills two pages. */
  pageLength: number;
  documents: FakeReviewDocument[];
  /**
   * Keyed by `source_id`, unlike `retryReplies`, which is keyed by Drive id. A document without
   * text still has an entry, holding an empty list.
   */
  chunks: Map<string, { chunk_index: number; content: string }[]>;
  failures: FakeDriveFailure[];
  /** What a retry of a failed file answers, by Drive id; a file not named here is read. */
  retryReplies: Map<string, Record<string, unknown>>;
}

/**
 * Values of `file_type`, not MIME types. Spreadsheets, videos and folders are left out.
 */
const DOCUMENT_LIKE = new Set(["pdf", "docx", "google_doc", "text"]);

/**
 * Looks at `file_type` alone, so the MIME type and the name's extension have no say. Of the six
 * seeded files, the PDF, the text and the Google document pass.
 */
export function isDocumentLike(file: FakeDriveFile): boolean {
  return DOCUMENT_LIKE.has(file.file_type);
}

function file(
  id: string,
  name: string,
  fileType: string,
  mime: string,
  size: string | number | null,
  modified: string | null,
): FakeDriveFile {
  // A folder is placed under "root" and everything else under "pasta-manuais", whatever the name.
  // Both statuses start at the same values for each file, so a test that needs another state has
  // to change the entry afterwards.
  return {
    drive_file_id: id,
    name,
    mime_type: mime,
    file_type: fileType,
    parent_folder_id: fileType === "folder" ? "root" : "pasta-manuais",
    web_view_link: `https://drive.example/file/d/${id}/view`,
    size_bytes: size,
    modified_time: modified,
    sync_status: "DISCOVERED",
    processing_status: "NOT_REQUESTED",
  };
}

/** Chunks numbered from 0; the one at `longAt` has 1601 characters. */
export function makeChunks(count: number, longAt?: number): { chunk_index: number; content: string }[] {
  // The index counts from 0 but the text from 1: chunk 0 reads "Trecho 1 do documento.". With
  // `longAt` 2 the third chunk becomes 1600 times "A" and a final "Z", so a cut at 1600 characters
  // would lose just the "Z". Without `longAt` no index matches and all chunks are short.
  return Array.from({ length: count }, (_, index) => ({
    chunk_index: index,
    content: index === longAt ? `${"A".repeat(1600)}Z` : `Trecho ${index + 1} do documento.`,
  }));
}

function seed(): DriveStore {
  const documents: FakeReviewDocument[] = [
    {
      source_id: "drive-src-fanuc",
      drive_file_id: "drv-pdf-fanuc",
      title: "Manual Fanuc 0i-MF",
      file_url: "https://drive.example/file/d/drv-pdf-fanuc/view",
      document_type: "manual",
      review_status: "PENDING_REVIEW",
      approved_for_rag: false,
      chunk_count: 25,
      metadata: { source_system: "google_drive" },
    },
    {
      source_id: "drive-src-panda",
      drive_file_id: null,
      title: "Transcrição: troca de encoder",
      file_url: null,
      document_type: null,
      review_status: "PENDING_REVIEW",
      approved_for_rag: false,
      chunk_count: 3,
      metadata: { source_system: "PANDA_VIDEO" },
    },
    {
      source_id: "drive-src-checklist",
      drive_file_id: "drv-doc-checklist",
      title: "Checklist preventiva",
      file_url: "https://drive.example/file/d/drv-doc-checklist/view",
      document_type: "procedure",
      review_status: "APPROVED",
      approved_for_rag: true,
      chunk_count: 20,
      metadata: { provider: "google_drive" },
    },
    {
      source_id: "drive-src-antigo",
      drive_file_id: "drv-pdf-antigo",
      title: "Manual antigo Heidenhain",
      file_url: null,
      document_type: "manual",
      review_status: "OBSOLETE",
      approved_for_rag: false,
      chunk_count: 0,
      metadata: {},
    },
  ];
  // Six files with a page length of 4 make pages of 4 and 2. The sizes cover a numeric text, a
  // fraction, integers up to 1073741824 (1 GiB) and null. One modified time carries an offset:
  // 09:30 at -03:00 is 12:30 UTC.
  return {
    status: {
      enabled: true,
      configured: true,
      metadata_only_default: true,
      download_enabled: false,
      message: "Conta de serviço conectada à pasta Acervo Técnico.",
    },
    files: [
      file("drv-pdf-fanuc", "Manual Fanuc 0i-MF.pdf", "pdf", "application/pdf", "2048", "2026-03-10T14:05:00Z"),
      file("drv-video-delta", "Troca de encoder Delta.mp4", "video", "video/mp4", 2048.5, null),
      file("drv-text-rs232", "Procedimento RS232 Delta.txt", "text", "text/plain", 1536, "2026-02-01T09:30:00-03:00"),
      file("drv-folder-esquemas", "Esquemas elétricos", "folder", "application/vnd.google-apps.folder", null, null),
      file(
        "drv-doc-checklist",
        "Checklist preventiva",
        "google_doc",
        "application/vnd.google-apps.document",
        1048576,
        null,
      ),
      file(
        "drv-sheet-pecas",
        "Peças de reposição",
        "google_sheet",
        "application/vnd.google-apps.spreadsheet",
        1073741824,
        null,
      ),
    ],
    pageLength: 4,
    documents,
    chunks: new Map([
      ["drive-src-fanuc", makeChunks(25, 2)],
      ["drive-src-panda", makeChunks(3)],
      ["drive-src-checklist", makeChunks(20)],
      ["drive-src-antigo", []],
    ]),
    failures: [
      {
        drive_file_id: "drv-bad-catalogo",
        name: "Catálogo escaneado.pdf",
        error: "Arquivo sem texto legível",
        web_view_link: "https://drive.example/file/d/drv-bad-catalogo/view",
      },
      { drive_file_id: "drv-bad-esquema", name: "Esquema Siemens 840D.pdf", web_view_link: "" },
    ],
    retryReplies: new Map([["drv-bad-catalogo", { ok: false, error: "PDF corrompido" }]]),
  };
}

/**
 * Hands over `seed` itself rather than its result, leaving it to `area` to call it.
 */
export function driveStore(state: FakeState): DriveStore {
  return state.area("google_drive", seed);
}

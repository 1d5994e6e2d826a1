// Records of the shared Google Drive collection and of the review of its
// extracted documents. Unlike the other records, optional texts are kept as
// sent (not trimmed): an empty text stays an empty text.
import {
  field,
  flag,
  FormatException,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  objectEntries,
  objectList,
  optionalInt,
  parseTimestamp,
  textOr,
  untrimmedText,
} from "../core/json_values";

/** An integer, or the digits of a text; a real such as 2048.5 or 2048.0 counts as none, and none as 0. */
function count(value: unknown): number {
  // After this a missing count can no longer be told from a true 0. File sizes therefore go
  // through optionalInt directly, which keeps an unknown size undefined.
  return optionalInt(value) ?? 0;
}

/** A shallow copy of an object, else an empty one. */
function jsonMap(value: unknown): JsonObject {
  // Without a prototype, a key named "__proto__" is stored as an ordinary entry, and looking up a
  // missing key finds nothing inherited.
  const copy = Object.create(null) as JsonObject;
  // Null, a text and a list end here; "metadata": [1] reads as an empty object.
  if (!isJsonObject(value)) return copy;
  // Just the top level is copied. Nested values are assigned as they come, so changing one in
  // place could also change the decoded reply.
  for (const [key, item] of objectEntries(value)) copy[key] = item as JsonValue;
  return copy;
}

/**
 * Binds the field readings to one record so that each fromJson below only names its keys. They
 * differ in what a missing key gives: the fallback for text, undefined for optional, 0 for count
 * and false for flag.
 */
function reader(value: unknown) {
  return {
    // The fallback covers a missing or null key, not an empty text: a file sent with "name": ""
    // keeps its empty name.
    text: (key: string, fallback: string) => textOr(field(value, key), fallback),
    optional: (key: string) => untrimmedText(field(value, key)),
    count: (key: string) => count(field(value, key)),
    flag: (key: string) => flag(field(value, key)),
  };
}

/**
 * The state of the Drive integration. An empty reply reads as the most restrictive one: disabled,
 * not configured, metadata only and no download.
 */
export class GoogleDriveStatusModel {
  constructor(
    readonly enabled: boolean,
    readonly configured: boolean,
    readonly metadataOnlyDefault: boolean,
    readonly downloadEnabled: boolean,
    readonly message: string,
  ) {}

  static fromJson(value: unknown): GoogleDriveStatusModel {
    const read = reader(value);
    return new GoogleDriveStatusModel(
      read.flag("enabled"),
      read.flag("configured"),
      // Metadata-only unless the backend says exactly false.
      field(value, "metadata_only_default") !== false,
      read.flag("download_enabled"),
      read.text("message", ""),
    );
  }
}

/**
 * Values of fileType, not MIME types or extensions, compared exactly. The default "other" is not
 * among them, so a file sent without a type does not count as a document.
 */
const DOCUMENT_LIKE_TYPES = new Set(["pdf", "docx", "google_doc", "text"]);

/**
 * One file of the collection, with separate statuses for its sync and its processing. The fields
 * are readonly: a change of status makes a new record through withStatuses.
 */
export class GoogleDriveFileModel {
  constructor(
    readonly driveFileId: string,
    readonly name: string,
    readonly mimeType: string,
    readonly fileType: string,
    readonly parentFolderId: string | undefined,
    readonly webViewLink: string | undefined,
    readonly sizeBytes: number | undefined,
    readonly md5Checksum: string | undefined,
    readonly modifiedTime: Date | undefined,
    readonly syncStatus: string,
    readonly processingStatus: string,
    readonly metadata: JsonObject,
  ) {}

  static fromJson(value: unknown): GoogleDriveFileModel {
    const read = reader(value);
    // Read as text first, so a missing time stays undefined without reaching parseTimestamp. A
    // text that is no date, such as "ontem", ends up undefined too.
    const modified = untrimmedText(field(value, "modified_time"));
    return new GoogleDriveFileModel(
      read.text("drive_file_id", ""),
      read.text("name", ""),
      read.text("mime_type", ""),
      read.text("file_type", "other"),
      read.optional("parent_folder_id"),
      read.optional("web_view_link"),
      optionalInt(field(value, "size_bytes")),
      read.optional("md5_checksum"),
      modified === undefined ? undefined : parseTimestamp(modified),
      read.text("sync_status", "DISCOVERED"),
      read.text("processing_status", "NOT_REQUESTED"),
      jsonMap(field(value, "metadata")),
    );
  }

  /** Files whose text the backend can extract. */
  get isDocumentLike(): boolean {
    return DOCUMENT_LIKE_TYPES.has(this.fileType);
  }

  /** A copy with new statuses, after an extraction; every other field stays. */
  withStatuses(syncStatus: string, processingStatus: string): GoogleDriveFileModel {
    // Values go in by position, and the two statuses are neighbouring strings, so swapping them
    // would still compile. The metadata object is passed on and not copied; both records share it.
    return new GoogleDriveFileModel(
      this.driveFileId,
      this.name,
      this.mimeType,
      this.fileType,
      this.parentFolderId,
      this.webViewLink,
      this.sizeBytes,
      this.md5Checksum,
      this.modifiedTime,
      syncStatus,
      processingStatus,
      this.metadata,
    );
  }
}

/**
 * Serves the list and the sync reply, which both carry "files". Entries that are no objects are
 * dropped before the reading, and a "files" that is no array gives an empty list.
 */
function files(value: unknown): GoogleDriveFileModel[] {
  return objectList(field(value, "files")).map((item) => GoogleDriveFileModel.fromJson(item));
}

export class GoogleDriveListResponseModel {
  constructor(
    readonly files: readonly GoogleDriveFileModel[],
    /** Absent when there is no further page. */
    readonly nextPageToken: string | undefined,
  ) {}

  static fromJson(value: unknown): GoogleDriveListResponseModel {
    // The token is kept exactly as sent, blanks included, because a trimmed token would no longer
    // be the one the backend issued.
    return new GoogleDriveListResponseModel(files(value), untrimmedText(field(value, "next_page_token")));
  }
}

/**
 * The outcome of a sync. The counts come from their own keys and not from the length of files, so
 * the two need not agree.
 */
export class GoogleDriveSyncResponseModel {
  constructor(
    readonly discoveredCount: number,
    readonly upsertedCount: number,
    readonly nextPageToken: string | undefined,
    readonly message: string,
    readonly files: readonly GoogleDriveFileModel[],
  ) {}

  static fromJson(value: unknown): GoogleDriveSyncResponseModel {
    const read = reader(value);
    return new GoogleDriveSyncResponseModel(
      read.count("discovered_count"),
      read.count("upserted_count"),
      read.optional("next_page_token"),
      read.text("message", ""),
      files(value),
    );
  }
}

/**
 * The outcome of extracting one file. Both statuses default to an empty text, so a reply that
 * leaves them out does not pass for a finished or pending one.
 */
export class GoogleDriveDocumentExtractResponseModel {
  constructor(
    /** The knowledge source made for the file. */
    readonly sourceId: string | undefined,
    readonly fileName: string,
    readonly chunkCount: number,
    readonly processingStatus: string,
    readonly reviewStatus: string,
    readonly message: string,
  ) {}

  static fromJson(value: unknown): GoogleDriveDocumentExtractResponseModel {
    const read = reader(value);
    return new GoogleDriveDocumentExtractResponseModel(
      read.optional("source_id"),
      read.text("file_name", ""),
      read.count("chunk_count"),
      read.text("processing_status", ""),
      read.text("review_status", ""),
      read.text("message", ""),
    );
  }
}

/**
 * "as const" keeps the literal values, so a union type can be derived from the list. The models
 * below read the status as a plain string and do not check it against these, so another status
 * passes through unchanged.
 */
export const REVIEW_STATUSES = ["PENDING_REVIEW", "APPROVED", "REJECTED", "OBSOLETE"] as const;

/**
 * One extracted document under review. approvedForRag is read from its own key and not worked out
 * from reviewStatus, so code that needs both has to look at both.
 */
export class GoogleDriveReviewDocumentModel {
  constructor(
    readonly sourceId: string,
    readonly driveFileId: string | undefined,
    readonly title: string,
    readonly fileUrl: string | undefined,
    readonly documentType: string | undefined,
    readonly reviewStatus: string,
    readonly approvedForRag: boolean,
    readonly chunkCount: number,
    readonly metadata: JsonObject,
  ) {}

  static fromJson(value: unknown): GoogleDriveReviewDocumentModel {
    const read = reader(value);
    // Missing keys never make a document look approved: the status falls back to pending and the
    // flag to false.
    return new GoogleDriveReviewDocumentModel(
      read.text("source_id", ""),
      read.optional("drive_file_id"),
      read.text("title", ""),
      read.optional("file_url"),
      read.optional("document_type"),
      read.text("review_status", "PENDING_REVIEW"),
      read.flag("approved_for_rag"),
      read.count("chunk_count"),
      jsonMap(field(value, "metadata")),
    );
  }
}

export class GoogleDriveReviewListResponseModel {
  constructor(readonly documents: readonly GoogleDriveReviewDocumentModel[]) {}

  /**
   * A reply without a "documents" array gives an empty list and no error, so callers cannot tell
   * it from a collection with nothing to review.
   */
  static fromJson(value: unknown): GoogleDriveReviewListResponseModel {
    return new GoogleDriveReviewListResponseModel(
      objectList(field(value, "documents")).map((item) => GoogleDriveReviewDocumentModel.fromJson(item)),
    );
  }
}

export class GoogleDriveReviewDocumentDetailModel {
  constructor(
    readonly source: GoogleDriveReviewDocumentModel,
    /** Each chunk carries "chunk_index" and "content". */
    readonly chunks: readonly JsonObject[],
  ) {}

  /** The one reading that fails: a reply whose "source" is no object. */
  static fromJson(value: unknown): GoogleDriveReviewDocumentDetailModel {
    // Checked before the reading, because GoogleDriveReviewDocumentModel.fromJson accepts anything
    // and would turn a missing source into a record of defaults with an empty sourceId.
    const source = field(value, "source");
    if (!isJsonObject(source)) throw new FormatException("A resposta não traz o documento (source).");
    // The source is copied and then read like an entry of the review list. Chunks that are no
    // objects are dropped and the others copied, but their keys are not checked, so a chunk may
    // still lack its content.
    return new GoogleDriveReviewDocumentDetailModel(
      GoogleDriveReviewDocumentModel.fromJson(jsonMap(source)),
      objectList(field(value, "chunks")).map(jsonMap),
    );
  }
}

/**
 * Keeps just the message of the reply to a decision; the document's new status is not read from
 * it.
 */
export class GoogleDriveReviewDecisionResponseModel {
  constructor(readonly message: string) {}

  static fromJson(value: unknown): GoogleDriveReviewDecisionResponseModel {
    return new GoogleDriveReviewDecisionResponseModel(textOr(field(value, "message"), ""));
  }
}

/**
 * One file that failed, with the reason and, when sent, a link to it.
 */
export class GoogleDriveFailureModel {
  constructor(
    readonly driveFileId: string,
    readonly name: string,
    /** The reason the backend recorded. */
    readonly error: string | undefined,
    readonly webViewLink: string | undefined,
  ) {}

  static fromJson(value: unknown): GoogleDriveFailureModel {
    const read = reader(value);
    // "(sem nome)" stands in for a missing or null name only. An empty name stays empty, so a
    // screen that prints it shows a blank. A missing reason is undefined, not an empty text.
    return new GoogleDriveFailureModel(
      read.text("drive_file_id", ""),
      read.text("name", "(sem nome)"),
      read.optional("error"),
      read.optional("web_view_link"),
    );
  }
}

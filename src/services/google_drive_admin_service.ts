// The operators' Google Drive collection: connection status, the paged file
// listing, the metadata sync and the text extraction of one file. Only the
// backend talks to the Drive.
import { ApiClient } from "../core/api_client";
import { isBlank, unicodeTrim } from "../core/json_values";
import {
  GoogleDriveDocumentExtractResponseModel,
  GoogleDriveListResponseModel,
  GoogleDriveStatusModel,
  GoogleDriveSyncResponseModel,
} from "../models/google_drive_file_model";

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/**
 * Form encoding of a query key or value: A-Z a-z 0-9 - . _ ~ kept, a space as
 * "+", every other UTF-8 byte percent-encoded (so "*" goes as "%2A", unlike
 * `URLSearchParams`).
 */
export function encodeQueryComponent(text: string): string {
  let out = "";
  for (const char of text) {
    if (char === " ") out += "+";
    else if (UNRESERVED.test(char)) out += char;
    else
      for (const byte of new TextEncoder().encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/** The path with the pairs whose value is present and not blank, trimmed, in the order given. */
export function withQuery(path: string, pairs: readonly [string, string | undefined][]): string {
  const kept = pairs
    .filter((pair): pair is [string, string] => pair[1] !== undefined && !isBlank(pair[1]))
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(unicodeTrim(value))}`);
  return kept.length === 0 ? path : `${path}?${kept.join("&")}`;
}

function emptyToNull(text: string | undefined): string | null {
  if (text === undefined) return null;
  const trimmed = unicodeTrim(text);
  return trimmed === "" ? null : trimmed;
}

export interface ListFilesArgs {
  folderId?: string;
  pageSize: number;
  pageToken?: string;
  query?: string;
}

export class GoogleDriveAdminService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async getStatus(): Promise<GoogleDriveStatusModel> {
    return GoogleDriveStatusModel.fromJson(await this.api.getMap("/admin/google-drive/status"));
  }

  async listFiles(args: ListFilesArgs): Promise<GoogleDriveListResponseModel> {
    const path = withQuery("/admin/google-drive/files", [
      ["folder_id", args.folderId],
      ["query", args.query],
      ["page_size", String(args.pageSize)],
      ["page_token", args.pageToken],
    ]);
    return GoogleDriveListResponseModel.fromJson(await this.api.getMap(path));
  }

  /** Catalogues the files' metadata on the backend; nothing is downloaded. */
  async syncMetadata(args: {
    folderId?: string;
    pageSize: number;
    query?: string;
  }): Promise<GoogleDriveSyncResponseModel> {
    const reply = await this.api.postMap("/admin/google-drive/sync-metadata", {
      folder_id: emptyToNull(args.folderId),
      query: emptyToNull(args.query),
      page_size: args.pageSize,
      page_token: null,
      metadata_only: true,
    });
    return GoogleDriveSyncResponseModel.fromJson(reply);
  }

  /** Extracts the text of one file into a document that waits for review. */
  async extractDocument(driveFileId: string): Promise<GoogleDriveDocumentExtractResponseModel> {
    const reply = await this.api.postMap("/admin/google-drive/extract-document", {
      drive_file_id: driveFileId,
      force_reextract: false,
      approve_for_rag: false,
    });
    return GoogleDriveDocumentExtractResponseModel.fromJson(reply);
  }

  dispose(): void {
    this.api.dispose();
  }
}

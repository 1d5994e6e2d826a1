// The operators' Google Drive collection: connection status, the paged file
// listing, the metadata sync and the text extraction of one file. Only the
// backend talks to the Drive.
import { ApiClient } from "../core/api_client";
import { unicodeTrim } from "../core/json_values";
import { withQuery } from "../core/query_string";
import {
  GoogleDriveDocumentExtractResponseModel,
  GoogleDriveListResponseModel,
  GoogleDriveStatusModel,
  GoogleDriveSyncResponseModel,
} from "../models/google_drive_file_model";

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

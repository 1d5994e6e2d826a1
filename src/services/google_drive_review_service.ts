// The review of documents extracted from the Drive: listing by status, one
// document with its chunks, decisions, and the files whose reading failed.
import { ApiClient } from "../core/api_client";
import {
  encodePathSegment,
  field,
  FormatException,
  isJsonList,
  objectList,
  textForm,
  unicodeTrim,
} from "../core/json_values";
import {
  GoogleDriveFailureModel,
  GoogleDriveReviewDecisionResponseModel,
  GoogleDriveReviewDocumentDetailModel,
  GoogleDriveReviewListResponseModel,
} from "../models/google_drive_file_model";
import { withQuery } from "../core/query_string";

/** The decision words the backend takes. */
export type ReviewDecision = "approve" | "reject" | "obsolete";

const BASE = "/admin/google-drive/review";

export class GoogleDriveReviewService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** `status` is one of the review statuses or "ALL". */
  async listDocuments(status: string): Promise<GoogleDriveReviewListResponseModel> {
    const path = withQuery(`${BASE}/documents`, [
      ["status", status],
      ["limit", "100"],
    ]);
    return GoogleDriveReviewListResponseModel.fromJson(await this.api.getMap(path));
  }

  /** Fails when the reply holds no source object. */
  async getDetail(sourceId: string): Promise<GoogleDriveReviewDocumentDetailModel> {
    return GoogleDriveReviewDocumentDetailModel.fromJson(
      await this.api.getMap(`${BASE}/documents/${encodePathSegment(sourceId)}`),
    );
  }

  /** A blank note is sent as null. */
  async applyDecision(args: {
    decision: ReviewDecision;
    reviewerNote: string;
    sourceId: string;
  }): Promise<GoogleDriveReviewDecisionResponseModel> {
    const note = unicodeTrim(args.reviewerNote);
    const reply = await this.api.postMap(`${BASE}/documents/${encodePathSegment(args.sourceId)}/decision`, {
      decision: args.decision,
      reviewer_note: note === "" ? null : note,
    });
    return GoogleDriveReviewDecisionResponseModel.fromJson(reply);
  }

  /** Fails when "items" is present but no list. */
  async listFailures(): Promise<GoogleDriveFailureModel[]> {
    const reply = await this.api.getMap(withQuery(`${BASE}/failures`, [["limit", "50"]]));
    const items = field(reply, "items");
    if (items === undefined || items === null) return [];
    if (!isJsonList(items)) throw new FormatException("A lista de falhas (items) não é uma lista JSON.");
    return objectList(items).map((item) => GoogleDriveFailureModel.fromJson(item));
  }

  /** Undefined when the file was read; otherwise the backend's reason. */
  async retryFailure(driveFileId: string): Promise<string | undefined> {
    const reply = await this.api.postMap(`${BASE}/failures/${encodePathSegment(driveFileId)}/retry`, {});
    if (field(reply, "ok") === true) return undefined;
    const error = field(reply, "error");
    return error === undefined || error === null ? "Falha desconhecida" : textForm(error);
  }

  dispose(): void {
    this.api.dispose();
  }
}

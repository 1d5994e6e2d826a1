// The operators' triage of answer feedback: the list by review status and the
// review that approves, rejects or converts one item into a draft source.

import {
  encodePathSegment,
  field,
  isBlank,
  lenientInt,
  objectList,
  optionalText,
  textOr,
  unicodeTrim,
} from "../core/json_values";
import { OwnConnection } from "../core/own_connection";

const LIST_FAILURE = "Falha ao carregar feedback";
const REVIEW_FAILURE = "Falha ao revisar feedback";

/** One rating of an answer as the triage lists it. */
export class AdminFeedbackItem {
  constructor(
    readonly id: string,
    /** 1 helpful, 0 not helpful or incomplete, -1 dangerous or incorrect. */
    readonly rating: number,
    readonly feedbackType: string,
    readonly reviewStatus: string,
    readonly comment: string | undefined,
    readonly suggestedCorrection: string | undefined,
    readonly questionText: string | undefined,
  ) {}

  static fromJson(value: unknown): AdminFeedbackItem {
    return new AdminFeedbackItem(
      textOr(field(value, "id"), ""),
      lenientInt(field(value, "rating")),
      textOr(field(value, "feedback_type"), ""),
      textOr(field(value, "review_status"), "PENDING_REVIEW"),
      optionalText(field(value, "comment")),
      optionalText(field(value, "suggested_correction")),
      optionalText(field(value, "question_text")),
    );
  }

  /** What a conversion turns into a source: the correction, else the comment; no fallback past a short correction. */
  get textToConvert(): string {
    return this.suggestedCorrection ?? this.comment ?? "";
  }

  /** The backend makes a source only from a text of some substance. */
  get canConvert(): boolean {
    return unicodeTrim(this.textToConvert).length >= 20;
  }
}

export class AdminFeedbackService {
  private readonly connection = new OwnConnection();

  /** At most 50 items, no paging; no status (or a blank one) lists every status. */
  async listFeedback(reviewStatus?: string): Promise<AdminFeedbackItem[]> {
    const query: Array<[string, string]> = [];
    if (reviewStatus !== undefined && !isBlank(reviewStatus)) query.push(["review_status", unicodeTrim(reviewStatus)]);
    query.push(["limit", "50"], ["offset", "0"]);
    const reply = await this.connection.requestObject("GET", "/admin/feedback", {
      query,
      failureText: LIST_FAILURE,
      invalidText: "Resposta inválida ao carregar feedback.",
    });
    return objectList(field(reply, "items")).map((item) => AdminFeedbackItem.fromJson(item));
  }

  async reviewFeedback(id: string, status: string): Promise<AdminFeedbackItem> {
    const path = `/admin/feedback/${encodePathSegment(id)}/review`;
    const reply = await this.connection.requestJson("POST", path, { body: { status }, failureText: REVIEW_FAILURE });
    return AdminFeedbackItem.fromJson(
      this.connection.recordOf(reply, "item", "Resposta inválida ao revisar feedback."),
    );
  }
}

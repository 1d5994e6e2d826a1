// The review of automatically classified documents: list, correct, approve, reject.
import { ApiClient } from "../core/api_client";
import { encodePathSegment, objectList, field, untrimmedText } from "../core/json_values";
import { ReviewItemModel, reviewCorrectionsJson, type ReviewCorrections } from "../models/review_item";

export class AdminReviewService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** The items of one review status ("all" for every one), at most 500, in the order sent. */
  async listItems(status: string): Promise<ReviewItemModel[]> {
    const list = await this.api.getList(`/admin/review/items?status=${encodeURIComponent(status)}&limit=500`);
    return objectList(list).map((item) => ReviewItemModel.fromJson(item));
  }

  /** Saves the corrections; answers the item as the backend now has it. */
  async saveItem(itemId: string, corrections: ReviewCorrections): Promise<ReviewItemModel> {
    const reply = await this.api.patchMap(
      `/admin/review/items/${encodePathSegment(itemId)}`,
      reviewCorrectionsJson(corrections),
    );
    return ReviewItemModel.fromJson(reply);
  }

  /** Moves the file into its access level's folder; answers the backend's message, if any. */
  async approveItem(itemId: string): Promise<string | undefined> {
    const reply = await this.api.postMap(`/admin/review/items/${encodePathSegment(itemId)}/approve`, {});
    return untrimmedText(field(reply, "message"));
  }

  async rejectItem(itemId: string): Promise<string | undefined> {
    const reply = await this.api.postMap(`/admin/review/items/${encodePathSegment(itemId)}/reject`, {});
    return untrimmedText(field(reply, "message"));
  }

  dispose(): void {
    this.api.dispose();
  }
}

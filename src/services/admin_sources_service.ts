// The operators' knowledge-base sources: figures, the list, approval for
// retrieval and the AI-written summary of one source.
import { ApiClient } from "../core/api_client";
import { encodePathSegment, field, flag, lenientInt, objectList } from "../core/json_values";
import { AdminSourceModel } from "../models/admin_source";
import { replyText } from "./reply_fields";

/** The console's three figures; a missing or null value reads 0. */
export interface KnowledgeBaseStats {
  readonly processedSources: number;
  readonly activeSources: number;
  readonly totalChunks: number;
}

export interface SourceSummary {
  /** Markdown; absent when the reply has none. */
  readonly summary: string | undefined;
  /** True when the backend reused a summary it made earlier. */
  readonly cached: boolean;
}

export class AdminSourcesService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async stats(): Promise<KnowledgeBaseStats> {
    const reply = await this.api.getMap("/admin/sources/stats");
    return {
      processedSources: lenientInt(field(reply, "processed_sources")),
      activeSources: lenientInt(field(reply, "active_sources")),
      totalChunks: lenientInt(field(reply, "total_chunks")),
    };
  }

  /** Every source in the order sent; entries that are no object are skipped. */
  async listSources(): Promise<AdminSourceModel[]> {
    return objectList(await this.api.getList("/admin/sources")).map((item) => AdminSourceModel.fromJson(item));
  }

  /** Lets the assistant retrieve from the source (true) or not (false). */
  async setApproval(sourceId: string, approved: boolean): Promise<void> {
    await this.api.postMap(`/admin/sources/${encodePathSegment(sourceId)}/approve?approved=${approved}`, {});
  }

  /** The stored summary when there is one, unless `force` asks for a new one. */
  async summary(sourceId: string, force: boolean): Promise<SourceSummary> {
    const query = force ? "?force=true" : "";
    const reply = await this.api.postMap(`/admin/sources/${encodePathSegment(sourceId)}/summary${query}`, {});
    return {
      summary: replyText(reply, "summary"),
      cached: flag(field(reply, "cached")),
    };
  }

  dispose(): void {
    this.api.dispose();
  }
}

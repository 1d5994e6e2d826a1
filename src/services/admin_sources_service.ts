// The operators' knowledge-base sources: figures, the list, approval for
// retrieval and the AI-written summary of one source.
import { ApiClient } from "../core/api_client";
import { encodePathSegment, field, flag, lenientInt, objectList, textForm, untrimmedText } from "../core/json_values";
import { AdminSourceModel } from "../models/admin_source";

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

/** Who may retrieve from a source: all three are sent on every edit, changed or not. */
export interface SourceAccess {
  readonly accessLevel: string;
  readonly visibility: string;
  readonly isActive: boolean;
}

/** What a bulk approval approved, or would approve in a dry run. */
export interface BulkApproval {
  readonly affected: number;
  /** The titles of the sources concerned, in their text form. */
  readonly titles: readonly string[];
  /** How many failed; 0 when the reply does not say. */
  readonly errors: number;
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

  async updateAccess(sourceId: string, access: SourceAccess): Promise<void> {
    await this.api.postMap(`/admin/sources/${encodePathSegment(sourceId)}/access`, {
      access_level: access.accessLevel,
      visibility: access.visibility,
      is_active: access.isActive,
    });
  }

  /** Approves every pending source, or only those of `sourceType`; `dryRun` only counts them. */
  async bulkApprove(dryRun: boolean, sourceType?: string): Promise<BulkApproval> {
    const body: Record<string, unknown> = { approved: true, only_pending: true, dry_run: dryRun };
    if (sourceType !== undefined) body.source_type = sourceType;
    const reply = await this.api.postMap("/admin/sources/bulk-approve", body);
    const titles = field(reply, "titulos");
    return {
      affected: lenientInt(field(reply, "afetadas")),
      titles: Array.isArray(titles) ? titles.map((title) => textForm(title)) : [],
      errors: lenientInt(field(reply, "erros")),
    };
  }

  /** The stored summary when there is one, unless `force` asks for a new one. */
  async summary(sourceId: string, force: boolean): Promise<SourceSummary> {
    const query = force ? "?force=true" : "";
    const reply = await this.api.postMap(`/admin/sources/${encodePathSegment(sourceId)}/summary${query}`, {});
    return {
      summary: untrimmedText(field(reply, "summary")),
      cached: flag(field(reply, "cached")),
    };
  }

  dispose(): void {
    this.api.dispose();
  }
}

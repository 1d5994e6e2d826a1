// The ingestion script's runs and their per-file logs, as the backend recorded them.
import { ApiClient } from "../core/api_client";
import { objectList } from "../core/json_values";
import { IngestLogModel } from "../models/ingest_log";
import { IngestRunModel } from "../models/ingest_run";
import { encodeQueryComponent } from "../core/query_string";

export class AdminIngestService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** The 50 most recent runs, in the order sent; entries that are no object are skipped. */
  async listRuns(): Promise<IngestRunModel[]> {
    return objectList(await this.api.getList("/admin/ingest/runs?limit=50")).map((item) =>
      IngestRunModel.fromJson(item),
    );
  }

  /**
   * Up to 500 logs of one run; the id goes unchanged (not trimmed), form-encoded
   * as the Drive console encodes its queries, so "&" or "=" in it stay part of it.
   */
  async listLogs(runId: string): Promise<IngestLogModel[]> {
    const path = `/admin/ingest/logs?run_id=${encodeQueryComponent(runId)}&limit=500`;
    return objectList(await this.api.getList(path)).map((item) => IngestLogModel.fromJson(item));
  }

  dispose(): void {
    this.api.dispose();
  }
}

// One run of the local ingestion script, as the backend recorded it.
import { field, optionalText, parseTimestamp, textOr, wholeIntOrZero } from "../core/json_values";
import { formatDateTime } from "../utils/date_format";

export class IngestRunModel {
  constructor(
    readonly id: string,
    readonly startedAt: Date,
    /** Absent while the run is still going (or its end does not parse). */
    readonly finishedAt: Date | undefined,
    readonly status: string,
    readonly rootDir: string,
    readonly totalFound: number,
    readonly uploadedCount: number,
    readonly skippedCount: number,
    readonly failedCount: number,
    readonly errorMessage: string | undefined,
  ) {}

  /** Never fails: missing or mistyped keys read as their defaults; a counter sent as a real reads 0. */
  static fromJson(value: unknown): IngestRunModel {
    const count = (key: string) => wholeIntOrZero(field(value, key));
    return new IngestRunModel(
      textOr(field(value, "id"), ""),
      parseTimestamp(field(value, "started_at")) ?? new Date(0),
      parseTimestamp(field(value, "finished_at")),
      textOr(field(value, "status"), "-"),
      textOr(field(value, "root_dir"), "-"),
      count("total_found"),
      count("uploaded_count"),
      count("skipped_count"),
      count("failed_count"),
      optionalText(field(value, "error_message")),
    );
  }

  get startedAtLabel(): string {
    return formatDateTime(this.startedAt);
  }

  get finishedAtLabel(): string {
    return this.finishedAt === undefined ? "Em andamento" : formatDateTime(this.finishedAt);
  }
}

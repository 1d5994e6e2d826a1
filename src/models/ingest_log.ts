// What the ingestion script did with one file in one run.
import { field, flag, optionalText, parseTimestamp, textOr } from "../core/json_values";
import { formatDateTime } from "../utils/date_format";

export class IngestLogModel {
  constructor(
    readonly filePath: string,
    readonly fileName: string,
    readonly extension: string | undefined,
    /** "uploaded", "skipped", "failed", or another word the script used. */
    readonly action: string,
    readonly message: string | undefined,
    readonly sourceId: string | undefined,
    readonly accessLevel: string | undefined,
    readonly isTestData: boolean,
    readonly createdAt: Date,
  ) {}

  /** Never fails: missing or mistyped keys read as their defaults. */
  static fromJson(value: unknown): IngestLogModel {
    const optional = (key: string) => optionalText(field(value, key));
    return new IngestLogModel(
      textOr(field(value, "file_path"), "-"),
      textOr(field(value, "file_name"), "-"),
      optional("extension"),
      textOr(field(value, "action"), "-"),
      optional("message"),
      optional("source_id"),
      optional("access_level"),
      flag(field(value, "is_test_data")),
      parseTimestamp(field(value, "created_at")) ?? new Date(0),
    );
  }

  get createdAtLabel(): string {
    return formatDateTime(this.createdAt);
  }
}

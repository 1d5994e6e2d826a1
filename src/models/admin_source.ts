// One source document of the technical knowledge base, as the operators' list sends it.
import { field, flag, optionalText, textOr } from "../core/json_values";

export class AdminSourceModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly sourceType: string,
    readonly manufacturer: string | undefined,
    readonly machineModel: string | undefined,
    readonly cncControl: string | undefined,
    readonly component: string | undefined,
    readonly alarmCode: string | undefined,
    readonly originalFilename: string | undefined,
    readonly status: string,
    readonly accessLevel: string,
    readonly visibility: string,
    readonly isActive: boolean,
    readonly approvedForRag: boolean,
  ) {}

  /** Never fails: missing or mistyped keys read as their defaults. */
  static fromJson(value: unknown): AdminSourceModel {
    const text = (key: string, fallback: string) => textOr(field(value, key), fallback);
    const optional = (key: string) => optionalText(field(value, key));
    return new AdminSourceModel(
      text("id", ""),
      text("title", "-"),
      text("source_type", "-"),
      optional("manufacturer"),
      optional("machine_model"),
      optional("cnc_control"),
      optional("component"),
      optional("alarm_code"),
      optional("original_filename"),
      text("status", "-"),
      text("access_level", "free"),
      text("visibility", "public_to_plan"),
      flag(field(value, "is_active")),
      flag(field(value, "approved_for_rag")),
    );
  }

  /** What "Buscar fonte" looks in: the words of the source, lower-cased, joined by one blank. */
  searchText(): string {
    return [
      this.title,
      this.sourceType,
      this.manufacturer,
      this.machineModel,
      this.cncControl,
      this.component,
      this.alarmCode,
      this.originalFilename,
      this.status,
      this.accessLevel,
      this.visibility,
    ]
      .filter((part) => part !== undefined)
      .join(" ")
      .toLowerCase();
  }
}

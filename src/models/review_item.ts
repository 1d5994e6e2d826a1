// A classified document file awaiting an operator's review, with the
// metadata that the local classification suggests for it.
import {
  field,
  flag,
  optionalNumber,
  optionalText,
  parseTimestamp,
  textOr,
  unicodeTrim,
  type JsonObject,
} from "../core/json_values";
import { formatDateTime } from "../utils/date_format";

/** A missing or unreadable time reads as the epoch. */
function timeOrEpoch(value: unknown): Date {
  // A missing time thus gives a real Date, and the labels need no check for undefined. At UTC-3 it
  // shows as 31/12/1969 21:00.
  return parseTimestamp(value) ?? new Date(0);
}

/**
 * Immutable snapshot of one review item. fromJson replaces unusable values once, on the way in, so
 * the getters can work on the fields without checking them again. A change of status needs a new
 * instance, since the fields are readonly.
 */
export class ReviewItemModel {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly filePath: string,
    readonly fileName: string,
    readonly sourceHash: string,
    readonly rawTextPreview: string | undefined,
    readonly suggestedTitle: string | undefined,
    readonly suggestedSourceType: string | undefined,
    readonly suggestedManufacturer: string | undefined,
    readonly suggestedMachineModel: string | undefined,
    readonly suggestedCncControl: string | undefined,
    readonly suggestedComponent: string | undefined,
    readonly suggestedAlarmCode: string | undefined,
    readonly suggestedAccessLevel: string,
    readonly suggestedIsTestData: boolean,
    readonly confidenceScore: number,
    readonly needsHumanReview: boolean,
    readonly reason: string | undefined,
    readonly targetPath: string | undefined,
    readonly sourceId: string | undefined,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /** Never fails: missing or mistyped keys read as their defaults. */
  static fromJson(value: unknown): ReviewItemModel {
    const text = (key: string, fallback: string) => textOr(field(value, key), fallback);
    // Unlike text above, this leaves undefined where there is no usable value, so "nothing
    // suggested" stays apart from a real suggestion.
    const optional = (key: string) => optionalText(field(value, key));
    // A number sent as text counts too: "0.3" gives 0.3. An infinite value can still come through
    // here, hence the isFinite test below, which turns it into 0.
    const confidence = optionalNumber(field(value, "confidence_score")) ?? 0;
    // The arguments are positional and long runs of them share one type, so two swapped lines
    // would still compile. Keep them in the order of the constructor.
    return new ReviewItemModel(
      text("id", ""),
      text("status", "pending"),
      text("file_path", ""),
      text("file_name", ""),
      text("source_hash", ""),
      optional("raw_text_preview"),
      optional("suggested_title"),
      optional("suggested_source_type"),
      optional("suggested_manufacturer"),
      optional("suggested_machine_model"),
      optional("suggested_cnc_control"),
      optional("suggested_component"),
      optional("suggested_alarm_code"),
      text("suggested_access_level", "free"),
      flag(field(value, "suggested_is_test_data")),
      Number.isFinite(confidence) ? confidence : 0,
      flag(field(value, "needs_human_review")),
      optional("reason"),
      optional("target_path"),
      optional("source_id"),
      timeOrEpoch(field(value, "created_at")),
      timeOrEpoch(field(value, "updated_at")),
    );
  }

  /** Only a pending or failed item may still be approved or rejected. */
  get canApprove(): boolean {
    // The status must match exactly, capitals included. As fromJson reads a missing status as
    // "pending", an item without one may be decided.
    return this.status === "pending" || this.status === "failed";
  }

  /** The confidence in whole per cent, halves away from zero (0.875 → 88). */
  get confidencePercent(): number {
    const percent = this.confidenceScore * 100;
    // Math.round alone takes halves upwards, so -0.5 would become -0. Rounding the absolute value
    // and restoring the sign gives -1. The final "|| 0" turns a negative zero, such as -0.1 per
    // cent yields, into a plain 0.
    return Math.sign(percent) * Math.round(Math.abs(percent)) || 0;
  }

  get createdAtLabel(): string {
    return formatDateTime(this.createdAt);
  }

  get updatedAtLabel(): string {
    return formatDateTime(this.updatedAt);
  }
}

/** The corrections an operator saves, in the order the backend expects; empty texts are sent as null. */
export interface ReviewCorrections {
  readonly title: string;
  /**
   * Passed on as it is, like accessLevel: neither trimmed nor turned into null.
   */
  readonly sourceType: string;
  readonly manufacturer: string;
  readonly machineModel: string;
  readonly cncControl: string;
  readonly component: string;
  readonly alarmCode: string;
  readonly accessLevel: string;
  readonly isTestData: boolean;
  readonly needsHumanReview: boolean;
  readonly reason: string;
}

/**
 * The order of the keys in the returned literal, not that of the interface, decides the order in
 * the encoded body.
 */
export function reviewCorrectionsJson(corrections: ReviewCorrections): JsonObject {
  const orNull = (text: string) => {
    const trimmed = unicodeTrim(text);
    // A text of blanks alone is empty after trimming and becomes null as well: "   " gives null, "
    // Manual " gives "Manual".
    return trimmed === "" ? null : trimmed;
  };
  return {
    suggested_title: orNull(corrections.title),
    suggested_source_type: corrections.sourceType,
    suggested_manufacturer: orNull(corrections.manufacturer),
    suggested_machine_model: orNull(corrections.machineModel),
    suggested_cnc_control: orNull(corrections.cncControl),
    suggested_component: orNull(corrections.component),
    suggested_alarm_code: orNull(corrections.alarmCode),
    suggested_access_level: corrections.accessLevel,
    suggested_is_test_data: corrections.isTestData,
    needs_human_review: corrections.needsHumanReview,
    reason: orNull(corrections.reason),
  };
}

import { field, optionalInt, optionalText, textOr } from "../core/json_values";

// Whole numbers only: a real such as 1990.0 or 19.9 is no price and gives the fallback.
function wholeOr(value: unknown, fallback: number): number {
  return optionalInt(value) ?? fallback;
}

/** One plan of the catalogue. */
export class PlanModel {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly description: string | undefined,
    /** Price per month in whole cents of the Brazilian real. */
    readonly priceCents: number,
    /** Absent: no daily limit. */
    readonly dailyQuestionLimit: number | undefined,
    readonly monthlyQuestionLimit: number | undefined,
    readonly userLimit: number,
    readonly accessLevel: string,
    readonly sortOrder: number,
  ) {}

  static fromJson(value: unknown): PlanModel {
    return new PlanModel(
      textOr(field(value, "code"), ""),
      textOr(field(value, "name"), ""),
      optionalText(field(value, "description")),
      wholeOr(field(value, "price_cents"), 0),
      optionalInt(field(value, "daily_question_limit")),
      optionalInt(field(value, "monthly_question_limit")),
      wholeOr(field(value, "user_limit"), 1),
      textOr(field(value, "access_level"), "free"),
      wholeOr(field(value, "sort_order"), 0),
    );
  }

  /** "R$ 19,90"; no thousands separator ("R$ 1000,00"). */
  get formattedPrice(): string {
    if (this.priceCents <= 0) return "R$ 0,00";
    return `R$ ${(this.priceCents / 100).toFixed(2).replace(".", ",")}`;
  }
}

function progress(used: number, limit: number | undefined): number {
  if (limit === undefined || limit === 0) return 0;
  return Math.min(1, Math.max(0, used / limit));
}

/** The question usage of the current day and month. */
export class UsageModel {
  constructor(
    readonly monthKey: string,
    readonly questionsUsedDay: number,
    readonly questionsUsedMonth: number,
    readonly dailyQuestionLimit: number | undefined,
    readonly monthlyQuestionLimit: number | undefined,
    readonly remainingDay: number | undefined,
    readonly remainingMonth: number | undefined,
  ) {}

  static fromJson(value: unknown): UsageModel {
    return new UsageModel(
      textOr(field(value, "month_key"), ""),
      wholeOr(field(value, "questions_used_day"), 0),
      wholeOr(field(value, "questions_used_month"), 0),
      optionalInt(field(value, "daily_question_limit")),
      optionalInt(field(value, "monthly_question_limit")),
      optionalInt(field(value, "remaining_day")),
      optionalInt(field(value, "remaining_month")),
    );
  }

  /** 0 to 1; 0 without a limit. */
  get dailyProgress(): number {
    return progress(this.questionsUsedDay, this.dailyQuestionLimit);
  }

  get monthlyProgress(): number {
    return progress(this.questionsUsedMonth, this.monthlyQuestionLimit);
  }
}

/** The user's subscription with its plan. */
export class CurrentSubscriptionModel {
  constructor(
    /** The backend's status word ("active", "trialing", "canceled", ...). */
    readonly status: string,
    readonly paymentProvider: string,
    readonly plan: PlanModel,
  ) {}

  static fromJson(value: unknown): CurrentSubscriptionModel {
    return new CurrentSubscriptionModel(
      textOr(field(value, "status"), "free"),
      textOr(field(value, "payment_provider"), "manual"),
      // A missing plan reads as an empty object: empty code, price 0, no limits.
      PlanModel.fromJson(field(value, "plan") ?? {}),
    );
  }
}

import { field, flag, optionalInt, optionalText, textOr, wholeIntOrZero } from "../core/json_values";

/** One user account as the operators' users console lists it. */
export class AdminUserModel {
  /** The e-mail, name, role, plan and status joined and lower-cased, made once per record for the search. */
  readonly searchText: string;

  constructor(
    readonly userId: string,
    readonly email: string,
    readonly displayName: string | undefined,
    /** As sent: neither trimmed nor lower-cased. */
    readonly role: string,
    readonly isActive: boolean,
    readonly subscriptionStatus: string | undefined,
    readonly paymentProvider: string | undefined,
    readonly planCode: string | undefined,
    readonly planName: string | undefined,
    readonly accessLevel: string | undefined,
    /** Absent: no daily limit. */
    readonly dailyQuestionLimit: number | undefined,
    readonly monthlyQuestionLimit: number | undefined,
    readonly questionsUsedDay: number,
    readonly questionsUsedMonth: number,
  ) {
    this.searchText = [email, displayName, role, planCode, planName, subscriptionStatus]
      .filter((part) => part !== undefined)
      .join(" ")
      .toLowerCase();
  }

  static fromJson(value: unknown): AdminUserModel {
    return new AdminUserModel(
      textOr(field(value, "user_id"), ""),
      textOr(field(value, "email"), ""),
      optionalText(field(value, "display_name")),
      textOr(field(value, "role"), "customer"),
      flag(field(value, "is_active")),
      optionalText(field(value, "subscription_status")),
      optionalText(field(value, "payment_provider")),
      optionalText(field(value, "plan_code")),
      optionalText(field(value, "plan_name")),
      optionalText(field(value, "access_level")),
      optionalInt(field(value, "daily_question_limit")),
      optionalInt(field(value, "monthly_question_limit")),
      wholeIntOrZero(field(value, "questions_used_day")),
      wholeIntOrZero(field(value, "questions_used_month")),
    );
  }
}

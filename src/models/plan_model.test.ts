/*
 * Pins down how plans, usage and subscriptions are read from JSON and what they derive from it:
 * the price text and the progress fractions. Values go through decodeJson so that 1990.0 stays
 * distinct from 1990; the first is refused as a whole number, the second accepted.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "../core/json_values";
import { CurrentSubscriptionModel, PlanModel, UsageModel } from "./plan_model";

const plan = (json: string) => PlanModel.fromJson(decodeJson(json));

describe("PlanModel", () => {
  // The stored cents and the shown price are checked apart: -10 is kept as -10 but shows as zero,
  // and 5 becomes 0.05 and then "0,05".
  it.each([
    ['{"price_cents":"1990"}', 1990, "R$ 19,90"],
    ['{"price_cents":1990.0}', 0, "R$ 0,00"],
    ['{"price_cents":19.9}', 0, "R$ 0,00"],
    ['{"price_cents":"abc"}', 0, "R$ 0,00"],
    ['{"price_cents":5}', 5, "R$ 0,05"],
    ['{"price_cents":100000}', 100000, "R$ 1000,00"],
    ['{"price_cents":-10}', -10, "R$ 0,00"],
  ])("%s reads as %i cents and shows %s", (json, cents, text) => {
    const read = plan(json);
    expect(read.priceCents).toBe(cents);
    expect(read.formattedPrice).toBe(text);
  });

  it("fills the defaults of a bare object and keeps whole-number limits only", () => {
    expect(plan("{}")).toEqual(new PlanModel("", "", undefined, 0, undefined, undefined, 1, "free", 0));
    const read = plan(
      '{"code":"pro","name":"Pro","description":"  ","daily_question_limit":"abc","monthly_question_limit":100.0,"user_limit":"3","access_level":"pro","sort_order":"2"}',
    );
    // The limits "abc" and 100.0 both end up undefined, which means no limit rather than a limit
    // of 0, while the text "3" still counts as 3.
    expect(read).toEqual(new PlanModel("pro", "Pro", undefined, 0, undefined, undefined, 3, "pro", 2));
    expect(plan('{"daily_question_limit":"20","monthly_question_limit":300}').dailyQuestionLimit).toBe(20);
  });
});

describe("UsageModel", () => {
  // 30 of 20 would be 1.5 and is capped at 1. A limit that is 0, missing or a real gives 0 instead
  // of a division.
  it.each([
    ['{"questions_used_day":30,"daily_question_limit":20}', 1],
    ['{"questions_used_day":5,"daily_question_limit":20}', 0.25],
    ['{"questions_used_day":5,"daily_question_limit":0}', 0],
    ['{"questions_used_day":5}', 0],
    ['{"questions_used_day":5,"daily_question_limit":20.0}', 0],
  ])("%s gives a daily progress of %d", (json, progress) => {
    expect(UsageModel.fromJson(decodeJson(json)).dailyProgress).toBe(progress);
  });

  it("reads the month the same way", () => {
    const usage = UsageModel.fromJson(
      decodeJson(
        '{"month_key":"2025-03","questions_used_month":"150","monthly_question_limit":600,"remaining_month":450}',
      ),
    );
    // The progress comes from used over limit, 150 / 600 = 0.25; the remaining count plays no part
    // in it.
    expect(usage).toEqual(new UsageModel("2025-03", 0, 150, undefined, 600, undefined, 450));
    expect(usage.monthlyProgress).toBe(0.25);
  });
});

describe("CurrentSubscriptionModel", () => {
  it("defaults status and provider, and reads a missing or null plan as an empty one", () => {
    for (const json of ["{}", '{"plan":null}']) {
      const subscription = CurrentSubscriptionModel.fromJson(decodeJson(json));
      expect(subscription.status).toBe("free");
      expect(subscription.paymentProvider).toBe("manual");
      expect(subscription.plan).toEqual(PlanModel.fromJson({}));
    }
  });
});

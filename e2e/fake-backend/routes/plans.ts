// The plan area: the catalogue, the user's subscription and usage, and the cancellation.

import { detail, json, notAuthenticated, type Router } from "../router";
import type { StateRef } from "../state";
import { planStore, subscriptionOf } from "../stores/plans";

/**
 * "canceled" is not in the set, so a second cancellation gets 404.
 */
const CANCELLABLE = new Set(["active", "trialing", "past_due"]);
const DAY_MS = 24 * 60 * 60 * 1000;

export function registerPlanRoutes(router: Router, state: StateRef): void {
  // A code absent from the catalogue yields a minimal plan instead of an error. That fallback has
  // no question limits, so the usage route reports null for them.
  const planJson = (code: string): Record<string, unknown> =>
    planStore(state()).catalogue.find((plan) => plan.code === code) ?? {
      code,
      name: code,
      price_cents: 0,
      user_limit: 1,
      access_level: code,
      sort_order: 99,
    };

  router.on("GET", "/plans", (ctx) => {
    if (!ctx.user()) return notAuthenticated();
    return json(200, planStore(state()).catalogue);
  });

  router.on("GET", "/plans/current", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    const subscription = subscriptionOf(state(), user);
    return json(200, {
      status: subscription.status,
      payment_provider: subscription.payment_provider,
      plan: planJson(subscription.plan_code),
    });
  });

  router.on("GET", "/plans/usage", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    // A stored record is sent whole and replaces the computed figures below.
    const stored = planStore(state()).usage.get(user.id);
    if (stored) return json(200, stored);
    const plan = planJson(subscriptionOf(state(), user).plan_code);
    // A limit that is not a number becomes null, and the matching remaining value is then null
    // too, rather than 0.
    const day = typeof plan.daily_question_limit === "number" ? plan.daily_question_limit : null;
    const month = typeof plan.monthly_question_limit === "number" ? plan.monthly_question_limit : null;
    const usedDay = 2;
    const usedMonth = 9;
    // Remaining values stop at zero: with 2 questions used, a daily limit of 5 leaves 3 and a
    // limit of 1 leaves 0. month_key is the year and month in UTC.
    return json(200, {
      month_key: new Date().toISOString().slice(0, 7),
      questions_used_day: usedDay,
      questions_used_month: usedMonth,
      daily_question_limit: day,
      monthly_question_limit: month,
      remaining_day: day === null ? null : Math.max(0, day - usedDay),
      remaining_month: month === null ? null : Math.max(0, month - usedMonth),
    });
  });

  router.on("POST", "/billing/cancel", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    const subscription = subscriptionOf(state(), user);
    if (!CANCELLABLE.has(subscription.status)) return detail(404, "Nenhuma assinatura ativa");
    // Must be read before the status is overwritten. A trial ends at once with no access_until,
    // while other subscriptions keep access for 20 days from now.
    const wasTrial = subscription.status === "trialing";
    subscription.status = "canceled";
    return json(200, {
      immediate: wasTrial,
      access_until: wasTrial ? null : new Date(Date.now() + 20 * DAY_MS).toISOString(),
      was_trial: wasTrial,
      refund_direito: false,
    });
  });
}

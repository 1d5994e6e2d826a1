// The operators' users: every account with its plan and usage, and the manual profile and plan updates.

import { detail, json, type Router } from "../router";
import type { FakeState, FakeUser, StateRef } from "../state";
import { isRefusal, operatorOrRefusal } from "../stores/operators";
import { planStore, subscriptionOf } from "../stores/plans";

/**
 * One row joins the account, its subscription, the catalogue plan and the usage counters. The plan
 * comes from the subscription's code, not from the user's own plan field.
 */
function userRow(state: FakeState, user: FakeUser): Record<string, unknown> {
  const subscription = subscriptionOf(state, user);
  // A code that isn't in the catalogue isn't an error: the name, the access level and both limits
  // are then null.
  const plan = planStore(state).catalogue.find((item) => item.code === subscription.plan_code);
  // A user without recorded usage is shown with 2 questions for the day and 9 for the month.
  // Recorded zeros are kept, since ?? replaces only null and undefined.
  const usage = planStore(state).usage.get(user.id);
  return {
    user_id: user.id,
    email: user.email,
    display_name: user.display_name,
    role: user.role,
    is_active: user.is_active,
    subscription_status: subscription.status,
    payment_provider: subscription.payment_provider,
    plan_code: subscription.plan_code,
    plan_name: plan?.name ?? null,
    access_level: plan?.access_level ?? null,
    daily_question_limit: plan?.daily_question_limit ?? null,
    monthly_question_limit: plan?.monthly_question_limit ?? null,
    questions_used_day: usage?.questions_used_day ?? 2,
    questions_used_month: usage?.questions_used_month ?? 9,
  };
}

export function registerAdminUserRoutes(router: Router, state: StateRef): void {
  router.on("GET", "/admin/users", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    return json(
      200,
      state().users.map((user) => userRow(state(), user)),
    );
  });

  // Shared first step of both updates: it gives either a refusal or the user with the body. An
  // unknown user is reported before a bad body.
  const target = (id: string, body: unknown) => {
    const user = state().users.find((item) => item.id === id);
    if (!user) return detail(404, "Usuário não encontrado");
    if (typeof body !== "object" || body === null) return detail(422, "Corpo inválido");
    // The body stays nested because callers recognize a refusal by a top-level "status" key. The
    // plan update sends a status field of its own, which would look like a refusal if the body
    // were spread here.
    return { user, body: body as Record<string, unknown> };
  };

  router.on("POST", "/admin/users/:id/profile", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const found = target(ctx.params.id, ctx.json());
    if ("status" in found) return found;
    // Both fields are checked before either is written, so a refused request changes nothing.
    // Setting is_active to false is accepted, the text "false" is not.
    if (typeof found.body.role !== "string" || typeof found.body.is_active !== "boolean") {
      return detail(422, "role e is_active são obrigatórios");
    }
    found.user.role = found.body.role;
    // An account set inactive here is refused at login with a 403.
    found.user.is_active = found.body.is_active;
    return json(200, { ok: true });
  });

  router.on("POST", "/admin/users/:id/plan", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const found = target(ctx.params.id, ctx.json());
    if ("status" in found) return found;
    const { plan_code: planCode, status } = found.body;
    if (typeof planCode !== "string" || typeof status !== "string") {
      return detail(422, "plan_code e status são obrigatórios");
    }
    // The update writes into the subscription object that userRow also reads through
    // subscriptionOf.
    const subscription = subscriptionOf(state(), found.user);
    subscription.plan_code = planCode;
    subscription.status = status;
    // The user carries a copy of the plan code, which the auth profile returns, so it must change
    // together with the subscription.
    found.user.plan = planCode;
    return json(200, { ok: true });
  });
}

import type { FakeState } from "../state";

/** A company's negotiated plan as the operators' console lists and sets it. */
export type FakeCompanyPlan = Record<string, unknown> & { id: string };

/** org-1 runs on a custom plan; the second is suspended and past its end date. */
function seedCompanyPlans(): FakeCompanyPlan[] {
  return [
    {
      id: "org-1",
      name: "Usinagem Exemplo Ltda",
      has_custom_plan: true,
      is_expired: false,
      members_active: 1,
      max_members: 10,
      plan_code: "enterprise",
      plan_name: "Usinagem Exemplo - Negociado",
      price_cents: 12345,
      subscription_status: "active",
      daily_question_limit: 200,
      monthly_question_limit: null,
      access_level: "enterprise",
      can_use_projects: true,
      valid_until: "2026-03-05T00:00:00Z",
    },
    {
      id: "org-2",
      name: "Ferramentaria Filial Sul",
      has_custom_plan: true,
      is_expired: true,
      members_active: 2,
      max_members: 3,
      plan_code: "enterprise",
      plan_name: "Filial Sul - Negociado",
      price_cents: 4990,
      subscription_status: "blocked",
      daily_question_limit: null,
      monthly_question_limit: 300,
      access_level: "pro",
      can_use_projects: false,
      valid_until: "2024-01-31T00:00:00Z",
    },
  ];
}

export function companyPlans(state: FakeState): FakeCompanyPlan[] {
  return state.area<FakeCompanyPlan[]>("companyPlans", seedCompanyPlans);
}

import type { FakeState, FakeUser } from "../state";

export interface FakeSubscription {
  status: string;
  payment_provider: string;
  plan_code: string;
}

export interface PlanStore {
  /** The catalogue as GET "/plans" lists it. */
  catalogue: Record<string, unknown>[];
  /** By user id; a user without one is on the plan of their account, "free" or "active". */
  subscriptions: Map<string, FakeSubscription>;
  /** By user id; a user without one gets figures from the plan's limits. */
  usage: Map<string, Record<string, unknown>>;
}

function seedCatalogue(): Record<string, unknown>[] {
  return [
    {
      code: "free",
      name: "Free",
      description: "Para conhecer o assistente.",
      price_cents: 0,
      daily_question_limit: 5,
      monthly_question_limit: 50,
      user_limit: 1,
      access_level: "free",
      sort_order: 0,
    },
    {
      code: "basic",
      name: "Basic",
      description: "Para o técnico que atende sozinho.",
      price_cents: 4990,
      daily_question_limit: 30,
      monthly_question_limit: 400,
      user_limit: 1,
      access_level: "basic",
      sort_order: 1,
    },
    {
      code: "pro",
      name: "Pro",
      description: "Projetos e perguntas sem limite diário.",
      price_cents: 9990,
      daily_question_limit: null,
      monthly_question_limit: 1500,
      user_limit: 1,
      access_level: "pro",
      sort_order: 2,
    },
    {
      code: "business",
      name: "Business",
      description: "Para equipes de manutenção.",
      price_cents: 0,
      daily_question_limit: null,
      monthly_question_limit: null,
      user_limit: 20,
      access_level: "enterprise",
      sort_order: 3,
    },
  ];
}

export function planStore(state: FakeState): PlanStore {
  return state.area<PlanStore>("plans", () => ({
    catalogue: seedCatalogue(),
    subscriptions: new Map(),
    usage: new Map(),
  }));
}

/** The user's subscription, made from the account's plan on first use. */
export function subscriptionOf(state: FakeState, user: FakeUser): FakeSubscription {
  const store = planStore(state);
  let subscription = store.subscriptions.get(user.id);
  if (!subscription) {
    subscription = {
      status: user.plan === "free" ? "free" : "active",
      payment_provider: "manual",
      plan_code: user.plan,
    };
    store.subscriptions.set(user.id, subscription);
  }
  return subscription;
}

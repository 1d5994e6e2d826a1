import { ApiClient } from "../core/api_client";
import { StateError } from "../core/errors";
import { field, isJsonObject, objectList } from "../core/json_values";
import { CurrentSubscriptionModel, PlanModel, UsageModel } from "../models/plan_model";

/** The plan endpoints: the user's subscription, the usage and the catalogue. */
export class PlansService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async currentSubscription(): Promise<CurrentSubscriptionModel> {
    const value = await this.api.getMap("/plans/current");
    // A plan that is there but no object is a broken reply, not a subscription without plan.
    const plan = field(value, "plan");
    if (plan !== undefined && plan !== null && !isJsonObject(plan)) {
      throw new StateError("Resposta inválida em /plans/current.");
    }
    return CurrentSubscriptionModel.fromJson(value);
  }

  async usage(): Promise<UsageModel> {
    return UsageModel.fromJson(await this.api.getMap("/plans/usage"));
  }

  /** The catalogue in its order (`sortOrder` ascending); list items that are no objects are skipped. */
  async listPlans(): Promise<PlanModel[]> {
    const items = objectList(await this.api.getList("/plans"));
    return items.map((item) => PlanModel.fromJson(item)).sort((a, b) => a.sortOrder - b.sortOrder);
  }
}

import { ApiClient } from "../core/api_client";
import type { JsonObject } from "../core/json_values";

/** The subscription's billing endpoints. */
export class BillingService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /**
   * Asks the backend to cancel the user's subscription. The reply's keys
   * ("immediate", "access_until", "refund_direito", ...) are read by the plan page.
   */
  cancelSubscription(): Promise<JsonObject> {
    return this.api.postMap("/billing/cancel", {});
  }
}

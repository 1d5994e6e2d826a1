import { ApiClient } from "../core/api_client";
import { StateError } from "../core/errors";
import { INVALID_REPLY } from "../core/reply_texts";
import { encodePathSegment, field, isJsonList, isJsonObject, type JsonObject } from "../core/json_values";

/** The terms of a company's negotiated plan, as the save request sends them (keys in this order). */
export interface OrganizationPlanTerms {
  plan_name: string;
  price_cents: number;
  max_members: number;
  daily_question_limit: number | null;
  monthly_question_limit: number | null;
  access_level: string;
  can_use_projects: boolean;
  can_share_projects: boolean;
  status: string;
  /** "YYYY-MM-DD", or null for no end date. */
  valid_until: string | null;
}

/** The operators' company plan endpoints. Organizations stay the JSON objects received. */
export class AdminOrganizationsService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** The objects under "organizations"; none when it is absent or null. Any other shape fails. */
  async listOrganizations(): Promise<JsonObject[]> {
    const items = field(await this.api.getMap("/admin/organizations"), "organizations");
    if (items === undefined || items === null) return [];
    if (!isJsonList(items) || !items.every(isJsonObject)) throw new StateError(INVALID_REPLY);
    return items;
  }

  async updatePlan(organizationId: string, terms: OrganizationPlanTerms): Promise<void> {
    await this.api.postMap(`/admin/organizations/${encodePathSegment(organizationId)}/plan`, { ...terms });
  }
}

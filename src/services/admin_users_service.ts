import { ApiClient } from "../core/api_client";
import { encodePathSegment, objectList } from "../core/json_values";
import { AdminUserModel } from "../models/admin_user_model";

/** The operators' user endpoints: the list, and the manual profile and plan updates. */
export class AdminUsersService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** Every account in the reply's order; list items that are no objects are skipped. */
  async listUsers(): Promise<AdminUserModel[]> {
    return objectList(await this.api.getList("/admin/users")).map((item) => AdminUserModel.fromJson(item));
  }

  async updateProfile(userId: string, role: string, isActive: boolean): Promise<void> {
    await this.api.postMap(`/admin/users/${encodePathSegment(userId)}/profile`, { role, is_active: isActive });
  }

  async updatePlan(userId: string, planCode: string, status: string): Promise<void> {
    await this.api.postMap(`/admin/users/${encodePathSegment(userId)}/plan`, { plan_code: planCode, status });
  }
}

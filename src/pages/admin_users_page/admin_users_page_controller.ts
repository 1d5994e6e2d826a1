import { ApiClient } from "../../core/api_client";
import { errorText } from "../../core/errors";
import { ScreenController } from "../../core/screen_controller";
import type { AdminUserModel } from "../../models/admin_user_model";
import type { PlanModel } from "../../models/plan_model";
import { AdminUsersService } from "../../services/admin_users_service";
import { PlansService } from "../../services/plans_service";
import { showNotice } from "../../widgets/notices";
import { PlanDialogController, ProfileDialogController } from "./admin_user_dialogs_controller";

/** The users console "Pessoas & Acessos": the accounts, their filters and the manual edits. */
export class AdminUsersPageController extends ScreenController {
  /** Set from the start, so the first frame shows the spinners. */
  loading = true;
  saving = false;
  error: string | undefined;
  users: readonly AdminUserModel[] = [];
  /** By sort order. */
  plans: readonly PlanModel[] = [];

  search = "";
  roleFilter = "all";
  statusFilter = "all";
  planFilter = "all";

  readonly profileDialog = this.own(new ProfileDialogController());
  readonly planDialog = this.own(new PlanDialogController());

  private readonly usersService: AdminUsersService;
  private readonly plansService: PlansService;
  private filtered: { key: unknown[]; users: readonly AdminUserModel[] } | undefined;

  constructor(private api: ApiClient = new ApiClient()) {
    super();
    this.usersService = new AdminUsersService(api);
    this.plansService = new PlansService(api);
  }

  protected override onFirstShown(): void {
    void this.loadData();
  }

  protected override onLeft(): void {
    this.api.dispose();
  }

  /** Users, then plans, one after the other; both lists change together or not at all. */
  async loadData(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.redraw();
    const outcome = await this.latest("users").run(async () => {
      const users = await this.usersService.listUsers();
      const plans = await this.plansService.listPlans();
      return { users, plans };
    });
    if (outcome === undefined) return;
    if (outcome.ok) {
      this.users = outcome.value.users;
      this.plans = outcome.value.plans;
    } else {
      this.error = errorText(outcome.error);
    }
    this.loading = false;
    this.redraw();
  }

  /** The users that pass the three filters and the search, in the order received. */
  get filteredUsers(): readonly AdminUserModel[] {
    const key = [this.users, this.roleFilter, this.statusFilter, this.planFilter, this.search];
    if (this.filtered && key.every((part, index) => part === this.filtered!.key[index])) return this.filtered.users;
    const needle = this.search.trim().toLowerCase();
    const users = this.users.filter(
      (user) =>
        (this.roleFilter === "all" || user.role === this.roleFilter) &&
        (this.statusFilter !== "active" || user.isActive) &&
        (this.statusFilter !== "inactive" || !user.isActive) &&
        (this.planFilter === "all" || user.planCode === this.planFilter) &&
        (needle === "" || user.searchText.includes(needle)),
    );
    this.filtered = { key, users };
    return users;
  }

  setSearch(text: string): void {
    this.search = text;
    this.redraw();
  }

  /** A drop-down that reports no value resets its filter. */
  setRoleFilter(value: string | undefined): void {
    this.roleFilter = value || "all";
    this.redraw();
  }

  setStatusFilter(value: string | undefined): void {
    this.statusFilter = value || "all";
    this.redraw();
  }

  setPlanFilter(value: string | undefined): void {
    this.planFilter = value || "all";
    this.redraw();
  }

  clearFilters(): void {
    this.search = "";
    this.roleFilter = "all";
    this.statusFilter = "all";
    this.planFilter = "all";
    this.redraw();
  }

  async openProfileDialog(user: AdminUserModel): Promise<void> {
    const choice = await this.profileDialog.open(user);
    if (choice === undefined || !this.isShown) return;
    await this.updateProfile(user, choice.role, choice.isActive);
  }

  async openPlanDialog(user: AdminUserModel): Promise<void> {
    const choice = await this.planDialog.open(user);
    if (choice === undefined || !this.isShown) return;
    await this.updatePlan(user, choice.planCode, choice.status);
  }

  updateProfile(user: AdminUserModel, role: string, isActive: boolean): Promise<void> {
    return this.update(
      () => this.usersService.updateProfile(user.userId, role, isActive),
      "Perfil atualizado com sucesso.",
    );
  }

  updatePlan(user: AdminUserModel, planCode: string, status: string): Promise<void> {
    return this.update(
      () => this.usersService.updatePlan(user.userId, planCode, status),
      "Plano atualizado com sucesso.",
    );
  }

  /** The post, then a reload and the notice; the reload shows its own failure, the notice still follows. */
  private async update(post: () => Promise<void>, notice: string): Promise<void> {
    this.saving = true;
    this.error = undefined;
    this.redraw();
    try {
      await post();
    } catch (error) {
      if (!this.isShown) return;
      this.error = errorText(error);
      this.saving = false;
      this.redraw();
      return;
    }
    await this.loadData();
    if (!this.isShown) return;
    showNotice(notice);
    this.saving = false;
    this.redraw();
  }
}

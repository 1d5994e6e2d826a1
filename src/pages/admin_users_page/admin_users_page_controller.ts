import { ApiClient } from "../../core/api_client";
import { askUntilDone } from "../../core/ask_until_done";
import { errorText } from "../../core/errors";
import { ScreenController } from "../../core/screen_controller";
import type { AdminUserModel } from "../../models/admin_user_model";
import type { PlanModel } from "../../models/plan_model";
import { AdminUsersService } from "../../services/admin_users_service";
import { PlansService } from "../../services/plans_service";
import { showNotice } from "../../widgets/notices";
import {
  PlanDialogController,
  ProfileDialogController,
  type PlanChoice,
  type ProfileChoice,
} from "./admin_user_dialogs_controller";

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
  private filtered: { key: unknown[]; users: readonly AdminUserModel[]; rowKeys: readonly string[] } | undefined;
  /** One per loaded user, in the same order. */
  private rowKeys: readonly string[] = [];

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

  /**
   * Users, then plans once the users have answered: one after the other, never
   * together. Both lists change together or not at all.
   */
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
      this.setUsers(outcome.value.users);
      this.plans = outcome.value.plans;
    } else {
      this.error = errorText(outcome.error);
    }
    this.loading = false;
    this.redraw();
  }

  /**
   * The key of the row at `index` of `filteredUsers` (as last drawn): the user
   * id, made unique among the loaded users, so a row keeps its key when filtering.
   */
  readonly userKey = (_user: AdminUserModel, index: number): string => this.filtered?.rowKeys[index] ?? `#${index}`;

  private setUsers(users: readonly AdminUserModel[]): void {
    const taken = new Set<string>();
    const repeats = new Map<string, number>();
    this.rowKeys = users.map((user) => {
      let key = user.userId;
      if (taken.has(key)) {
        let count = repeats.get(user.userId) ?? 1;
        do key = `${user.userId}#${count++}`;
        while (taken.has(key));
        repeats.set(user.userId, count);
      }
      taken.add(key);
      return key;
    });
    this.users = users;
  }

  /** The users that pass the three filters and the search, in the order received. */
  get filteredUsers(): readonly AdminUserModel[] {
    return this.filter().users;
  }

  /** Computed once per change of the users, the filters or the search. */
  private filter(): { users: readonly AdminUserModel[]; rowKeys: readonly string[] } {
    const key = [this.users, this.rowKeys, this.roleFilter, this.statusFilter, this.planFilter, this.search];
    if (this.filtered && key.every((part, index) => part === this.filtered!.key[index])) return this.filtered;
    const needle = this.search.trim().toLowerCase();
    const users: AdminUserModel[] = [];
    const rowKeys: string[] = [];
    this.users.forEach((user, index) => {
      if (
        (this.roleFilter === "all" || user.role === this.roleFilter) &&
        (this.statusFilter !== "active" || user.isActive) &&
        (this.statusFilter !== "inactive" || !user.isActive) &&
        (this.planFilter === "all" || user.planCode === this.planFilter) &&
        (needle === "" || user.searchText.includes(needle))
      ) {
        users.push(user);
        rowKeys.push(this.rowKeys[index] ?? `#${index}`);
      }
    });
    this.filtered = { key, users, rowKeys };
    return this.filtered;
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

  /**
   * The dialog closes before its request; when the write fails, it opens
   * again as it was sent, with the failure, so one press sends it again. Not
   * over a dialog the operator opened meanwhile: what is chosen there would be
   * lost.
   */
  async openProfileDialog(user: AdminUserModel): Promise<void> {
    await askUntilDone<ProfileChoice>(
      this,
      (sent) => this.profileDialog.open(user, sent, this.failureFor(sent)),
      (choice) => this.updateProfile(user, choice.role, choice.isActive),
      () => !this.anyDialogOpen,
    );
  }

  async openPlanDialog(user: AdminUserModel): Promise<void> {
    await askUntilDone<PlanChoice>(
      this,
      (sent) => this.planDialog.open(user, sent, this.failureFor(sent)),
      (choice) => this.updatePlan(user, choice.planCode, choice.status),
      () => !this.anyDialogOpen,
    );
  }

  /** A dialog opened again after a failed write shows that failure too. */
  private failureFor(sent: unknown): string | undefined {
    return sent === undefined ? undefined : this.error;
  }

  private get anyDialogOpen(): boolean {
    return this.profileDialog.isOpen || this.planDialog.isOpen;
  }

  /** Whether the post went through. */
  updateProfile(user: AdminUserModel, role: string, isActive: boolean): Promise<boolean> {
    return this.update(
      () => this.usersService.updateProfile(user.userId, role, isActive),
      "Perfil atualizado com sucesso.",
    );
  }

  updatePlan(user: AdminUserModel, planCode: string, status: string): Promise<boolean> {
    return this.update(
      () => this.usersService.updatePlan(user.userId, planCode, status),
      "Plano atualizado com sucesso.",
    );
  }

  /** The post, then a reload and the notice; the reload shows its own failure, the notice still follows. */
  private async update(post: () => Promise<void>, notice: string): Promise<boolean> {
    this.saving = true;
    this.error = undefined;
    this.redraw();
    try {
      await post();
    } catch (error) {
      if (!this.isShown) return false;
      this.error = errorText(error);
      this.saving = false;
      this.redraw();
      return false;
    }
    await this.loadData();
    if (!this.isShown) return true;
    showNotice(notice);
    this.saving = false;
    this.redraw();
    return true;
  }
}

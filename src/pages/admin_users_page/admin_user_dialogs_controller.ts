import { ScreenController } from "../../core/screen_controller";
import type { AdminUserModel } from "../../models/admin_user_model";

/** The roles an operator may give, in the order offered (a company owner's role is none of them). */
export const ADMIN_ROLES = ["halvex_admin", "company_admin", "technician", "customer"] as const;

/** The subscription statuses an operator may set by hand, in the order offered. */
export const SUBSCRIPTION_STATUSES = [
  "free",
  "trialing",
  "active",
  "past_due",
  "canceled",
  "expired",
  "blocked",
] as const;

/**
 * A modal choice about one user: open with the user, answered with the choice
 * on "Salvar" or undefined on any dismissal. The choices die with the dialog.
 */
abstract class UserDialogController<Choice> extends ScreenController {
  /** The user as the record was when the dialog opened; undefined while closed. */
  user: AdminUserModel | undefined;
  /** Why the save it reopens after failed, shown in the dialog; the console's error box sits behind it, unseen. */
  failure: string | undefined;
  private answer: ((choice: Choice | undefined) => void) | undefined;

  protected abstract startFrom(user: AdminUserModel): void;
  protected abstract restore(choice: Choice): void;
  protected abstract get choice(): Choice;

  /**
   * Opens at the user's stored values, or at a choice already sent once and
   * the `failure` it met (to send it again after a failure).
   */
  open(user: AdminUserModel, sent?: Choice, failure?: string): Promise<Choice | undefined> {
    this.close(undefined);
    if (this.disposed) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this.user = user;
      this.failure = failure;
      if (sent === undefined) this.startFrom(user);
      else this.restore(sent);
      this.answer = resolve;
      this.redraw();
    });
  }

  get isOpen(): boolean {
    return this.answer !== undefined;
  }

  save = (): void => this.close(this.choice);

  cancel = (): void => this.close(undefined);

  private close(choice: Choice | undefined): void {
    const resolve = this.answer;
    if (!resolve) return;
    this.answer = undefined;
    this.user = undefined;
    this.redraw();
    resolve(choice);
  }

  protected override onDisposed(): void {
    this.cancel();
  }
}

export interface ProfileChoice {
  role: string;
  isActive: boolean;
}

/** "Editar usuário": the role and whether the account may sign in. */
export class ProfileDialogController extends UserDialogController<ProfileChoice> {
  /** Starts at the stored role, even one not offered; it is then sent back unchanged. */
  role = "";
  isActive = false;

  protected startFrom(user: AdminUserModel): void {
    this.role = user.role;
    this.isActive = user.isActive;
  }

  protected restore(choice: ProfileChoice): void {
    this.role = choice.role;
    this.isActive = choice.isActive;
  }

  protected get choice(): ProfileChoice {
    return { role: this.role, isActive: this.isActive };
  }

  pickRole(role: string): void {
    this.role = role;
    this.redraw();
  }

  setActive(isActive: boolean): void {
    this.isActive = isActive;
    this.redraw();
  }
}

export interface PlanChoice {
  planCode: string;
  status: string;
}

/** "Alterar plano": a catalogue plan and a subscription status, set by hand. */
export class PlanDialogController extends UserDialogController<PlanChoice> {
  planCode = "free";
  status = "free";

  protected startFrom(user: AdminUserModel): void {
    this.planCode = user.planCode ?? "free";
    this.status = user.subscriptionStatus ?? "free";
    // A paid plan does not start as "free": the status follows the plan.
    if (this.status === "free" && this.planCode !== "free") this.status = "active";
  }

  protected restore(choice: PlanChoice): void {
    this.planCode = choice.planCode;
    this.status = choice.status;
  }

  protected get choice(): PlanChoice {
    return { planCode: this.planCode, status: this.status };
  }

  pickPlan(planCode: string): void {
    this.planCode = planCode;
    if (planCode === "free") this.status = "free";
    else if (this.status === "free") this.status = "active";
    this.redraw();
  }

  /** Only the status: a "free" status with another plan may still be chosen after the plan. */
  pickStatus(status: string): void {
    this.status = status;
    this.redraw();
  }
}

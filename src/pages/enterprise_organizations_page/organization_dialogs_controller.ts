// The three input dialogs of the organizations screen. Each opens with its
// inputs, checks them silently on submit (a refused input leaves the dialog
// open, unchanged, without a message) and answers its result, or undefined
// when it was closed without one.
import { parseIntStrict, unicodeTrim } from "../../core/json_values";
import { ScreenController } from "../../core/screen_controller";

/**
 * A subclass's open fills its fields and returns present(); its submit checks them and calls close
 * with a result. Each promise is answered once, by whichever of submit, cancel, reopening or
 * disposal comes first.
 */
abstract class InputDialogController<R> extends ScreenController {
  isOpen = false;
  /**
   * Set only while a promise waits for its answer, which is how close knows whether there is
   * anything to do.
   */
  private resolveResult: ((result: R | undefined) => void) | undefined;

  /** Every way of closing other than a passing submit answers undefined. */
  cancel = (): void => this.close(undefined);

  protected present(): Promise<R | undefined> {
    // Opening again first answers the earlier caller with undefined; otherwise its resolver would
    // be overwritten and it would wait for ever.
    this.close(undefined);
    // A disposed controller gets no later onDisposed call to close it, so it answers at once
    // instead of opening.
    if (this.disposed) return Promise.resolve(undefined);
    this.isOpen = true;
    this.redraw();
    return new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  protected close(result: R | undefined): void {
    const resolve = this.resolveResult;
    // Makes a second close harmless, for example a cancel after a passing submit.
    if (!resolve) return;
    // Cleared before redraw and resolve, so a close triggered from either finds nothing left to
    // answer.
    this.resolveResult = undefined;
    this.isOpen = false;
    this.redraw();
    resolve(result);
  }

  protected override onDisposed(): void {
    this.close(undefined);
  }
}

export interface OrganizationResult {
  readonly name: string;
  readonly maxMembers: number;
}

export class OrganizationDialogController extends InputDialogController<OrganizationResult> {
  name = "";
  limit = "";

  open(name: string, maxMembers: number): Promise<OrganizationResult | undefined> {
    this.name = name;
    // Kept as text so that half-typed or invalid input can stay in the field; it is parsed only on
    // submit.
    this.limit = String(maxMembers);
    return this.present();
  }

  setName(value: string): void {
    this.name = value;
    this.redraw();
  }

  setLimit(value: string): void {
    this.limit = value;
    this.redraw();
  }

  /**
   * An arrow field keeps its `this` when handed over as a bare callback.
   */
  submit = (): void => {
    const name = unicodeTrim(this.name);
    // A limit that does not parse as a whole number ("2.5", "x", "") counts as 0.
    const maxMembers = parseIntStrict(this.limit) ?? 0;
    // The length is taken after trimming, so "  b " counts as 1 and is refused.
    if (name.length < 2 || maxMembers < 1) return;
    this.close({ name, maxMembers });
  };
}

export interface MemberResult {
  readonly email: string;
  readonly role: string;
  readonly status: string;
}

export interface MemberDialogInput {
  readonly email: string;
  readonly role: string;
  readonly status: string;
  readonly editing: boolean;
  /** The platform operator may make an owner while editing. */
  readonly operator: boolean;
}

/**
 * Any other word reads as "Membro", "viewer" and the empty role included.
 */
export const memberRoleLabel = (role: string): string =>
  role === "owner" ? "Dono" : role === "admin" ? "Admin" : "Membro";

/**
 * Any other word, unknown ones included, reads as "Convidado".
 */
export const memberStatusLabel = (status: string): string =>
  status === "active" ? "Ativo" : status === "removed" ? "Removido" : "Convidado";

export class MemberDialogController extends InputDialogController<MemberResult> {
  email = "";
  role = "member";
  status = "invited";
  editing = false;
  operator = false;

  /** "viewer" is never offered. */
  get allowedRoles(): readonly string[] {
    return this.editing && this.operator ? ["owner", "admin", "member"] : ["admin", "member"];
  }

  get statuses(): readonly string[] {
    return this.editing ? ["invited", "active", "removed"] : ["invited", "active"];
  }

  open(input: MemberDialogInput): Promise<MemberResult | undefined> {
    this.email = input.email;
    this.editing = input.editing;
    this.operator = input.operator;
    // allowedRoles and statuses read editing and operator, so those two must be set before this
    // line, or the choice would follow the previous opening. A "viewer" opens as "member", and
    // submitting without a change answers "member".
    this.role = this.allowedRoles.includes(input.role) ? input.role : "member";
    this.status = this.statuses.includes(input.status) ? input.status : this.editing ? "active" : "invited";
    return this.present();
  }

  setEmail(value: string): void {
    this.email = value;
    this.redraw();
  }

  setRole(role: string | undefined): void {
    // `||` and not `??`, so that an empty string falls back as well.
    this.role = role || "member";
    this.redraw();
  }

  setStatus(status: string | undefined): void {
    this.status = status || "invited";
    this.redraw();
  }

  submit = (): void => {
    const email = unicodeTrim(this.email);
    // The email is checked only when adding; while editing it is trimmed and answered as it is.
    if (!this.editing && !email.includes("@")) return;
    this.close({ email, role: this.role, status: this.status });
  };
}

export interface ProjectResult {
  readonly name: string;
  /** Trimmed; possibly empty. */
  readonly description: string;
}

export class ProjectDialogController extends InputDialogController<ProjectResult> {
  organizationName = "";
  name = "";
  description = "";

  /** Opens empty, or on what a failed creation sent. */
  open(organizationName: string, sent?: ProjectResult): Promise<ProjectResult | undefined> {
    // Passing back the result of an earlier submit refills both inputs, so the user need not type
    // them again.
    this.organizationName = organizationName;
    this.name = sent?.name ?? "";
    this.description = sent?.description ?? "";
    return this.present();
  }

  setName(value: string): void {
    this.name = value;
    this.redraw();
  }

  setDescription(value: string): void {
    this.description = value;
    this.redraw();
  }

  submit = (): void => {
    const name = unicodeTrim(this.name);
    if (name.length < 2) return;
    // Only the name can be refused; a description of blanks is answered as "".
    this.close({ name, description: unicodeTrim(this.description) });
  };
}

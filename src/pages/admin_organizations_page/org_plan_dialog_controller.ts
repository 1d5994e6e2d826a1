import { errorText } from "../../core/errors";
import {
  field,
  isJsonNumber,
  numberValue,
  optionalNumber,
  parseIntStrict,
  parseTimestamp,
  textForm,
  textOr,
  unicodeTrim,
  type JsonObject,
} from "../../core/json_values";
import { ScreenController } from "../../core/screen_controller";
import type { AdminOrganizationsService, OrganizationPlanTerms } from "../../services/admin_organizations_service";

/** The access levels offered, in this order, each shown as its value. */
export const ORG_ACCESS_LEVELS = ["basic", "pro", "enterprise"] as const;

/** The company plan statuses offered. */
export const ORG_PLAN_STATUSES = [
  ["active", "Ativo"],
  ["blocked", "Suspenso"],
] as const;

const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_MAX_MEMBERS = 50;

/** The price text in reais to whole cents: "," reads as ".", halves round away from zero, anything unreadable is 0. */
export function reaisToCents(text: string): number {
  const reais = optionalNumber(unicodeTrim(text.replaceAll(",", ".")));
  if (reais === undefined) return 0;
  const cents = Math.sign(reais) * Math.round(Math.abs(reais) * 100);
  // A price too large to be sent as an exact integer is no price either.
  return Number.isSafeInteger(cents) ? cents + 0 : 0;
}

/** A limit field: empty or unreadable means no limit (null). */
export function optionalLimit(text: string): number | null {
  const trimmed = unicodeTrim(text);
  if (trimmed === "") return null;
  return parseIntStrict(trimmed) ?? null;
}

/** The local date as "YYYY-MM-DD". */
export function isoLocalDate(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, "0");
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The end-date picker's help text, also its dialog's name. */
export const PICKER_HELP_TEXT = "Válido até (fim do acesso da empresa)";

/** The end-date picker while it is open: the day it starts at and the days it offers. */
export interface DatePickerState {
  initial: Date;
  first: Date;
  last: Date;
}

/** The digits of a numeric field's edit; every other character is dropped. */
function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

export type OrgPlanTextField = "name" | "price" | "maxMembers" | "dailyLimit" | "monthlyLimit";

/**
 * The company plan dialog of one organization. It answers true after a
 * successful save, false after "Cancelar" and undefined when dismissed.
 */
export class OrgPlanDialogController extends ScreenController {
  organization: JsonObject | undefined;
  name = "";
  price = "";
  maxMembers = "";
  dailyLimit = "";
  monthlyLimit = "";
  accessLevel = "enterprise";
  status = "active";
  canUseProjects = true;
  validUntil: Date | undefined;
  saving = false;
  error: string | undefined;
  picker: DatePickerState | undefined;

  private answer: ((saved: boolean | undefined) => void) | undefined;
  /** Each opening is a session of its own: a save that ends after its dialog went changes nothing. */
  private session = 0;

  constructor(
    private readonly service: AdminOrganizationsService,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get title(): string {
    return `Plano de ${textOr(field(this.organization, "name"), "empresa")}`;
  }

  open(organization: JsonObject): Promise<boolean | undefined> {
    this.close(undefined);
    if (this.disposed) return Promise.resolve(undefined);
    this.session++;
    this.organization = organization;
    const priceCents = field(organization, "price_cents");
    this.name = textOr(field(organization, "plan_name"), "");
    this.price = isJsonNumber(priceCents) ? (numberValue(priceCents)! / 100).toFixed(2) : "";
    this.maxMembers = textOr(field(organization, "max_members"), String(DEFAULT_MAX_MEMBERS));
    this.dailyLimit = textOr(field(organization, "daily_question_limit"), "");
    this.monthlyLimit = textOr(field(organization, "monthly_question_limit"), "");
    this.accessLevel = textOr(field(organization, "access_level"), "enterprise");
    // Start from the organization's own terms, so saving a new price alone never lifts a suspension.
    this.status = field(organization, "subscription_status") === "blocked" ? "blocked" : "active";
    const canUse = field(organization, "can_use_projects");
    this.canUseProjects = typeof canUse === "boolean" ? canUse : true;
    this.validUntil = parseTimestamp(field(organization, "valid_until"));
    this.saving = false;
    this.error = undefined;
    this.picker = undefined;
    return new Promise((resolve) => {
      this.answer = resolve;
      this.redraw();
    });
  }

  setText(name: OrgPlanTextField, value: string): void {
    this[name] = name === "name" || name === "price" ? value : digitsOnly(value);
    this.redraw();
  }

  pickAccessLevel(value: string | undefined): void {
    this.accessLevel = value ?? "enterprise";
    this.redraw();
  }

  pickStatus(value: string | undefined): void {
    this.status = value ?? "active";
    this.redraw();
  }

  setCanUseProjects(value: boolean): void {
    this.canUseProjects = value;
    this.redraw();
  }

  removeValidUntil(): void {
    this.validUntil = undefined;
    this.redraw();
  }

  /** Opens the picker from today to 1 January six years on, at the end date or 30 days ahead. */
  chooseDate(): void {
    const now = this.now();
    const first = now;
    const last = new Date(now.getFullYear() + 6, 0, 1);
    let initial = this.validUntil ?? new Date(now.getTime() + 30 * DAY_MS);
    if (initial < first) initial = first;
    // An end date beyond the last day offered would leave the picker nowhere to start.
    if (initial > last) initial = last;
    this.picker = { initial, first, last };
    this.redraw();
  }

  /** A picked day: its local midnight becomes the end date. */
  pickDate(day: Date): void {
    this.validUntil = localMidnight(day);
    this.picker = undefined;
    this.redraw();
  }

  cancelPicker(): void {
    this.picker = undefined;
    this.redraw();
  }

  get terms(): OrganizationPlanTerms {
    return {
      plan_name: unicodeTrim(this.name),
      price_cents: reaisToCents(this.price),
      max_members: parseIntStrict(this.maxMembers) ?? DEFAULT_MAX_MEMBERS,
      daily_question_limit: optionalLimit(this.dailyLimit),
      monthly_question_limit: optionalLimit(this.monthlyLimit),
      access_level: this.accessLevel,
      can_use_projects: this.canUseProjects,
      can_share_projects: this.canUseProjects,
      status: this.status,
      valid_until: this.validUntil === undefined ? null : isoLocalDate(this.validUntil),
    };
  }

  async save(): Promise<void> {
    const organization = this.organization;
    if (organization === undefined || this.saving) return;
    const session = this.session;
    this.saving = true;
    this.error = undefined;
    this.redraw();
    try {
      await this.service.updatePlan(textForm(field(organization, "id") ?? null), this.terms);
    } catch (error) {
      if (!this.isOpen(session)) return;
      this.error = `Falha ao salvar: ${errorText(error)}`;
      this.saving = false;
      this.redraw();
      return;
    }
    if (this.isOpen(session)) this.close(true);
  }

  cancel = (): void => this.close(false);

  /** A tap outside or going back: no result. */
  dismiss = (): void => this.close(undefined);

  private isOpen(session: number): boolean {
    return this.isShown && this.answer !== undefined && session === this.session;
  }

  private close(saved: boolean | undefined): void {
    const resolve = this.answer;
    if (!resolve) return;
    this.answer = undefined;
    this.organization = undefined;
    this.picker = undefined;
    this.saving = false;
    this.redraw();
    resolve(saved);
  }

  protected override onDisposed(): void {
    this.dismiss();
  }
}

/*
 * Holds the state of the company plans console and turns an organization's JSON into the texts of
 * its card. The list loads once the screen is first shown, and organizationCard puts fallback text
 * where a value is missing. openConfig hands an organization to the plan dialog, waits for its
 * answer and reloads the list after a successful save. The page and its dialog share one service
 * over one API client, which is disposed when the screen is left.
 */
import { ApiClient } from "../../core/api_client";
import { errorText } from "../../core/errors";
import { field, flag, parseTimestamp, textForm, textOr, type JsonObject } from "../../core/json_values";
import { ScreenController } from "../../core/screen_controller";
import { AdminOrganizationsService } from "../../services/admin_organizations_service";
import { formatDate } from "../../utils/date_format";
import { showNotice } from "../../widgets/notices";
import { OrgPlanDialogController } from "./org_plan_dialog_controller";

export interface OrganizationChip {
  text: string;
  danger: boolean;
}

/** What one organization's card shows, from its object as received. */
export interface OrganizationCard {
  name: string;
  expired: boolean;
  customPlan: boolean;
  chips: OrganizationChip[];
}

/**
 * Absent and null both count as missing, while 0 and an empty string count as present, so a daily
 * limit of 0 still gets its chip.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function organizationCard(organization: JsonObject): OrganizationCard {
  const expired = flag(field(organization, "is_expired"));
  const daily = field(organization, "daily_question_limit");
  const access = field(organization, "access_level");
  const validUntil = parseTimestamp(field(organization, "valid_until"));
  const chips: OrganizationChip[] = [
    `Membros: ${textOr(field(organization, "members_active"), "0")} / ${textOr(field(organization, "max_members"), "—")}`,
    `Plano: ${textOr(field(organization, "plan_code"), "—")}`,
    `Assinatura: ${textOr(field(organization, "subscription_status"), "—")}`,
    ...(present(daily) ? [`${textForm(daily)}/dia`] : []),
    ...(present(access) ? [`Acesso: ${textForm(access)}`] : []),
  ].map((text) => ({ text, danger: false }));
  // Stays last, and is the one chip that can be marked as danger. The mark follows is_expired
  // rather than a comparison of the date with today, so an expired organization without a readable
  // date is marked too.
  chips.push({
    text: validUntil === undefined ? "Validade: sem vencimento" : `Válido até: ${formatDate(validUntil)}`,
    danger: expired,
  });
  return {
    name: textOr(field(organization, "name"), "Sem nome"),
    expired,
    customPlan: flag(field(organization, "has_custom_plan")),
    chips,
  };
}

/** The company plans console "Empresas & Planos": every organization and its negotiated plan. */
export class AdminOrganizationsPageController extends ScreenController {
  /** The first load starts as the console is shown; the first frame already shows its spinner. */
  loading = true;
  error: string | undefined;
  organizations: readonly JsonObject[] = [];

  readonly planDialog: OrgPlanDialogController;
  private readonly service: AdminOrganizationsService;

  constructor(private readonly api: ApiClient = new ApiClient()) {
    super();
    this.service = new AdminOrganizationsService(api);
    this.planDialog = this.own(new OrgPlanDialogController(this.service));
  }

  protected override onFirstShown(): void {
    void this.load();
  }

  protected override onLeft(): void {
    this.api.dispose();
  }

  /** The cards stay during a reload and after a failed one. */
  async load(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.redraw();
    const outcome = await this.latest("organizations").run(this.service.listOrganizations());
    // An undefined outcome leaves loading, error and the list exactly as they stand.
    if (outcome === undefined) return;
    if (outcome.ok) this.organizations = outcome.value;
    else this.error = `Falha ao carregar organizações: ${errorText(outcome.error)}`;
    this.loading = false;
    this.redraw();
  }

  async openConfig(organization: JsonObject): Promise<void> {
    const saved = await this.planDialog.open(organization);
    // "Cancelar" answers false and a dismissal undefined, so neither gets past here, nor does a
    // save that ends once the console is no longer shown.
    if (saved !== true || !this.isShown) return;
    showNotice("Plano da empresa configurado.");
    await this.load();
  }
}

import { errorText } from "../../core/errors";
import { askUntilDone } from "../../core/ask_until_done";
import { ScreenController } from "../../core/screen_controller";
import {
  EnterpriseOrganizationsService,
  type EnterpriseOrganization,
  type EnterpriseOrganizationMember,
  type EnterpriseProject,
  type EnterpriseProjectsStatus,
} from "../../services/enterprise_organizations_service";
import { ConfirmController } from "../../widgets/confirm_dialog_controller";
import { showNotice } from "../../widgets/notices";
import {
  MemberDialogController,
  OrganizationDialogController,
  ProjectDialogController,
  type MemberResult,
  type OrganizationResult,
  type ProjectResult,
} from "./organization_dialogs_controller";

/** The notice text of a failed action: permission first, then an expired session, else the failure itself. */
export function formatActionError(action: string, error: unknown): string {
  // The original text is kept for the status code checks and for the final message; only the word
  // checks use the lower-cased copy.
  const text = errorText(error);
  const lower = text.toLowerCase();
  if (
    text.includes("(403)") ||
    text.includes(" 403") ||
    text.includes("HTTP 403") ||
    ["forbidden", "permissão", "permissao", "acesso negado"].some((word) => lower.includes(word))
  ) {
    // With the action "remover membro" and the text "Forbidden: token", both word lists match, but
    // this branch is reached first and gives "Permissão insuficiente para remover membro."
    return `Permissão insuficiente para ${action}.`;
  }
  if (["sessão expirada", "sessao expirada", "token"].some((word) => lower.includes(word))) {
    return "Sessão expirada. Faça login novamente.";
  }
  // The action has to be a Portuguese infinitive phrase such as "criar organização", because it is
  // placed after both "para" and "Falha ao".
  return `Falha ao ${action}: ${text}`;
}

/**
 * The organizations screen: the user's organizations, the selected one's
 * members, and the actions on them. The member list always belongs to the
 * selected organization: a member load applies only while its organization
 * is still selected, and a change of organization empties the list first.
 */
export class EnterpriseOrganizationsPageController extends ScreenController {
  organizations: EnterpriseOrganization[] = [];
  members: EnterpriseOrganizationMember[] = [];
  /**
   * Undefined until a full load has succeeded, which canCreateOrganization reads as no permission
   * to share.
   */
  projectsStatus: EnterpriseProjectsStatus | undefined;
  /**
   * Holds the organization object itself, so an edit has to replace it here as well as in the
   * organizations array.
   */
  selectedOrganization: EnterpriseOrganization | undefined;
  /**
   * Shared by the full load and the member loads; each of them clears it when it starts.
   */
  error: string | undefined;

  readonly organizationDialog = this.own(new OrganizationDialogController());
  readonly memberDialog = this.own(new MemberDialogController());
  readonly projectDialog = this.own(new ProjectDialogController());
  readonly confirmation = this.own(new ConfirmController());

  /**
   * Covers the time before loadAll is first called, when no load exists yet but the screen should
   * already count as loading.
   */
  private started = false;

  constructor(
    readonly isHalvexAdmin: boolean,
    private readonly service: EnterpriseOrganizationsService = new EnterpriseOrganizationsService(),
  ) {
    super();
  }

  /** Set from the first frame until the newest full load has settled. */
  get loading(): boolean {
    return !this.started || this.latest("all").loading;
  }

  get membersLoading(): boolean {
    // Looks only at the load of the selected organization, so one still running for an earlier
    // selection does not keep this true.
    const selected = this.selectedOrganization;
    return selected !== undefined && this.memberLoad(selected.id).loading;
  }

  get canCreateOrganization(): boolean {
    return this.isHalvexAdmin || this.projectsStatus?.canShareProjects === true;
  }

  protected override onFirstShown(): void {
    void this.loadAll();
  }

  async loadAll(): Promise<void> {
    this.started = true;
    this.error = undefined;
    // Both requests have to succeed before either result is assigned, so a failure in the second
    // leaves the earlier status and organizations in place.
    const outcome = this.latest("all").run(async () => {
      const status = await this.service.getProjectsStatus();
      const organizations = await this.service.listOrganizations();
      return { status, organizations };
    });
    // Drawn between starting the load and awaiting it, so the screen can show the loading state
    // and the cleared error.
    this.redraw();
    const result = await outcome;
    if (result === undefined) return;
    if (!result.ok) {
      this.error = errorText(result.error);
      this.redraw();
      return;
    }
    this.projectsStatus = result.value.status;
    this.organizations = result.value.organizations;
    // A previous selection is not kept: the first organization is selected again.
    const first = this.organizations.at(0);
    // An empty list gives undefined here, which clears the selection and skips the member load
    // below. If the first organization is the one already selected, its members stay visible until
    // the new list arrives.
    this.select(first);
    this.redraw();
    if (first !== undefined) await this.loadMembers(first.id);
  }

  /** Loads one organization's members; failures go to the error box and never reach the caller. */
  async loadMembers(organizationId: string): Promise<void> {
    this.error = undefined;
    // Loads are keyed by organization, so a newer load for another organization runs under a
    // different key. That is why the selection is compared again after the await.
    const outcome = this.memberLoad(organizationId).run(this.service.listMembers(organizationId));
    this.redraw();
    const result = await outcome;
    // Dropped: another organization was selected while this list was on its way.
    if (result === undefined || this.selectedOrganization?.id !== organizationId) return;
    // A failed load leaves the member list as it was and only sets the error.
    if (result.ok) this.members = result.value;
    else this.error = errorText(result.error);
    this.redraw();
  }

  /** A row's press; bound once, so the rows keep their props. */
  readonly selectOrganization = (organization: EnterpriseOrganization): void => {
    this.selectedOrganization = organization;
    this.members = [];
    this.redraw();
    void this.loadMembers(organization.id);
  };

  /** The back row of the narrow layout. */
  readonly clearSelection = (): void => {
    this.select(undefined);
    this.redraw();
  };

  // The buttons of the rows and cards start their action and do not wait for it.
  readonly startEditOrganization = (organization: EnterpriseOrganization): void => {
    void this.editOrganization(organization);
  };

  readonly startEditMember = (member: EnterpriseOrganizationMember): void => {
    void this.editMember(member);
  };

  readonly startRemoveMember = (member: EnterpriseOrganizationMember): void => {
    void this.removeMember(member);
  };

  readonly startInviteMember = (): void => {
    void this.inviteMember();
  };

  readonly startCreateCompanyProject = (): void => {
    void this.createCompanyProject();
  };

  async createOrganization(): Promise<void> {
    const done = await this.askUntilWritten<OrganizationResult, EnterpriseOrganization>(
      (sent) => this.organizationDialog.open(sent?.name ?? "", sent?.maxMembers ?? 5),
      (result) => this.service.createOrganization(result.name, result.maxMembers),
      (error) => formatActionError("criar organização", error),
    );
    if (done === undefined || !this.isShown) return;
    const created = done.written;
    this.organizations = [created, ...this.organizations];
    this.select(created);
    this.redraw();
    await this.loadMembers(created.id);
    this.showSnack("Organização criada.");
  }

  async editOrganization(organization: EnterpriseOrganization): Promise<void> {
    const done = await this.askUntilWritten<OrganizationResult, EnterpriseOrganization>(
      (sent) =>
        this.organizationDialog.open(sent?.name ?? organization.name, sent?.maxMembers ?? organization.maxMembers),
      (result) => this.service.updateOrganization(organization.id, result.name, result.maxMembers),
      (error) => formatActionError("atualizar organização", error),
    );
    if (done === undefined || !this.isShown) return;
    const updated = done.written;
    const index = this.organizations.findIndex((item) => item.id === updated.id);
    if (index >= 0) this.organizations = this.organizations.map((item, at) => (at === index ? updated : item));
    const wasSelected = this.selectedOrganization?.id === updated.id;
    if (wasSelected) this.selectedOrganization = updated;
    else this.select(updated);
    this.redraw();
    if (!wasSelected) await this.loadMembers(updated.id);
    this.showSnack("Organização atualizada.");
  }

  async inviteMember(): Promise<void> {
    const organization = this.selectedOrganization;
    if (organization === undefined) return;
    await this.memberAction(
      organization,
      "enviar convite",
      "Convite enviado.",
      (sent) =>
        this.memberDialog.open({
          email: sent?.email ?? "",
          role: sent?.role ?? "member",
          status: sent?.status ?? "invited",
          editing: false,
          operator: false,
        }),
      (result) => this.service.inviteMember(organization.id, result.email, result.role, result.status),
    );
  }

  async editMember(member: EnterpriseOrganizationMember): Promise<void> {
    const organization = this.selectedOrganization;
    if (organization === undefined) return;
    if (member.isOwner && !this.isHalvexAdmin) {
      this.showSnack("Somente Halvex Admin pode editar owner.");
      return;
    }
    await this.memberAction(
      organization,
      "atualizar membro",
      "Membro atualizado.",
      (sent) =>
        this.memberDialog.open({
          email: member.email,
          role: sent?.role ?? member.role,
          status: sent?.status ?? member.status,
          editing: true,
          operator: this.isHalvexAdmin,
        }),
      (result) => this.service.updateMember(organization.id, member.id, result.role, result.status, member.userId),
    );
  }

  async removeMember(member: EnterpriseOrganizationMember): Promise<void> {
    const organization = this.selectedOrganization;
    if (organization === undefined) return;
    const confirmed = await this.confirmation.confirm({
      title: "Remover membro",
      message: `Remover ${member.email} desta organização?`,
      confirmLabel: "Remover",
      destructive: true,
      filled: true,
    });
    if (!confirmed) return;
    try {
      await this.service.removeMember(organization.id, member.id);
    } catch (error) {
      this.showSnack(formatActionError("remover membro", error));
      return;
    }
    await this.loadMembers(organization.id);
    this.showSnack("Membro removido.");
  }

  async createCompanyProject(): Promise<void> {
    const organization = this.selectedOrganization;
    if (organization === undefined) return;
    const done = await this.askUntilWritten<ProjectResult, EnterpriseProject>(
      (sent) => this.projectDialog.open(organization.name, sent),
      (result) => this.service.createCompanyProject(organization.id, result.name, result.description),
      (error) => `Falha ao criar projeto empresarial: ${errorText(error)}`,
    );
    if (done !== undefined) this.showSnack(`Projeto empresarial criado: ${done.written.name}`);
  }

  /**
   * Asks through a dialog and writes what it answers. A failed write is told,
   * and the same dialog opens again on what was sent, so nothing typed is lost
   * and one press sends it again. Closing the dialog without an answer ends it.
   */
  private async askUntilWritten<R, W>(
    ask: (sent: R | undefined) => Promise<R | undefined>,
    write: (result: R) => Promise<W>,
    failureText: (error: unknown) => string,
  ): Promise<{ result: R; written: W } | undefined> {
    let done: { result: R; written: W } | undefined;
    await askUntilDone(this, ask, async (result) => {
      try {
        done = { result, written: await write(result) };
        return true;
      } catch (error) {
        this.showSnack(failureText(error));
        return false;
      }
    });
    return done;
  }

  /** A member write on the organization the action started with, then that organization's members again. */
  private async memberAction(
    organization: EnterpriseOrganization,
    action: string,
    success: string,
    ask: (sent: MemberResult | undefined) => Promise<MemberResult | undefined>,
    write: (result: MemberResult) => Promise<unknown>,
  ): Promise<void> {
    const done = await this.askUntilWritten(ask, write, (error) => formatActionError(action, error));
    if (done === undefined) return;
    await this.loadMembers(organization.id);
    this.showSnack(success);
  }

  /** Selects an organization; another organization than the shown one starts from an empty list. */
  private select(organization: EnterpriseOrganization | undefined): void {
    // Compares ids rather than objects, so a fresh copy of the same organization keeps its
    // members.
    if (organization?.id !== this.selectedOrganization?.id) this.members = [];
    this.selectedOrganization = organization;
  }

  private memberLoad(organizationId: string) {
    return this.latest(`members:${organizationId}`);
  }

  private showSnack(message: string): void {
    if (this.isShown) showNotice(message);
  }
}

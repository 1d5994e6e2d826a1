import { errorText } from "../../core/errors";
import { askUntilDone } from "../../core/ask_until_done";
import type { OverlayRoute } from "../../core/overlay_route";
import { ScreenController } from "../../core/screen_controller";
import type {
  ChatProject,
  ChatProjectConversation,
  ChatProjectMember,
  ChatProjectsStatus,
} from "../../models/chat_project";
import { ActiveProjectSession } from "../../services/active_project_session";
import { ChatProjectsService } from "../../services/chat_projects_service";
import { ConversationSession } from "../../services/conversation_session";
import { allowsCompanyProjects, canCreateProject } from "../../services/project_plan_access";
import { ConfirmController } from "../../widgets/confirm_dialog_controller";
import { showNotice } from "../../widgets/notices";
import {
  CreateProjectDialogController,
  DeleteProjectConfirmController,
  type ProjectDraft,
} from "./project_dialogs_controller";

export interface ProjectsPageOptions {
  service?: ChatProjectsService;
  /** The shell's switch to the chat. */
  onOpenConversation?: (conversation: ChatProjectConversation) => void;
  /** Present when the page was opened on top of the chat. */
  overlayRoute?: OverlayRoute;
}

/** The projects screen: status and list, the selected project's details, the handover to the chat. */
export class ProjectsPageController extends ScreenController {
  readonly service: ChatProjectsService;
  status: ChatProjectsStatus | undefined;
  projects: readonly ChatProject[] = [];
  conversations: readonly ChatProjectConversation[] = [];
  members: readonly ChatProjectMember[] = [];
  selectedProject: ChatProject | undefined;
  detailsLoading = false;
  showArchived = false;
  error: string | undefined;
  /** A creation is under way (its request, not its dialog). */
  private creating = false;

  readonly createDialog = this.own(new CreateProjectDialogController());
  readonly confirmation = this.own(new ConfirmController());
  readonly deleteDialog = this.own(new DeleteProjectConfirmController());

  private readonly onOpenConversation: ProjectsPageOptions["onOpenConversation"];
  private readonly overlayRoute: OverlayRoute | undefined;

  constructor(options: ProjectsPageOptions = {}) {
    super();
    this.service = options.service ?? new ChatProjectsService();
    this.onOpenConversation = options.onOpenConversation;
    this.overlayRoute = options.overlayRoute;
  }

  protected override onFirstShown(): void {
    void this.loadAll();
  }

  /** A list load or a creation is under way. */
  get loading(): boolean {
    return this.latest("all").loading || this.creating;
  }

  get canCreateProject(): boolean {
    return canCreateProject(this.status);
  }

  get canManageSelected(): boolean {
    return this.selectedProject?.canManage === true;
  }

  /** The status and the list of the view shown, then the first project's details. */
  async loadAll(): Promise<void> {
    if (!this.isShown) return;
    const archived = this.showArchived;
    this.error = undefined;
    // The list only once the status has answered: a user without projects is
    // not asked for one (the backend refuses it).
    const run = this.latest("all").run(async () => {
      const status = await this.service.getStatus();
      if (!status.canUseProjects) return { status, projects: undefined };
      const listed = await this.service.listProjects({ includeArchived: archived });
      return { status, projects: listed.filter((project) => project.isArchived === archived) };
    });
    this.redraw();
    const outcome = await run;
    if (outcome === undefined) return;
    if (!outcome.ok) {
      this.error = errorText(outcome.error);
      this.redraw();
      return;
    }
    this.status = outcome.value.status;
    this.projects = outcome.value.projects ?? [];
    const first = this.projects.at(0);
    if (first === undefined) {
      this.clearSelection();
      return;
    }
    await this.loadProjectDetails(first);
  }

  /** Selects a project and loads its conversations, then, once they have answered, its members. */
  async loadProjectDetails(project: ChatProject): Promise<void> {
    if (!this.isShown) return;
    this.selectedProject = project;
    this.detailsLoading = true;
    this.redraw();
    const outcome = await this.latest("details").run(async () => {
      const conversations = await this.service.listProjectConversations(project.id);
      const members = await this.service.listProjectMembers(project.id);
      return { conversations, members };
    });
    // Another project selected meanwhile (or none): these details are not its own.
    if (outcome === undefined || this.selectedProject !== project) return;
    this.detailsLoading = false;
    if (outcome.ok) {
      this.conversations = outcome.value.conversations;
      this.members = outcome.value.members;
    } else {
      this.conversations = [];
      this.members = [];
      showNotice(`Falha ao carregar projeto: ${errorText(outcome.error)}`);
    }
    this.redraw();
  }

  /** A tile's press: that project and its details. Bound once, so the tiles keep their props. */
  readonly selectProject = (project: ChatProject): void => {
    void this.loadProjectDetails(project);
  };

  setArchivedProjectsView(archived: boolean): void {
    if (archived === this.showArchived) return;
    this.showArchived = archived;
    this.redraw();
    void this.loadAll();
  }

  /** The narrow layout's back: the list again, with nothing selected. */
  back(): void {
    this.clearSelection();
  }

  /** Hands a conversation of the selected project to the chat. Bound once, for the cards' props. */
  readonly openConversation = (conversation: ChatProjectConversation): void => {
    if (!ConversationSession.isValidUuid(conversation.id)) {
      // Refused before anything changes: the chat keeps its project and conversation.
      try {
        ConversationSession.forceConversationId(conversation.id);
      } catch (error) {
        this.notice(`Falha ao abrir conversa: ${errorText(error)}`);
      }
      return;
    }
    const project = this.selectedProject;
    if (project !== undefined) {
      ActiveProjectSession.setActiveProject(project.id, project.name, {
        projectType: project.projectType,
        conversationId: conversation.id,
        conversationTitle: conversation.title,
      });
    }
    ConversationSession.forceConversationId(conversation.id);
    if (this.onOpenConversation) this.onOpenConversation(conversation);
    else if (this.overlayRoute) this.overlayRoute.close(conversation);
    else this.notice(`Conversa ativa no chat: ${conversation.title}`);
  };

  /**
   * The create controls' action: the dialog, then the request; the new project
   * goes on top, selected. A failed request opens the dialog again on what was
   * sent, so nothing typed is lost and one press sends it again.
   */
  async createProject(): Promise<void> {
    const status = this.status;
    if (status === undefined) return;
    if (!this.canCreateProject) {
      this.notice("Seu vínculo permite usar projetos da organização, mas não criar novos projetos.");
      return;
    }
    const allowCompany = allowsCompanyProjects(status);
    await askUntilDone<ProjectDraft>(
      this,
      (sent) => this.createDialog.open(allowCompany, sent),
      async (draft) => {
        this.creating = true;
        this.redraw();
        let created: ChatProject;
        try {
          created = await this.service.createProject({
            name: draft.name,
            description: draft.description,
            projectType: allowCompany ? draft.projectType : "personal",
            visibility: allowCompany ? draft.visibility : "private",
          });
        } catch (error) {
          this.creating = false;
          this.redraw();
          if (this.isShown) this.notice(`Falha ao criar projeto: ${errorText(error)}`);
          return false;
        }
        this.creating = false;
        if (!this.isShown) return true;
        this.projects = [created, ...this.projects];
        await this.loadProjectDetails(created);
        return true;
      },
    );
  }

  async archiveSelectedProject(): Promise<void> {
    const project = this.selectedProject;
    if (project === undefined) return;
    const confirmed = await this.confirmation.confirm({
      title: "Arquivar projeto",
      message: `Arquivar "${project.name}"? As conversas não serão apagadas.`,
      confirmLabel: "Arquivar",
      filled: true,
    });
    if (!confirmed) return;
    if (await this.write(() => this.service.archiveProject(project.id), "Falha ao arquivar projeto: ")) {
      await this.loadAll();
    }
  }

  /** Sends an archived project back to the active ones, without asking. */
  async restoreSelectedProject(): Promise<void> {
    const project = this.selectedProject;
    if (project === undefined) return;
    if (await this.write(() => this.service.updateProject(project.id), "Falha ao restaurar projeto: ")) {
      await this.loadAll();
    }
  }

  async deleteSelectedProjectPermanent(): Promise<void> {
    const project = this.selectedProject;
    if (project === undefined) return;
    if (!(await this.deleteDialog.open(project.name))) return;
    // The dialog stays, its button spinning, until the reply.
    const deleted = await this.write(
      () => this.service.deleteProjectPermanent(project.id),
      "Falha ao apagar projeto: ",
    );
    this.deleteDialog.finish();
    if (!deleted || !this.isShown) return;
    this.clearSelection();
    await this.loadAll();
    this.notice(`Projeto "${project.name}" apagado de vez.`);
  }

  /** Runs one write request; a failure becomes the notice with its prefix. Answers whether it passed. */
  private async write(request: () => Promise<unknown>, failurePrefix: string): Promise<boolean> {
    try {
      await request();
      return true;
    } catch (error) {
      this.notice(`${failurePrefix}${errorText(error)}`);
      return false;
    }
  }

  /** Makes the selected project the chat's active one; the page stays. */
  activateSelectedProject(): void {
    const project = this.selectedProject;
    if (project === undefined) return;
    ActiveProjectSession.setActiveProject(project.id, project.name, { projectType: project.projectType });
    this.notice(`Projeto ativo no chat: ${project.name}`);
  }

  protected notice(text: string): void {
    if (this.isShown) showNotice(text);
  }

  protected clearSelection(): void {
    this.latest("details").cancel();
    this.selectedProject = undefined;
    this.conversations = [];
    this.members = [];
    this.detailsLoading = false;
    this.redraw();
  }
}

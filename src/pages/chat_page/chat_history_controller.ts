// The chat page's history, projects and active project: the drawer's list,
// reopening, archiving, restoring and deleting conversations, the project
// switch, and the reaction to every change of the active-project session
// (which is how a conversation chosen on the projects screen reaches the chat).
// The page's controller owns it and tells it of "Nova conversa" and of each
// answer shown.

import { errorText } from "../../core/errors";
import { ScreenController } from "../../core/screen_controller";
import { field, isBlank, textForm, unicodeTrim, type JsonObject, type JsonValue } from "../../core/json_values";
import type { ChatConversationSummary, ChatHistoryMessage } from "../../models/chat_history";
import type { ChatProject, ChatProjectsStatus } from "../../models/chat_project";
import { ActiveProjectSession } from "../../services/active_project_session";
import { ChatHistoryService } from "../../services/chat_history_service";
import { ChatProjectsService } from "../../services/chat_projects_service";
import { ConversationSession } from "../../services/conversation_session";
import { ConfirmController } from "../../widgets/confirm_dialog_controller";
import { ChatMessage } from "./chat_message";
import { TechnicalAnswer } from "./answer/technical_answer";

/** What the history needs of the chat page's controller. */
export interface ChatHistoryHost {
  readonly openConversationId: string | undefined;
  showConversation(messages: readonly ChatMessage[], openConversationId: string | undefined): void;
  startNewConversation(): void;
  resetComposer(): void;
  closeHistory(): void;
  showNotice(text: string): void;
}

/** The history service's operations the page uses; tests hand in their own. */
export type HistoryService = Pick<
  ChatHistoryService,
  | "listConversations"
  | "getConversation"
  | "listMessages"
  | "archiveConversation"
  | "restoreConversation"
  | "deleteConversation"
>;

export type ProjectsService = Pick<ChatProjectsService, "getStatus" | "listProjects">;

function presentTrimmed(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const trimmed = unicodeTrim(text);
  return trimmed === "" ? undefined : trimmed;
}

/** The first of the keys whose value is present and not null. */
function firstOf(metadata: JsonObject, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = field(metadata, key);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A stored message as the conversation shows it: a bubble, an answer card, or nothing for other roles. */
export function historyMessageToChatMessage(message: ChatHistoryMessage): ChatMessage | undefined {
  if (message.role === "user") return ChatMessage.user(message.content);
  if (message.role !== "assistant") return undefined;
  const metadata = message.metadata;
  const questionId = firstOf(metadata, ["question_id"]);
  const confidence = firstOf(metadata, ["confidence"]);
  const answer: Record<string, JsonValue | undefined> = {
    question_id: questionId === undefined ? undefined : textForm(questionId),
    answer: message.content,
    source_summary: firstOf(metadata, ["source_summary"]),
    primary_source_type: firstOf(metadata, ["primary_source_type", "primary_source"]),
    confidence_level: firstOf(metadata, ["confidence_level", "confidence"]),
    // Without a stored confidence the card shows the word "history".
    confidence: confidence === undefined ? "history" : textForm(confidence),
    sources: [...message.sources],
    used_internal_sources: firstOf(metadata, ["used_internal_sources", "internal_sources_used"]) ?? [
      ...message.sources,
    ],
    used_external_sources: firstOf(metadata, ["used_external_sources", "external_sources_used"]),
    used_web_search: firstOf(metadata, ["used_web_search", "used_internet"]),
    safety_warning: firstOf(metadata, ["safety_warning", "technical_alert"]),
    conflict_detected: firstOf(metadata, ["conflict_detected", "internal_external_conflict"]),
    validation_required: firstOf(metadata, ["validation_required", "requires_validation"]),
    conflict_summary: firstOf(metadata, ["conflict_summary"]),
  };
  const json = Object.create(null) as JsonObject;
  for (const [key, value] of Object.entries(answer)) if (value !== undefined) json[key] = value;
  return ChatMessage.assistant(TechnicalAnswer.fromJson(json));
}

function convertMessages(messages: readonly ChatHistoryMessage[]): ChatMessage[] {
  return messages.map(historyMessageToChatMessage).filter((item): item is ChatMessage => item !== undefined);
}

export class ChatHistoryController extends ScreenController {
  conversations: readonly ChatConversationSummary[] = [];
  historyArchiveMode = false;
  /** The session's conversation this page last opened or is opening. */
  sessionConversationId: string | undefined;
  /** The project filter of the last successful history load. */
  historyProjectId: string | undefined;

  projects: readonly ChatProject[] = [];
  projectsStatus: ChatProjectsStatus | undefined;

  /** The projects screen is shown over the chat. */
  projectsScreenOpen = false;
  /** The permanent deletion's "are you sure". */
  readonly confirmation = this.own(new ConfirmController());

  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly page: ChatHistoryHost,
    private readonly historyService: HistoryService = new ChatHistoryService(),
    private readonly projectsService: ProjectsService = new ChatProjectsService(),
  ) {
    super();
  }

  get loadingHistory(): boolean {
    return this.latest("history").loading;
  }

  get loadingProjects(): boolean {
    return this.latest("projects").loading;
  }

  private notice(text: string): void {
    if (!this.disposed) this.page.showNotice(text);
  }

  // -------------------------------------------------------------------------
  // Lifecycle

  protected override onShown(): void {
    this.unsubscribe ??= ActiveProjectSession.notifier.subscribe(this.handleActiveProjectSessionChanged);
    void this.loadConversationHistory();
    void this.loadProjects();
    // The page is shown from an effect, so the first frame has been drawn by now.
    this.handleActiveProjectSessionChanged();
  }

  protected override onDisposed(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** "Nova conversa", before the page's redraw: an opening under way no longer counts. */
  handleNewConversation(): void {
    this.latest("open").cancel();
    this.historyArchiveMode = false;
    void this.loadConversationHistory();
  }

  // -------------------------------------------------------------------------
  // Loads

  /** The drawer's list for the archive mode and the active project; only while the page is shown. */
  loadConversationHistory = async (): Promise<void> => {
    if (!this.isShown) return;
    const projectFilter = presentTrimmed(ActiveProjectSession.notifier.value.projectId);
    const loading = this.latest("history").run(() =>
      this.historyService.listConversations({ archivedOnly: this.historyArchiveMode, projectId: projectFilter }),
    );
    this.redraw();
    const outcome = await loading;
    // Dropped: a newer load (another filter, mode or project) has started since.
    if (outcome === undefined) return;
    if (outcome.ok) {
      this.historyProjectId = projectFilter;
      this.conversations = outcome.value;
    }
    this.redraw();
    if (!outcome.ok) this.notice(`Falha ao carregar histórico: ${errorText(outcome.error)}`);
  };

  loadProjects = async (): Promise<void> => {
    if (this.disposed) return;
    const loading = this.latest("projects").run(async () => {
      const status = await this.projectsService.getStatus();
      const projects = status.canUseProjects ? await this.projectsService.listProjects() : [];
      return { status, projects };
    });
    this.redraw();
    const outcome = await loading;
    if (outcome === undefined) return;
    // A failure is silent: the switcher keeps what it had.
    if (outcome.ok) {
      this.projectsStatus = outcome.value.status;
      this.projects = outcome.value.projects;
    }
    this.redraw();
  };

  setHistoryArchiveMode = (archived: boolean): void => {
    if (archived === this.historyArchiveMode) return;
    this.historyArchiveMode = archived;
    this.redraw();
    void this.loadConversationHistory();
  };

  // -------------------------------------------------------------------------
  // Opening a conversation (a newer opening, "Nova conversa" or a project
  // switch drops an older one, its failure included)

  openHistoryConversation = async (summary: ChatConversationSummary): Promise<void> => {
    const outcome = await this.latest("open").run(() => this.historyService.listMessages(summary.id, { limit: 300 }));
    if (outcome === undefined) return;
    try {
      if (!outcome.ok) throw outcome.error;
      if (summary.projectId !== undefined && !isBlank(summary.projectId)) {
        // The page's own listener runs inside this call: it may reload the
        // history for that project and open the conversation once more.
        ActiveProjectSession.setActiveProject(summary.projectId, summary.projectName ?? "Projeto vinculado", {
          conversationId: summary.id,
          conversationTitle: summary.title,
        });
      }
      ConversationSession.forceConversationId(summary.id);
      this.page.showConversation(convertMessages(outcome.value), summary.id);
      this.page.closeHistory();
    } catch (error) {
      this.notice(`Falha ao abrir conversa: ${errorText(error)}`);
    }
  };

  handleActiveProjectSessionChanged = (): void => {
    const state = ActiveProjectSession.notifier.value;
    if (presentTrimmed(state.projectId) !== this.historyProjectId) void this.loadConversationHistory();
    const conversationId = state.conversationId;
    if (conversationId !== undefined && !isBlank(conversationId) && conversationId !== this.sessionConversationId) {
      void this.openActiveProjectConversationFromSession(conversationId);
    }
  };

  async openActiveProjectConversationFromSession(conversationId: string): Promise<void> {
    // Set before any request, so further notifications during the load do not start it again.
    this.sessionConversationId = conversationId;
    const outcome = await this.latest("open").run(async () => {
      const summary = await this.historyService.getConversation(conversationId);
      const messages = await this.historyService.listMessages(conversationId);
      return { summary, messages };
    });
    if (outcome === undefined) return;
    try {
      if (!outcome.ok) throw outcome.error;
      ConversationSession.forceConversationId(outcome.value.summary.id);
      this.page.showConversation(convertMessages(outcome.value.messages), outcome.value.summary.id);
    } catch (error) {
      // A later change of the session tries again.
      this.sessionConversationId = undefined;
      this.notice(`Falha ao abrir conversa do projeto: ${errorText(error)}`);
      return;
    }
    await this.loadConversationHistory();
  }

  // -------------------------------------------------------------------------
  // Tile actions

  archiveHistoryConversation = async (summary: ChatConversationSummary): Promise<void> => {
    try {
      await this.historyService.archiveConversation(summary.id);
    } catch (error) {
      this.notice(`Falha ao arquivar conversa: ${errorText(error)}`);
      return;
    }
    if (this.disposed) return;
    await this.loadConversationHistory();
    // The page may be gone by now: a fresh conversation would rewrite the sessions the next page reads.
    if (this.disposed) return;
    if (this.page.openConversationId === summary.id) this.page.startNewConversation();
  };

  restoreHistoryConversation = async (summary: ChatConversationSummary): Promise<void> => {
    try {
      await this.historyService.restoreConversation(summary.id);
    } catch (error) {
      this.notice(`Falha ao restaurar conversa: ${errorText(error)}`);
      return;
    }
    if (this.disposed) return;
    await this.loadConversationHistory();
    this.notice("Conversa restaurada.");
  };

  deleteHistoryConversation = async (summary: ChatConversationSummary): Promise<void> => {
    const confirmed = await this.confirmation.confirm({
      title: "Apagar conversa",
      message: `Apagar definitivamente "${summary.title}"? Ela será removida do app e não aparecerá mais no histórico.`,
      confirmLabel: "Apagar",
      destructive: true,
    });
    if (!confirmed) return;
    try {
      await this.historyService.deleteConversation(summary.id);
    } catch (error) {
      this.notice(`Falha ao apagar conversa: ${errorText(error)}`);
      return;
    }
    if (this.disposed) return;
    await this.loadConversationHistory();
    // The page may be gone by now: a fresh conversation would rewrite the sessions the next page reads.
    if (this.disposed) return;
    if (this.page.openConversationId === summary.id) this.page.startNewConversation();
    this.notice("Conversa apagada.");
  };

  // -------------------------------------------------------------------------
  // Projects

  selectProject = async (project: ChatProject | undefined): Promise<void> => {
    if (project === undefined) return this.clearActiveProjectContext();
    if (project.id === ActiveProjectSession.currentProjectId) return;
    ActiveProjectSession.setActiveProject(project.id, project.name, { projectType: project.projectType });
    this.resetConversation();
    await this.loadConversationHistory();
  };

  clearActiveProjectContext = async (): Promise<void> => {
    ActiveProjectSession.clear();
    this.resetConversation();
    await this.loadConversationHistory();
  };

  /** A fresh, empty conversation; the archive mode stays as it is. */
  private resetConversation(): void {
    ConversationSession.startNewConversation();
    this.latest("open").cancel();
    this.sessionConversationId = undefined;
    this.historyProjectId = undefined;
    this.page.resetComposer();
    this.page.showConversation([], undefined);
  }

  /** The conversation the drawer marks as open. */
  get currentConversationId(): string {
    return this.page.openConversationId ?? ConversationSession.currentConversationId;
  }

  // -------------------------------------------------------------------------
  // The projects screen over the chat

  openProjectsScreen = (): void => {
    this.projectsScreenOpen = true;
    this.redraw();
  };

  /** After the projects screen closes (by its back action or its result), both lists are reloaded. */
  closeProjectsScreen = (): void => {
    if (!this.projectsScreenOpen) return;
    this.projectsScreenOpen = false;
    this.redraw();
    void this.loadProjects();
    void this.loadConversationHistory();
  };
}

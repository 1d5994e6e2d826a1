// The chat page's state and operations. The view (chat_page.tsx) only draws
// what is here and calls these methods. The ask (its checks, request fields
// and send) is in chat_ask.ts and works on the state kept here.
//
// Extension points for the neighbouring parts of the page:
// - Answer card (answer_card.tsx): drawn once per assistant message with
//   `sendFeedback`, a bound method, so settled cards keep equal props while the
//   list grows or the user types. `ChatMessage` records are never mutated.
// - Attachments (chat_attachments_view.tsx and attachments.ts): the fields
//   `selectedImages`/`selectedImageBytes`/`selectedImageMimeTypes` (parallel
//   lists), `selectedAudioFile`/`selectedAudioBytes`/`selectedAudioMimeType`,
//   `isRecordingAudio`, `audioRecordingSeconds`; the owned `attachments`
//   controller picks and records, and `ask` (chat_ask.ts) awaits its
//   `recordingStopForSend()` while a recording runs (it attaches the WAV or
//   reports its own error). The composer renders `ChatAttachmentControls`
//   (attach and record buttons) and `ChatAttachmentPills` (pills and the
//   recording banner).
// - History and projects: `openConversationId`, `historyOpen`; the owned
//   `history` controller, which the page tells of "Nova conversa" (before its
//   redraw) and of every answer shown (the history reload).
//   `showConversation` replaces the conversation on screen. The view leaves a
//   slot for the history drawer and the active-project banner (see chat_page.tsx).
// - `showNotice` shows a transient notice at the bottom of the window.

import { ApiClient } from "../../core/api_client";
import { errorText } from "../../core/errors";
import { isBlank, type JsonObject } from "../../core/json_values";
import { ValueNotifier } from "../../core/value_notifier";
import { ScreenController } from "../../core/screen_controller";
import { ActiveProjectSession } from "../../services/active_project_session";
import { ConversationSession } from "../../services/conversation_session";
import { showNotice } from "../../widgets/notices";
import type { AttachmentFile } from "./attachments";
import { askMessages, ChatAsk, type ChatAskHost } from "./chat_ask";
import {
  ChatAttachmentsController,
  type ChatAttachmentsDependencies,
  type ChatAttachmentsHost,
} from "./chat_attachments";
import {
  ChatHistoryController,
  type ChatHistoryHost,
  type HistoryService,
  type ProjectsService,
} from "./chat_history_controller";
import { ChatMessage } from "./chat_message";
import { fitQuestion, pasteIntoQuestion } from "./question_text";
import { TechnicalAnswer } from "./answer/technical_answer";

/** What tests hand in instead of the browser's recorder and picker and the backend's services. */
export interface ChatPageDependencies extends ChatAttachmentsDependencies {
  historyService?: HistoryService;
  projectsService?: ProjectsService;
}

export type ChatTextField = "question" | "manufacturer" | "machineModel" | "cncControl" | "alarmCode" | "component";

export const filterFields = ["manufacturer", "machineModel", "cncControl", "alarmCode", "component"] as const;
export type ChatFilterField = (typeof filterFields)[number];

export type ScrollKind = "bottom" | "lastAnswerStart";

export class ChatPageController extends ScreenController implements ChatAttachmentsHost, ChatHistoryHost, ChatAskHost {
  apiClient = new ApiClient();
  private clientClosed = false;

  // History and projects (their own controller, `history`, reads and sets these).
  openConversationId: string | undefined;
  historyOpen = false;

  /**
   * The question's text. Typing tells only the question field (through this
   * notifier), not the whole page: a keystroke redraws nothing else.
   */
  readonly questionText = new ValueNotifier("");

  get question(): string {
    return this.questionText.value;
  }

  set question(value: string) {
    this.questionText.value = value;
  }

  // The five equipment filters.
  manufacturer = "";
  machineModel = "";
  cncControl = "";
  alarmCode = "";
  component = "";

  messages: readonly ChatMessage[] = [];
  /** Changes with every new answer; the view scrolls to the card carrying it. */
  lastAnswerKey = 0;
  sending = false;
  filtersVisible = false;
  publicSettings: JsonObject | undefined;
  loadingPublicSettings = true;

  // Attachments.
  selectedImages: readonly AttachmentFile[] = [];
  selectedImageBytes: readonly Uint8Array[] = [];
  selectedImageMimeTypes: readonly string[] = [];
  selectedAudioFile: AttachmentFile | undefined;
  selectedAudioBytes: Uint8Array | undefined;
  selectedAudioMimeType: string | undefined;
  isRecordingAudio = false;
  audioRecordingSeconds = 0;

  scrollRequest: { kind: ScrollKind; seq: number } | undefined;
  private scrollRequestCount = 0;

  /** Photos, files and the voice recording. */
  readonly attachments: ChatAttachmentsController;
  /** The drawer's history, the projects and the active-project session. */
  readonly history: ChatHistoryController;
  /** The question's checks, its request fields and the send. */
  readonly asking: ChatAsk;

  constructor(dependencies: ChatPageDependencies = {}) {
    super();
    this.attachments = this.own(new ChatAttachmentsController(this, dependencies));
    this.history = this.own(new ChatHistoryController(this, dependencies.historyService, dependencies.projectsService));
    this.asking = new ChatAsk(this);
  }

  /** Also after StrictMode's remount: the connection closed by `dispose` is opened again. */
  protected override onShown(): void {
    if (this.clientClosed) {
      this.apiClient = new ApiClient();
      this.clientClosed = false;
    }
    void this.loadPublicSettingsForBanner();
  }

  protected override onDisposed(): void {
    // A question in flight keeps its connection: its reply still sets the
    // current conversation id after the page has gone.
    if (!this.sending) this.closeClient();
  }

  /** Also called by the ask, when its reply arrives after the page has gone. */
  closeClient(): void {
    if (this.clientClosed) return;
    this.clientClosed = true;
    this.apiClient.dispose();
  }

  // -------------------------------------------------------------------------
  // Inputs

  setText(name: ChatTextField, value: string): void {
    if (name === "question") {
      const fitted = fitQuestion(value);
      this.setQuestion(fitted.value, fitted.cut);
      return;
    }
    this[name] = value;
    // The filters redraw the page (the toggle counts them); the question redraws only its field.
    this.redraw();
  }

  /**
   * A paste over the question's `start`..`end`, cut to the room the field has
   * left; answers where the caret goes.
   */
  pasteIntoQuestion(start: number, end: number, pasted: string): number {
    const result = pasteIntoQuestion(this.question, start, end, pasted);
    this.setQuestion(result.value, result.cut);
    return result.caret;
  }

  /** A text cut to fit the field tells why at once, not only when it is sent. */
  private setQuestion(value: string, cut: boolean): void {
    this.question = value;
    if (cut) this.showUserError(askMessages.tooLong);
  }

  /** An example of the welcome card goes into the question field; nothing is sent. */
  applyExample(text: string): void {
    this.question = text;
    this.redraw();
  }

  get activeFilterCount(): number {
    return filterFields.filter((name) => !isBlank(this[name])).length;
  }

  clearFilters = (): void => {
    for (const name of filterFields) this[name] = "";
    this.redraw();
  };

  toggleFilters = (): void => {
    this.filtersVisible = !this.filtersVisible;
    this.redraw();
  };

  openHistory = (): void => {
    this.historyOpen = true;
    this.redraw();
  };

  closeHistory = (): void => {
    this.historyOpen = false;
    this.redraw();
  };

  // -------------------------------------------------------------------------
  // Banner

  async loadPublicSettingsForBanner(): Promise<void> {
    const outcome = await this.latest("publicSettings").run(this.apiClient.getMap("/settings/public"));
    if (outcome === undefined) return;
    // Without the settings the banner shows its fallback text.
    this.publicSettings = outcome.ok ? outcome.value : undefined;
    this.loadingPublicSettings = false;
    this.redraw();
  }

  // -------------------------------------------------------------------------
  // Conversation

  startNewConversation = (): void => {
    if (this.sending) return;
    ConversationSession.startNewConversation();
    ActiveProjectSession.clearConversation();
    this.openConversationId = undefined;
    this.messages = [];
    this.resetComposer();
    this.history.handleNewConversation();
    this.redraw();
  };

  /** Replaces the conversation on screen (a conversation opened from history or a project). */
  showConversation(messages: readonly ChatMessage[], openConversationId: string | undefined): void {
    this.messages = messages;
    this.openConversationId = openConversationId;
    this.lastAnswerKey++;
    this.redraw();
  }

  showUserError = (message: string): void => {
    if (this.disposed) return;
    this.messages = [...this.messages, ChatMessage.assistant(TechnicalAnswer.userError(message))];
    this.redraw();
    this.scrollToBottom();
  };

  /** A page that is gone shows no more notices. */
  showNotice(text: string): void {
    if (!this.disposed) showNotice(text);
  }

  scrollToBottom(): void {
    this.requestScroll("bottom");
  }

  scrollToLastAnswerStart(): void {
    this.requestScroll("lastAnswerStart");
  }

  private requestScroll(kind: ScrollKind): void {
    this.scrollRequest = { kind, seq: ++this.scrollRequestCount };
    this.redraw();
  }

  /** Empties the question and the attachments (a new or switched conversation). */
  resetComposer(): void {
    this.question = "";
    this.clearImages();
    this.clearAudio();
  }

  private clearImages(): void {
    this.selectedImages = [];
    this.selectedImageBytes = [];
    this.selectedImageMimeTypes = [];
  }

  private clearAudio(): void {
    this.selectedAudioFile = undefined;
    this.selectedAudioBytes = undefined;
    this.selectedAudioMimeType = undefined;
  }

  // -------------------------------------------------------------------------
  // The ask

  /** Bound, so the composer hands it to the send button and the Enter key as it is. */
  ask = (): Promise<void> => this.asking.ask();

  // -------------------------------------------------------------------------
  // Feedback

  /** Posts a rating; on failure shows the notice and rethrows so the row enables its buttons again. */
  sendFeedback = async (
    questionId: string,
    rating: number,
    feedbackType: string,
    comment?: string,
    suggestedCorrection?: string,
  ): Promise<void> => {
    const body: Record<string, unknown> = { question_id: questionId, rating, feedback_type: feedbackType };
    if (comment !== undefined) body.comment = comment;
    if (suggestedCorrection !== undefined) body.suggested_correction = suggestedCorrection;
    try {
      await this.apiClient.postMap("/feedback", body);
    } catch (error) {
      if (this.disposed) return;
      this.showNotice(`Falha ao enviar feedback: ${errorText(error)}`);
      throw error;
    }
  };
}

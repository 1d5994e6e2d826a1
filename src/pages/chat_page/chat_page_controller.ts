// The chat page's state and operations. The view (chat_page.tsx) only draws
// what is here and calls these methods.
//
// Extension points for the neighbouring parts of the page:
// - Answer card (answer_card.tsx): drawn once per assistant message with
//   `sendFeedback`, a bound method, so settled cards keep equal props while the
//   list grows or the user types. `ChatMessage` records are never mutated.
// - Attachments (chat_attachments_view.tsx and attachments.ts): the fields
//   `selectedImages`/`selectedImageBytes`/`selectedImageMimeTypes` (parallel
//   lists), `selectedAudioFile`/`selectedAudioBytes`/`selectedAudioMimeType`,
//   `isRecordingAudio`, `audioRecordingSeconds`; the owned `attachments`
//   controller picks and records, and `ask` awaits its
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

import { ApiClient, ApiMultipartFile } from "../../core/api_client";
import { errorText } from "../../core/errors";
import { field, isBlank, type JsonObject, unicodeTrim, untrimmedText } from "../../core/json_values";
import { ValueNotifier } from "../../core/value_notifier";
import { ScreenController } from "../../core/screen_controller";
import { ActiveProjectSession } from "../../services/active_project_session";
import { ConversationSession } from "../../services/conversation_session";
import { showNotice } from "../../widgets/notices";
import { type AttachmentFile, selectedImagesSummaryFrom } from "./attachments";
import { ChatAttachmentsController, type ChatAttachmentsDependencies } from "./chat_attachments";
import { ChatHistoryController, type HistoryService, type ProjectsService } from "./chat_history_controller";
import { ChatMessage } from "./chat_message";
import { TechnicalAnswer } from "./answer/technical_answer";

/** What tests hand in instead of the browser's recorder and picker and the backend's services. */
export interface ChatPageDependencies extends ChatAttachmentsDependencies {
  historyService?: HistoryService;
  projectsService?: ProjectsService;
}

export type ChatTextField = "question" | "manufacturer" | "machineModel" | "cncControl" | "alarmCode" | "component";

export const filterFields = ["manufacturer", "machineModel", "cncControl", "alarmCode", "component"] as const;
export type ChatFilterField = (typeof filterFields)[number];

export const maxQuestionLength = 2000;
export const maxImages = 6;

export const askMessages = {
  empty: "Digite uma pergunta, grave um áudio ou envie pelo menos uma imagem.",
  tooLong: "Sua pergunta está muito longa. Resuma em até 2000 caracteres.",
  tooManyImages: "Envie no máximo 6 imagens por pergunta.",
  unreadableImages: "Uma ou mais imagens não puderam ser lidas. Remova e selecione novamente.",
  unreadableAudio: "O áudio gravado não pôde ser lido. Remova e grave novamente.",
} as const;

export type ScrollKind = "bottom" | "lastAnswerStart";

/** The text of the user's bubble: question, images summary and recording name as paragraphs. */
export function formatUserQuestion(
  question: string,
  audioName: string | undefined,
  hasAudio: boolean,
  imageCount: number,
  imagesSummary: string | undefined,
): string {
  const paragraphs: string[] = [];
  if (question !== "") paragraphs.push(question);
  else if (hasAudio && imageCount > 0) paragraphs.push("Pergunta enviada por áudio com imagens.");
  else if (hasAudio) paragraphs.push("Pergunta enviada por áudio.");
  else if (imageCount > 0) paragraphs.push("Pergunta enviada por imagens.");
  if (imagesSummary !== undefined && !isBlank(imagesSummary)) paragraphs.push(imagesSummary);
  if (audioName !== undefined && !isBlank(audioName)) paragraphs.push(`Áudio gravado: ${audioName}`);
  return paragraphs.join("\n\n");
}

export class ChatPageController extends ScreenController {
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

  /** Set from the start of `ask` until it has finished: also covers the wait for the recording stop. */
  private askInProgress = false;

  scrollRequest: { kind: ScrollKind; seq: number } | undefined;
  private scrollRequestCount = 0;

  /** Photos, files and the voice recording. */
  readonly attachments: ChatAttachmentsController;
  /** The drawer's history, the projects and the active-project session. */
  readonly history: ChatHistoryController;

  constructor(dependencies: ChatPageDependencies = {}) {
    super();
    this.attachments = this.own(new ChatAttachmentsController(this, dependencies));
    this.history = this.own(new ChatHistoryController(this, dependencies.historyService, dependencies.projectsService));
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

  private closeClient(): void {
    if (this.clientClosed) return;
    this.clientClosed = true;
    this.apiClient.dispose();
  }

  // -------------------------------------------------------------------------
  // Inputs

  setText(name: ChatTextField, value: string): void {
    this[name] = value;
    // The filters redraw the page (the toggle counts them); the question redraws only its field.
    if (name !== "question") this.redraw();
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

  /** The request fields in their wire order; blank filters and a blank project are left out. */
  buildChatFormFields(question: string): Record<string, string> {
    const fields: Record<string, string> = {
      question,
      conversation_id: ConversationSession.currentConversationId,
    };
    const projectId = ActiveProjectSession.notifier.value.projectId;
    if (projectId !== undefined && !isBlank(projectId)) fields.project_id = projectId;
    const filters: readonly [string, string][] = [
      ["manufacturer", this.manufacturer],
      ["machine_model", this.machineModel],
      ["cnc_control", this.cncControl],
      ["alarm_code", this.alarmCode],
      ["component", this.component],
    ];
    for (const [key, value] of filters) {
      const trimmed = unicodeTrim(value);
      if (trimmed !== "") fields[key] = trimmed;
    }
    return fields;
  }

  ask = async (): Promise<void> => {
    const question = unicodeTrim(this.question);
    // The guard goes up before the recording stop is awaited, so a second
    // press or Enter during the stop cannot send the question twice.
    if (this.sending || this.askInProgress) return;
    this.askInProgress = true;
    try {
      // A recording whose microphone start is still pending is not
      // "recording" yet, but must be stopped (and carried) all the same.
      const stopping = this.attachments.recordingStopForSend();
      if (stopping) await stopping;
      await this.sendQuestion(question);
    } finally {
      this.askInProgress = false;
    }
  };

  private checkQuestion(question: string, hasAudio: boolean): string | undefined {
    const images = this.selectedImages;
    if (question === "" && !hasAudio && images.length === 0) return askMessages.empty;
    if (question.length > maxQuestionLength) return askMessages.tooLong;
    if (images.length > maxImages) return askMessages.tooManyImages;
    if (images.length !== this.selectedImageBytes.length || images.length !== this.selectedImageMimeTypes.length) {
      return askMessages.unreadableImages;
    }
    if (
      this.selectedAudioFile !== undefined &&
      (this.selectedAudioBytes === undefined || this.selectedAudioMimeType === undefined)
    ) {
      return askMessages.unreadableAudio;
    }
    return undefined;
  }

  private async sendQuestion(question: string): Promise<void> {
    if (this.disposed) return;
    const images = this.selectedImages;
    const imageBytes = this.selectedImageBytes;
    const imageTypes = this.selectedImageMimeTypes;
    const audioFile = this.selectedAudioFile;
    const audioBytes = this.selectedAudioBytes;
    const audioType = this.selectedAudioMimeType;
    const hasAudio = audioFile !== undefined && audioBytes !== undefined && audioType !== undefined;
    const hasImages = images.length > 0;

    const problem = this.checkQuestion(question, hasAudio);
    if (problem !== undefined) {
      this.showUserError(problem);
      return;
    }

    const bubble = formatUserQuestion(
      question,
      audioFile?.name,
      hasAudio,
      images.length,
      selectedImagesSummaryFrom(images),
    );
    this.messages = [...this.messages, ChatMessage.user(bubble)];
    this.sending = true;
    this.question = "";
    this.clearImages();
    this.clearAudio();
    this.audioRecordingSeconds = 0;
    this.redraw();
    this.scrollToBottom();

    const fields = this.buildChatFormFields(question);
    const sentConversationId = fields.conversation_id;
    // The user may open another conversation or project while this runs; the
    // answer then belongs to a conversation no longer on screen.
    const stillSameConversation = () => ConversationSession.currentConversationId === sentConversationId;
    try {
      let reply: JsonObject;
      if (hasAudio || hasImages) {
        const parts: ApiMultipartFile[] = [];
        if (hasAudio) parts.push(new ApiMultipartFile("audio", audioBytes, audioFile.name, audioType));
        images.forEach((image, index) => {
          parts.push(new ApiMultipartFile("images", imageBytes[index], image.name, imageTypes[index]));
        });
        reply = await this.apiClient.postMultipartFilesMap(fields, parts);
      } else {
        reply = await this.apiClient.postMap("/chat/ask", fields);
      }
      const answer = TechnicalAnswer.fromJson(reply);
      const idValue = field(reply, "conversation_id");
      const conversationId = untrimmedText(idValue);

      if (!stillSameConversation()) {
        // Dropped: the user switched conversations while this was in flight;
        // the backend has stored the answer with its own conversation.
        this.finishDropped();
        return;
      }
      if (conversationId !== undefined && !isBlank(conversationId)) {
        ConversationSession.forceConversationId(conversationId);
        this.openConversationId = conversationId;
      }
      if (this.disposed) return;

      this.lastAnswerKey++;
      this.messages = [...this.messages, ChatMessage.assistant(answer)];
      this.sending = false;
      this.redraw();
      this.scrollToLastAnswerStart();
    } catch (error) {
      if (this.disposed) return;
      if (!stillSameConversation()) {
        this.finishDropped();
        return;
      }
      this.sending = false;
      this.redraw();
      this.showUserError(errorText(error));
      return;
    } finally {
      this.sending = false;
      if (this.disposed) this.closeClient();
    }
    // The answer is stored by now: the drawer's list shows the conversation (reports its own failure).
    await this.history.loadConversationHistory();
  }

  private finishDropped(): void {
    this.sending = false;
    if (!this.disposed) this.redraw();
  }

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

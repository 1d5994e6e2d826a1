// The ask: the checks a question passes before it is sent, its request
// fields, the send (plain or with attachments) and the answer's arrival. The
// state it reads and sets (question, filters, attachments, messages, the
// sending flag) lives on the page's controller.

import { type ApiClient, ApiMultipartFile } from "../../core/api_client";
import { errorText } from "../../core/errors";
import { field, isBlank, type JsonObject, unicodeTrim, untrimmedText } from "../../core/json_values";
import { ActiveProjectSession } from "../../services/active_project_session";
import { ConversationSession } from "../../services/conversation_session";
import { type AttachmentFile, selectedImagesSummaryFrom } from "./attachments";
import type { ChatAttachmentsController } from "./chat_attachments";
import type { ChatHistoryController } from "./chat_history_controller";
import { ChatMessage } from "./chat_message";
import { TechnicalAnswer } from "./answer/technical_answer";

export const maxQuestionLength = 2000;
export const maxImages = 6;

export const askMessages = {
  empty: "Digite uma pergunta, grave um áudio ou envie pelo menos uma imagem.",
  tooLong: "Sua pergunta está muito longa. Resuma em até 2000 caracteres.",
  tooManyImages: "Envie no máximo 6 imagens por pergunta.",
  unreadableImages: "Uma ou mais imagens não puderam ser lidas. Remova e selecione novamente.",
  unreadableAudio: "O áudio gravado não pôde ser lido. Remova e grave novamente.",
} as const;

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

/** What the ask needs of the chat page's controller. */
export interface ChatAskHost {
  readonly apiClient: ApiClient;
  readonly disposed: boolean;
  readonly attachments: Pick<ChatAttachmentsController, "recordingStopForSend">;
  readonly history: Pick<ChatHistoryController, "loadConversationHistory">;
  question: string;
  readonly manufacturer: string;
  readonly machineModel: string;
  readonly cncControl: string;
  readonly alarmCode: string;
  readonly component: string;
  readonly selectedImages: readonly AttachmentFile[];
  readonly selectedImageBytes: readonly Uint8Array[];
  readonly selectedImageMimeTypes: readonly string[];
  readonly selectedAudioFile: AttachmentFile | undefined;
  readonly selectedAudioBytes: Uint8Array | undefined;
  readonly selectedAudioMimeType: string | undefined;
  audioRecordingSeconds: number;
  messages: readonly ChatMessage[];
  lastAnswerKey: number;
  sending: boolean;
  openConversationId: string | undefined;
  showUserError(message: string): void;
  resetComposer(): void;
  scrollToBottom(): void;
  scrollToLastAnswerStart(): void;
  closeClient(): void;
  redraw(): void;
}

export class ChatAsk {
  /** Set from the start of `ask` until it has finished: also covers the wait for the recording stop. */
  private askInProgress = false;

  constructor(private readonly page: ChatAskHost) {}

  /** The request fields in their wire order; blank filters and a blank project are left out. */
  buildChatFormFields(question: string): Record<string, string> {
    const fields: Record<string, string> = {
      question,
      conversation_id: ConversationSession.currentConversationId,
    };
    const projectId = ActiveProjectSession.notifier.value.projectId;
    if (projectId !== undefined && !isBlank(projectId)) fields.project_id = projectId;
    const filters: readonly [string, string][] = [
      ["manufacturer", this.page.manufacturer],
      ["machine_model", this.page.machineModel],
      ["cnc_control", this.page.cncControl],
      ["alarm_code", this.page.alarmCode],
      ["component", this.page.component],
    ];
    for (const [key, value] of filters) {
      const trimmed = unicodeTrim(value);
      if (trimmed !== "") fields[key] = trimmed;
    }
    return fields;
  }

  ask = async (): Promise<void> => {
    const question = unicodeTrim(this.page.question);
    // The guard goes up before the recording stop is awaited, so a second
    // press or Enter during the stop cannot send the question twice.
    if (this.page.sending || this.askInProgress) return;
    this.askInProgress = true;
    try {
      // A recording whose microphone start is still pending is not
      // "recording" yet, but must be stopped (and carried) all the same.
      const stopping = this.page.attachments.recordingStopForSend();
      if (stopping) await stopping;
      await this.sendQuestion(question);
    } finally {
      this.askInProgress = false;
    }
  };

  private checkQuestion(question: string, hasAudio: boolean): string | undefined {
    const images = this.page.selectedImages;
    if (question === "" && !hasAudio && images.length === 0) return askMessages.empty;
    if (question.length > maxQuestionLength) return askMessages.tooLong;
    if (images.length > maxImages) return askMessages.tooManyImages;
    if (
      images.length !== this.page.selectedImageBytes.length ||
      images.length !== this.page.selectedImageMimeTypes.length
    ) {
      return askMessages.unreadableImages;
    }
    if (
      this.page.selectedAudioFile !== undefined &&
      (this.page.selectedAudioBytes === undefined || this.page.selectedAudioMimeType === undefined)
    ) {
      return askMessages.unreadableAudio;
    }
    return undefined;
  }

  private async sendQuestion(question: string): Promise<void> {
    if (this.page.disposed) return;
    const images = this.page.selectedImages;
    const imageBytes = this.page.selectedImageBytes;
    const imageTypes = this.page.selectedImageMimeTypes;
    const audioFile = this.page.selectedAudioFile;
    const audioBytes = this.page.selectedAudioBytes;
    const audioType = this.page.selectedAudioMimeType;
    const hasAudio = audioFile !== undefined && audioBytes !== undefined && audioType !== undefined;
    const hasImages = images.length > 0;

    const problem = this.checkQuestion(question, hasAudio);
    if (problem !== undefined) {
      this.page.showUserError(problem);
      return;
    }

    const bubble = formatUserQuestion(
      question,
      audioFile?.name,
      hasAudio,
      images.length,
      selectedImagesSummaryFrom(images),
    );
    this.page.messages = [...this.page.messages, ChatMessage.user(bubble)];
    this.page.sending = true;
    this.page.resetComposer();
    this.page.audioRecordingSeconds = 0;
    this.page.redraw();
    this.page.scrollToBottom();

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
        reply = await this.page.apiClient.postMultipartFilesMap(fields, parts);
      } else {
        reply = await this.page.apiClient.postMap("/chat/ask", fields);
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
        this.page.openConversationId = conversationId;
      }
      if (this.page.disposed) return;

      this.page.lastAnswerKey++;
      this.page.messages = [...this.page.messages, ChatMessage.assistant(answer)];
      this.page.sending = false;
      this.page.redraw();
      this.page.scrollToLastAnswerStart();
    } catch (error) {
      if (this.page.disposed) return;
      if (!stillSameConversation()) {
        this.finishDropped();
        return;
      }
      this.page.sending = false;
      this.page.redraw();
      this.page.showUserError(errorText(error));
      return;
    } finally {
      this.page.sending = false;
      if (this.page.disposed) this.page.closeClient();
    }
    // The answer is stored by now: the drawer's list shows the conversation (reports its own failure).
    await this.page.history.loadConversationHistory();
  }

  private finishDropped(): void {
    this.page.sending = false;
    if (!this.page.disposed) this.page.redraw();
  }
}

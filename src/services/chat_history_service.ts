// The conversation endpoints: the history list, one conversation, its stored
// messages, archive, restore and permanent delete.

import { StateError } from "../core/errors";
import { encodePathSegment, field, isBlank, objectList } from "../core/json_values";
import { detailTextForm, OwnConnection } from "../core/own_connection";
import { ChatConversationSummary, ChatHistoryMessage } from "../models/chat_history";

/**
 * These texts open the error for a failed reply, before the status and detail. In the operations
 * that take an id, the same text stands alone as the error for a blank id.
 */
const LIST_FAILURE = "Falha ao carregar histórico de conversas";
const GET_FAILURE = "Falha ao carregar conversa";
const MESSAGES_FAILURE = "Falha ao carregar mensagens da conversa";
const ARCHIVE_FAILURE = "Falha ao arquivar conversa";
const RESTORE_FAILURE = "Falha ao restaurar conversa";
const DELETE_FAILURE = "Falha ao apagar conversa";

export interface ListConversationsOptions {
  archivedOnly?: boolean;
  projectId?: string;
}

/**
 * Each method builds its path, sends it through the one connection and reads the reply into model
 * objects where there is something to read. List replies keep their object entries in order and
 * drop the others; a reply that is not an object is an error.
 */
export class ChatHistoryService {
  // This area's errors quote the whole "detail" in its text form, objects included.
  private readonly connection = new OwnConnection({ detailRule: detailTextForm });

  async listConversations(options: ListConversationsOptions = {}): Promise<ChatConversationSummary[]> {
    const query: Array<[string, string]> = [["limit", "50"]];
    // Only true adds the parameter; false and undefined produce the same request.
    if (options.archivedOnly === true) query.push(["archived_only", "true"]);
    // The filter is tested trimmed but sent as given.
    if (options.projectId !== undefined && !isBlank(options.projectId)) query.push(["project_id", options.projectId]);
    const reply = await this.connection.requestObject("GET", "/chat/conversations", {
      query,
      failureText: LIST_FAILURE,
      invalidText: "Resposta inválida ao carregar conversas.",
    });
    return objectList(field(reply, "conversations")).map((item) => ChatConversationSummary.fromJson(item));
  }

  async getConversation(conversationId: string): Promise<ChatConversationSummary> {
    const path = `/chat/conversations/${conversationSegment(conversationId, GET_FAILURE)}`;
    // Fetches plain JSON because recordOf checks the shape: a reply that is no object and a bad
    // "conversation" value both end in the same error text.
    const reply = await this.connection.requestJson("GET", path, { failureText: GET_FAILURE });
    return ChatConversationSummary.fromJson(
      this.connection.recordOf(reply, "conversation", "Resposta inválida ao carregar conversa."),
    );
  }

  async listMessages(conversationId: string, options: { limit?: number } = {}): Promise<ChatHistoryMessage[]> {
    const path = `/chat/conversations/${conversationSegment(conversationId, MESSAGES_FAILURE)}/messages`;
    // The ?? falls back only for null or undefined, so a limit of 0 is sent as "0" and not
    // replaced by 200.
    const query: Array<[string, string]> = [["limit", String(options.limit ?? 200)]];
    const reply = await this.connection.requestObject("GET", path, {
      query,
      failureText: MESSAGES_FAILURE,
      invalidText: "Resposta inválida ao carregar mensagens.",
    });
    return objectList(field(reply, "messages")).map((item) => ChatHistoryMessage.fromJson(item));
  }

  /**
   * Differs from deleteConversation only by the path: DELETE on the conversation itself archives
   * it, so losing the "/permanent" suffix there would change the operation. The reply's body is
   * not used.
   */
  async archiveConversation(conversationId: string): Promise<void> {
    const path = `/chat/conversations/${conversationSegment(conversationId, ARCHIVE_FAILURE)}`;
    await this.connection.request("DELETE", path, { failureText: ARCHIVE_FAILURE });
  }

  /**
   * Undoes an archive by sending an explicit false, not by a separate endpoint.
   */
  async restoreConversation(conversationId: string): Promise<void> {
    const path = `/chat/conversations/${conversationSegment(conversationId, RESTORE_FAILURE)}`;
    await this.connection.request("PATCH", path, { body: { archived: false }, failureText: RESTORE_FAILURE });
  }

  async deleteConversation(conversationId: string): Promise<void> {
    const path = `/chat/conversations/${conversationSegment(conversationId, DELETE_FAILURE)}/permanent`;
    await this.connection.request("DELETE", path, { failureText: DELETE_FAILURE });
  }
}

/** The id as one encoded path segment; a blank id is refused before anything is sent. */
function conversationSegment(conversationId: string, failureText: string): string {
  // Called inside async methods, so the throw reaches the caller as a rejected promise. An id of "
  // " is refused as well as "".
  if (isBlank(conversationId)) throw new StateError(failureText);
  return encodePathSegment(conversationId);
}

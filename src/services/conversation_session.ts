import { InvalidArgumentError } from "../core/errors";
import { unicodeTrim } from "../core/json_values";

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The application-wide current conversation: the id the next question joins.
 * Lives in memory only; sign-out leaves it as it is.
 */
export class ConversationSession {
  private constructor() {}

  private static current: string | undefined;

  /** The current id; the first read of the run makes a fresh one. */
  static get currentConversationId(): string {
    ConversationSession.current ??= ConversationSession.newUuidV4();
    return ConversationSession.current;
  }

  static startNewConversation(): string {
    const id = ConversationSession.newUuidV4();
    ConversationSession.current = id;
    return id;
  }

  /** Adopts an id as received (spaces and case kept); refuses anything that is not a UUID. */
  static forceConversationId(id: string): void {
    if (!ConversationSession.isValidUuid(id)) {
      throw new InvalidArgumentError(id, "conversationId", "conversationId precisa ser UUID válido.");
    }
    ConversationSession.current = id;
  }

  static isValidUuid(text: string): boolean {
    return UUID_PATTERN.test(unicodeTrim(text).toLowerCase());
  }

  /** RFC 4122 version 4 from the secure random source. */
  static newUuidV4(): string {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  /** Tests only: forget the current id so the next read makes a new one. */
  static resetForTests(): void {
    ConversationSession.current = undefined;
  }
}

import { TechnicalAnswer } from "./answer/technical_answer";

let messagesMade = 0;

/** One entry of the conversation on screen: a question bubble or an answer card. */
export class ChatMessage {
  /** Stable key for the list. */
  readonly id = ++messagesMade;

  private constructor(
    readonly isUser: boolean,
    readonly text: string | undefined,
    readonly answer: TechnicalAnswer | undefined,
  ) {}

  static user(text: string): ChatMessage {
    return new ChatMessage(true, text, undefined);
  }

  static assistant(answer: TechnicalAnswer): ChatMessage {
    return new ChatMessage(false, undefined, answer);
  }
}

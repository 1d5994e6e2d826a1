// Stored conversations and timings of the chat shared by the answer card's
// typing check and the long-conversation measurements.
import type { Page } from "@playwright/test";
import { expect, type FakeControls } from "../fixtures";
import { chatStore } from "../fake-backend/state";
import type { ChatScreen } from "./chat";
import { HistoryScreen } from "./history";

/** One stored message: a question of the user's, or an answer. */
export interface StoredMessage {
  fromUser: boolean;
  content: string;
}

/** Puts a conversation of the customer's with these messages into the fake backend. */
export function storeMessages(fake: FakeControls, id: string, title: string, messages: StoredMessage[]): void {
  const store = chatStore(fake.state);
  const now = new Date().toISOString();
  store.conversations.push({
    id,
    user_id: "u-customer",
    title,
    project_id: null,
    archived: false,
    created_at: now,
    updated_at: now,
    active_scope: null,
  });
  messages.forEach((message, index) =>
    store.messages.push({
      id: `${id}-${index}`,
      conversation_id: id,
      created_at: now,
      role: message.fromUser ? "user" : "assistant",
      content: message.content,
      answer: message.fromUser
        ? undefined
        : { question_id: `q-${index}`, sources: [{ source_title: `Manual ${index}` }] },
    }),
  );
}

/** A conversation of `rounds` rounds: a question and two short structured answers each. */
export function storeConversation(fake: FakeControls, id: string, title: string, rounds: number): void {
  const messages = Array.from({ length: rounds * 3 }, (_, index) =>
    index % 3 === 0
      ? { fromUser: true, content: `Pergunta ${index}` }
      : {
          fromUser: false,
          content: `Resposta ${index} ## Causas\nFalta de **lubrificação** no eixo ${index}.\n## Checklist de campo\n- Verificar o fusível F${index}\n- Medir a tensão do barramento`,
        },
  );
  storeMessages(fake, id, title, messages);
}

/** Opens a stored conversation from the history drawer. */
export async function openConversation(page: Page, title: string): Promise<void> {
  const history = new HistoryScreen(page);
  await history.openDrawer();
  await history.openConversation(title);
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export interface TypingTimes {
  median: number;
  worst: number;
  frameMedian: number;
}

const typedText = "alarme 401 no eixo X, ".repeat(3);

/**
 * Script time of each typed character: the value set and the input event
 * handled (React redraws and the field measures its height within the
 * dispatch); and, for the record, the time until the next frame starts.
 */
export async function typingTimes(chat: ChatScreen): Promise<TypingTimes> {
  await chat.questionField().fill("");
  const samples = await chat.questionField().evaluate(async (field, typed) => {
    const element = field as HTMLInputElement | HTMLTextAreaElement;
    const setValue = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(element), "value")!.set!;
    const input: number[] = [];
    const frame: number[] = [];
    let text = "";
    for (const character of typed) {
      text += character;
      const start = performance.now();
      setValue.call(element, text);
      element.dispatchEvent(new Event("input", { bubbles: true }));
      input.push(performance.now() - start);
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      frame.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return { input, frame };
  }, typedText);
  await expect(chat.questionField()).toHaveValue(typedText);
  return {
    median: median(samples.input),
    worst: Math.max(...samples.input),
    frameMedian: median(samples.frame),
  };
}

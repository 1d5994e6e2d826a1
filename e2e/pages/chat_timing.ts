// Stored conversations and timings of the chat shared by the answer card's
// typing check and the long-conversation measurements.
import type { Page } from "@playwright/test";
import { expect, type FakeControls } from "../fixtures";
import { chatStore } from "../fake-backend/state";
import type { ChatScreen } from "./chat";

export function storeConversation(fake: FakeControls, id: string, title: string, rounds: number): void {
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
  for (let round = 0; round < rounds; round++) {
    for (let part = 0; part < 3; part++) {
      const index = round * 3 + part;
      const isUser = part === 0;
      store.messages.push({
        id: `${id}-${index}`,
        conversation_id: id,
        created_at: now,
        role: isUser ? "user" : "assistant",
        content: isUser
          ? `Pergunta ${index}`
          : `Resposta ${index} ## Causas\nFalta de **lubrificação** no eixo ${index}.\n## Checklist de campo\n- Verificar o fusível F${index}\n- Medir a tensão do barramento`,
        answer: isUser ? undefined : { question_id: `q-${index}`, sources: [{ source_title: `Manual ${index}` }] },
      });
    }
  }
}

export async function openConversation(page: Page, title: string): Promise<void> {
  await page.getByRole("button", { name: "Abrir histórico" }).click();
  await page
    .getByRole("dialog", { name: "Histórico" })
    .getByRole("listitem")
    .filter({ hasText: title })
    .getByRole("button")
    .first()
    .click();
}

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
  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  const input = sorted(samples.input);
  return {
    median: input[Math.floor(input.length / 2)],
    worst: input[input.length - 1],
    frameMedian: sorted(samples.frame)[Math.floor(samples.frame.length / 2)],
  };
}

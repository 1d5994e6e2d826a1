// Shared by the chat page controller's test files: the backend stand-in that
// answers the ask and records what was sent, and helpers that fill and read
// the page.
import { afterAll, afterEach, beforeEach } from "vitest";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { apiBaseUrl } from "../../core/config";
import { ActiveProjectSession } from "../../services/active_project_session";
import { ConversationSession } from "../../services/conversation_session";
import { listenStrictly } from "../../test_support/msw_server";
import { signInForTests } from "../../test_support/session";
import { hideNotice } from "../../widgets/notices";
import { AttachmentFile } from "./attachments";
import type { ChatPageController } from "./chat_page_controller";

export const server = setupServer();

export const firstId = "8f14e45f-ceea-4b6a-9c3e-1a2b3c4d5e01";
export const upperId = "9A0B1C2D-3E4F-4A5B-8C6D-7E8F9A0B1C2D";

/** The strict server, and for each test a fresh session on the first conversation, no project, no notice. */
export function preparePageTests(): void {
  listenStrictly(server);
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  beforeEach(async () => {
    await signInForTests();
    ConversationSession.forceConversationId(firstId);
    ActiveProjectSession.clear();
    hideNotice();
  });
}

export interface Sent {
  path: string;
  text: string;
  form?: FormData;
}

/** Answers every ask with the reply given (or a default answer) and records what was sent. */
export function askBackend(reply: () => Response = () => HttpResponse.json({ answer: "Verifique o cabo." })): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.post(`${apiBaseUrl}/chat/ask`, async ({ request }) => {
      sent.push({ path: "/chat/ask", text: await request.text() });
      return reply();
    }),
    http.post(`${apiBaseUrl}/chat/ask-multimodal`, async ({ request }) => {
      // happy-dom's formData() drops empty fields, so the raw text is kept too.
      const text = await request.clone().text();
      sent.push({ path: "/chat/ask-multimodal", text, form: await request.formData() });
      return reply();
    }),
  );
  return sent;
}

export function texts(controller: ChatPageController): string[] {
  return controller.messages.map((message) =>
    message.isUser ? `user: ${message.text}` : `card: ${message.answer?.answer}`,
  );
}

export function attachImages(controller: ChatPageController, count: number): void {
  const names = Array.from({ length: count }, (_, index) => `foto${index + 1}.png`);
  controller.selectedImages = names.map((name, index) => new AttachmentFile(name, new Uint8Array(index + 1)));
  controller.selectedImageBytes = controller.selectedImages.map((image) => image.bytes);
  controller.selectedImageMimeTypes = names.map(() => "image/png");
}

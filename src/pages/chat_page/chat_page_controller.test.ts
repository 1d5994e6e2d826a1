/*
 * Drives ChatPageController directly, with no page drawn: the tests call its methods, then read
 * its fields, its notifications or the requests that reached the mock server. Each test gets a new
 * controller on top of the session and conversation that preparePageTests sets up. Conversations
 * are compared through texts, which marks a question with "user:" and an answer with "card:", so a
 * message the controller adds itself shows up as a card.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { apiBaseUrl } from "../../core/config";
import { ActiveProjectSession } from "../../services/active_project_session";
import { ConversationSession } from "../../services/conversation_session";
import { currentNotice } from "../../widgets/notices";
import { ChatPageController } from "./chat_page_controller";
import {
  askBackend,
  attachImages,
  server,
  texts,
  upperId,
  preparePageTests,
} from "./chat_page_controller.test_support";

// Called ahead of the hook below, so that, with hooks run in the order they are registered, the
// sign-in and the conversation id are in place when the controller is constructed.
preparePageTests();

let controller: ChatPageController;

beforeEach(() => {
  controller = new ChatPageController();
});

// Ends each controller with its own test, before the variable is given the next one.
afterEach(() => controller.dispose());

describe("Nova conversa", () => {
  it("empties the conversation, the question and the attachments, keeps the filters and the project", async () => {
    // The reply and the active project name the same conversation, so both sessions have an id to
    // let go of.
    askBackend(() => HttpResponse.json({ answer: "Ok", conversation_id: upperId }));
    ActiveProjectSession.setActiveProject("p1", "Linha 1", { conversationId: upperId, conversationTitle: "Antiga" });
    controller.setText("question", "Pergunta");
    controller.setText("manufacturer", "Fanuc");
    await controller.ask();
    // Set after the ask has finished, so there is a draft to clear whatever the ask did to the
    // question.
    controller.setText("question", "rascunho");
    attachImages(controller, 1);
    controller.startNewConversation();
    expect(controller.messages).toEqual([]);
    expect([controller.question, controller.selectedImages.length, controller.manufacturer]).toEqual(["", 0, "Fanuc"]);
    expect(controller.openConversationId).toBeUndefined();
    // Pins only that the old id is gone, not which id follows it.
    expect(ConversationSession.currentConversationId).not.toBe(upperId);
    expect(ActiveProjectSession.currentProjectId).toBe("p1");
    expect(ActiveProjectSession.currentConversationId).toBeUndefined();
  });
});

describe("typing", () => {
  // Each listener records the value it can read when called, so the lists show both how often it
  // was told and that the new value was already stored. The single "Fanuc" proves that the two
  // question changes did not reach the page's listeners.
  it("tells only the question field about the question, and the whole page about a filter", () => {
    const page: string[] = [];
    const field: string[] = [];
    controller.subscribe(() => page.push(controller.manufacturer));
    controller.questionText.subscribe(() => field.push(controller.question));
    controller.setText("question", "a");
    controller.setText("question", "al");
    controller.setText("manufacturer", "Fanuc");
    expect([page, field]).toEqual([["Fanuc"], ["a", "al"]]);

    // Emptying the question is also announced to the field, exactly once.
    controller.startNewConversation();
    expect(field).toEqual(["a", "al", ""]);
  });
});

describe("a long question", () => {
  const tooLong = "card: Sua pergunta está muito longa. Resuma em até 2000 caracteres.";

  it("is cut at 20,000 characters and tells why at once, before anything is sent", () => {
    // Exactly 20,000 characters still fit and add no card; at 25,000 the first 20,000 are kept.
    controller.setText("question", "a".repeat(20_000));
    expect(texts(controller)).toEqual([]);
    controller.setText("question", "b".repeat(25_000));
    expect(controller.question).toBe("b".repeat(20_000));
    expect(texts(controller)).toEqual([tooLong]);
    expect(controller.scrollRequest?.kind).toBe("bottom");
  });

  it("pasted over a selection keeps what is around it and answers the caret after the paste", () => {
    // "início " is 7 characters long and " fim" is 4, so the selection from 7 to 19,987 covers
    // just the dashes. Around it 11 characters remain, which leaves room for 19,989 of the paste
    // and puts the caret at 7 + 19,989 = 19,996.
    controller.setText("question", `início ${"-".repeat(19_980)} fim`);
    const caret = controller.pasteIntoQuestion(7, 19_987, "x".repeat(1_000_000));
    expect(controller.question).toBe(`início ${"x".repeat(19_989)} fim`);
    expect(caret).toBe(19_996);
    expect(texts(controller)).toEqual([tooLong]);
    // An empty paste into the full question changes nothing and adds no second card.
    expect(controller.pasteIntoQuestion(0, 0, "")).toBe(0);
    expect(texts(controller)).toEqual([tooLong]);
  });
});

describe("public settings and feedback", () => {
  it("stores the settings, or nothing when the load fails", async () => {
    server.use(http.get(`${apiBaseUrl}/settings/public`, () => HttpResponse.json({ environment: "production" })));
    await controller.loadPublicSettingsForBanner();
    expect([controller.loadingPublicSettings, controller.publicSettings?.environment]).toEqual([false, "production"]);
    // The later handler is tried first. Loading again on the same controller shows that a failure
    // drops the settings stored before and still ends the loading state.
    server.use(http.get(`${apiBaseUrl}/settings/public`, () => new HttpResponse(null, { status: 503 })));
    await controller.loadPublicSettingsForBanner();
    expect([controller.loadingPublicSettings, controller.publicSettings]).toEqual([false, undefined]);
  });

  it("posts feedback with its keys in order and leaves the absent ones out", async () => {
    const bodies: string[] = [];
    server.use(
      http.post(`${apiBaseUrl}/feedback`, async ({ request }) => {
        // Kept as raw text, because a parsed object compared with toEqual would not show the order
        // of the keys.
        bodies.push(await request.text());
        return HttpResponse.json({ ok: true });
      }),
    );
    await controller.sendFeedback("q-1", 1, "helpful", "Resposta ajudou no diagnóstico inicial.");
    // The fourth argument is the comment and the fifth the suggested correction; passing undefined
    // for the comment leaves its key out of the body.
    await controller.sendFeedback("q-1", -1, "dangerous_or_incorrect", undefined, "Trocar o cabo");
    expect(bodies).toEqual([
      '{"question_id":"q-1","rating":1,"feedback_type":"helpful","comment":"Resposta ajudou no diagnóstico inicial."}',
      '{"question_id":"q-1","rating":-1,"feedback_type":"dangerous_or_incorrect","suggested_correction":"Trocar o cabo"}',
    ]);
  });

  it("shows a failed feedback as a notice and fails, so the row can be used again", async () => {
    server.use(http.post(`${apiBaseUrl}/feedback`, () => new HttpResponse("", { status: 500 })));
    // The promise has to reject as well as show the notice, since the caller learns of the failure
    // from the rejection.
    await expect(controller.sendFeedback("q-1", 0, "incomplete")).rejects.toThrow();
    expect(currentNotice()?.text).toBe(
      "Falha ao enviar feedback: HTTP 500: Falha temporária no backend. Tente novamente e verifique o terminal do servidor.",
    );
  });
});

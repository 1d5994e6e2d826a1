/*
 * Runs a real `ChatPageController` through `ask()` against a mocked HTTP backend and checks what
 * is sent, what is refused and what the page shows afterwards. `askBackend` installs the reply and
 * returns the list in which the requests are collected, while `texts` renders the messages as
 * "user: ..." or "card: ..." lines. The controller is new for each test, but `ConversationSession`
 * and `ActiveProjectSession` are static state outside it. Tests about timing hold the reply behind
 * a promise and release it once the state in between has been checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { apiBaseUrl } from "../../core/config";
import { ActiveProjectSession } from "../../services/active_project_session";
import { ConversationSession } from "../../services/conversation_session";
import { AttachmentFile } from "./attachments";
import { askMessages } from "./chat_ask";
import { ChatPageController } from "./chat_page_controller";
import {
  askBackend,
  attachImages,
  firstId,
  server,
  texts,
  upperId,
  preparePageTests,
} from "./chat_page_controller.test_support";
import { AnswerStatus } from "./answer/answer_status";

preparePageTests();

let controller: ChatPageController;

beforeEach(() => {
  // Messages, filters, attachments and the sending flag live on the instance, so sharing one
  // controller would carry them from test to test.
  controller = new ChatPageController();
});

// This also runs after the test that disposes the controller itself, so `dispose` has to tolerate
// a second call.
afterEach(() => controller.dispose());

describe("ask: the request", () => {
  it("sends only the question and the conversation id when nothing else is set", async () => {
    const sent = askBackend();
    controller.setText("question", "  Falha no encoder  ");
    controller.setText("manufacturer", "   ");
    await controller.ask();
    // The body is compared as text, not as parsed JSON, so key order and omitted keys are checked
    // too. The question is trimmed, and the manufacturer made of spaces leaves no key behind.
    expect(sent).toEqual([
      { path: "/chat/ask", text: `{"question":"Falha no encoder","conversation_id":"${firstId}"}` },
    ]);
  });

  it("adds the project and the trimmed filters in their order", async () => {
    const sent = askBackend();
    ActiveProjectSession.setActiveProject(" p1 ", "Linha 1");
    // The filters are set in a different order from the one expected in the body, which shows that
    // the order does not depend on the typing order. The machine model is a lone tab and must
    // disappear. The project id keeps its surrounding spaces, unlike the filters.
    controller.setText("component", " encoder ");
    controller.setText("manufacturer", "  Fanuc  ");
    controller.setText("alarmCode", "SV0433");
    controller.setText("machineModel", "\t");
    controller.setText("cncControl", "0i-F");
    controller.setText("question", "O que verificar?");
    await controller.ask();
    expect(sent[0].text).toBe(
      `{"question":"O que verificar?","conversation_id":"${firstId}","project_id":" p1 ",` +
        `"manufacturer":"Fanuc","cnc_control":"0i-F","alarm_code":"SV0433","component":"encoder"}`,
    );
    // The filters stay for the next question.
    expect(controller.manufacturer).toBe("  Fanuc  ");
  });

  it("sends 2000 characters and refuses 2001, keeping the input", async () => {
    const sent = askBackend();
    // The raw input has 2004 characters, 2000 of them left after trimming. That it is sent shows
    // that the limit applies to the trimmed text.
    const limit = `  ${"a".repeat(2000)}  `;
    controller.setText("question", limit);
    await controller.ask();
    expect(sent).toHaveLength(1);

    const tooLong = "b".repeat(2001);
    controller.setText("question", tooLong);
    await controller.ask();
    // Still one request, the one from the accepted question, so the 2001 characters were stopped
    // before sending. The text stays in the field, where the user can shorten it.
    expect(sent).toHaveLength(1);
    expect(controller.question).toBe(tooLong);
    const card = controller.messages.at(-1)!.answer!;
    expect(card.answer).toBe("Sua pergunta está muito longa. Resuma em até 2000 caracteres.");
    expect(AnswerStatus.fromAnswer(card).label).toBe("AJUSTE NECESSÁRIO");
  });

  // Each row holds a name, a function that sets up the state and the expected message. The setup
  // has to be a function: the table is built while tests are collected, before `beforeEach` has
  // assigned `controller`.
  it.each([
    ["nothing to send", () => {}, askMessages.empty],
    ["seven images", () => attachImages(controller, 7), askMessages.tooManyImages],
    [
      "an image without its type",
      () => {
        // Two images but one MIME type: the two lists belong together by position, so the second
        // image has no type.
        attachImages(controller, 2);
        controller.selectedImageMimeTypes = ["image/png"];
      },
      askMessages.unreadableImages,
    ],
    [
      "a recording without bytes, with text",
      () => {
        // The file is set but `selectedAudioBytes` is not. The typed text makes the question
        // non-empty, so the check reaches the recording and reports it.
        controller.setText("question", "Ruído no motor");
        controller.selectedAudioFile = new AttachmentFile("audio_1.wav", new Uint8Array(4));
        controller.selectedAudioMimeType = "audio/wav";
      },
      askMessages.unreadableAudio,
    ],
    [
      "a recording without bytes and no text",
      () => {
        // The same recording without text gives the "empty" message instead, so a file without its
        // bytes does not count as something to send.
        controller.selectedAudioFile = new AttachmentFile("audio_1.wav", new Uint8Array(4));
        controller.selectedAudioMimeType = "audio/wav";
      },
      askMessages.empty,
    ],
    // Two checks failing at once: the earlier one speaks.
    [
      "a question too long with seven images",
      () => {
        // Both the length and the image count are over their limits, and the length is reported.
        controller.setText("question", "b".repeat(2001));
        attachImages(controller, 7);
      },
      askMessages.tooLong,
    ],
    [
      "an image without its type with a recording without bytes",
      () => {
        // Both the images and the recording are unreadable, and the images are reported.
        attachImages(controller, 2);
        controller.selectedImageMimeTypes = ["image/png"];
        controller.selectedAudioFile = new AttachmentFile("audio_1.wav", new Uint8Array(4));
        controller.selectedAudioBytes = undefined;
      },
      askMessages.unreadableImages,
    ],
  ])("refuses %s with its message and sends nothing", async (_name, arrange, message) => {
    const sent = askBackend();
    arrange();
    await controller.ask();
    expect(sent).toEqual([]);
    // The list is compared whole, so it also shows that a refused question leaves no "user:"
    // message beside the card.
    expect(texts(controller)).toEqual([`card: ${message}`]);
    expect(controller.sending).toBe(false);
  });

  it("sends attachments as multipart: text fields, then audio, then the images in order", async () => {
    const sent = askBackend();
    controller.setText("question", "   ");
    controller.setText("manufacturer", "Delta");
    attachImages(controller, 2);
    // The controller keeps the file and its bytes in separate fields, and both must be set for the
    // recording to be sent, as the refusals above show.
    controller.selectedAudioFile = new AttachmentFile("audio_1700000000000.wav", new Uint8Array([1, 2, 3]));
    controller.selectedAudioBytes = new Uint8Array([1, 2, 3]);
    controller.selectedAudioMimeType = "audio/wav";
    await controller.ask();

    expect(sent).toHaveLength(1);
    const form = sent[0].form!;
    // The names are taken from the raw body, where the order across different fields and the
    // repeated "images" part are visible.
    expect(partNames(sent[0].text)).toEqual([
      "question",
      "conversation_id",
      "manufacturer",
      "audio",
      "images",
      "images",
    ]);
    // The first two line breaks end the part's headers and the third precedes the next boundary,
    // so the value between them is empty. A blank question is still sent as a field in the
    // multipart form, not left out.
    expect(sent[0].text).toMatch(/name="question"\r\n\r\n\r\n/);
    // The sizes tell the files apart: the recording has 3 bytes, the first image 1 and the second
    // 2, so a swapped body would be noticed.
    const files = [...form.getAll("audio"), ...form.getAll("images")] as File[];
    expect(files.map((file) => [file.name, file.type, file.size])).toEqual([
      ["audio_1700000000000.wav", "audio/wav", 3],
      ["foto1.png", "image/png", 1],
      ["foto2.png", "image/png", 2],
    ]);
    // With no typed text, a sentence naming the kinds of attachment stands in for the question.
    // The image summary and the recording's name follow, separated by blank lines.
    expect(texts(controller)[0]).toBe(
      "user: Pergunta enviada por áudio com imagens.\n\n2 imagens anexadas\n\nÁudio gravado: audio_1700000000000.wav",
    );
    // Once sent, the attachments and the recorded seconds are reset, so they cannot go out again
    // with the next question.
    expect([controller.selectedImages, controller.selectedAudioFile, controller.audioRecordingSeconds]).toEqual([
      [],
      undefined,
      0,
    ]);
  });

  it("shows one image's name under a question made only of that image", async () => {
    askBackend();
    attachImages(controller, 1);
    await controller.ask();
    expect(texts(controller)[0]).toBe("user: Pergunta enviada por imagens.\n\nImagem anexada: foto1.png");
  });
});

/**
 * Lists the field names of a multipart body in the order of its parts, with repeats kept. The
 * expression needs its g flag, because `matchAll` throws without it.
 */
function partNames(body: string): string[] {
  return [...body.matchAll(/Content-Disposition: form-data; name="([^"]+)"/g)].map((match) => match[1]);
}

describe("ask: one question at a time", () => {
  it("shows the question and the loading state while the request runs, and clears the input", async () => {
    // A promise runs its executor at once, so `release` is assigned before the next line. The "!"
    // tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const sent = askBackend();
    // Handlers added by `server.use` are tried before earlier ones, so this one answers instead of
    // the one from `askBackend`. It pushes to the same `sent` list, which keeps the count at the
    // end valid.
    server.use(
      http.post(`${apiBaseUrl}/chat/ask`, async ({ request }) => {
        sent.push({ path: "/chat/ask", text: await request.text() });
        await gate;
        return HttpResponse.json({ answer: "Pronto." });
      }),
    );
    controller.setText("question", "Pergunta 1");
    // Not awaited on purpose. The checks below run before any asynchronous step can finish, so
    // `ask` has to set `sending`, clear the input and add the question synchronously.
    const running = controller.ask();
    expect(controller.sending).toBe(true);
    expect(controller.question).toBe("");
    expect(texts(controller)).toEqual(["user: Pergunta 1"]);

    // A second press and "Nova conversa" while sending change nothing.
    controller.setText("question", "Pergunta 2");
    // Awaiting here works because the second call returns without sending. Had it sent a request,
    // it would wait on the closed gate and the test would hang.
    await controller.ask();
    controller.startNewConversation();
    expect(texts(controller)).toEqual(["user: Pergunta 1"]);
    // "Limpar filtros" still works.
    controller.setText("manufacturer", "Fanuc");
    controller.clearFilters();
    expect(controller.manufacturer).toBe("");

    release();
    await running;
    expect(sent).toHaveLength(1);
    expect(controller.sending).toBe(false);
    expect(texts(controller)).toEqual(["user: Pergunta 1", "card: Pronto."]);
  });

  it("stops a running recording first and sends once even when asked again during the stop", async () => {
    const sent = askBackend();
    let finishStop!: () => void;
    controller.isRecordingAudio = true;
    // Replaces the real stop so that the test decides when it ends. `finishStop` leaves the
    // controller as a finished recording would: flag off, with file, bytes and type set.
    vi.spyOn(controller.attachments, "recordingStopForSend").mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishStop = () => {
            controller.isRecordingAudio = false;
            controller.selectedAudioFile = new AttachmentFile("audio_5.wav", new Uint8Array([9]));
            controller.selectedAudioBytes = new Uint8Array([9]);
            controller.selectedAudioMimeType = "audio/wav";
            resolve();
          };
        }),
    );
    controller.setText("question", "Barulho no fuso");
    const first = controller.ask();
    const second = controller.ask();
    // The second call has to return while the stop is still pending, since `finishStop` is called
    // after this line. A call that waited for the stop would block the test.
    await second;
    finishStop();
    await first;
    // The multimodal path shows that attachments are read after the stop has finished. Before it
    // there was no recording, and the question would have gone out as plain JSON.
    expect(sent.map((item) => item.path)).toEqual(["/chat/ask-multimodal"]);
    expect(sent[0].form!.get("question")).toBe("Barulho no fuso");
    expect((sent[0].form!.get("audio") as File).name).toBe("audio_5.wav");
  });
});

describe("ask: the reply", () => {
  it("adopts an upper-case conversation id unchanged and sends it with the next question", async () => {
    const sent = askBackend(() => HttpResponse.json({ answer: "Ok", conversation_id: upperId }));
    controller.setText("question", "Primeira");
    await controller.ask();
    // The id is kept in two places, the shared session and the controller, and both must hold the
    // backend's spelling, with no change to lower case.
    expect(ConversationSession.currentConversationId).toBe(upperId);
    expect(controller.openConversationId).toBe(upperId);
    controller.setText("question", "Segunda");
    await controller.ask();
    expect(JSON.parse(sent[1].text).conversation_id).toBe(upperId);
  });

  it("keeps the conversation id when the reply has none", async () => {
    // An id made of spaces counts as no id. The session keeps the one it had and no conversation
    // is marked as open.
    const sent = askBackend(() => HttpResponse.json({ answer: "Ok", conversation_id: "  " }));
    controller.setText("question", "Primeira");
    await controller.ask();
    controller.setText("question", "Segunda");
    await controller.ask();
    expect(sent.map((item) => JSON.parse(item.text).conversation_id)).toEqual([firstId, firstId]);
    expect(controller.openConversationId).toBeUndefined();
  });

  it("shows the invalid-argument card instead of an answer with an invalid conversation id", async () => {
    // The answer text itself is valid, but the id is not a UUID, so the reply is refused as a
    // whole.
    askBackend(() => HttpResponse.json({ answer: "Não deve aparecer", conversation_id: "abc" }));
    controller.setText("question", "Pergunta");
    await controller.ask();
    expect(texts(controller)).toEqual([
      "user: Pergunta",
      'card: Invalid argument (conversationId): conversationId precisa ser UUID válido.: "abc"',
    ]);
    // The failure must leave no trace of the bad id: the session keeps its former one, ready for
    // the next question.
    expect(ConversationSession.currentConversationId).toBe(firstId);
    expect(controller.openConversationId).toBeUndefined();
    expect(controller.sending).toBe(false);
  });

  // The three rows cover an empty error body that gets a fixed text, an error body whose `detail`
  // is shown, and a successful status whose JSON is an array and so still counts as a failure.
  it.each([
    [429, "", "HTTP 429: O provedor de IA atingiu o limite de uso no momento. Aguarde e tente novamente."],
    [500, '{"detail":"boom"}', "HTTP 500: boom"],
    [200, "[1,2]", "HTTP 200: Resposta da API não é um objeto JSON."],
  ])("turns a %i reply into a user-error card and frees the composer", async (status, body, message) => {
    // A raw `HttpResponse` is used because the first body is empty, which is not valid JSON.
    askBackend(() => new HttpResponse(body, { status, headers: { "Content-Type": "application/json" } }));
    controller.setText("question", "Pergunta");
    await controller.ask();
    expect(texts(controller)).toEqual(["user: Pergunta", `card: ${message}`]);
    expect(AnswerStatus.fromAnswer(controller.messages[1].answer!).label).toBe("AJUSTE NECESSÁRIO");
    expect(controller.sending).toBe(false);
    // The cleared question is not restored.
    expect(controller.question).toBe("");
  });

  it("drops a late answer when the user opened another conversation meanwhile", async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${apiBaseUrl}/chat/ask`, async () => {
        await gate;
        return HttpResponse.json({ answer: "Tarde demais", conversation_id: firstId });
      }),
    );
    // A spy without a replacement still calls the real method. Here it serves to count the calls,
    // and a dropped answer must cause none.
    const historyReload = vi.spyOn(controller.history, "loadConversationHistory");
    controller.setText("question", "Pergunta");
    const running = controller.ask();
    const otherId = "1b4e28ba-2fa1-41d2-883f-0016d3cca427";
    // Moves both the session and the controller to the other conversation while the request is
    // pending, as opening one from the history would.
    ConversationSession.forceConversationId(otherId);
    controller.showConversation([], otherId);
    release();
    await running;
    expect(controller.messages).toEqual([]);
    expect(controller.sending).toBe(false);
    // The late reply carries `firstId`, so this would fail if its id were adopted before the
    // answer was found to be out of date.
    expect(ConversationSession.currentConversationId).toBe(otherId);
    expect(historyReload).not.toHaveBeenCalled();
  });

  it("adopts the id of an answer that arrives after the page was left, and shows nothing", async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${apiBaseUrl}/chat/ask`, async () => {
        await gate;
        return HttpResponse.json({ answer: "Ok", conversation_id: upperId });
      }),
    );
    controller.setText("question", "Pergunta");
    const running = controller.ask();
    // Unlike in the test above, the conversation has not changed, just the page is gone. The id is
    // therefore still adopted by the session, which outlives the controller, while the message
    // list stays as it was.
    controller.dispose();
    release();
    await running;
    expect(ConversationSession.currentConversationId).toBe(upperId);
    expect(texts(controller)).toEqual(["user: Pergunta"]);
  });

  it("reloads the history after the answer is shown", async () => {
    askBackend();
    const seen: number[] = [];
    // The replacement notes how many messages exist at the moment of the call. The expected [2]
    // means the question and its answer were both in place, and that the reload ran exactly once.
    vi.spyOn(controller.history, "loadConversationHistory").mockImplementation(async () => {
      seen.push(controller.messages.length);
    });
    controller.setText("question", "Pergunta");
    await controller.ask();
    expect(seen).toEqual([2]);
  });
});

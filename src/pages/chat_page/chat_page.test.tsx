import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memo } from "react";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { apiBaseUrl } from "../../core/config";
import { decodeJson } from "../../core/json_values";
import { MemoryKeyValueStore } from "../../core/key_value_store";
import { ActiveProjectSession } from "../../services/active_project_session";
import { LocalAuthState } from "../../services/local_auth_state";
import { TechnicalAnswer } from "./answer/technical_answer";
import { ChatMessage } from "./chat_message";
import { ChatPage, MessageList, environmentNoticeContent, exampleQuestions } from "./chat_page";
import { listenStrictly } from "../../test_support/msw_server";

// Counts renders of each answer card, to show that settled cards stay put.
const cardRenders = vi.hoisted(() => new Map<string, number>());
vi.mock("./answer/answer_card", () => ({
  AssistantAnswerCard: memo(function CountingCard(props: { answer: TechnicalAnswer }) {
    // Keyed by the answer's text, so tests that compare counts need answers with different texts.
    // A first render finds no entry and stores 0 + 1 = 1.
    cardRenders.set(props.answer.answer, (cardRenders.get(props.answer.answer) ?? 0) + 1);
    return <p>{props.answer.answer}</p>;
  }),
}));

// Our own ResizeObserver: the composer's layout follows what it reports.
const observers = new Set<{ callback: ResizeObserverCallback }>();
class FakeResizeObserver {
  constructor(readonly callback: ResizeObserverCallback) {}
  /**
   * Ignores which element is observed and registers the observer itself; being a Set, it holds an
   * observer of several elements once.
   */
  observe() {
    observers.add(this);
  }
  unobserve() {}
  disconnect() {
    observers.delete(this);
  }
}
/**
 * Reports one width to every registered observer, not just the composer's. The act wrapper makes
 * React apply the resulting state changes before the next assertion reads the screen. The entry
 * carries nothing but contentRect.width, so code reading another field of it would get undefined.
 */
function resizeComposer(width: number): void {
  act(() => {
    for (const observer of observers) {
      observer.callback([{ contentRect: { width } } as ResizeObserverEntry], observer as unknown as ResizeObserver);
    }
  });
}

/**
 * msw takes the first handler that matches, so the settings handler has to stand before the
 * wildcard, which would otherwise answer it with an empty object.
 */
const server = setupServer(
  http.get(`${apiBaseUrl}/settings/public`, () =>
    HttpResponse.json({ environment: "production", ai_provider: "openai" }),
  ),
  // The history and projects loads of the page get empty answers.
  http.get(`${apiBaseUrl}/*`, () => HttpResponse.json({})),
);
listenStrictly(server);
// Drops the handlers a test added with server.use and leaves the two defaults above in place.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// The global is replaced before any render, because a component picks up ResizeObserver when it
// mounts. The sign-in is awaited so that the token is set before the page sends its first request.
beforeEach(async () => {
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  observers.clear();
  cardRenders.clear();
  ActiveProjectSession.clear();
  LocalAuthState.useInstance(new LocalAuthState(new MemoryKeyValueStore()));
  await LocalAuthState.instance.setSession("tok");
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The cast to never lets the decoded value pass for any parameter type, so the rows below can be
 * written as raw JSON.
 */
const settings = (json: string) => decodeJson(json) as never;

describe("backend-mode banner", () => {
  // Each row is a name, the settings as JSON and a piece of the expected text, with undefined
  // meaning no banner. The rows also cover case and spaces: "PRODUCTION" counts as production,
  // "DEMO" wins over is_demo_mode false, and " homolog " is shown trimmed.
  it.each([
    ["production with a real provider", '{"environment":"PRODUCTION","ai_provider":"openai"}', undefined],
    ["production in demo mode", '{"environment":"production","is_demo_mode":true}', "Modo DEMO ativo no backend."],
    ["a demo provider", '{"environment":"production","ai_provider":"DEMO","is_demo_mode":false}', "Modo DEMO"],
    [
      "another environment",
      '{"environment":"staging"}',
      "Backend em ambiente de teste. Ambiente: staging. Provedor IA: não informado. Modo: configuração do backend.",
    ],
    [
      "all values",
      '{"environment":" homolog ","ai_provider":"openai","runtime_mode_label":"Real"}',
      "Backend em ambiente de teste. Ambiente: homolog. Provedor IA: openai. Modo: Real.",
    ],
  ])("%s", (_name, json, text) => {
    const content = environmentNoticeContent(settings(json), false);
    // toContain accepts a part of the text, so the demo rows pin just its beginning.
    if (text === undefined) expect(content).toBeUndefined();
    else expect(content?.text).toContain(text);
  });

  // Pins the order of the checks: loading is tested before demo mode, so the same settings give
  // the demo text only once loading is false.
  it("shows the loading text first, even for demo settings", () => {
    expect(environmentNoticeContent(settings('{"is_demo_mode":true}'), true)?.text).toMatch(
      /^Verificando configuração do backend\.\.\./,
    );
  });

  it("shows the test-environment text with nothing known when the load fails", async () => {
    server.use(http.get(`${apiBaseUrl}/settings/public`, () => new HttpResponse(null, { status: 500 })));
    render(<ChatPage />);
    // Read right after render, while the settings request is still unanswered; the final text has
    // to be awaited.
    expect(screen.getByText(/^Verificando configuração do backend/)).toBeInTheDocument();
    expect(
      await screen.findByText(
        "Backend em ambiente de teste. Ambiente: não informado. Provedor IA: não informado. Modo: configuração do backend.",
      ),
    ).toBeInTheDocument();
  });
});

describe("ChatPage", () => {
  // The spy stands in as the ask handler, so a request sent by the click would be recorded as a
  // call.
  it("fills the question with an example and sends nothing", async () => {
    const asked = vi.fn();
    server.use(http.post(`${apiBaseUrl}/chat/ask`, asked));
    const user = userEvent.setup();
    render(<ChatPage />);
    expect(screen.getByRole("heading", { name: "Chat Técnico CNC" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: exampleQuestions[2] }));
    expect(screen.getByRole("textbox", { name: "Digite a pergunta" })).toHaveValue(exampleQuestions[2]);
    expect(asked).not.toHaveBeenCalled();
  });

  it("disables the send controls while a question is on its way, but not the filters", async () => {
    // The promise's executor runs at once, so release is assigned before anything uses it. Until
    // the test calls it, the handler stays at the gate and the page remains in its sending state.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${apiBaseUrl}/chat/ask`, async () => {
        await gate;
        return HttpResponse.json({ answer: "Verifique o cabo." });
      }),
    );
    const user = userEvent.setup();
    render(<ChatPage />);
    await user.click(screen.getByRole("button", { name: "Mostrar filtros" }));
    await user.type(screen.getByRole("textbox", { name: "Fabricante" }), "Fanuc");
    await user.type(screen.getByRole("textbox", { name: "Digite a pergunta" }), "Falha no encoder{Enter}");

    expect(await screen.findByText("QUIRA está consultando a base técnica...")).toBeInTheDocument();
    expect(screen.getByText("Falha no encoder")).toBeInTheDocument();
    // No width has been reported here, so the buttons are looked up by the names they have in the
    // narrow layout.
    for (const name of ["Digite a pergunta", "Anexar imagem", "Gravar áudio", "Perguntar"]) {
      expect(screen.getByRole(name === "Digite a pergunta" ? "textbox" : "button", { name })).toBeDisabled();
    }
    await user.click(screen.getByRole("button", { name: "Limpar filtros" }));
    expect(screen.getByRole("textbox", { name: "Fabricante" })).toHaveValue("");

    // Opens the gate inside act, so updates set off by the reply are handled before the checks go
    // on.
    await act(async () => release());
    expect(await screen.findByText("Verifique o cabo.")).toBeInTheDocument();
    expect(screen.queryByText("QUIRA está consultando a base técnica...")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Perguntar" })).toBeEnabled();
  });

  // Each limit is tried on both sides and belongs to the wider layout: 639 is narrow and 640 wide,
  // 979 stacks the filters and 980 puts them in a row.
  it("switches the input row and the header at 640 px and the filters at 980 px of inner width", async () => {
    const user = userEvent.setup();
    render(<ChatPage />);
    await user.click(screen.getByRole("button", { name: "Mostrar filtros" }));
    const filters = screen.getByTestId("filter-fields");

    resizeComposer(639);
    expect(screen.getByRole("button", { name: "Anexar imagem" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Imagem" })).not.toBeInTheDocument();

    resizeComposer(640);
    expect(screen.getByRole("button", { name: "Imagem" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Gravar" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Anexar imagem" })).not.toBeInTheDocument();

    resizeComposer(979);
    expect(getComputedStyle(screen.getByTestId("filter-fields")).flexDirection).toBe("column");
    resizeComposer(980);
    expect(getComputedStyle(screen.getByTestId("filter-fields")).flexDirection).toBe("row");
    // The element was taken before the first resize. Finding it still in the document shows that
    // the layout changes restyled the filter fields and did not mount new ones.
    expect(filters).toBeInTheDocument();
  });

  it("counts the filled filters on the toggle once they are hidden", async () => {
    const user = userEvent.setup();
    render(<ChatPage />);
    await user.click(screen.getByRole("button", { name: "Mostrar filtros" }));
    await user.type(screen.getByRole("textbox", { name: "Fabricante" }), "Fanuc");
    await user.type(screen.getByRole("textbox", { name: "Alarme" }), "SV0433");
    // Three fields are typed into but the expected count is 2: a filter holding nothing but spaces
    // is not counted.
    await user.type(screen.getByRole("textbox", { name: "Componente" }), "   ");
    await user.click(screen.getByRole("button", { name: "Ocultar filtros" }));

    expect(screen.getByRole("button", { name: "Mostrar filtros (2 preenchido(s))" })).toBeInTheDocument();
    expect(screen.getByTestId("filter-dot")).toBeInTheDocument();
    // At 700 px the same button has the shorter label, with the count alone in the brackets.
    resizeComposer(700);
    expect(screen.getByRole("button", { name: "Mostrar filtros (2)" })).toBeInTheDocument();
  });

  it("cuts a paste that would not fit at 20,000 characters and tells why at once; one that fits goes in", async () => {
    const tooLong = "Sua pergunta está muito longa. Resuma em até 2000 caracteres.";
    const user = userEvent.setup();
    render(<ChatPage />);
    const field = screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Digite a pergunta" });
    await user.type(field, "Alarme  no eixo X");
    // The text has two spaces after "Alarme"; position 7 lies between them, so the paste lands in
    // the middle of the text and leaves the caret at 13.
    field.setSelectionRange(7, 7);
    await user.paste("SV0433");
    expect(field).toHaveValue("Alarme SV0433 no eixo X");
    expect(screen.queryByText(tooLong)).not.toBeInTheDocument();

    await user.paste("x".repeat(1_000_000));
    // The text around the second paste is 23 characters long, so 20,000 - 23 = 19,977 pasted
    // characters stay. The caret ends at 13 + 19,977 = 19,990, before " no eixo X", which must
    // survive the cut.
    const kept = 20_000 - "Alarme SV0433 no eixo X".length;
    expect(field).toHaveValue(`Alarme SV0433${"x".repeat(kept)} no eixo X`);
    expect([field.selectionStart, field.selectionEnd]).toEqual([13 + kept, 13 + kept]);
    expect(within(screen.getByRole("log", { name: "Conversa" })).getByText(tooLong)).toBeInTheDocument();
    expect(field).toHaveAttribute("maxlength", "20000");
  });

  // Two asks add and remove the loading row, append messages and are followed by typing, yet each
  // card may render once. The count would rise if the page handed the cards a new answer object or
  // a new feedback function on a redraw.
  it("does not redraw settled answer cards while the list grows or the user types", async () => {
    let count = 0;
    server.use(http.post(`${apiBaseUrl}/chat/ask`, () => HttpResponse.json({ answer: `Resposta ${++count}` })));
    const user = userEvent.setup();
    render(<ChatPage />);
    const field = screen.getByRole("textbox", { name: "Digite a pergunta" });
    await user.type(field, "Primeira{Enter}");
    await screen.findByText("Resposta 1");
    await user.type(field, "Segunda{Enter}");
    await screen.findByText("Resposta 2");
    await user.type(field, "digitando");
    expect(cardRenders.get("Resposta 1")).toBe(1);
    expect(cardRenders.get("Resposta 2")).toBe(1);
    const log = screen.getByRole("log", { name: "Conversa" });
    expect(within(log).getAllByText(/^Resposta/)).toHaveLength(2);
  });
});

describe("MessageList", () => {
  // Even indexes are questions and odd ones answers, so about half of the mounted rows are cards.
  // The aria-setsize of 300 still tells assistive technology the full length, though at most 20
  // rows exist in the document.
  it("mounts only the rows near the view of a conversation of 300 messages", () => {
    const messages = Array.from({ length: 300 }, (_, index) =>
      index % 2 === 0
        ? ChatMessage.user(`Pergunta ${index}`)
        : ChatMessage.assistant(TechnicalAnswer.fromJson({ answer: `Resposta ${index}` })),
    );
    render(<MessageList listRef={{ current: null }} messages={messages} sending={false} onSendFeedback={vi.fn()} />);
    const log = screen.getByRole("log", { name: "Conversa" });
    const mounted = within(log).getAllByRole("listitem");
    expect(mounted.length).toBeGreaterThan(2);
    expect(mounted.length).toBeLessThanOrEqual(20);
    expect(mounted[0]).toHaveAttribute("aria-setsize", "300");
    expect(within(log).getByText("Pergunta 0")).toBeInTheDocument();
    expect(within(log).queryByText("Resposta 299")).toBeNull();
    expect(cardRenders.size).toBeLessThanOrEqual(10);
  });

  // Each answer has 2,899 characters of body after its heading. For the first one that makes 2,911
  // in all, and the list's estimate is 250 + 1,892 = 2,142 px, tall enough to leave no room for a
  // second card.
  it("draws only the first card when a long answer already fills the view and the next view height", () => {
    const longText = (index: number) =>
      `Resposta ${index}\n\n${Array(100).fill("Verificar o encoder do eixo.").join(" ")}`;
    const messages = Array.from({ length: 300 }, (_, index) =>
      index % 2 === 0
        ? ChatMessage.user(`Pergunta ${index}`)
        : ChatMessage.assistant(TechnicalAnswer.fromJson({ answer: longText(index) })),
    );
    render(<MessageList listRef={{ current: null }} messages={messages} sending={false} onSendFeedback={vi.fn()} />);
    // The map also remembers cards that were mounted and dropped again, so this fails even if a
    // second card was drawn for a moment.
    expect([...cardRenders.keys()]).toEqual([longText(1)]);
  });
});

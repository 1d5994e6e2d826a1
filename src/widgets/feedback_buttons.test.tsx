/*
 * Exercises the rating row from a press to its outcome. Most row tests run through a real chat
 * page controller, with msw answering the HTTP request, so they compare the exact JSON text that
 * was sent; the two double-press tests pass a mock callback instead and need no network. `posted`
 * and `reply` are shared by the tests and reset before each one, together with the handler that
 * uses them. The last block checks the type-to-label mapping alone.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { apiBaseUrl } from "../core/config";
import { ChatPageController } from "../pages/chat_page/chat_page_controller";
import { FeedbackButtons, feedbackLabelFor } from "./feedback_buttons";
import { currentNotice, hideNotice } from "./notices";
import { signInForTests } from "../test_support/session";
import { listenStrictly } from "../test_support/msw_server";

const server = setupServer();
const posted: string[] = [];
/**
 * Called by the handler on each request, so a test can reassign it between two presses to refuse
 * the first post and accept the second.
 */
let reply: () => Response = () => HttpResponse.json({ ok: true });

listenStrictly(server);
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place, because the array is a constant that the handler and the assertions share.
  posted.length = 0;
  reply = () => HttpResponse.json({ ok: true });
  // Registered again for each test: the server starts without handlers, and resetHandlers() after
  // each test drops those added here.
  server.use(
    http.post(`${apiBaseUrl}/feedback`, async ({ request }) => {
      posted.push(await request.text());
      return reply();
    }),
  );
  await signInForTests();
  hideNotice();
});
afterEach(() => server.resetHandlers());

/** The row wired to the chat page's feedback post for question "q-1", as the answer card does. */
function renderRow() {
  const page = new ChatPageController();
  render(
    <FeedbackButtons
      onFeedback={(args) =>
        page.sendFeedback("q-1", args.rating, args.feedbackType, args.comment, args.suggestedCorrection)
      }
    />,
  );
  return { user: userEvent.setup() };
}

const button = (name: string) => screen.getByRole("button", { name });

describe("FeedbackButtons", () => {
  it('"Ajudou" posts at once with its comment and turns into the confirmation', async () => {
    const { user } = renderRow();
    await user.click(button("Ajudou"));
    expect(await screen.findByText("Feedback registrado: Ajudou")).toBeInTheDocument();
    // This choice asks for no comment, so its default one is sent unchanged. Comparing raw text
    // also pins the key order and that exactly one request arrived.
    expect(posted).toEqual([
      '{"question_id":"q-1","rating":1,"feedback_type":"helpful","comment":"Resposta ajudou no diagnóstico inicial."}',
    ]);
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  // Columns: button label, dialog title, prefilled comment, edit made in the dialog, expected
  // body. Label and title are separate because they can differ, as with "Incompleta" and "Resposta
  // incompleta".
  it.each<[string, string, string, (dialog: HTMLElement) => Promise<void>, string]>([
    [
      "Não ajudou",
      "Não ajudou",
      "A resposta não ajudou no diagnóstico.",
      async () => {},
      '{"question_id":"q-1","rating":0,"feedback_type":"not_helpful","comment":"A resposta não ajudou no diagnóstico."}',
    ],
    [
      "Incompleta",
      "Resposta incompleta",
      "Faltaram informações técnicas na resposta.",
      async (dialog) => {
        const user = userEvent.setup();
        const correction = within(dialog).getByRole("textbox", { name: "Qual seria a resposta correta? (opcional)" });
        // The outer spaces are trimmed before posting, so the body holds "Medir a tensão do
        // encoder".
        await user.type(correction, "  Medir a tensão do encoder  ");
      },
      '{"question_id":"q-1","rating":0,"feedback_type":"incomplete","comment":"Faltaram informações técnicas na resposta.","suggested_correction":"Medir a tensão do encoder"}',
    ],
    [
      "Perigosa/incorreta",
      "Resposta perigosa/incorreta",
      "A resposta parece perigosa, incorreta ou sem fonte suficiente.",
      async (dialog) => {
        const user = userEvent.setup();
        // A cleared comment and a correction of three spaces both trim to "", which counts as
        // absent: the body then has neither key, rather than empty strings.
        await user.clear(within(dialog).getByRole("textbox", { name: "Comentário" }));
        await user.type(
          within(dialog).getByRole("textbox", { name: "Qual seria a resposta correta? (opcional)" }),
          "   ",
        );
      },
      '{"question_id":"q-1","rating":-1,"feedback_type":"dangerous_or_incorrect"}',
    ],
  ])("%s opens its dialog and posts what it holds", async (label, title, prefilled, edit, body) => {
    const { user } = renderRow();
    await user.click(button(label));
    const dialog = screen.getByRole("dialog", { name: title });
    expect(within(dialog).getByRole("textbox", { name: "Comentário" })).toHaveValue(prefilled);
    await edit(dialog);
    await user.click(within(dialog).getByRole("button", { name: "Enviar" }));
    // The confirmation uses the same words as the dialog title.
    expect(await screen.findByText(`Feedback registrado: ${title}`)).toBeInTheDocument();
    expect(posted).toEqual([body]);
  });

  it("Cancelar and Escape post nothing and leave the buttons enabled", async () => {
    const { user } = renderRow();
    await user.click(button("Não ajudou"));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Cancelar" }));
    // While a MUI dialog is open the rest of the page is hidden from role queries, so the next
    // button can be found only once the dialog has gone.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // This press also proves that cancelling released the controller's busy flag; otherwise no
    // second dialog would open and Escape would test nothing.
    await user.click(button("Incompleta"));
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(posted).toEqual([]);
    expect(button("Ajudou")).toBeEnabled();
  });

  it("a refused post shows the notice, re-enables the buttons and allows a new choice", async () => {
    reply = () => new HttpResponse("", { status: 500 });
    const { user } = renderRow();
    await user.click(button("Ajudou"));
    await waitFor(() => expect(button("Ajudou")).toBeEnabled());
    // Can be read without waiting: the buttons are enabled again only after the page's post has
    // settled, and by then the notice is set.
    expect(currentNotice()?.text).toBe(
      "Falha ao enviar feedback: HTTP 500: Falha temporária no backend. Tente novamente e verifique o terminal do servidor.",
    );
    reply = () => HttpResponse.json({ ok: true });
    await user.click(button("Ajudou"));
    expect(await screen.findByText("Feedback registrado: Ajudou")).toBeInTheDocument();
    // The refused post counts too, since the handler records the body before it replies.
    expect(posted).toHaveLength(2);
  });

  it("disables all four while a post runs; a second press before the redraw posts nothing", async () => {
    let finish: () => void = () => {};
    // The promise stays pending until the test calls `finish`, which holds the row in its sending
    // state for as long as the assertions need.
    const onFeedback = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<FeedbackButtons onFeedback={onFeedback} />);
    // Two presses before React redraws (one act flushes only at its end): the
    // second reaches the still-enabled button and must not start a second post.
    act(() => {
      button("Ajudou").click();
      button("Ajudou").click();
    });
    await waitFor(() => expect(button("Perigosa/incorreta")).toBeDisabled());
    for (const label of ["Ajudou", "Não ajudou", "Incompleta"]) expect(button(label)).toBeDisabled();
    expect(onFeedback).toHaveBeenCalledTimes(1);
    // The async act lets the code after the awaited post run and redraw, so the confirmation can
    // be queried synchronously.
    await act(async () => finish());
    expect(screen.getByText("Feedback registrado: Ajudou")).toBeInTheDocument();
  });

  it("a second press before the redraw opens no second comment dialog", async () => {
    const onFeedback = vi.fn(() => Promise.resolve());
    render(<FeedbackButtons onFeedback={onFeedback} />);
    act(() => {
      // Two different choices on purpose: the first press marks the controller busy before its
      // dialog is drawn, so the second returns early instead of replacing the dialog state and
      // leaving the first choice waiting forever.
      button("Não ajudou").click();
      button("Incompleta").click();
    });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.getByRole("dialog", { name: "Não ajudou" })).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Enviar" }));
    expect(await screen.findByText("Feedback registrado: Não ajudou")).toBeInTheDocument();
    expect(onFeedback).toHaveBeenCalledTimes(1);
  });
});

describe("feedbackLabelFor", () => {
  // The last row covers the fallback: an unlisted type reads "Feedback".
  it.each([
    ["helpful", "Ajudou"],
    ["not_helpful", "Não ajudou"],
    ["dangerous_or_incorrect", "Resposta perigosa/incorreta"],
    ["incomplete", "Resposta incompleta"],
    ["other", "Feedback"],
  ])("%s reads %s", (type, label) => {
    expect(feedbackLabelFor(type)).toBe(label);
  });
});

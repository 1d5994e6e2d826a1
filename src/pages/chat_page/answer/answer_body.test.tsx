/*
 * Renders whole assistant answers and checks what a user gets from them: section and chart cards,
 * clipboard text, the checklist dialog, and how raw HTML, images and links are treated. The tests
 * go from answer text to the accessible roles and names on the page, so a changed label or title
 * breaks them. Notices outlive a single render, so a leftover one is hidden before each test, and
 * spies are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { NoticeHost, hideNotice } from "../../../widgets/notices";
import { StructuredAnswerView } from "./answer_body";

/**
 * The notice host is rendered beside the answer because copy and link actions report there,
 * outside the answer's own elements.
 */
function renderBody(text: string) {
  render(
    <>
      <StructuredAnswerView text={text} />
      <NoticeHost />
    </>,
  );
}

/**
 * A fenced block with the chart-json tag; the tests expect it to become a card named after its
 * title and to vanish from the text.
 */
const chart =
  '```chart-json\n{"type": "bar", "title": "Pesos", "items": [{"label": "A", "value": 12}, {"label": "B", "value": 2.5}]}\n```';
/**
 * The heading marker sits in the middle of the first line on purpose, so the list is only found if
 * the text is normalised first. The five items give the 0/5 counter used below.
 */
const checklistAnswer = [
  "Resumo   do caso ## Checklist de campo",
  "- Verificar a tensão de entrada",
  "- Medir a corrente do motor",
  "- Conferir o aperto dos bornes",
  "- Inspecionar o ventilador",
  "- Registrar o alarme exibido",
].join("\n");

beforeEach(() => hideNotice());
afterEach(() => vi.restoreAllMocks());

describe("StructuredAnswerView", () => {
  it("shows the sections with their eyebrows, then the chart cards", () => {
    renderBody(`Texto inicial ## Causas\nfalta de lubrificação\n${chart}`);
    // Text before the first heading lands in a summary section with a fixed title; "Causas" is
    // likewise shown under a fuller title.
    const summary = screen.getByRole("region", { name: "Resumo técnico" });
    expect(within(summary).getByText("RESPOSTA")).toBeInTheDocument();
    expect(within(summary).getByText("Texto inicial")).toBeInTheDocument();
    const causes = screen.getByRole("region", { name: "Causas prováveis" });
    expect(within(causes).getByText("DIAGNÓSTICO")).toBeInTheDocument();
    expect(within(causes).getByText("falta de lubrificação")).toBeInTheDocument();
    const chartCard = screen.getByRole("region", { name: "Pesos" });
    expect(within(chartCard).getByText("GRÁFICO CONTEXTUAL")).toBeInTheDocument();
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the chart card
    // comes after the causes section in the document.
    expect(causes.compareDocumentPosition(chartCard) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(document.body.textContent).not.toContain("chart-json");
  });

  it("shows the empty-answer card and keeps an answer made of one chart as one chart card", () => {
    renderBody(chart);
    // Taking the chart out leaves no text, so the empty-answer card appears along with the chart
    // card.
    expect(screen.getByRole("region", { name: "Resposta" })).toHaveTextContent("Nenhuma resposta foi retornada.");
    expect(screen.getByText("GRÁFICO CONTEXTUAL")).toBeInTheDocument();
  });

  it("copies the normalised, chart-free answer", async () => {
    // setup also installs user-event's clipboard stub, which is what lets the test read back the
    // copied text.
    const user = userEvent.setup();
    renderBody(`Intro ## Causas\nfalta de fase\n${chart}`);
    await user.click(screen.getByRole("button", { name: "Copiar resposta" }));
    // The inline heading gets a blank line before it, and the chart fence is gone.
    expect(await navigator.clipboard.readText()).toBe("Intro\n\n## Causas\nfalta de fase");
    expect(await screen.findByText("Resposta copiada.")).toBeInTheDocument();
  });

  it("disables both checklist controls for an answer without items", () => {
    renderBody("Só um texto.");
    expect(screen.getByRole("button", { name: "Copiar checklist" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Abrir checklist" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Copiar resposta" })).toBeEnabled();
  });

  it("copies the numbered checklist", async () => {
    const user = userEvent.setup();
    renderBody(checklistAnswer);
    await user.click(screen.getByRole("button", { name: "Copiar checklist" }));
    expect((await navigator.clipboard.readText()).split("\n")).toEqual([
      "1. Verificar a tensão de entrada",
      "2. Medir a corrente do motor",
      "3. Conferir o aperto dos bornes",
      "4. Inspecionar o ventilador",
      "5. Registrar o alarme exibido",
    ]);
    expect(await screen.findByText("Checklist copiado.")).toBeInTheDocument();
  });

  it("ticks items in the dialog, copies the pending ones and starts afresh when reopened", async () => {
    const user = userEvent.setup();
    renderBody(checklistAnswer);
    await user.click(screen.getByRole("button", { name: "Abrir checklist" }));
    const dialog = await screen.findByRole("dialog", { name: "Checklist de campo" });
    expect(within(dialog).getByText("0/5")).toBeInTheDocument();

    // The first tick clicks the label text and the second the checkbox itself; both must toggle
    // the item. Two of five done gives a progress value of 40.
    await user.click(within(dialog).getByText("Verificar a tensão de entrada"));
    await user.click(within(dialog).getByRole("checkbox", { name: "Conferir o aperto dos bornes" }));
    expect(within(dialog).getByText("2/5")).toBeInTheDocument();
    expect(within(dialog).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "40");

    await user.click(within(dialog).getByRole("button", { name: "Copiar pendentes" }));
    // Items 1 and 3 are ticked, so 2, 4 and 5 remain, in their original order.
    expect(await navigator.clipboard.readText()).toBe(
      "[ ] Medir a corrente do motor\n[ ] Inspecionar o ventilador\n[ ] Registrar o alarme exibido",
    );
    expect(await screen.findByText("Itens pendentes copiados.")).toBeInTheDocument();

    await user.click(within(dialog).getByRole("button", { name: "Limpar marcações" }));
    expect(within(dialog).getByText("0/5")).toBeInTheDocument();
    // All boxes were just cleared, so one click on each ends at 5/5, and with nothing pending the
    // copy button is disabled.
    for (const box of within(dialog).getAllByRole("checkbox")) await user.click(box);
    expect(within(dialog).getByText("5/5")).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Copiar pendentes" })).toBeDisabled();

    await user.click(within(dialog).getByRole("button", { name: "Concluir" }));
    // The dialog is removed at once instead of fading out, so its absence can be checked without
    // waiting.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Abrir checklist" }));
    expect(within(await screen.findByRole("dialog")).getByText("0/5")).toBeInTheDocument();
  });
});

describe("answer Markdown", () => {
  it("shows raw HTML as text, never as elements", () => {
    renderBody('Olá <img src=x onerror="alert(1)"> e <script>alert(2)</script> fim');
    // The markup must not create elements; the visible text is checked separately, since dropping
    // the markup would also pass these two lines.
    expect(document.querySelector("script")).toBeNull();
    expect(document.querySelector("img")).toBeNull();
    expect(screen.getByText(/<img src=x onerror="alert\(1\)">/)).toBeInTheDocument();
  });

  it("shows images of the API origin and turns others into links", () => {
    renderBody("![placa](http://localhost:3000/api/files/p.png)\n\n![foto externa](https://elsewhere.example/p.png)");
    expect(screen.getByRole("img", { name: "placa" })).toHaveAttribute("src", "http://localhost:3000/api/files/p.png");
    // Exactly one img proves that the external picture was not also rendered as an image beside
    // its link.
    expect(document.querySelectorAll("img")).toHaveLength(1);
    expect(screen.getByRole("link", { name: "foto externa" })).toHaveAttribute(
      "href",
      "https://elsewhere.example/p.png",
    );
  });

  it("opens safe links through the opener and refuses others with a notice", async () => {
    const user = userEvent.setup();
    // Keeps the test from opening a window; null is also what browsers return from open when
    // noopener is given.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    renderBody("Veja [o manual](https://docs.example/m) ou [isto](javascript:alert(1)) ou [mail](mailto:a@b.example).");
    const manual = screen.getByRole("link", { name: "o manual" });
    expect(manual).toHaveAttribute("rel", "noopener noreferrer");
    await user.click(manual);
    expect(open).toHaveBeenCalledWith("https://docs.example/m", "_blank", "noopener,noreferrer");

    const unsafe = screen.getByRole("link", { name: "isto" });
    // The refused link keeps its link role but carries no href, so the browser has nowhere to go;
    // the click is still handled and ends in a notice.
    expect(unsafe).not.toHaveAttribute("href");
    await user.click(unsafe);
    // Still one call, the one for the manual, so the refused address never reached window.open.
    expect(open).toHaveBeenCalledTimes(1);
    expect(await screen.findByText("Não foi possível abrir o link: javascript:alert(1)")).toBeInTheDocument();

    await user.click(screen.getByRole("link", { name: "mail" }));
    expect(open).toHaveBeenLastCalledWith("mailto:a@b.example", "_blank", "noopener,noreferrer");
  });
});

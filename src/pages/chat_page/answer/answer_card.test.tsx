/*
 * Builds answers from plain JSON values, draws them as real cards and checks what a reader sees
 * and can click; the second half calls the label, colour and score helpers directly with tables of
 * inputs. Apart from the user-error case, a rendered answer passes through the JSON decoder and
 * the answer parser first, so wrong field names in a fixture show up as missing text. The card is
 * mounted beside a notice host, because a refused link reports there and not inside the card.
 * Notice state outlives a single render, so it is cleared before each test, and spies are restored
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { decodeJson } from "../../../core/json_values";
import { NoticeHost, hideNotice } from "../../../widgets/notices";
import {
  AssistantAnswerCard,
  confidenceLook,
  externalSearchNoticeText,
  externalSearchReasonLabel,
  questionCategoryLabel,
  sourceTrustLook,
} from "./answer_card";
import { miniScoreColor } from "./answer_sources";
import { TechnicalAnswer } from "./technical_answer";
import { INHERITED_WORDS } from "../../../test_support/inherited_words";

/**
 * Stringifying first drops keys whose value is undefined, so the parser meets such a field as
 * absent, just as in a real response body.
 */
const answerOf = (value: object) => TechnicalAnswer.fromJson(decodeJson(JSON.stringify(value)));

/**
 * The default mock is created anew on each call, so calls recorded in one test cannot leak into
 * another. It is returned for tests that assert on it.
 */
function renderCard(answer: TechnicalAnswer, onSendFeedback = vi.fn(() => Promise.resolve())) {
  render(
    <>
      <AssistantAnswerCard answer={answer} onSendFeedback={onSendFeedback} />
      <NoticeHost />
    </>,
  );
  return { onSendFeedback };
}

/**
 * A function and not a stored element, so it searches the current document at each use. It throws
 * unless exactly one such region exists, which also proves the panel was drawn.
 */
const panel = () => screen.getByRole("region", { name: "Fontes e validação" });
/**
 * The extra fields are spread last and so override the defaults; the grouping test uses this to
 * replace the preview with blanks.
 */
const source = (title: string, extra: object = {}) => ({ source_title: title, content_preview: "trecho", ...extra });

// The notice is held outside the React tree, so unmounting the card does not clear it.
beforeEach(() => hideNotice());
afterEach(() => vi.restoreAllMocks());

describe("AssistantAnswerCard", () => {
  it("shows the header with the status chip and its tooltip", async () => {
    const user = userEvent.setup();
    renderCard(answerOf({ answer: "Ok", confidence: "high", sources: [source("Manual")] }));
    const article = screen.getByRole("article", { name: "Resposta da Quira" });
    expect(within(article).getByRole("heading", { name: "Resposta da Quira" })).toBeInTheDocument();
    // The tooltip is added to the page only after the hover, hence the awaiting query that
    // follows.
    await user.hover(screen.getByText("ALTA"));
    expect(await screen.findByRole("tooltip")).toHaveTextContent(
      "A resposta foi baseada em fonte técnica com boa compatibilidade.",
    );
  });

  it("opens the panel under attention with the amber border and the validation notice", () => {
    // The validation flag is what opens the panel here; medium confidence alone does not count as
    // attention.
    renderCard(answerOf({ answer: "Ok", confidence: "medium", validation_required: true, sources: [source("M")] }));
    expect(panel()).toHaveAttribute("data-attention", "true");
    expect(within(panel()).getByRole("button", { name: /Fontes e validação/ })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
    // This chip sits in the row that is visible even when collapsed, while the note looked up next
    // exists only in the expanded body.
    expect(within(panel()).getByText("Validação técnica necessária")).toBeInTheDocument();
    const note = within(panel()).getByRole("note", { name: "Atenção técnica" });
    expect(note).toHaveTextContent("Ação técnica exige validação de responsável antes de aplicação em máquina.");
  });

  it("keeps a plain panel collapsed until its header is tapped", async () => {
    const user = userEvent.setup();
    // No safety warning, validation flag or conflict is given, so the panel starts closed. The two
    // chips checked below must be readable without opening it.
    renderCard(answerOf({ answer: "Ok", confidence: "high", sources: [source("M")] }));
    expect(panel()).toHaveAttribute("data-attention", "false");
    expect(within(panel()).getByText("Fonte não informada")).toBeInTheDocument();
    expect(within(panel()).getByText("Confiança alta")).toBeInTheDocument();
    // The closed body is unmounted and not just hidden, so the text must be absent from the
    // document.
    expect(within(panel()).queryByText("Fontes internas usadas")).not.toBeInTheDocument();
    await user.click(within(panel()).getByRole("button", { name: /Fontes e validação/ }));
    expect(within(panel()).getByText("Fontes internas usadas")).toBeInTheDocument();
    expect(within(panel()).getByText("Nenhuma fonte externa informada pelo backend.")).toBeInTheDocument();
  });

  it.each([
    [{}, "Houve conflito entre fontes. A base interna aprovada tem prioridade."],
    [{ conflict_summary: "Manual e fórum divergem." }, "Manual e fórum divergem."],
  ])("shows the conflict line %#", (extra, line) => {
    // The conflict flag counts as attention, so the panel is already open and its line can be read
    // without a click. The first row has no summary and gets the standard sentence; the second
    // shows its own.
    renderCard(answerOf({ answer: "Ok", confidence: "high", conflict_detected: true, ...extra }));
    expect(within(panel()).getByText("Conflito detectado")).toBeInTheDocument();
    expect(within(panel()).getByText(line)).toBeInTheDocument();
  });

  it("warns about an unverified web source and appends the search reason", () => {
    renderCard(
      answerOf({
        answer: "Ok",
        confidence: "high",
        safety_warning: "Desligue a máquina.",
        external_sources: [{ url: "https://forum.example/x", trust_level: "baixa" }],
        external_search_reason: "internal_approved_knowledge_query",
      }),
    );
    // Text queries match an element's whole text, so this looks for the chip and not for the
    // longer notice. The chip depends on the web-search flag, while the notice also appears when
    // there is an external source, as here.
    expect(within(panel()).queryByText("Internet usada como complemento")).not.toBeInTheDocument();
    expect(
      within(panel()).getByText(
        "Internet usada como complemento. Existe fonte externa não validada internamente; use apenas como apoio inicial. Respondida com a base técnica interna aprovada, sem precisar da internet.",
      ),
    ).toBeInTheDocument();
    expect(within(panel()).getByText("não validada")).toBeInTheDocument();
  });

  // These words exist on every plain object, so an ordinary index such as table["constructor"]
  // would return a function instead of undefined. The lookups must treat them as unknown and fall
  // back.
  it.each(INHERITED_WORDS)("draws the fallbacks when every mapped word is %j", (word) => {
    const answer = answerOf({
      answer: "Ok",
      confidence: word,
      primary_source_type: word,
      question_category: word,
      external_search_reason: word,
      sources: [source("Manual")],
    });
    renderCard(answer);
    expect(within(panel()).getByText("Consulta técnica geral")).toBeInTheDocument();
    // The unknown source type and confidence show as read.
    expect(within(panel()).getAllByText(word).length).toBeGreaterThan(0);
    // The expected text is taken from the parsed answer, so the check holds whatever form the
    // parser gives an unknown confidence.
    expect(within(panel()).getAllByText(answer.confidence).length).toBeGreaterThan(0);
    // Called directly because this answer has no external source and a closed panel, so the notice
    // is not on the page. Nothing may follow the standard text, since the reason is unknown.
    expect(externalSearchNoticeText(answer).text).toBe(
      "Internet usada como complemento. A base interna continua tendo prioridade sobre fontes externas.",
    );
  });

  it("shows the no-source box for SEM FONTE without sources, and no sources section", () => {
    // With neither confidence nor sources the status becomes SEM FONTE, and the red box needs both
    // that status and an empty source list.
    renderCard(answerOf({ answer: "Nada encontrado." }));
    expect(screen.getByText("SEM FONTE")).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Nenhuma fonte técnica compatível foi retornada pelo backend. Não use esta resposta como procedimento de manutenção.",
    );
    expect(screen.queryByRole("region", { name: "Fontes consultadas" })).not.toBeInTheDocument();
  });

  it("shows the user-error card with grey chips and no feedback row", () => {
    renderCard(TechnicalAnswer.userError("Digite uma pergunta."));
    expect(screen.getByText("AJUSTE NECESSÁRIO")).toBeInTheDocument();
    for (const label of ["Sem fonte suficiente", "user_error"]) {
      // The label's text sits in a child element, while the colour is set on the chip around it.
      expect(within(panel()).getByText(label).parentElement).toHaveStyle({ color: "#93A2B0" });
    }
    expect(screen.queryByRole("button", { name: /Ajudou/ })).not.toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("sends feedback with the question id only when there is one", async () => {
    const user = userEvent.setup();
    const { onSendFeedback } = renderCard(
      answerOf({ question_id: "q-1", answer: "Ok", confidence: "high", sources: [source("M")] }),
    );
    await user.click(screen.getByRole("button", { name: /^Ajudou/ }));
    // The anything matcher rejects null and undefined, so a comment must be passed even for a
    // plain positive vote; the correction stays undefined.
    expect(onSendFeedback).toHaveBeenCalledWith("q-1", 1, "helpful", expect.anything(), undefined);
  });

  it("lists 5 of 7 sources with the count and the additional line", async () => {
    const sources = Array.from({ length: 7 }, (_, index) => source(`Doc ${index}`, { trust_level: "alta" }));
    // The validation flag is there to open the panel, because the list is not mounted while it is
    // closed.
    renderCard(answerOf({ answer: "Ok", confidence: "high", validation_required: true, sources }));
    const list = within(panel()).getByRole("region", { name: "Fontes internas usadas" });
    expect(within(list).getAllByTestId("rag-source-card")).toHaveLength(5);
    // The count is the total and not the number of cards drawn: 7 sources, 5 shown, so 2 are left
    // for the additional line.
    expect(within(list).getByText("7")).toBeInTheDocument();
    expect(within(list).getByText("+2 fonte(s) adicional(is).")).toBeInTheDocument();
  });

  it("groups passages by title with the best score and their locators", async () => {
    const user = userEvent.setup();
    renderCard(
      answerOf({
        answer: "Encontrei mais de uma fonte técnica.",
        confidence: "high",
        sources: [
          source("Manual", { similarity: 0.4, page_number: 12, chunk_index: 3, video_timestamp: "01:15" }),
          source("Guia", { content_preview: "   " }),
          source("Manual", { similarity: 0.9 }),
        ],
      }),
    );
    const section = screen.getByRole("region", { name: "Fontes possíveis encontradas" });
    expect(within(section).getByText("3 trecho(s)")).toBeInTheDocument();
    // Groups follow the first appearance of their title: the third passage joins the first group
    // and Guia stays second.
    const [manual, guide] = within(section).getAllByTestId("source-group");
    expect(within(manual).getByRole("heading", { name: "Manual" })).toBeInTheDocument();
    const scores = within(manual).getAllByTestId("mini-score");
    // The first pill is the group's best score, max(0.4, 0.9) = 0.90. The others are its passages
    // in the order received, not sorted by score.
    expect(scores.map((pill) => pill.textContent)).toEqual(["0.90", "0.40", "0.90"]);
    expect(scores[0]).toHaveAttribute("data-color", "#5FAE34");
    expect(within(manual).getByText("Página 12 • Chunk 3 • Tempo 01:15")).toBeInTheDocument();
    // Without a similarity the group has a single grey 0.00 pill.
    expect(
      within(guide)
        .getAllByTestId("mini-score")
        .map((pill) => [pill.textContent, pill.dataset.color]),
    ).toEqual([["0.00", "#93A2B0"]]);
    expect(within(guide).getByText("Trecho técnico")).toBeInTheDocument();
    expect(within(guide).queryByText("trecho")).not.toBeInTheDocument();
    await user.click(within(section).getByRole("button", { name: /Fontes possíveis encontradas/ }));
    expect(within(section).queryAllByTestId("source-group")).toHaveLength(0);
  });

  it("opens a thumbnail's source in a new tab, and refuses a javascript: address with a notice", async () => {
    const user = userEvent.setup();
    // Browsers return null from window.open when noopener is requested, so null must not be taken
    // for a failure. The later check for no alert relies on this.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    renderCard(
      answerOf({
        answer: "Ok",
        confidence: "high",
        sources: [source("M")],
        images: [
          { proxy_url: "/img/1", source_url: "https://fabricante.example/peca", source_domain: "fabricante.example" },
          { proxy_url: "img/2", source_url: "javascript:alert(1)" },
          { proxy_url: "/img/3" },
        ],
      }),
    );
    const [first, second, third] = within(screen.getByRole("region", { name: "Imagens da web" })).getAllByRole(
      "button",
    );
    // Proxy paths with and without a leading slash must resolve under the same API base.
    expect(first.querySelector("img")).toHaveAttribute("src", "http://localhost:3000/api/img/1");
    expect(second.querySelector("img")).toHaveAttribute("src", "http://localhost:3000/api/img/2");
    await user.click(first);
    expect(open).toHaveBeenCalledWith("https://fabricante.example/peca", "_blank", "noopener,noreferrer");
    // An image without a source address does nothing when clicked: no new tab and no notice.
    await user.click(third);
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    // Clicked last, because its notice would disturb the check above that no alert is shown. The
    // open count stays at 1, so the address was refused before reaching the browser.
    await user.click(second);
    expect(open).toHaveBeenCalledTimes(1);
    expect(await screen.findByText("Não foi possível abrir o link: javascript:alert(1)")).toBeInTheDocument();
  });
});

describe("chip looks", () => {
  it.each<[string | undefined, string, string]>([
    ["base-halvex", "Base Halvex aprovada", "#5FAE34"],
    [" base técnica interna ", "Base Halvex aprovada", "#5FAE34"],
    ["reviewed_internal", "Histórico interno revisado", "#5FAE34"],
    ["EXTERNAL_OFFICIAL", "Internet oficial", "#5AA0E8"],
    ["external unverified", "Externa não validada", "#E0A33A"],
    ["user_temporary_context", "Contexto temporário do usuário", "#5AA0E8"],
    ["manual do fabricante", "manual do fabricante", "#93A2B0"],
    [undefined, "Fonte não informada", "#93A2B0"],
    ...INHERITED_WORDS.map((word): [string, string, string] => [word, word, "#93A2B0"]),
  ])("source type %j", (value, label, color) => {
    // A partial match leaves the icon element out of the comparison.
    expect(sourceTrustLook(value)).toMatchObject({ label, color });
  });

  it.each<[string, string, string]>([
    ["high", "Confiança alta", "#5FAE34"],
    ["medium", "Confiança média", "#E0A33A"],
    ["low", "Confiança baixa", "#E0A33A"],
    ["insufficient_source", "insufficient_source", "#93A2B0"],
    ...INHERITED_WORDS.map((word): [string, string, string] => [word, word, "#93A2B0"]),
  ])("confidence %s", (value, label, color) => {
    expect(confidenceLook(value)).toMatchObject({ label, color });
  });

  it.each<[string | undefined, string]>([
    [" DIAGNOSIS ", "Diagnóstico"],
    ["product_search", "Busca de produto na loja Halvex"],
    ["outra", "Consulta técnica geral"],
    [undefined, "Consulta técnica geral"],
    // Words every object inherits are unknown words too.
    ...INHERITED_WORDS.map((word): [string, string] => [word, "Consulta técnica geral"]),
  ])("category %j", (value, label) => {
    // Matching ignores outer spaces and case, so " DIAGNOSIS " finds its label; unknown and
    // undefined values share one general label.
    expect(questionCategoryLabel(value)).toBe(label);
  });

  it.each<[string | undefined, string | undefined]>([
    [" Halvex_Store_Priority ", "Priorizada a busca no catálogo da loja Halvex."],
    ["not_needed_for_general_conversation", "Não foi necessário buscar na internet para esta pergunta."],
    ["internal_approved_knowledge_query", "Respondida com a base técnica interna aprovada, sem precisar da internet."],
    ["outro_motivo", undefined],
    [undefined, undefined],
    ...INHERITED_WORDS.map((word): [string, undefined] => [word, undefined]),
  ])("external-search reason %j", (value, label) => {
    // Unlike categories, an unknown reason gives undefined, so that no sentence is added to the
    // notice.
    expect(externalSearchReasonLabel(value)).toBe(label);
  });

  it.each([
    [0.85, "#5FAE34"],
    [1.2, "#5FAE34"],
    [0.8499, "#E0A33A"],
    [0.35, "#E0A33A"],
    [0.3499, "#93A2B0"],
    [Number.NaN, "#93A2B0"],
  ])("score %s", (score, color) => {
    // Both limits are inclusive: 0.85 is green and 0.8499 amber, 0.35 is amber and 0.3499 grey. A
    // score above 1 stays green, and NaN ends up grey because its comparisons are false.
    expect(miniScoreColor(score)).toBe(color);
  });
});

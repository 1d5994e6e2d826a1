/*
 * Renders the whole page over a mocked HTTP endpoint and checks what reaches the DOM: the windowed
 * list with its keyboard order, and the state and reason on a document's card. Each test registers
 * its sources response before rendering, because the page requests its list as soon as it is first
 * shown. Queries go by accessible role and name, so the labels in the page component are part of
 * what is checked.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { apiBaseUrl } from "../../core/config";
import { setupTestServer } from "../../test_support/msw_server";
import { installFakeResizeObserver } from "../../test_support/resize_observer";
import { signInForTests } from "../../test_support/session";
import { OrgKnowledgePage } from "./org_knowledge_page";

const server = setupTestServer();
beforeEach(async () => {
  installFakeResizeObserver();
  await signInForTests();
});

/**
 * Far more rows than fit in a view, so the gap between the mounted cards (under 30) and the
 * announced set size (300) shows that windowing is at work.
 */
const sources = Array.from({ length: 300 }, (_, index) => ({ title: `Procedimento ${index}`, situacao: "Em análise" }));

describe("OrgKnowledgePage", () => {
  it("mounts only the documents near the view, and the list itself takes the focus, after the page's controls", async () => {
    server.use(http.get(`${apiBaseUrl}/org/knowledge/sources`, () => HttpResponse.json({ sources })));
    render(<OrgKnowledgePage />);
    const list = await screen.findByRole("list", { name: "Documentos" });
    const cards = within(list).getAllByRole("article");
    expect(cards.length).toBeGreaterThan(3);
    expect(cards.length).toBeLessThan(30);
    expect(cards.slice(0, 2).map((card) => card.getAttribute("aria-label"))).toEqual([
      "Procedimento 0",
      "Procedimento 1",
    ]);
    expect(within(list).getAllByRole("listitem")[0]).toHaveAttribute("aria-setsize", "300");
    expect(screen.queryByText("Procedimento 299")).not.toBeInTheDocument();

    // Tab follows DOM order, not screen position: the floating upload button is rendered after the
    // list, so it comes last.
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "Atualizar" })).toHaveFocus();
    await userEvent.tab();
    expect(list.parentElement).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "Enviar documento" })).toHaveFocus();
  });
});

// Names inherited from Object.prototype, such as "constructor", must fall through to the awaiting
// state like any unknown word.
describe("a document's card", () => {
  it.each([
    [{ situacao: "Recusado", rejection_reason: "Ilegível" }, "Recusado", "Motivo: Ilegível"],
    [{ situacao: "Recusado", em_uso: true, rejection_reason: "Antigo" }, "Em uso", "Motivo: Antigo"],
    [{ situacao: "Em análise", rejection_reason: "Ilegível" }, "Aguardando validação", undefined],
    [{ situacao: "Validado", em_uso: true, rejection_reason: "Antigo" }, "Em uso", undefined],
    [{ situacao: "constructor", rejection_reason: "x" }, "Aguardando validação", undefined],
    [{ situacao: "toString" }, "Aguardando validação", undefined],
    [{ situacao: "__proto__" }, "Aguardando validação", undefined],
    [{ situacao: "hasOwnProperty" }, "Aguardando validação", undefined],
  ])("%j shows the state %j and the reason line %j", async (fields, state, reason) => {
    server.use(
      http.get(`${apiBaseUrl}/org/knowledge/sources`, () =>
        HttpResponse.json({ sources: [{ title: "Manual", ...fields }] }),
      ),
    );
    render(<OrgKnowledgePage />);
    const card = await screen.findByRole("article", { name: "Manual" });
    expect(within(card).getByRole("img", { name: state })).toBeInTheDocument();
    // The tag repeats the backend's word even where it differs from the icon's label: "Validado"
    // in use has the icon "Em uso" and the tag "Validado".
    expect(within(card).getByText(fields.situacao, { exact: true, ignore: "title" })).toBeInTheDocument();
    const line = within(card).queryByText(/^Motivo: /);
    if (reason === undefined) expect(line).not.toBeInTheDocument();
    else expect(line).toHaveTextContent(reason);
  });
});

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

    await userEvent.tab();
    expect(screen.getByRole("button", { name: "Atualizar" })).toHaveFocus();
    await userEvent.tab();
    expect(list.parentElement).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "Enviar documento" })).toHaveFocus();
  });
});

/*
 * Checks the active-project banner against the real session object: which text it builds from
 * names and ids, and how it comes and goes as the session changes. The session is shared by the
 * whole module, so it is cleared before each test; otherwise a project set by one case would still
 * show in the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ActiveProjectSession } from "../../services/active_project_session";
import { ActiveProjectBanner } from "./chat_history_view";
import { ChatPageController } from "./chat_page_controller";

/**
 * The banner needs a history controller only for its close button, so a new page controller is
 * built just to supply one.
 */
const history = () => new ChatPageController().history;

beforeEach(() => ActiveProjectSession.clear());

describe("ActiveProjectBanner", () => {
  it.each<[string, Parameters<typeof ActiveProjectSession.setActiveProject>, string]>([
    ["name only", ["p1", "Retrofit"], "Projeto ativo: Retrofit"],
    ["id when no name", ["p1", undefined], "Projeto ativo: p1"],
    [
      "with a conversation",
      ["p1", "Retrofit", { conversationId: "c1", conversationTitle: "Eixo X" }],
      "Projeto ativo: Retrofit • Conversa: Eixo X",
    ],
    [
      "conversation id when no title",
      ["p1", "Retrofit", { conversationId: "c1" }],
      "Projeto ativo: Retrofit • Conversa: c1",
    ],
  ])("%s", (_case, args, text) => {
    ActiveProjectSession.setActiveProject(...args);
    render(<ActiveProjectBanner history={history()} />);
    expect(screen.getByRole("status")).toHaveTextContent(text);
  });

  it("takes no space without a project and follows the session; its close control clears it", async () => {
    const { container } = render(<ActiveProjectBanner history={history()} />);
    expect(container).toBeEmptyDOMElement();
    // An id made of spaces counts as no project, so the banner stays away even though a name was
    // given.
    act(() => ActiveProjectSession.setActiveProject("  ", "Só espaços"));
    expect(container).toBeEmptyDOMElement();
    act(() => ActiveProjectSession.setActiveProject("p1", "Retrofit"));
    await userEvent.setup().click(screen.getByRole("button", { name: "Remover projeto ativo" }));
    expect(ActiveProjectSession.notifier.value.hasProject).toBe(false);
    expect(container).toBeEmptyDOMElement();
  });
});

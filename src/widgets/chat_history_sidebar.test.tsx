/*
 * Drives the history drawer as a user would and checks which callback runs and with what argument.
 * The drawer is controlled by its props, so a test sets up a situation by overriding a few
 * defaults and reads the result from the mocks; the view changes only through a new render. One
 * test mounts conversation tiles directly to watch their tooltips, and the last three go through
 * the project switcher inside the drawer.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { ConversationTile } from "./conversation_tile";
import userEvent from "@testing-library/user-event";
import { ChatConversationSummary } from "../models/chat_history";
import { ChatProject, ChatProjectsStatus } from "../models/chat_project";
import { ChatHistorySidebar, type ChatHistorySidebarProps } from "./chat_history_sidebar";

/**
 * Tests give only the fields they care about; the model's parser has to cope with the rest being
 * absent.
 */
function summary(json: Record<string, unknown>): ChatConversationSummary {
  return ChatConversationSummary.fromJson(json);
}

/**
 * Two users who differ in one permission: the first gets the project picker, the second is sent to
 * the projects screen.
 */
const allowed = ChatProjectsStatus.fromJson({ can_use_projects: true });
const locked = ChatProjectsStatus.fromJson({ can_use_projects: false });
/**
 * Only the second project has a description, which the picker shows next to its name.
 */
const projects = [
  ChatProject.fromJson({ id: "p1", name: "Retrofit", project_type: "personal" }),
  ChatProject.fromJson({ id: "p2", name: "Manutenção", project_type: "company", description: "Da equipe" }),
];

/**
 * Each call makes new mocks, so no call count carries over between tests. Overrides are spread
 * last and win over the defaults. Keep the returned object in a variable when its mocks are to be
 * checked.
 */
function props(overrides: Partial<ChatHistorySidebarProps> = {}): ChatHistorySidebarProps {
  return {
    open: true,
    onClose: vi.fn(),
    conversations: [],
    loading: false,
    currentConversationId: undefined,
    onRefresh: vi.fn(),
    onNewConversation: vi.fn(),
    onOpen: vi.fn(),
    onArchive: vi.fn(),
    onRestore: vi.fn(),
    onDelete: vi.fn(),
    showArchived: false,
    onShowArchivedChanged: vi.fn(),
    projects,
    projectsLoading: false,
    projectsStatus: allowed,
    activeProjectId: undefined,
    onSelectProject: vi.fn(),
    onManageProjects: vi.fn(),
    ...overrides,
  };
}

describe("ChatHistorySidebar", () => {
  it.each([false, true])(
    "an empty history (archived view %s) shows the empty text, or only a ring while loading",
    (archived) => {
      // While loading with no conversations there are two rings, one in the reload button and one
      // in the body, hence the query for several.
      const { rerender } = render(<ChatHistorySidebar {...props({ showArchived: archived, loading: true })} />);
      expect(screen.queryByText("Nenhuma conversa salva ainda.")).not.toBeInTheDocument();
      expect(screen.getAllByRole("progressbar").length).toBeGreaterThan(0);
      // The same drawer gets new props with `loading` back at its default of false, so the ring in
      // the body gives way to the text.
      rerender(<ChatHistorySidebar {...props({ showArchived: archived })} />);
      expect(screen.getByText("Nenhuma conversa salva ainda.")).toBeInTheDocument();
    },
  );

  it("disables the reload control while loading and keeps a loaded list visible", () => {
    const conversations = [summary({ id: "a", title: "Primeira" })];
    // Having conversations takes precedence over loading, so a refresh does not blank a list the
    // user is reading.
    render(<ChatHistorySidebar {...props({ conversations, loading: true })} />);
    expect(screen.getByRole("button", { name: "Atualizar histórico" })).toBeDisabled();
    expect(screen.getByText("Primeira")).toBeInTheDocument();
  });

  // Both views share the delete entry; only the first entry depends on the view. The menu's texts
  // are compared as a whole, so an extra or reordered entry fails as well.
  it.each<[boolean, string[]]>([
    [false, ["Arquivar", "Apagar"]],
    [true, ["Restaurar", "Apagar"]],
  ])("the tile menu in the archived view %s offers %j and runs its action", async (archived, entries) => {
    const user = userEvent.setup();
    const item = summary({ id: "a", title: "Primeira" });
    const handlers = props({ conversations: [item], showArchived: archived });
    render(<ChatHistorySidebar {...handlers} />);
    await user.click(screen.getByRole("button", { name: "Opções da conversa" }));
    expect(screen.getAllByRole("menuitem").map((entry) => entry.textContent)).toEqual(entries);
    // The first entry is the one that differs: archive in the active view, restore in the archived
    // one.
    await user.click(screen.getByRole("menuitem", { name: entries[0] }));
    expect(archived ? handlers.onRestore : handlers.onArchive).toHaveBeenCalledWith(item);
    // The menu is opened anew for the second entry, since choosing the first is expected to have
    // closed it.
    await user.click(screen.getByRole("button", { name: "Opções da conversa" }));
    await user.click(screen.getByRole("menuitem", { name: "Apagar" }));
    expect(handlers.onDelete).toHaveBeenCalledWith(item);
    // The options button and its menu belong to the tile, so this guards against their clicks also
    // opening the conversation.
    expect(handlers.onOpen).not.toHaveBeenCalled();
  });

  it("mounts a tile's tooltip only while its options button is hovered or focused, keeping the focus", async () => {
    const user = userEvent.setup();
    // Two tiles are needed to show that a tooltip belongs to the one button in use and that the
    // other tile adds none.
    const tile = (id: string) => (
      <ConversationTile
        conversation={summary({ id, title: id })}
        selected={false}
        archived={false}
        metaLine=""
        onOpen={vi.fn()}
        onArchive={vi.fn()}
        onRestore={vi.fn()}
        onDelete={vi.fn()}
      />
    );
    render(
      <>
        {tile("a")}
        {tile("b")}
      </>,
    );
    expect(screen.queryByRole("tooltip")).toBeNull();
    const [first, second] = screen.getAllByRole("button", { name: "Opções da conversa" });
    await user.hover(first);
    // The tooltip may appear with a delay, so the query waits for it instead of looking once.
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Opções da conversa");
    await user.unhover(first);
    // Focus is set directly on the element, outside user-event, so `act` is needed to flush the
    // state updates it causes.
    act(() => second.focus());
    // Mounting the tooltip around the button must not replace the button's element, or the focus
    // would be lost with the old one.
    expect(second).toHaveFocus();
    expect(screen.getAllByRole("tooltip")).toHaveLength(1);
    act(() => second.blur());
    // Closing may take a transition, so the check is repeated until the tooltip has left the DOM.
    await waitFor(() => expect(screen.queryByRole("tooltip")).toBeNull());
  });

  it("marks the open conversation and opens a tapped one", async () => {
    const user = userEvent.setup();
    const items = [summary({ id: "a", title: "Primeira" }), summary({ id: "b", title: "Segunda" })];
    const handlers = props({ conversations: items, currentConversationId: "b" });
    render(<ChatHistorySidebar {...handlers} />);
    const tiles = screen.getAllByRole("listitem");
    // The first button in a tile is the one that opens it; the options button comes after it.
    expect(within(tiles[1]).getAllByRole("button")[0]).toHaveAttribute("aria-current", "true");
    expect(within(tiles[0]).getAllByRole("button")[0]).not.toHaveAttribute("aria-current");
    await user.click(within(tiles[0]).getAllByRole("button")[0]);
    // The callback receives the whole summary, not just the id.
    expect(handlers.onOpen).toHaveBeenCalledWith(items[0]);
  });

  it("mounts only the tiles in view of a long history", () => {
    const conversations = Array.from({ length: 500 }, (_, index) =>
      summary({ id: `c${index}`, title: `Conversa ${index}` }),
    );
    render(<ChatHistorySidebar {...props({ conversations })} />);
    const tiles = screen.getAllByRole("listitem");
    expect(tiles.length).toBeLessThan(40);
    // Few rows are mounted, so the full length has to be announced through the attribute; counting
    // the list items would mislead a screen reader.
    expect(tiles[0]).toHaveAttribute("aria-setsize", "500");
    expect(screen.getByText("Conversa 0")).toBeInTheDocument();
    // The first and last titles together show that the mounted tiles come from the start of the
    // list.
    expect(screen.queryByText("Conversa 499")).not.toBeInTheDocument();
  });

  it("switches between active and archived; the selected segment sends nothing", async () => {
    const user = userEvent.setup();
    const handlers = props();
    render(<ChatHistorySidebar {...handlers} />);
    // "Ativas" is already selected by default. The toggle group reports null for such a click, and
    // the drawer must not pass that on as a change.
    await user.click(screen.getByRole("button", { name: "Ativas" }));
    expect(handlers.onShowArchivedChanged).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Arquivadas" }));
    expect(handlers.onShowArchivedChanged).toHaveBeenCalledWith(true);
  });

  it("the picker offers Geral, the projects and Gerenciar projetos, and reports the choice", async () => {
    const user = userEvent.setup();
    // No project has the id "p9", so the switcher has no name to show and falls back to the word
    // "Projeto" after its prefix.
    const handlers = props({ activeProjectId: "p9" });
    render(<ChatHistorySidebar {...handlers} />);
    await user.click(screen.getByRole("button", { name: "Projeto: Projeto" }));
    const sheet = screen.getByRole("dialog", { name: "Trocar de projeto" });
    // An unknown active id: nothing carries the check mark.
    expect(within(sheet).queryByTitle("Selecionado")).not.toBeInTheDocument();
    expect(within(sheet).getByText("Da equipe")).toBeInTheDocument();
    // Matched by its beginning, because the button's accessible name also takes in the
    // description.
    await user.click(within(sheet).getByRole("button", { name: /^Manutenção/ }));
    expect(handlers.onSelectProject).toHaveBeenCalledWith(projects[1]);
    // Waits until the switcher can be reached again after the picker has closed.
    await user.click(await screen.findByRole("button", { name: "Projeto: Projeto" }));
    await user.click(screen.getByRole("button", { name: /^Geral/ }));
    // "Geral" means no project and is reported as undefined. The last call is checked because the
    // mock already holds the earlier choice.
    expect(handlers.onSelectProject).toHaveBeenLastCalledWith(undefined);
    await user.click(await screen.findByRole("button", { name: "Projeto: Projeto" }));
    await user.click(screen.getByRole("button", { name: /^Gerenciar projetos/ }));
    expect(handlers.onManageProjects).toHaveBeenCalledTimes(1);
  });

  it("with projects not allowed the switcher opens the projects screen without a picker", async () => {
    const user = userEvent.setup();
    const handlers = props({ projectsStatus: locked, projects: [] });
    render(<ChatHistorySidebar {...handlers} />);
    await user.click(screen.getByRole("button", { name: "Projeto: Disponível no Pro/Empresarial" }));
    expect(handlers.onManageProjects).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog", { name: "Trocar de projeto" })).not.toBeInTheDocument();
  });

  it("does nothing while the projects load", async () => {
    const user = userEvent.setup();
    // Locked as well as loading: once loaded, a locked switcher would open the projects screen on
    // this click, so silence here shows that loading is checked first.
    const handlers = props({ projectsLoading: true, projectsStatus: locked });
    render(<ChatHistorySidebar {...handlers} />);
    await user.click(screen.getByRole("button", { name: /^Projeto: / }));
    expect(handlers.onManageProjects).not.toHaveBeenCalled();
  });
});

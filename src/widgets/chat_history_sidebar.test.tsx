import { describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ChatConversationSummary } from "../models/chat_history";
import { ChatProject, ChatProjectsStatus } from "../models/chat_project";
import {
  ChatHistorySidebar,
  formatRelative,
  projectSwitcherLabel,
  scopeLabel,
  tileMetaLine,
  type ChatHistorySidebarProps,
} from "./chat_history_sidebar";

const NOW = new Date(2026, 2, 15, 12, 0, 0);
const before = (ms: number) => new Date(NOW.getTime() - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe("formatRelative", () => {
  it.each<[string, Date | undefined, string | undefined]>([
    ["no time", undefined, undefined],
    ["59 seconds ago", before(59 * SECOND), "agora"],
    ["in the future", new Date(NOW.getTime() + 5 * HOUR), "agora"],
    ["1 minute ago", before(MINUTE), "1 min atrás"],
    ["59 minutes ago", before(59 * MINUTE), "59 min atrás"],
    ["60 minutes ago", before(60 * MINUTE), "1 h atrás"],
    ["23 h 59 min ago", before(23 * HOUR + 59 * MINUTE), "23 h atrás"],
    ["24 hours ago", before(DAY), "1 d atrás"],
    ["6 d 23 h ago", before(6 * DAY + 23 * HOUR), "6 d atrás"],
    ["exactly 7 days ago", before(7 * DAY), "08/03/2026"],
    ["a year before", new Date(2025, 0, 5, 9, 30), "05/01/2025"],
  ])("%s", (_case, time, label) => {
    expect(formatRelative(time, NOW)).toBe(label);
  });
});

function summary(json: Record<string, unknown>): ChatConversationSummary {
  return ChatConversationSummary.fromJson(json);
}

describe("tile texts", () => {
  it.each<[Record<string, unknown>, string, string]>([
    [{}, "Sem escopo técnico", ""],
    [{ alarm_code: "SV0433" }, "SV0433", ""],
    [
      { manufacturer: "Fanuc", machine_model: " ", active_scope: { machine_model: "0i-TF", component: "encoder" } },
      "Fanuc • 0i-TF • encoder",
      "",
    ],
    [{ message_count: "12" }, "Sem escopo técnico", "12 mensagens"],
    [{ message_count: 0, updated_at: before(3 * HOUR).toISOString() }, "Sem escopo técnico", "3 h atrás"],
    [
      {
        message_count: 4,
        last_message_at: before(5 * MINUTE).toISOString(),
        updated_at: before(3 * DAY).toISOString(),
      },
      "Sem escopo técnico",
      "4 mensagens • 5 min atrás",
    ],
    [{ last_message_at: "ontem", updated_at: before(2 * DAY).toISOString() }, "Sem escopo técnico", "2 d atrás"],
  ])("%j shows %j and %j", (json, scope, meta) => {
    const item = summary(json);
    expect(scopeLabel(item)).toBe(scope);
    expect(tileMetaLine(item, NOW)).toBe(meta);
  });
});

const allowed = ChatProjectsStatus.fromJson({ can_use_projects: true });
const locked = ChatProjectsStatus.fromJson({ can_use_projects: false });
const projects = [
  ChatProject.fromJson({ id: "p1", name: "Retrofit", project_type: "personal" }),
  ChatProject.fromJson({ id: "p2", name: "Manutenção", project_type: "company", description: "Da equipe" }),
];

describe("projectSwitcherLabel", () => {
  it.each<[string, ChatProjectsStatus | undefined, string | undefined, string]>([
    ["no project", allowed, undefined, "Geral"],
    ["an empty id", allowed, "", "Geral"],
    ["a known project", allowed, "p2", "Manutenção"],
    ["an unknown id", allowed, "p9", "Projeto"],
    ["status not loaded", undefined, "p1", "Retrofit"],
    ["projects not allowed", locked, "p1", "Disponível no Pro/Empresarial"],
  ])("%s", (_case, status, activeId, label) => {
    expect(projectSwitcherLabel(projects, status, activeId)).toBe(label);
  });
});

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
      const { rerender } = render(<ChatHistorySidebar {...props({ showArchived: archived, loading: true })} />);
      expect(screen.queryByText("Nenhuma conversa salva ainda.")).not.toBeInTheDocument();
      expect(screen.getAllByRole("progressbar").length).toBeGreaterThan(0);
      rerender(<ChatHistorySidebar {...props({ showArchived: archived })} />);
      expect(screen.getByText("Nenhuma conversa salva ainda.")).toBeInTheDocument();
    },
  );

  it("disables the reload control while loading and keeps a loaded list visible", () => {
    const conversations = [summary({ id: "a", title: "Primeira" })];
    render(<ChatHistorySidebar {...props({ conversations, loading: true })} />);
    expect(screen.getByRole("button", { name: "Atualizar histórico" })).toBeDisabled();
    expect(screen.getByText("Primeira")).toBeInTheDocument();
  });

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
    await user.click(screen.getByRole("menuitem", { name: entries[0] }));
    expect(archived ? handlers.onRestore : handlers.onArchive).toHaveBeenCalledWith(item);
    await user.click(screen.getByRole("button", { name: "Opções da conversa" }));
    await user.click(screen.getByRole("menuitem", { name: "Apagar" }));
    expect(handlers.onDelete).toHaveBeenCalledWith(item);
    expect(handlers.onOpen).not.toHaveBeenCalled();
  });

  it("marks the open conversation and opens a tapped one", async () => {
    const user = userEvent.setup();
    const items = [summary({ id: "a", title: "Primeira" }), summary({ id: "b", title: "Segunda" })];
    const handlers = props({ conversations: items, currentConversationId: "b" });
    render(<ChatHistorySidebar {...handlers} />);
    const tiles = screen.getAllByRole("listitem");
    expect(within(tiles[1]).getAllByRole("button")[0]).toHaveAttribute("aria-current", "true");
    expect(within(tiles[0]).getAllByRole("button")[0]).not.toHaveAttribute("aria-current");
    await user.click(within(tiles[0]).getAllByRole("button")[0]);
    expect(handlers.onOpen).toHaveBeenCalledWith(items[0]);
  });

  it("mounts only the tiles in view of a long history", () => {
    const conversations = Array.from({ length: 500 }, (_, index) =>
      summary({ id: `c${index}`, title: `Conversa ${index}` }),
    );
    render(<ChatHistorySidebar {...props({ conversations })} />);
    const tiles = screen.getAllByRole("listitem");
    expect(tiles.length).toBeLessThan(40);
    expect(tiles[0]).toHaveAttribute("aria-setsize", "500");
    expect(screen.getByText("Conversa 0")).toBeInTheDocument();
    expect(screen.queryByText("Conversa 499")).not.toBeInTheDocument();
  });

  it("switches between active and archived; the selected segment sends nothing", async () => {
    const user = userEvent.setup();
    const handlers = props();
    render(<ChatHistorySidebar {...handlers} />);
    await user.click(screen.getByRole("button", { name: "Ativas" }));
    expect(handlers.onShowArchivedChanged).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Arquivadas" }));
    expect(handlers.onShowArchivedChanged).toHaveBeenCalledWith(true);
  });

  it("the picker offers Geral, the projects and Gerenciar projetos, and reports the choice", async () => {
    const user = userEvent.setup();
    const handlers = props({ activeProjectId: "p9" });
    render(<ChatHistorySidebar {...handlers} />);
    await user.click(screen.getByRole("button", { name: "Projeto: Projeto" }));
    const sheet = screen.getByRole("dialog", { name: "Trocar de projeto" });
    // An unknown active id: nothing carries the check mark.
    expect(within(sheet).queryByTitle("Selecionado")).not.toBeInTheDocument();
    expect(within(sheet).getByText("Da equipe")).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: /^Manutenção/ }));
    expect(handlers.onSelectProject).toHaveBeenCalledWith(projects[1]);
    await user.click(await screen.findByRole("button", { name: "Projeto: Projeto" }));
    await user.click(screen.getByRole("button", { name: /^Geral/ }));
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
    const handlers = props({ projectsLoading: true, projectsStatus: locked });
    render(<ChatHistorySidebar {...handlers} />);
    await user.click(screen.getByRole("button", { name: /^Projeto: / }));
    expect(handlers.onManageProjects).not.toHaveBeenCalled();
  });
});

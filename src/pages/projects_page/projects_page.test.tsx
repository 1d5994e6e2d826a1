/*
 * Renders the projects page against mocked HTTP endpoints and checks what the user sees and can
 * press. The serve helper sets up the status, list, conversations and members replies before a
 * render, and a test may then register a handler of its own on top of them. The cases follow the
 * page from the plan gate, through the actions in the details, to the two long lists that mount
 * just part of their rows. The page shows one pane at a time here and opens on the first project,
 * so a test that needs the list presses "Voltar" first.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { apiBaseUrl } from "../../core/config";
import { installFakeResizeObserver } from "../../test_support/resize_observer";
import { ProjectsPage } from "./projects_page";
import { setupTestServer } from "../../test_support/msw_server";
import { signInForTests } from "../../test_support/session";
import { currentNotice, hideNotice } from "../../widgets/notices";

const server = setupTestServer();
// The notice is state outside the rendered tree, so one left by an earlier test would still be
// there for currentNotice. The observer is installed before any render because the page measures
// its own width.
beforeEach(async () => {
  installFakeResizeObserver();
  hideNotice();
  await signInForTests();
});

/**
 * can_manage is what gives the project its action menu; the "Da equipe" case below has it false
 * and finds no menu button.
 */
const TORNO = { id: "p1", name: "Torno CNC", can_manage: true };

/**
 * Must run before render, since the page starts loading once it is shown. Handlers added later
 * with server.use take precedence over these, which is how a test replaces a single endpoint.
 */
function serve(status: Record<string, unknown>, projects: Record<string, unknown>[] = [TORNO]) {
  server.use(
    http.get(`${apiBaseUrl}/chat/projects/status`, () => HttpResponse.json(status)),
    http.get(`${apiBaseUrl}/chat/projects`, ({ request }) => {
      // With include_archived=true the reply holds active and archived projects together, so
      // picking out the archived ones is left to the page. Without it, Fresa is dropped because it
      // has an archived_at.
      const archived = new URL(request.url).searchParams.get("include_archived") === "true";
      return HttpResponse.json({ projects: projects.filter((item) => archived || !item.archived_at) });
    }),
    http.get(`${apiBaseUrl}/chat/projects/:id/conversations`, () => HttpResponse.json({ conversations: [] })),
    http.get(`${apiBaseUrl}/chat/projects/:id/members`, () => HttpResponse.json({ members: [] })),
  );
}

const menuEntries = async () => {
  // The entries exist in the document just while the menu is open, so it is opened to read them.
  // Escape then closes it, because an open menu hides the rest of the page from role queries and
  // the next step could not find its button.
  await userEvent.click(screen.getByRole("button", { name: "Ações do projeto" }));
  const entries = screen.getAllByRole("menuitem").map((item) => item.textContent);
  await userEvent.keyboard("{Escape}");
  return entries;
};

describe("the plan gate on the page", () => {
  it("without the right to use projects shows the blocked card for the tier and no create control", async () => {
    serve({ plan: "pro", source: "subscription", can_use_projects: false });
    render(<ProjectsPage />);
    expect(await screen.findByText("Projetos bloqueados no plano Pro")).toBeInTheDocument();
    expect(screen.getByText("Origem do plano: subscription")).toBeInTheDocument();
    // The pattern covers both create controls, the icon button in the header and the floating
    // button, so neither may remain.
    expect(screen.queryByRole("button", { name: /Criar projeto|Novo projeto/ })).not.toBeInTheDocument();
    expect(screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent)).toEqual(["Projetos"]);
  });

  it("an unknown plan word with projects allowed lists them under the free text and offers no creation", async () => {
    serve({ plan: "basic", can_use_projects: true });
    render(<ProjectsPage />);
    // Narrow: the page opens on the first project; its back leads to the list.
    await userEvent.click(await screen.findByRole("button", { name: "Voltar" }));
    expect(
      await screen.findByText("Projetos estão disponíveis apenas nos planos Pro e Empresarial."),
    ).toBeInTheDocument();
    expect(screen.getByText("Plano Desconhecido")).toBeInTheDocument();
    // Anchored at the start only, because a tile's accessible name may go on after the project's
    // name.
    expect(await screen.findByRole("button", { name: /^Torno CNC/ })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Criar projeto|Novo projeto/ })).not.toBeInTheDocument();
  });
});

describe("the details' actions by view and right", () => {
  const business = { plan: "enterprise", can_use_projects: true, can_share_projects: true, is_org_admin: true };

  it("the active view offers the chat and archiving; the archived view restoring, never archiving", async () => {
    // One project for each view: Torno CNC has no archived_at and Fresa has one, so each view
    // opens on a different heading.
    serve(business, [TORNO, { id: "p2", name: "Fresa", archived_at: "2025-01-20T09:30:00Z", can_manage: true }]);
    render(<ProjectsPage />);
    expect(await screen.findByRole("heading", { level: 3, name: "Torno CNC" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Usar neste chat" })).toBeInTheDocument();
    expect(await menuEntries()).toEqual(["Arquivar projeto", "Apagar permanentemente"]);

    // In the narrow layout the list, with its "Arquivados" switch, is mounted only while no
    // project is selected.
    await userEvent.click(screen.getByRole("button", { name: "Voltar" }));
    await userEvent.click(screen.getByRole("button", { name: "Arquivados" }));
    expect(await screen.findByRole("heading", { level: 3, name: "Fresa" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Usar neste chat" })).not.toBeInTheDocument();
    expect(await menuEntries()).toEqual(["Restaurar projeto", "Apagar permanentemente"]);
  });

  it("a project that may not be managed has no menu", async () => {
    serve(business, [{ id: "p3", name: "Da equipe", can_manage: false }]);
    render(<ProjectsPage />);
    expect(await screen.findByRole("heading", { level: 3, name: "Da equipe" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Ações do projeto" })).not.toBeInTheDocument();
  });
});

describe("the project's conversations", () => {
  it("mounts only the conversations near the view, in their order, and opens the one pressed", async () => {
    serve({ plan: "pro", can_use_projects: true });
    // Opening a conversation requires a UUID, so the index is padded into the last group: 2 gives
    // 00000000-0000-4000-8000-000000000002.
    const uuid = (index: number) => `00000000-0000-4000-8000-${String(index).padStart(12, "0")}`;
    const conversations = Array.from({ length: 100 }, (_, index) => ({ id: uuid(index), title: `Alarme ${index}` }));
    // Registered after serve, so it wins over the empty conversations reply there.
    server.use(http.get(`${apiBaseUrl}/chat/projects/:id/conversations`, () => HttpResponse.json({ conversations })));
    const opened: string[] = [];
    render(<ProjectsPage onOpenConversation={(conversation) => opened.push(conversation.id)} />);
    const list = await screen.findByRole("list", { name: "Conversas do projeto" });
    const cards = within(list).getAllByRole("button");
    // The bounds are loose on purpose: the exact number depends on row height and overscan, but it
    // must stay far below the 100 conversations served.
    expect(cards.length).toBeGreaterThan(3);
    expect(cards.length).toBeLessThan(30);
    expect(cards.slice(0, 3).map((card) => card.textContent)).toEqual([
      expect.stringMatching(/^Alarme 0/),
      expect.stringMatching(/^Alarme 1/),
      expect.stringMatching(/^Alarme 2/),
    ]);
    expect(screen.queryByText("Alarme 99")).not.toBeInTheDocument();

    // The third card stands for index 2, so a mix-up between mounted position and data index would
    // show in the id passed on.
    await userEvent.click(cards[2]);
    expect(opened).toEqual([uuid(2)]);
  });
});

describe("Apagar de vez", () => {
  it("spins on the button, with the dialog held open, until the delete is answered", async () => {
    serve({ plan: "pro", can_use_projects: true });
    // The placeholder keeps the variable callable for the type checker. The Promise constructor
    // runs its callback at once, so the real resolver is in place before the handler can wait on
    // it.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.delete(`${apiBaseUrl}/chat/projects/p1/permanent`, async () => {
        await answered;
        return HttpResponse.json({ ok: true });
      }),
    );
    render(<ProjectsPage />);
    await userEvent.click(await screen.findByRole("button", { name: "Ações do projeto" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "Apagar permanentemente" }));
    const dialog = screen.getByRole("dialog", { name: "Apagar projeto permanentemente" });
    // The deletion has to be confirmed by typing the project's name.
    await userEvent.type(within(dialog).getByRole("textbox"), "Torno CNC");
    const button = within(dialog).getByRole("button", { name: /Apagar de vez/ });
    expect(within(button).queryByRole("progressbar")).not.toBeInTheDocument();
    await userEvent.click(button);

    // The DELETE handler is still waiting on its promise, so these checks see the page in the
    // middle of the request.
    expect(await within(button).findByRole("progressbar", { name: "Apagando" })).toBeInTheDocument();
    expect(button).toBeDisabled();
    expect(within(dialog).getByRole("button", { name: "Cancelar" })).toBeDisabled();
    answer();
    await waitFor(() => expect(currentNotice()?.text).toBe('Projeto "Torno CNC" apagado de vez.'));
    // A closing dialog stays in the document until its exit transition ends, so its removal needs
    // a wait of its own.
    await waitFor(() =>
      expect(screen.queryByRole("dialog", { name: "Apagar projeto permanentemente" })).not.toBeInTheDocument(),
    );
  });
});

describe("the project list", () => {
  it("mounts only the tiles near the view, and a tile still selects its project", async () => {
    const many = Array.from({ length: 300 }, (_, index) => ({ id: `p${index}`, name: `Linha ${index}` }));
    serve({ plan: "pro", can_use_projects: true }, many);
    render(<ProjectsPage />);
    await userEvent.click(await screen.findByRole("button", { name: "Voltar" }));
    const list = await screen.findByRole("list", { name: "Projetos" });
    const tiles = within(list).getAllByRole("button");
    expect(tiles.length).toBeGreaterThan(3);
    expect(tiles.length).toBeLessThan(40);
    // Assistive technology can't count rows that aren't mounted, so each row has to state the full
    // size, 300.
    expect(within(list).getAllByRole("listitem")[0]).toHaveAttribute("aria-setsize", "300");
    expect(screen.queryByText("Linha 299")).not.toBeInTheDocument();

    // Tile 2 is "Linha 2", since the names count from 0; the heading shows that the press reached
    // the right project.
    await userEvent.click(tiles[2]);
    expect(await screen.findByRole("heading", { level: 3, name: "Linha 2" })).toBeInTheDocument();
  });
});

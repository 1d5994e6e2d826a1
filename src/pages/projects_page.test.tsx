/*
 * Runs the projects page against a mocked HTTP server in two cases: a status that denies projects,
 * and one that allows them under the plan word "basic". One server serves the whole file, while
 * handlers, session and storage are renewed for each test. A test calls serve() first and renders
 * second, so that the answers are in place when the page makes its requests.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { apiBaseUrl } from "../core/config";
import { MemoryKeyValueStore } from "../core/key_value_store";
import { LocalAuthState } from "../services/local_auth_state";
import { installFakeResizeObserver } from "../test_support/resize_observer";
import { ProjectsPage } from "./projects_page";

const server = setupServer();
// A request that no handler covers fails the test instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// Drops the handlers serve() added, so one test's plan status can't answer the next test's
// request.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(async () => {
  installFakeResizeObserver();
  // A new in-memory store each time keeps a session from carrying over; setSession is awaited so
  // the token is there before the render.
  LocalAuthState.useInstance(new LocalAuthState(new MemoryKeyValueStore()));
  await LocalAuthState.instance.setSession("tok");
});

/**
 * Only the status varies between tests; the rest is fixed at one manageable project, "p1", with no
 * conversations or members.
 */
function serve(status: Record<string, unknown>) {
  server.use(
    http.get(`${apiBaseUrl}/chat/projects/status`, () => HttpResponse.json(status)),
    http.get(`${apiBaseUrl}/chat/projects`, () =>
      HttpResponse.json({ projects: [{ id: "p1", name: "Torno CNC", can_manage: true }] }),
    ),
    http.get(`${apiBaseUrl}/chat/projects/p1/conversations`, () => HttpResponse.json({ conversations: [] })),
    http.get(`${apiBaseUrl}/chat/projects/p1/members`, () => HttpResponse.json({ members: [] })),
  );
}

describe("the plan gate on the page", () => {
  it("without the right to use projects shows the blocked card for the tier and no create control", async () => {
    serve({ plan: "pro", source: "subscription", can_use_projects: false });
    render(<ProjectsPage />);
    // The awaited find has to come first: the absence check below would also pass on a page that
    // has not loaded yet.
    expect(await screen.findByText("Projetos bloqueados no plano Pro")).toBeInTheDocument();
    expect(screen.getByText("Origem do plano: subscription")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Criar projeto|Novo projeto/ })).not.toBeInTheDocument();
    // The card's own title is a level 3 heading, so the exact list also proves that no second
    // level 2 heading appears.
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
    expect(await screen.findByRole("button", { name: /^Torno CNC/ })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Criar projeto|Novo projeto/ })).not.toBeInTheDocument();
  });
});

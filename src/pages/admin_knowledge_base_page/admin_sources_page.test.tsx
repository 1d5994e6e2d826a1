/*
 * Drives the rendered sources page against a mocked HTTP server and checks what reaches the screen
 * and the server. The GET handler supplies the list, either at once or when a test releases it,
 * and the POST handler records which writes arrived. A button becoming enabled again marks the end
 * of a load or write, so the checks on recorded writes wait for that first.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { apiBaseUrl } from "../../core/config";
import { setupTestServer } from "../../test_support/msw_server";
import { installFakeResizeObserver } from "../../test_support/resize_observer";
import { signInForTests } from "../../test_support/session";
import { AdminSourcesPage } from "./admin_sources_page";

const server = setupTestServer();
beforeEach(async () => {
  installFakeResizeObserver();
  await signInForTests();
});

const sources = Array.from({ length: 300 }, (_, index) => ({
  id: `s${index}`,
  title: `Manual ${index}`,
  source_type: "manual",
  is_active: true,
}));

describe("AdminSourcesPage", () => {
  it("mounts only the sources near the view, each found by its title, and a search reaches one far down", async () => {
    server.use(http.get(`${apiBaseUrl}/admin/sources`, () => HttpResponse.json(sources)));
    render(<AdminSourcesPage />);
    const list = await screen.findByRole("list", { name: "Fontes" });
    const rows = within(list).getAllByRole("listitem");
    // The bounds are loose so that another row height does not break the test: more than 3 rows
    // proves the list is drawn, fewer than 30 of 300 proves it is not drawn whole.
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.length).toBeLessThan(30);
    // The full count is still announced to assistive technology, although the document holds only
    // a few rows.
    expect(rows[0]).toHaveAttribute("aria-setsize", "300");
    expect(within(list).getByRole("listitem", { name: "Manual 0" })).toHaveTextContent("Aprovar p/ RAG");
    expect(screen.queryByText("Manual 299")).not.toBeInTheDocument();

    await userEvent.type(screen.getByRole("textbox", { name: "Buscar fonte" }), "Manual 299");
    expect(
      within(list)
        .getAllByRole("listitem")
        .map((row) => row.getAttribute("aria-label")),
    ).toEqual(["Manual 299"]);
  });

  it("Aprovar em massa waits while the list loads", async () => {
    const held: (() => void)[] = [];
    server.use(
      http.get(`${apiBaseUrl}/admin/sources`, async () => {
        // A request parks here until its resolver in held is called, so the length of held also
        // counts requests: one after the first load, two after Atualizar.
        await new Promise<void>((done) => held.push(done));
        return HttpResponse.json(sources.slice(0, 1));
      }),
    );
    render(<AdminSourcesPage />);
    const bulk = screen.getByRole("button", { name: "Aprovar em massa" });
    expect(bulk).toBeDisabled();
    await waitFor(() => expect(held).toHaveLength(1));
    held[0]();
    await waitFor(() => expect(bulk).toBeEnabled());
    await userEvent.click(screen.getByRole("button", { name: "Atualizar" }));
    expect(bulk).toBeDisabled();
    await waitFor(() => expect(held).toHaveLength(2));
    held[1]();
    await waitFor(() => expect(bulk).toBeEnabled());
  });

  it("two quick presses of Aprovar p/ RAG or of Salvar in Editar fonte send one request", async () => {
    const posts: string[] = [];
    server.use(
      http.get(`${apiBaseUrl}/admin/sources`, () => HttpResponse.json(sources.slice(0, 1))),
      http.post(`${apiBaseUrl}/admin/sources/s0/:action`, ({ params }) => {
        posts.push(String(params.action));
        return HttpResponse.json({});
      }),
    );
    render(<AdminSourcesPage />);
    const card = await screen.findByRole("listitem", { name: "Manual 0" });
    await userEvent.dblClick(within(card).getByRole("button", { name: "Aprovar p/ RAG" }));
    // While the page loads, a loading card takes the place of the list, so the row is looked up
    // again here instead of trusting the node found before the press.
    await screen.findByRole("listitem", { name: "Manual 0" });
    await waitFor(() => expect(screen.getByRole("button", { name: "Atualizar" })).toBeEnabled());
    // The double click presses twice; a second request would have left "approve" in the array
    // twice.
    expect(posts).toEqual(["approve"]);

    await userEvent.click(
      within(screen.getByRole("listitem", { name: "Manual 0" })).getByRole("button", { name: "Editar" }),
    );
    await userEvent.dblClick(within(screen.getByRole("dialog")).getByRole("button", { name: "Salvar" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Atualizar" })).toBeEnabled());
    expect(posts).toEqual(["approve", "access"]);
  });
});

/*
 * Drives the organizations page through its rendered roles and texts, with the admin endpoints
 * answered by a mock server. A test first calls serve() with the organizations to list, then
 * renders the page, and mostly goes on through openDialog(). The handlers record list requests and
 * posted plans in two module variables, which are reset before each test. The cases cover the
 * windowed list, unknown words from the backend, leaving the dialog without saving, and a saved
 * plan.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { apiBaseUrl } from "../../core/config";
import { setupTestServer } from "../../test_support/msw_server";
import { installFakeResizeObserver } from "../../test_support/resize_observer";
import { signInForTests } from "../../test_support/session";
import { currentNotice, hideNotice } from "../../widgets/notices";
import { AdminOrganizationsPage } from "./admin_organizations_page";
import { INHERITED_WORDS } from "../../test_support/inherited_words";

const server = setupTestServer();
let listed = 0;
/**
 * One entry per post: the organization's id, a space, then the raw body, as in "o1 {...}".
 */
let posted: string[] = [];
beforeEach(async () => {
  listed = 0;
  posted = [];
  // The notice lives outside the page, so one left by an earlier test would otherwise still be
  // read by currentNotice().
  hideNotice();
  installFakeResizeObserver();
  await signInForTests();
});

/**
 * Call it before render, since the page asks for the list as it mounts.
 */
function serve(organizations: Record<string, unknown>[]) {
  server.use(
    http.get(`${apiBaseUrl}/admin/organizations`, () => {
      listed++;
      return HttpResponse.json({ organizations });
    }),
    http.post(`${apiBaseUrl}/admin/organizations/:id/plan`, async ({ request, params }) => {
      posted.push(`${String(params.id)} ${await request.text()}`);
      return HttpResponse.json({});
    }),
  );
}

/**
 * The button has the same name on each card, so it is looked up inside the named one. The dialog
 * is awaited because its code is loaded on the first press.
 */
async function openDialog(name: string) {
  const card = await screen.findByRole("article", { name });
  await userEvent.click(within(card).getByRole("button", { name: "Configurar plano" }));
  return screen.findByRole("dialog", { name: `Plano de ${name}` });
}

// Words an object inherits, which a plain lookup would find.

describe("AdminOrganizationsPage", () => {
  it("mounts only the companies near the view of a long list", async () => {
    serve(Array.from({ length: 5000 }, (_, index) => ({ id: `o${index}`, name: `Empresa ${index}` })));
    render(<AdminOrganizationsPage />);
    const list = await screen.findByRole("list", { name: "Organizações" });
    const rows = within(list).getAllByRole("listitem");
    expect(rows.length).toBeGreaterThan(1);
    // The exact number depends on the faked sizes, so the test only sets bounds: more than one
    // row, yet far below 5000.
    expect(rows.length).toBeLessThan(30);
    // Assistive technology still learns the full length, though most rows are not in the page.
    expect(rows[0]).toHaveAttribute("aria-setsize", "5000");
    expect(within(rows[0]).getByRole("article", { name: "Empresa 0" })).toBeInTheDocument();
    expect(screen.queryByText("Empresa 4999")).not.toBeInTheDocument();
  });

  it.each(INHERITED_WORDS)("the words %j show as sent, and the dialog chooses no access level for it", async (word) => {
    serve([{ id: "o1", name: "ACME", plan_code: word, subscription_status: word, access_level: word }]);
    render(<AdminOrganizationsPage />);
    const card = await screen.findByRole("article", { name: "ACME" });
    for (const chip of [`Plano: ${word}`, `Assinatura: ${word}`, `Acesso: ${word}`]) {
      expect(within(card).getByText(chip, { exact: true })).toBeInTheDocument();
    }
    const dialog = await openDialog("ACME");
    // The pattern asks for no letter, digit or underscore, so invisible filler in an empty select
    // does not fail it.
    expect(within(dialog).getByRole("combobox", { name: "Nível de acesso" })).not.toHaveTextContent(/\w/);
    expect(within(dialog).getByRole("combobox", { name: "Status" })).toHaveTextContent("Ativo");
    await userEvent.click(within(dialog).getByRole("button", { name: "Salvar" }));
    await waitFor(() => expect(posted).toHaveLength(1));
    // Cutting 3 characters removes "o1 " and leaves the JSON. The unknown access level goes back
    // unchanged, while the unknown status is sent as "active", the choice the dialog showed.
    expect(JSON.parse(posted[0].slice(3))).toMatchObject({ access_level: word, status: "active" });
  });

  it.each([
    ["Cancelar", () => userEvent.click(screen.getByRole("button", { name: "Cancelar" }))],
    ["Escape", () => userEvent.keyboard("{Escape}")],
  ])("closing the plan dialog with %s tells nothing and reloads nothing", async (_, close) => {
    serve([{ id: "o1", name: "ACME" }]);
    render(<AdminOrganizationsPage />);
    const dialog = await openDialog("ACME");
    await userEvent.type(within(dialog).getByRole("textbox", { name: /^Nome do plano/ }), "Novo");
    await close();
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Plano de ACME" })).not.toBeInTheDocument());
    // Something that must not happen cannot be waited for, so a stray reload or notice gets 30 ms
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(currentNotice()).toBeUndefined();
    expect(listed).toBe(1);
    expect(posted).toEqual([]);
  });

  it("a saved plan tells of it and reloads the list once", async () => {
    serve([{ id: "o1", name: "ACME" }]);
    render(<AdminOrganizationsPage />);
    const dialog = await openDialog("ACME");
    await userEvent.click(within(dialog).getByRole("button", { name: "Salvar" }));
    // One request from mounting plus one after the save makes 2.
    await waitFor(() => expect(listed).toBe(2));
    expect(currentNotice()?.text).toBe("Plano da empresa configurado.");
    expect(posted).toHaveLength(1);
  });
});

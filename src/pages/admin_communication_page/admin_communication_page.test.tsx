/*
 * Runs the whole communication screen against a mock HTTP server and checks what reaches the
 * server as well as what is drawn. The handlers write each request to `sent` and each accept body
 * to `accepted`, and the tests read those two lists to prove that nothing loads or is accepted
 * twice. A fake resize observer stands in for layout, so `resizeTo` decides when the screen passes
 * from tabs to side-by-side panels. Until a test calls it, the tab layout shows.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../core/key_value_store";
import { LocalAuthState } from "../../services/local_auth_state";
import { installFakeResizeObserver, resizeTo } from "../../test_support/resize_observer";
import { AdminCommunicationPage } from "./admin_communication_page";
import { listenStrictly } from "../../test_support/msw_server";

const server = setupServer();
const sent: string[] = [];
const accepted: unknown[] = [];

listenStrictly(server);
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
// `sent` and `accepted` belong to the module, so they are emptied before each test; otherwise the
// counts would include requests of the test before. The session and the handlers are in place
// before anything renders.
beforeEach(async () => {
  sent.length = 0;
  accepted.length = 0;
  installFakeResizeObserver();
  LocalAuthState.useInstance(new LocalAuthState(new MemoryKeyValueStore()));
  await LocalAuthState.instance.setSession("tok");
  // Keeps method and path only, such as "GET /api/chat/organization-invitations/pending", so a
  // query string cannot disturb the `endsWith` filters.
  const log = (request: Request) => sent.push(`${request.method} ${new URL(request.url).pathname}`);
  server.use(
    http.get("*/chat/organization-invitations/pending", ({ request }) => {
      log(request);
      return HttpResponse.json({ items: [] });
    }),
    http.post("*/chat/organization-invitations/accept", async ({ request }) => {
      log(request);
      accepted.push(await request.json());
      return HttpResponse.json({ invitation: { id: "i1", email: "admin@x", organization_name: "Org" } });
    }),
    http.get("*/admin/email-outbox/smtp-status", ({ request }) => {
      log(request);
      return HttpResponse.json({ configured: false, missing: ["SMTP_HOST"] });
    }),
    http.get("*/admin/email-outbox", ({ request }) => {
      log(request);
      return HttpResponse.json({ items: [] });
    }),
  );
});

const NOTICE = "Token de convite detectado: a seção Convites tentará processar o aceite automaticamente.";

describe("AdminCommunicationPage", () => {
  it("hands the trimmed token over once, across the 1000 px switch and tab changes", async () => {
    const token = "convite-console-0123456789";
    // The padding around the token is deliberate: the body recorded below must hold it without the
    // blanks.
    const { container } = render(<AdminCommunicationPage inviteToken={`  ${token} `} />);
    const area = container.firstElementChild as HTMLElement;
    expect(screen.getByRole("heading", { level: 2, name: "Comunicação" })).toBeInTheDocument();
    expect(screen.getByText(NOTICE)).toBeInTheDocument();
    await waitFor(() => expect(accepted).toEqual([{ token }]));

    // Below 1000 px: tabs, "Convites" first, the outbox hidden but mounted.
    expect(screen.getByRole("tab", { name: "Convites" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("tabpanel", { name: "Convites" })).toBeVisible();
    // This choice is made before the resizes so that the test can see whether it survives them.
    await userEvent.click(screen.getByRole("tab", { name: "Outbox de e-mails" }));
    expect(screen.getByRole("tabpanel", { name: "Outbox de e-mails" })).toBeVisible();
    expect(screen.getByText(/^SMTP não configurado\./)).toBeInTheDocument();

    // 1000 is the first width that counts as wide and 999 the last that does not, so this pair
    // pins the comparison as inclusive.
    act(() => resizeTo(area, 1000));
    expect(screen.queryByRole("tab")).toBeNull();
    expect(screen.getByRole("region", { name: "Convites" })).toBeVisible();
    expect(screen.getByRole("region", { name: "Outbox de e-mails" })).toBeVisible();
    act(() => resizeTo(area, 999));
    // The selected tab is state of the page, not of the tab bar, so it comes back although the bar
    // was gone while the layout was wide.
    expect(screen.getByRole("tab", { name: "Outbox de e-mails" })).toHaveAttribute("aria-selected", "true");
    await userEvent.click(screen.getByRole("tab", { name: "Convites" }));

    // A repeated accept would arrive late, and a `waitFor` on a count of one would pass before it
    // came. The pause gives such a request time to show up.
    await new Promise((done) => setTimeout(done, 20));
    expect(accepted).toHaveLength(1);
    expect(sent.filter((line) => line.endsWith("/pending"))).toHaveLength(2); // the first load and the one after accepting
    // One status request in the whole test shows that the outbox was not mounted anew by a resize
    // or a tab change.
    expect(sent.filter((line) => line.endsWith("/smtp-status"))).toHaveLength(1);
  });

  it("a token of blanks shows no notice and accepts nothing", async () => {
    render(<AdminCommunicationPage inviteToken={"   "} />);
    // Waits for a request that is sure to come, so the checks for absence below run on a page that
    // has started its work and not on one that has done nothing yet.
    await waitFor(() => expect(sent).toContain("GET /api/chat/organization-invitations/pending"));
    await new Promise((done) => setTimeout(done, 20));
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(accepted).toEqual([]);
  });
});

/*
 * Renders the outbox, alone or inside the communication screen, with its real controller and
 * service over a mock server. Each test first chooses the server's list through `listing`, then
 * reads the page by role and accessible name. Covered are the look of a card for each status, the
 * busy state of the batch button and the windowing of a long list.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { apiBaseUrl } from "../../core/config";
import { AppColors } from "../../core/theme";
import { setupTestServer } from "../../test_support/msw_server";
import { installFakeResizeObserver, resizeTo } from "../../test_support/resize_observer";
import { signInForTests } from "../../test_support/session";
import { AdminCommunicationPage } from "./admin_communication_page";
import { AdminEmailOutboxPage } from "./admin_email_outbox_page";

const server = setupTestServer();
// Answers the requests that are the same for every test. The outbox list has no default here, so a
// test must call `listing` before it renders.
beforeEach(async () => {
  installFakeResizeObserver();
  await signInForTests();
  server.use(
    http.get(`${apiBaseUrl}/admin/email-outbox/smtp-status`, () => HttpResponse.json({ configured: true })),
    http.get(`${apiBaseUrl}/chat/organization-invitations/pending`, () => HttpResponse.json({ items: [] })),
  );
});

/**
 * Sets the reply for the list request. It stays in force for later reloads too, so the reload
 * after a batch gets the same items again.
 */
function listing(items: Record<string, unknown>[]) {
  server.use(http.get(`${apiBaseUrl}/admin/email-outbox`, () => HttpResponse.json({ items })));
}

describe("AdminEmailOutboxPage", () => {
  // The last four rows are names that a plain object inherits or treats specially. A bare
  // `STATUS_LOOKS[status]` would find an inherited value for them and not the neutral look. The
  // final column says whether the card may be resent: only pending and failed are expected to
  // allow it.
  it.each([
    ["pending", "MarkEmailUnreadOutlinedIcon", AppColors.amber, true],
    ["sent", "MarkEmailReadOutlinedIcon", AppColors.teal, false],
    ["failed", "ErrorOutlineOutlinedIcon", AppColors.red, true],
    ["bounced", "MarkEmailUnreadOutlinedIcon", AppColors.grey, false],
    ["constructor", "MarkEmailUnreadOutlinedIcon", AppColors.grey, false],
    ["toString", "MarkEmailUnreadOutlinedIcon", AppColors.grey, false],
    ["__proto__", "MarkEmailUnreadOutlinedIcon", AppColors.grey, false],
    ["hasOwnProperty", "MarkEmailUnreadOutlinedIcon", AppColors.grey, false],
  ])("an e-mail in status %s draws its card inside Comunicação", async (status, icon, color, resendable) => {
    // The item carries no attempt count, so the 0 expected in the card text is the value used when
    // the field is absent.
    listing([{ id: "m1", subject: "Convite", status }]);
    const { container } = render(<AdminCommunicationPage />);
    // In the tab layout the outbox starts hidden behind "Convites", and role queries skip hidden
    // elements. At 1000 px both panels show and the card can be found.
    act(() => resizeTo(container.firstElementChild as Element, 1000));
    const card = await screen.findByRole("article", { name: "Convite" });
    // Material UI icons carry their component name as test id, which is how the test tells one
    // icon from another.
    expect(within(card).getByTestId(icon)).toHaveStyle({ color });
    expect(card).toHaveTextContent(`Status: ${status} • Tentativas: 0`);
    const resend = within(card).getByRole("button", { name: "Reenviar" });
    if (resendable) expect(resend).toBeEnabled();
    else expect(resend).toBeDisabled();
    expect(screen.getByRole("region", { name: "Convites" })).toBeVisible();
  });

  it("Reenviar falhas shows its progress while the batch and its reload run", async () => {
    listing([{ id: "m1", subject: "Convite", status: "failed" }]);
    // Starts as a function that does nothing because TypeScript cannot tell that the promise
    // callback below assigns it at once.
    let release: () => void = () => undefined;
    const batch = new Promise<void>((done) => (release = done));
    server.use(
      http.post(`${apiBaseUrl}/admin/email-outbox/resend-failed`, async () => {
        // Holds the reply back so that the busy state lasts long enough to be examined.
        await batch;
        return HttpResponse.json({ processed: 1 });
      }),
    );
    render(<AdminEmailOutboxPage />);
    const button = await screen.findByRole("button", { name: "Reenviar falhas" });
    // The button is also disabled during the first load, so a click before this point would do
    // nothing.
    await waitFor(() => expect(button).toBeEnabled());
    // The spinner is `aria-hidden`, so without `hidden: true` the query would miss it and this
    // check would pass even with a spinner there.
    expect(within(button).queryByRole("progressbar", { hidden: true })).toBeNull();

    await userEvent.click(button);
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute("aria-busy", "true");
    expect(within(button).getByRole("progressbar", { hidden: true })).toBeInTheDocument();

    release();
    // Enabled again only after the batch and the reload behind it have both ended, since either
    // one disables the button.
    await waitFor(() => expect(button).toBeEnabled());
    expect(within(button).queryByRole("progressbar", { hidden: true })).toBeNull();
    // The spinner sits inside the button but must add nothing to its accessible name.
    expect(button).toHaveAccessibleName("Reenviar falhas");
  });

  it("mounts only the cards near the view of a list longer than a page", async () => {
    // Only ids and subjects are given, since the test counts mounted rows and does not look at
    // statuses.
    listing(Array.from({ length: 5000 }, (_, index) => ({ id: `m${index}`, subject: `Assunto ${index}` })));
    render(<AdminEmailOutboxPage />);
    const list = await screen.findByRole("list", { name: "Outbox" });
    const rows = within(list).getAllByRole("listitem");
    // Loose bounds on purpose: more than a few rows must be there to fill the view, yet far fewer
    // than 5000. The exact number depends on the estimated row height and the rows kept beyond the
    // edge.
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.length).toBeLessThan(40);
    // Assistive technology still learns the full length although most rows are not in the
    // document.
    expect(rows[0]).toHaveAttribute("aria-setsize", "5000");
    expect(within(list).getByRole("article", { name: "Assunto 0" })).toBeInTheDocument();
    expect(screen.queryByRole("article", { name: "Assunto 4999" })).toBeNull();
  });
});

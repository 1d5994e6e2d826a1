/*
 * Renders the whole page with the service's answers spied onto its prototype, since the page takes
 * no service as a prop, and then sets its width through a fake ResizeObserver. The spies must
 * stand before the render, because loading starts when the page is shown.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  EnterpriseOrganization,
  EnterpriseOrganizationsService,
  EnterpriseProjectsStatus,
} from "../../services/enterprise_organizations_service";
import { installFakeResizeObserver, resizeTo } from "../../test_support/resize_observer";
import { EnterpriseOrganizationsPage } from "./enterprise_organizations_page";

beforeEach(() => installFakeResizeObserver());
afterEach(() => vi.restoreAllMocks());

describe("EnterpriseOrganizationsPage", () => {
  it("switches to two panes at 880 px of its own width and keeps an open dialog across the switch", async () => {
    const organizations = [EnterpriseOrganization.fromJson({ id: "A", name: "Org A", current_user_role: "owner" })];
    const proto = EnterpriseOrganizationsService.prototype;
    // The user is no operator here, so this entitlement alone brings up the "Criar organização"
    // button.
    vi.spyOn(proto, "getProjectsStatus").mockResolvedValue(
      EnterpriseProjectsStatus.fromJson({ can_share_projects: true }),
    );
    vi.spyOn(proto, "listOrganizations").mockResolvedValue(organizations);
    vi.spyOn(proto, "listMembers").mockResolvedValue([]);
    render(<EnterpriseOrganizationsPage isHalvexAdmin={false} />);
    // From the heading up to the title bar, then to the root box, which is the measured element
    // and carries data-layout.
    const page = screen.getByRole("heading", { level: 2, name: "Organizações" }).parentElement!.parentElement!;
    await screen.findByText("Nenhum membro");
    act(() => resizeTo(page, 879));
    expect(page).toHaveAttribute("data-layout", "one-pane");
    expect(screen.getByRole("button", { name: "Voltar" })).toBeInTheDocument();
    act(() => screen.getByRole("button", { name: "Criar organização" }).click());
    expect(await screen.findByRole("dialog", { name: "Organização Enterprise" })).toBeInTheDocument();
    act(() => resizeTo(page, 880));
    expect(page).toHaveAttribute("data-layout", "two-panes");
    expect(screen.getByRole("dialog", { name: "Organização Enterprise" })).toBeInTheDocument();
    // An open dialog hides the rest of the page from the accessibility tree; without hidden: true
    // the query would find nothing even if the button were still there.
    expect(screen.queryByRole("button", { name: "Voltar", hidden: true })).toBeNull();
  });
});

/*
 * Checks the dashboard from its parts up to the rendered page: which cards a profile gets, how the
 * card area's width sets columns and card width, and what the page shows and reports on a click.
 * Profiles start as JSON text, so the role cases also pass through the profile's own parsing.
 * Widths reach the page through a fake resize observer.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { decodeJson } from "../../core/json_values";
import { UserProfile } from "../../models/user_profile";
import { installFakeResizeObserver, resizeTo } from "../../test_support/resize_observer";
import { buildCards, dashboardCardWidth, dashboardColumns, DashboardPage } from "./dashboard_page";

const profile = (json: string) => UserProfile.fromJson(decodeJson(json));

// Installed before each test because jsdom has no layout and no ResizeObserver; the tests supply
// the widths through `resizeTo`.
beforeEach(() => installFakeResizeObserver());

describe("dashboard cards", () => {
  // The organization role counts despite spaces and capitals (" Owner " adds the organizations
  // card), while the upper-case `role` in the last case gets only the basic four. The order of the
  // cards is compared too.
  it.each([
    ['{"role":"customer"}', ["chat", "projects", "plan", "settings"]],
    ['{"role":"customer","organization_role":"member"}', ["chat", "projects", "plan", "settings"]],
    ['{"role":"company_admin"}', ["chat", "projects", "plan", "organizations", "settings"]],
    ['{"role":"customer","organization_role":" Owner "}', ["chat", "projects", "plan", "organizations", "settings"]],
    [
      '{"role":"halvex_admin"}',
      ["chat", "projects", "plan", "organizations", "knowledgeBase", "peopleAccess", "communication", "settings"],
    ],
    ['{"role":"HALVEX_ADMIN"}', ["chat", "projects", "plan", "settings"]],
  ])("%s", (json, shortcuts) => {
    expect(buildCards(profile(json)).map((card) => card.shortcut)).toEqual(shortcuts);
  });
});

describe("card layout", () => {
  // Both sides of each breakpoint, with gaps of 14 px taken off before dividing: 760 gives (760 -
  // 14) / 2 = 373, and 1180 gives (1180 - 28) / 3 = 384.
  it.each([
    [759.9, 1, 759.9],
    [760, 2, 373],
    [1179, 2, 582.5],
    [1180, 3, 384],
    [2000, 3, (2000 - 28) / 3],
  ])("a card area of %d px has %i columns of %d px", (width, columns, cardWidth) => {
    expect(dashboardColumns(width)).toBe(columns);
    expect(dashboardCardWidth(width)).toBeCloseTo(cardWidth, 6);
  });

  it("follows the width of the card area, not the window", () => {
    render(<DashboardPage profile={profile('{"role":"halvex_admin"}')} onShortcutSelected={() => {}} />);
    const area = screen.getByTestId("dashboard-cards");
    // The last width goes back below the first breakpoint, so the columns must shrink as well as
    // grow.
    for (const [width, columns] of [
      [760, "2"],
      [1180, "3"],
      [759, "1"],
    ] as const) {
      // `act` applies the state update set off by the resize before the attribute is read.
      act(() => resizeTo(area, width));
      expect(area).toHaveAttribute("data-columns", columns);
    }
  });
});

describe("DashboardPage", () => {
  it("greets by e-mail when the display name is blank and shows the operator's chips", () => {
    render(
      <DashboardPage
        profile={profile('{"email":"ana@x.com","display_name":"  ","role":"halvex_admin"}')}
        onShortcutSelected={() => {}}
      />,
    );
    expect(
      screen.getByText("Bem-vindo, ana@x.com. Use este painel como entrada operacional do produto."),
    ).toBeInTheDocument();
    expect(screen.getByText("Perfil atual: Admin Halvex")).toBeInTheDocument();
    expect(screen.getByText("Gestão de empresa")).toBeInTheDocument();
    expect(screen.getByText("Administração Halvex")).toBeInTheDocument();
  });

  it("a tap on a card selects its shortcut", async () => {
    const onShortcutSelected = vi.fn();
    render(
      <DashboardPage
        profile={profile('{"email":"c@x","role":"company_admin"}')}
        onShortcutSelected={onShortcutSelected}
      />,
    );
    // A company admin manages organizations but must not see the operator's chip.
    expect(screen.queryByText("Administração Halvex")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Organizações" }));
    await userEvent.click(screen.getByRole("button", { name: "Configurações" }));
    // Comparing the whole call list also catches a doubled call, a wrong order or an extra
    // argument such as the click event.
    expect(onShortcutSelected.mock.calls).toEqual([["organizations"], ["settings"]]);
  });
});

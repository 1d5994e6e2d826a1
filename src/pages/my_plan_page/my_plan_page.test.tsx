/*
 * Renders the plan catalogue and the usage bar on their own, without the page controller, and
 * checks what can be found by role, name and text. Plans are built from raw JSON through
 * PlanModel, so parsing and display names are covered too. A fake resize observer lets a test give
 * the catalogue a chosen width.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { act, render, screen, within } from "@testing-library/react";
import { PlanModel } from "../../models/plan_model";
import { installFakeResizeObserver, resizeTo } from "../../test_support/resize_observer";
import { PlansList, UsageProgress } from "./my_plan_page";

beforeEach(() => installFakeResizeObserver());

/**
 * "Business" has a capital letter and no price, and must still be recognised as a business plan.
 */
const catalogue = [
  PlanModel.fromJson({ code: "pro", price_cents: 1990 }),
  PlanModel.fromJson({ code: "Business", price_cents: 0 }),
];

describe("PlansList", () => {
  // The two widths sit on either side of PLANS_ROW_MIN_WIDTH, which itself belongs to the row
  // layout.
  it.each([
    [1049, "column"],
    [1050, "row"],
  ])("at %i px of its own width the cards stand in a %s", (width, direction) => {
    render(<PlansList plans={catalogue} currentCode="free" onContactSales={() => {}} />);
    const section = screen.getByRole("region", { name: "Planos disponíveis" });
    // act flushes the redraw caused by the new width before the style is read.
    act(() => resizeTo(section, width));
    expect(screen.getByRole("list", { name: "Catálogo de planos" })).toHaveStyle({ flexDirection: direction });
  });

  it("marks the current plan, and offers sales contact only for a priceless business plan", () => {
    render(
      <PlansList
        plans={[...catalogue, PlanModel.fromJson({ code: "enterprise", price_cents: 1 })]}
        currentCode="pro"
        onContactSales={() => {}}
      />,
    );
    const pro = screen.getByRole("article", { name: "Pro" });
    expect(within(pro).getByText("PLANO ATUAL")).toBeInTheDocument();
    expect(within(pro).getByRole("button", { name: "Plano atual" })).toBeDisabled();
    // Both business plans carry the same name, so they are told apart by position: the catalogue's
    // comes first, the added enterprise one second.
    const business = within(screen.getAllByRole("article", { name: "Empresarial" })[0]);
    expect(business.getByText("Sob consulta")).toBeInTheDocument();
    expect(business.getByRole("button", { name: "Falar com vendas" })).toBeEnabled();
    const enterprise = within(screen.getAllByRole("article", { name: "Empresarial" })[1]);
    // A single cent is a price, so neither the quote text nor the sales button appears.
    expect(enterprise.getByText("R$ 0,01")).toBeInTheDocument();
    expect(enterprise.queryByRole("button")).not.toBeInTheDocument();
  });

  it("shows only the missing-plans text for an empty catalogue", () => {
    render(<PlansList plans={[]} currentCode="free" onContactSales={() => {}} />);
    expect(
      screen.getByText("Nenhum plano cadastrado. Verifique se o SQL da Fase 10B foi executado."),
    ).toBeInTheDocument();
    expect(screen.queryByText(/A contratação de planos/)).not.toBeInTheDocument();
  });
});

describe("UsageProgress", () => {
  it("without a remaining count reads as unlimited over a full bar, even with a limit", () => {
    // Limit and fill fit together (7 of 20 is 0.35) but must be ignored, because the remaining
    // count is missing.
    render(<UsageProgress label="Uso diário" used={7} limit="20" remaining={undefined} fill={0.35} />);
    const group = within(screen.getByRole("group", { name: "Uso diário" }));
    expect(group.getByText("7 · sem limite")).toBeInTheDocument();
    expect(group.getByText("sem limite")).toBeInTheDocument();
    expect(group.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "100");
  });

  it("with a remaining count shows used / limit, the fill and what remains", () => {
    // The reverse case: the limit text says unlimited, yet the remaining count of 3 decides.
    render(<UsageProgress label="Uso diário" used={7} limit="sem limite" remaining={3} fill={0} />);
    const group = within(screen.getByRole("group", { name: "Uso diário" }));
    expect(group.getByText("7 / sem limite")).toBeInTheDocument();
    expect(group.getByText("3 restante(s)")).toBeInTheDocument();
    expect(group.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "0");
  });
});

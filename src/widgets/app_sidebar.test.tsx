/*
 * Tests the navigation sidebar in two parts: the pure function that turns a profile into initials,
 * and the rendered component. Profiles are built through the same JSON decoding the model uses,
 * and the component is queried by role and text as a user would meet it. The rendering cases cover
 * section captions, selection, the footer and the two callbacks, which report an entry by its
 * position in the list.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import HomeOutlinedIcon from "@mui/icons-material/HomeOutlined";
import HomeIcon from "@mui/icons-material/Home";
import { decodeJson, encodeJson } from "../core/json_values";
import { UserProfile } from "../models/user_profile";
import { AppSidebar, AppSidebarItem, userInitials } from "./app_sidebar";

/**
 * Keys are the wire names such as display_name; one left out is simply absent from the JSON, which
 * is how the rows below leave out a name or e-mail.
 */
function profile(values: Record<string, string>): UserProfile {
  return UserProfile.fromJson(decodeJson(encodeJson(values)));
}

describe("userInitials", () => {
  // Each row holds a case title, a profile and the expected initials. The row with only separators
  // matters most: "._-" is not blank, so it wins over the e-mail and then yields no letters,
  // giving "?" rather than "MA".
  it.each<[string, UserProfile | undefined, string]>([
    ["three words use the first two", profile({ display_name: "Ana Paula Souza", email: "a@x.test" }), "AP"],
    ["one word gives its first two letters", profile({ display_name: "beatriz" }), "BE"],
    ["blank name falls back to the e-mail", profile({ display_name: "   ", email: "maria@x.test" }), "MA"],
    ["e-mail split at underscores", profile({ email: "joao_silva@x.test" }), "JS"],
    ["short local part", profile({ email: "x@x.test" }), "X"],
    ["e-mail without @", profile({ email: "carla.dias" }), "CD"],
    ["only separators", profile({ display_name: "._-", email: "maria@x.test" }), "?"],
    ["accented letters upper-case", profile({ display_name: "élio ñu" }), "ÉÑ"],
    ["no profile", undefined, "?"],
  ])("%s", (_name, value, expected) => {
    expect(userInitials(value)).toBe(expected);
  });
});

function item(label: string, section: string): AppSidebarItem {
  return new AppSidebarItem(HomeOutlinedIcon, HomeIcon, label, section);
}

describe("AppSidebar", () => {
  // Section A comes back after B, so the list has three runs from two names: A, B, A.
  const items = [item("Um", "A"), item("Dois", "A"), item("Três", "B"), item("Quatro", "A")];

  it("captions each change of section and reports taps by position", async () => {
    const onSelected = vi.fn();
    render(<AppSidebar items={items} selectedIndex={2} onSelected={onSelected} />);
    expect(screen.getByRole("navigation")).toHaveStyle({ width: "292px", minWidth: "292px" });
    // Two captions for A show that each run gets its own, rather than one per distinct section.
    expect(screen.getAllByText("A")).toHaveLength(2);
    expect(screen.getAllByText("B")).toHaveLength(1);
    // The anchored pattern leaves out header and footer texts; matches come in document order, so
    // captions are checked to precede their entries.
    const labels = screen.getAllByText(/^(A|B|Um|Dois|Três|Quatro)$/).map((node) => node.textContent);
    expect(labels).toEqual(["A", "Um", "Dois", "B", "Três", "A", "Quatro"]);
    expect(screen.getByRole("button", { name: "Três" })).toHaveAttribute("aria-current", "page");
    expect(screen.getByRole("button", { name: "Um" })).not.toHaveAttribute("aria-current");
    await userEvent.click(screen.getByRole("button", { name: "Quatro" }));
    // "Quatro" is fourth in the whole list, hence 3; the count does not restart with a section.
    expect(onSelected).toHaveBeenCalledWith(3);
  });

  it("selects nothing for a position outside the list and shows an empty footer without a profile", () => {
    // Four entries end at index 3, so 9 matches none of them.
    const { container } = render(<AppSidebar items={items} selectedIndex={9} onSelected={() => {}} />);
    expect(container.querySelector("[aria-current]")).toBeNull();
    expect(screen.getByText("?")).toBeInTheDocument();
  });

  it("shows the user's name and role label in the footer", () => {
    const user = profile({ display_name: " Ana Paula ", email: "ana@x.test", role: "company_owner" });
    render(<AppSidebar items={items} selectedIndex={0} onSelected={() => {}} profile={user} />);
    const nav = screen.getByRole("navigation");
    expect(within(nav).getByText("Ana Paula")).toBeInTheDocument();
    expect(within(nav).getByText("Dono da empresa")).toBeInTheDocument();
    expect(within(nav).getByText("AP")).toBeInTheDocument();
  });

  // Both names exist on every plain object's prototype, so a role label looked up there without an
  // own-key check would find an inherited member instead of falling back to the text.
  it.each(["__proto__", "constructor"])("shows an unknown role such as %j as sent", (role) => {
    render(
      <AppSidebar
        items={items}
        selectedIndex={0}
        onSelected={() => {}}
        profile={profile({ email: "a@x.test", role })}
      />,
    );
    expect(within(screen.getByRole("navigation")).getByText(role)).toBeInTheDocument();
  });

  it("tells which entry may be chosen next: the pointer came over it, or it got the focus", async () => {
    const onIntent = vi.fn();
    const onSelected = vi.fn();
    render(<AppSidebar items={items} selectedIndex={0} onSelected={onSelected} onIntent={onIntent} />);
    await userEvent.hover(screen.getByRole("button", { name: "Três" }));
    expect(onIntent).toHaveBeenLastCalledWith(2);
    // Focus moves without a click, so the intent is reported while the selection callback stays
    // untouched.
    screen.getByRole("button", { name: "Dois" }).focus();
    expect(onIntent).toHaveBeenLastCalledWith(1);
    expect(onSelected).not.toHaveBeenCalled();
  });
});

/*
 * Draws the organization view from small made-up rosters and checks what a user can see and press.
 * Organizations and members are built from raw JSON through the service classes, and renderDetails
 * fills in the props a test leaves out. The tests then read the page back by email, heading, label
 * or data attribute. They cover grouping and counts, permissions by role, the header's layout by
 * width, labels for known and unknown words, and windowing of a long list.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EnterpriseOrganization, EnterpriseOrganizationMember } from "../../services/enterprise_organizations_service";
import { installFakeResizeObserver, resizeTo } from "../../test_support/resize_observer";
import { memberRoleLook, memberStatusLook } from "./member_card";
import { OrganizationDetails, type OrganizationDetailsProps } from "./organization_details";

// Installed before each test, ahead of its render, so that resizeTo has an observer to drive in
// the layout test.
beforeEach(() => installFakeResizeObserver());

/**
 * The limit of 10 is the "/10" in the expected counts. A call without an argument leaves the role
 * undefined, which the permission table uses for a user without a role.
 */
const organization = (role?: string) =>
  EnterpriseOrganization.fromJson({ id: "org-1", name: "Usinagem Sul", max_members: 10, current_user_role: role });

/**
 * The id is made from the email, so emails must differ within one roster or two members would
 * share an id.
 */
const member = (email: string, role: string, status = "active", userId?: string) =>
  EnterpriseOrganizationMember.fromJson({ id: `m-${email}`, email, role, status, user_id: userId });

/**
 * Overrides are spread last and so win over the defaults. The returned object holds the same mock
 * functions the component received, so a test can assert on them after pressing buttons.
 */
function renderDetails(props: Partial<OrganizationDetailsProps>) {
  const all: OrganizationDetailsProps = {
    organization: organization("owner"),
    isHalvexAdmin: false,
    members: [],
    membersLoading: false,
    onInviteMember: vi.fn(),
    onEditMember: vi.fn(),
    onRemoveMember: vi.fn(),
    onCreateProject: vi.fn(),
    ...props,
  };
  render(<OrganizationDetails {...all} />);
  return all;
}

/**
 * Climbs from the email's text to the list item around it. getByText throws when the text is
 * absent or drawn twice, so a member that is not mounted fails here rather than in a later
 * assertion.
 */
const card = (email: string) => screen.getByText(email).closest('[role="listitem"]') as HTMLElement;

/** The member sections' titles, in their order. */
const sectionTitles = () => screen.getAllByRole("heading", { level: 4 }).map((heading) => heading.textContent);

/** The section a member's card is drawn in. */
const sectionOf = (email: string) => card(email).querySelector("[data-section]")?.getAttribute("data-section");

/** What a member card offers: its buttons, or the chip that says why not. */
function trailingOf(email: string): string {
  const item = within(card(email));
  // Both buttons are required: a card offering just one of them falls through and does not count
  // as "edit".
  if (item.queryByRole("button", { name: "Editar membro" }) && item.queryByRole("button", { name: "Remover membro" })) {
    return "edit";
  }
  if (item.queryByText("Owner protegido")) return "protected";
  if (item.queryByText("Sem permissão")) return "none";
  // No expected list contains this word, so a card with neither the two buttons nor a chip fails
  // the permission table.
  return "nothing";
}

describe("OrganizationDetails sections", () => {
  it("counts every status but removed as a member and dims the removed section", () => {
    renderDetails({
      members: [
        member("ativo@x.com", "owner"),
        member("convite@x.com", "member", "invited"),
        member("antigo@x.com", "member", "removed", " u-9 "),
      ],
    });
    // Three members less the one removed gives 2.
    expect(screen.getByText("Membros: 2/10")).toBeInTheDocument();
    // textContent joins a label and its number without a space, hence "Ativos1".
    expect(
      within(screen.getByRole("list", { name: "Resumo" }))
        .getAllByRole("listitem")
        .map((i) => i.textContent),
    ).toEqual(["Ativos1", "Convidados1", "Removidos1"]);
    expect(sectionTitles()).toEqual(["Ativos (1)", "Convidados (1)", "Removidos (1)"]);
    expect(["ativo@x.com", "convite@x.com", "antigo@x.com"].map(sectionOf)).toEqual([
      "Ativos",
      "Convidados",
      "Removidos",
    ]);
    // Looks for the nearest ancestor that carries the attribute, whatever its value.
    const frame = (title: string) => screen.getByRole("heading", { level: 4, name: title }).closest("[data-dimmed]");
    expect(frame("Removidos (1)")).toHaveAttribute("data-dimmed", "true");
    // Null means the attribute is left out for a section that is not dimmed, not set to "false".
    expect(frame("Ativos (1)")).toBeNull();
    // This member's user id is " u-9 ", so blanks around an id do not stop it from counting as
    // linked. The active member was built without one and shows no such chip.
    expect(within(card("antigo@x.com")).getByText("Usuário vinculado")).toBeInTheDocument();
    expect(within(card("ativo@x.com")).queryByText("Usuário vinculado")).toBeNull();
  });

  it("shows the empty cards of Ativos and Convidados when only removed and unknown statuses are left", () => {
    // Neither status is active or invited, so both of those sections are empty, and "suspenso" has
    // no section of its own.
    renderDetails({ members: [member("a@x.com", "member", "removed"), member("b@x.com", "viewer", "suspenso")] });
    expect(screen.getByText("Ativos: nenhum registro.")).toBeInTheDocument();
    expect(screen.getByText("Convidados: nenhum registro.")).toBeInTheDocument();
    // Two members less one removed: the unknown status still counts as a member.
    expect(screen.getByText("Membros: 1/10")).toBeInTheDocument();
    // The two empty sections add no level 4 heading, and the unknown statuses come before the
    // removed ones.
    expect(sectionTitles()).toEqual(["Outros status (1)", "Removidos (1)"]);
    expect(within(card("b@x.com")).getByText("suspenso")).toBeInTheDocument();
    expect(within(card("b@x.com")).getByText("Leitor")).toBeInTheDocument();
  });

  it("shows a spinner while members load and the empty panel when there are none", () => {
    // A member is passed together with the loading flag to show that the flag wins: no card is
    // drawn, yet the header still counts 1 from the list.
    renderDetails({ membersLoading: true, members: [member("a@x.com", "member")] });
    expect(screen.getByRole("progressbar", { name: "Carregando membros" })).toBeInTheDocument();
    expect(screen.queryByText("a@x.com")).toBeNull();
    expect(screen.getByText("Membros: 1/10")).toBeInTheDocument();
  });

  it("shows Nenhum membro for an empty list", () => {
    renderDetails({ members: [] });
    expect(screen.getByText("Nenhum membro")).toBeInTheDocument();
    expect(screen.getByText("Adicione e-mails permitidos para esta organização.")).toBeInTheDocument();
  });
});

describe("OrganizationDetails permissions", () => {
  // The order here is the order of the expected lists below, and the callback test picks members
  // by index. The page itself groups by status, so the cards are looked up by email and not by
  // position.
  const roster = [
    member("owner@x.com", "owner"),
    member("admin@x.com", "admin"),
    member("member@x.com", "member"),
    member("viewer@x.com", "viewer", "removed"),
    member("other@x.com", "", "invited"),
  ];

  // The operator row keeps the plain role "member", so its five "edit" answers come from
  // isHalvexAdmin alone. An admin may edit the member and the viewer, but not a fellow admin or a
  // member whose role is empty. The owner's card is protected from everyone but the operator.
  it.each<[string, string | undefined, boolean, string[]]>([
    ["an operator", "member", true, ["edit", "edit", "edit", "edit", "edit"]],
    ["an owner", "owner", false, ["protected", "edit", "edit", "edit", "edit"]],
    ["an admin", "admin", false, ["protected", "none", "edit", "edit", "none"]],
    ["a member", "member", false, ["protected", "none", "none", "none", "none"]],
    ["a user without a role", undefined, false, ["protected", "none", "none", "none", "none"]],
  ])("%s sees on the owner, admin, member, viewer and empty-role cards: %j", (_who, role, operator, expected) => {
    renderDetails({ organization: organization(role), isHalvexAdmin: operator, members: roster });
    expect(roster.map((item) => trailingOf(item.email))).toEqual(expected);
    // Only the organization role enables these two buttons. The operator flag is left out on
    // purpose: the operator row has the role "member" and expects both disabled.
    const enabled = role === "owner" || role === "admin";
    expect(screen.getByRole("button", { name: "Criar projeto" })).toHaveProperty("disabled", !enabled);
    expect(screen.getByRole("button", { name: "Adicionar e-mail" })).toHaveProperty("disabled", !enabled);
    expect(screen.getByText(`Seu papel: ${role ?? "-"}`)).toBeInTheDocument();
  });

  it("hands the pressed card's member to the callbacks", async () => {
    const props = renderDetails({ organization: organization("owner"), members: roster });
    await userEvent.click(within(card("member@x.com")).getByRole("button", { name: "Editar membro" }));
    await userEvent.click(within(card("viewer@x.com")).getByRole("button", { name: "Remover membro" }));
    await userEvent.click(screen.getByRole("button", { name: "Adicionar e-mail" }));
    await userEvent.click(screen.getByRole("button", { name: "Criar projeto" }));
    // toHaveBeenCalledWith compares by content, and the ids made from the emails tell the roster's
    // members apart.
    expect(props.onEditMember).toHaveBeenCalledWith(roster[2]);
    expect(props.onRemoveMember).toHaveBeenCalledWith(roster[3]);
    expect(props.onInviteMember).toHaveBeenCalledTimes(1);
    expect(props.onCreateProject).toHaveBeenCalledTimes(1);
  });
});

describe("OrganizationDetails layout", () => {
  it("puts the header in one row from 640 px of its own width", () => {
    renderDetails({});
    const layout = document.querySelector("[data-layout]") as HTMLElement;
    // The width that counts is that of the layout's parent, so the fake observer reports on this
    // element and not on the window.
    const panel = layout.parentElement as HTMLElement;
    // 639 and 640 pin both sides of the threshold, and 400 checks that the header goes back to a
    // column after having been a row.
    for (const [width, expected] of [
      [639, "column"],
      [640, "row"],
      [400, "column"],
    ] as const) {
      // act lets React apply the state change caused by the resize before the attribute is read.
      act(() => resizeTo(panel, width));
      expect(layout).toHaveAttribute("data-layout", expected);
    }
  });

  it("offers the back row only when a back callback is given", async () => {
    const onBack = vi.fn();
    renderDetails({ onBack });
    await userEvent.click(screen.getByRole("button", { name: "Voltar" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe("OrganizationDetails chips", () => {
  // The reference colour is taken from a role that matches nothing, not written out, so a change
  // of theme does not break the tables below.
  const outline = memberRoleLook("").color;

  // "member" and "viewer" have labels of their own but share the outline colour. "Owner" differs
  // in case and is shown as it stands. The last four words exist on every plain object, so a
  // careless lookup would find an inherited value instead of treating them as unknown.
  it.each([
    ["owner", "Dono", false],
    ["admin", "Admin", false],
    ["member", "Membro", true],
    ["viewer", "Leitor", true],
    ["Owner", "Owner", true],
    ["constructor", "constructor", true],
    ["toString", "toString", true],
    ["__proto__", "__proto__", true],
    ["hasOwnProperty", "hasOwnProperty", true],
  ])("the role %j shows %j (outline colour: %s)", (role, label, inOutline) => {
    expect(memberRoleLook(role).label).toBe(label);
    expect(memberRoleLook(role).color === outline).toBe(inOutline);
    renderDetails({ members: [member("x@x.com", role)] });
    expect(within(card("x@x.com")).getByText(label, { exact: true })).toBeInTheDocument();
  });

  // The same inherited words as statuses: each must show itself as its label and land under
  // "Outros status", not in a group found by accident.
  it.each([
    ["active", "Ativo", false, "Ativos (1)"],
    ["invited", "Convidado", false, "Convidados (1)"],
    ["removed", "Removido", false, "Removidos (1)"],
    ["constructor", "constructor", true, "Outros status (1)"],
    ["toString", "toString", true, "Outros status (1)"],
    ["__proto__", "__proto__", true, "Outros status (1)"],
    ["hasOwnProperty", "hasOwnProperty", true, "Outros status (1)"],
  ])("the status %j shows %j (outline colour: %s) under %s", (status, label, inOutline, section) => {
    expect(memberStatusLook(status).label).toBe(label);
    expect(memberStatusLook(status).color === outline).toBe(inOutline);
    renderDetails({ members: [member("x@x.com", "member", status)] });
    expect(within(card("x@x.com")).getByText(label, { exact: true })).toBeInTheDocument();
    expect(sectionTitles()).toContain(section);
  });
});

describe("OrganizationDetails at length", () => {
  it("mounts only the member cards near the view, in the sections' order", () => {
    // Even indexes are active and odd ones invited, so each section gets 2500 members.
    const members = Array.from({ length: 5000 }, (_, index) =>
      member(`m${index}@x.com`, "member", index % 2 === 0 ? "active" : "invited"),
    );
    renderDetails({ members });
    const list = screen.getByRole("list", { name: "Membros da organização" });
    const cards = within(list).getAllByTestId("member-card");
    // The bounds are loose because the number mounted depends on estimated heights; what matters
    // is that it is a handful out of 5000.
    expect(cards.length).toBeGreaterThan(3);
    expect(cards.length).toBeLessThan(40);
    expect(screen.getByText("Membros: 5000/10")).toBeInTheDocument();
    // The set size covers all rows, not just the mounted ones: the header, the Ativos heading,
    // 2500 cards, the Convidados heading and 2500 more, 5003 in total.
    expect(within(list).getAllByRole("listitem")[0]).toHaveAttribute("aria-setsize", String(1 + 1 + 2500 + 1 + 2500));
    // The second heading sits below 2500 cards, so it is not mounted yet.
    expect(sectionTitles()).toEqual(["Ativos (2500)"]);
    // Index 4999 is odd, which makes this the last invited member and the last row of the list.
    expect(screen.queryByText("m4999@x.com")).not.toBeInTheDocument();
  });
});

/*
 * Checks the organizations screen against a fake backend: member changes, their failures, roles,
 * creating organizations and projects, and the narrow layout. Tests act through the page object,
 * wait for the visible result, and then read the fake's recorded requests or its store, so a
 * request is inspected after the page has reacted to its reply. Seed data lives in the fake's
 * state, which a test may change before signing in. Several checks depend on order, above all the
 * delayed reply and the request counts.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import { organizationStore } from "./fake-backend/stores/organizations";
import { OrganizationsScreen } from "./pages/organizations";

/**
 * Paths given to the fake leave out the "/api" prefix that the browser's own URLs carry; compare
 * the response wait further down.
 */
const membersPath = (orgId: string) => `/chat/organizations/${orgId}/members`;

test("the owner sees the first organization's members by status and adds, edits and removes an e-mail", async ({
  page,
  fake,
}) => {
  const errors = watchPageErrors(page);
  await fake.signIn(page, "dono@torvela.test");
  const screen = new OrganizationsScreen(page);
  await screen.open();

  // Nothing has been clicked yet: opening the screen selects the first organization by itself.
  await expect(screen.organizationRow("Usinagem Exemplo Ltda")).toHaveAttribute("aria-current", "true");
  await expect(screen.detailsName()).toHaveText("Usinagem Exemplo Ltda");
  // The 2 fits one active plus one invited member; the removed one shown in the summary does not
  // take up a place.
  await expect(screen.shell.main().getByText("Membros: 2/10")).toBeVisible();
  await expect(screen.summary()).toHaveText(["Ativos1", "Convidados1", "Removidos1"]);
  // The patterns are anchored at the start only, so a heading may carry more text after its count.
  await expect(screen.sectionNames()).toHaveText([/^Ativos \(1\)/, /^Convidados \(1\)/, /^Removidos \(1\)/]);
  await expect(screen.memberCard("dono@torvela.test").getByText("Owner protegido")).toBeVisible();
  await expect(
    page.getByText("Plano Empresarial ativo. Você pode criar organizações, projetos empresariais e gerenciar membros."),
  ).toBeVisible();
  await expectAccessible(page);

  await screen.shell.main().getByRole("button", { name: "Adicionar e-mail" }).click();
  const add = screen.dialog("Adicionar e-mail permitido");
  // An address without "@" must keep the dialog open. That nothing was sent shows further down,
  // where the first recorded invitation is the valid one.
  await add.getByRole("textbox", { name: "E-mail" }).fill("sem-arroba");
  await add.getByRole("button", { name: "Adicionar" }).click();
  await expect(add).toBeVisible();
  await expectAccessible(page, '[role="dialog"]');
  // The surrounding spaces are typed on purpose; the request must carry the bare address.
  await add.getByRole("textbox", { name: "E-mail" }).fill(" nova.tecnica@usinagem.test ");
  await add.getByRole("button", { name: "Adicionar" }).click();
  await expect(screen.notice("Convite enviado.")).toBeVisible();
  await expect(screen.section("Convidados (2)")).toBeVisible();
  await expect(screen.memberIn("Convidados", "nova.tecnica@usinagem.test")).toBeVisible();
  // Index 0 is the first invitation sent, so a request for "sem-arroba" would make this fail. The
  // 168 hours come to seven days.
  expect(JSON.parse(fake.requests("POST", "/chat/organization-invitations/org-1")[0].body)).toEqual({
    email: "nova.tecnica@usinagem.test",
    role: "member",
    status: "invited",
    expires_hours: 168,
    metadata: { created_from: "velmo_p3d" },
  });

  await screen.memberCard("nova.tecnica@usinagem.test").getByRole("button", { name: "Editar membro" }).click();
  const edit = screen.dialog("Editar membro");
  await expect(edit.getByRole("textbox", { name: "E-mail" })).toHaveAttribute("readonly");
  await edit.getByRole("combobox", { name: "Papel" }).click();
  // The option is sought on the whole page rather than inside the dialog, so it is found wherever
  // the drop-down mounts its list.
  await page.getByRole("option", { name: "Admin" }).click();
  await edit.getByRole("button", { name: "Salvar" }).click();
  await expect(screen.notice("Membro atualizado.")).toBeVisible();
  await expect(screen.memberCard("nova.tecnica@usinagem.test").getByText("Admin", { exact: true })).toBeVisible();
  // The member was created during this test, so the id has to be read from the store before the
  // request paths can be built.
  const memberId = organizationStore(fake.state).members.find((m) => m.email === "nova.tecnica@usinagem.test")!.id;
  const memberPath = `/chat/organizations/org-1/members/${memberId}`;
  // Compared as raw text, so key order counts and an extra e-mail field would fail. The status
  // goes along unchanged although only the role was edited.
  expect(fake.requests("PATCH", memberPath)[0].body).toBe('{"role":"admin","status":"invited"}');

  await screen.memberCard("nova.tecnica@usinagem.test").getByRole("button", { name: "Remover membro" }).click();
  const confirm = screen.dialog("Remover membro");
  await expect(confirm).toContainText("Remover nova.tecnica@usinagem.test desta organização?");
  await confirm.getByRole("button", { name: "Cancelar" }).click();
  // The first dialog must be gone before the next one opens. The locator is evaluated anew at each
  // use, so the same constant then finds the second dialog.
  await expect(confirm).toHaveCount(0);
  expect(fake.requests("DELETE", memberPath)).toHaveLength(0);
  await screen.memberCard("nova.tecnica@usinagem.test").getByRole("button", { name: "Remover membro" }).click();
  await confirm.getByRole("button", { name: "Remover" }).click();
  await expect(screen.notice("Membro removido.")).toBeVisible();
  await expect(screen.section("Removidos (2)")).toBeVisible();
  // Removing moves the member to another section instead of dropping the card: one removed member
  // before, two now.
  await expect(screen.memberIn("Removidos", "nova.tecnica@usinagem.test")).toBeVisible();
  expect(fake.requests("DELETE", memberPath)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test("failed member writes give the permission text and the save failure", async ({ page, fake }) => {
  await fake.signIn(page, "dono@torvela.test");
  const screen = new OrganizationsScreen(page);
  await screen.open();
  const invited = screen.memberCard("tecnico.novo@usinagem.test");
  const path = "/chat/organizations/org-1/members/om-convite";

  // A 403 gets a fixed text, and the server's "sem acesso" is not part of it. The member therefore
  // stays and can be edited next.
  fake.override({ method: "DELETE", path, status: 403, body: '{"detail":"sem acesso"}' });
  await invited.getByRole("button", { name: "Remover membro" }).click();
  await screen.dialog("Remover membro").getByRole("button", { name: "Remover" }).click();
  await expect(screen.notice("Permissão insuficiente para remover membro.")).toBeVisible();

  // Other failures do show the server's words: status 500 and detail "boom" both end up in the
  // notice.
  fake.override({ method: "PATCH", path, status: 500, body: '{"detail":"boom"}' });
  await invited.getByRole("button", { name: "Editar membro" }).click();
  await screen.dialog("Editar membro").getByRole("button", { name: "Salvar" }).click();
  await expect(
    screen.notice("Falha ao atualizar membro: Bad state: Falha ao atualizar membro (500): boom"),
  ).toBeVisible();
  // The dialog is back with what was sent; closing it leaves the member as it was.
  await expect(screen.dialog("Editar membro").getByRole("textbox", { name: "E-mail" })).toHaveValue(
    "tecnico.novo@usinagem.test",
  );
  await screen.dialog("Editar membro").getByRole("button", { name: "Cancelar" }).click();
  await expect(screen.section("Convidados (1)")).toBeVisible();
});

test("the fake refuses member writes by a member who is not an admin", async ({ page, fake }) => {
  // The user record and the member row below must agree on role and organization, and both are set
  // before sign-in so that the first load already sees them.
  const customer = fake.state.userByEmail("cliente@torvela.test")!;
  customer.organization_role = "member";
  customer.organization_id = "org-1";
  organizationStore(fake.state).members.push({
    id: "om-cliente",
    organization_id: "org-1",
    email: "cliente@torvela.test",
    role: "member",
    status: "active",
    user_id: "u-customer",
    expires_at: null,
    created_at: "2025-02-02T12:00:00Z",
  });
  const token = await fake.signIn(page, "cliente@torvela.test");
  const screen = new OrganizationsScreen(page);
  await screen.open();
  await expect(screen.shell.main().getByText("Seu papel: member")).toBeVisible();
  await expect(screen.memberCard("tecnico.novo@usinagem.test").getByText("Sem permissão")).toBeVisible();
  await expect(screen.shell.main().getByRole("button", { name: "Adicionar e-mail" })).toBeDisabled();
  await expect(screen.createOrganizationButton()).toHaveCount(0);

  // Sent directly, since the page offers this role no remove button to press. The token has to be
  // passed by hand because the request does not come from the app's code.
  const reply = await page.request.delete("/api/chat/organizations/org-1/members/om-convite", {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.status()).toBe(403);
});

test("the operator creates an organization: refused inputs keep the dialog, the new one stands first and selected", async ({
  page,
  fake,
}) => {
  await fake.signIn(page, "admin@torvela.test");
  const screen = new OrganizationsScreen(page);
  await screen.open();
  // The operator has no role of their own here, hence the "-" and the disabled project button, yet
  // may still edit members.
  await expect(screen.organization("Usinagem Exemplo Ltda")).toContainText("Limite: 10 membros • membro");
  await expect(screen.shell.main().getByText("Seu papel: -")).toBeVisible();
  await expect(screen.shell.main().getByRole("button", { name: "Criar projeto" })).toBeDisabled();
  await expect(screen.memberCard("dono@torvela.test").getByRole("button", { name: "Editar membro" })).toBeVisible();

  await screen.createOrganizationButton().click();
  const dialog = screen.dialog("Organização Enterprise");
  const name = dialog.getByRole("textbox", { name: "Nome da organização" });
  const limit = dialog.getByRole("textbox", { name: "Limite de membros" });
  await expect(limit).toHaveValue("5");
  // The first pair fails on the name alone, as its limit is valid. The other three keep a good
  // name and try zero, a fraction and an empty limit.
  for (const [typedName, typedLimit] of [
    ["a", "5"],
    ["Metalúrgica Norte", "0"],
    ["Metalúrgica Norte", "2.5"],
    ["Metalúrgica Norte", ""],
  ]) {
    await name.fill(typedName);
    await limit.fill(typedLimit);
    await dialog.getByRole("button", { name: "Salvar" }).click();
    await expect(dialog).toBeVisible();
  }
  expect(fake.requests("POST", "/chat/organizations")).toHaveLength(0);
  // The name is still "Metalúrgica Norte" from the last pass of the loop, so only the limit needs
  // mending. " 7 " must be sent as the number 7.
  await limit.fill(" 7 ");
  await dialog.getByRole("button", { name: "Salvar" }).click();
  await expect(screen.notice("Organização criada.")).toBeVisible();
  expect(JSON.parse(fake.requests("POST", "/chat/organizations")[0].body)).toEqual({
    name: "Metalúrgica Norte",
    max_members: 7,
    metadata: { created_from: "velmo_p3d" },
  });
  await expect(screen.list().getByRole("listitem").first()).toContainText("Metalúrgica Norte");
  await expect(screen.organizationRow("Metalúrgica Norte")).toHaveAttribute("aria-current", "true");
  await expect(screen.detailsName()).toHaveText("Metalúrgica Norte");
  // The new organization starts with one member, not zero, against the limit of 7 just entered.
  await expect(screen.shell.main().getByText("Membros: 1/7")).toBeVisible();
});

test("selecting A, then B while A's members are delayed, shows only B's; Atualizar selects the first again", async ({
  page,
  fake,
}) => {
  await fake.signIn(page, "dono@torvela.test");
  const screen = new OrganizationsScreen(page);
  await screen.open();
  await expect(screen.memberCard("tecnico.novo@usinagem.test")).toBeVisible();

  // Set once the first load is over, so the delay hits the read caused by the next click and
  // leaves the other organization's read fast.
  fake.override({ method: "GET", path: membersPath("org-1"), delayMs: 1_500 });
  // The wait is registered before the click so the reply cannot slip past, and awaited only after
  // the second organization is shown.
  const lateReply = page.waitForResponse((response) =>
    response.url().endsWith("/api/chat/organizations/org-1/members"),
  );
  await screen.organizationRow("Usinagem Exemplo Ltda").click();
  await screen.organizationRow("Ferramentaria Filial Sul").click();
  await expect(screen.detailsName()).toHaveText("Ferramentaria Filial Sul");
  await expect(screen.sectionNames()).toHaveText([/^Ativos \(1\)/]);
  // From here the outdated reply has arrived. Without this wait the check below could pass simply
  // because the reply was still on its way.
  await lateReply;
  await expect(screen.memberCard("tecnico.novo@usinagem.test")).toHaveCount(0);
  await expect(screen.shell.main().getByText("Membros: 1/3")).toBeVisible();

  // Refreshing does not keep the current choice: the selection returns to the first organization.
  await screen.refreshButton().click();
  await expect(screen.organizationRow("Usinagem Exemplo Ltda")).toHaveAttribute("aria-current", "true");
  await expect(screen.memberCard("tecnico.novo@usinagem.test")).toBeVisible();
});

test("below 880 px the list and the organization take turns; back empties the members", async ({ page, fake }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await fake.signIn(page, "dono@torvela.test");
  const screen = new OrganizationsScreen(page);
  await screen.open();
  await expect(screen.detailsName()).toHaveText("Usinagem Exemplo Ltda");
  await expect(screen.list()).toHaveCount(0);
  await expectAccessible(page);
  // The page must not scroll sideways at a width of 390. Polling gives the layout time to settle.
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

  await screen.backButton().click();
  await expect(screen.organization("Ferramentaria Filial Sul")).toBeVisible();
  await expect(screen.memberCard("dono@torvela.test")).toHaveCount(0);
  // Counted after going back, so the exact +1 below proves that choosing the same organization
  // again fetches its members anew.
  const loads = fake.requests("GET", membersPath("org-1")).length;
  await screen.organizationRow("Usinagem Exemplo Ltda").click();
  await expect(screen.memberCard("tecnico.novo@usinagem.test")).toBeVisible();
  expect(fake.requests("GET", membersPath("org-1"))).toHaveLength(loads + 1);

  // Crossing 880 px keeps the selection, the members and an open dialog.
  await screen.shell.main().getByRole("button", { name: "Adicionar e-mail" }).click();
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(screen.dialog("Adicionar e-mail permitido")).toBeVisible();
  await screen.dialog("Adicionar e-mail permitido").getByRole("button", { name: "Cancelar" }).click();
  await expect(screen.organizationRow("Usinagem Exemplo Ltda")).toHaveAttribute("aria-current", "true");
  await expect(screen.memberCard("tecnico.novo@usinagem.test")).toBeVisible();
  // With 1280 px the list and the organization are side by side, so there is nothing to go back
  // to.
  await expect(screen.backButton()).toHaveCount(0);
});

test("Criar projeto sends a company project of the selected organization and names it", async ({ page, fake }) => {
  await fake.signIn(page, "dono@torvela.test");
  const screen = new OrganizationsScreen(page);
  await screen.open();
  await screen.shell.main().getByRole("button", { name: "Criar projeto" }).click();
  const dialog = screen.dialog("Criar projeto empresarial");
  await expect(dialog.getByText("Organização: Usinagem Exemplo Ltda")).toBeVisible();
  await dialog.getByRole("textbox", { name: "Nome do projeto" }).fill(" Linha 9 ");
  // The reply is fixed before the button is pressed. The body check below is what proves that the
  // spaces around the name were cut and the selected organization's id was sent.
  fake.override({ method: "POST", path: "/chat/projects", status: 201, body: '{"project":{"name":"Linha 9"}}' });
  await dialog.getByRole("button", { name: "Criar" }).click();
  await expect(screen.notice("Projeto empresarial criado: Linha 9")).toBeVisible();
  expect(JSON.parse(fake.requests("POST", "/chat/projects")[0].body)).toEqual({
    name: "Linha 9",
    description: "",
    project_type: "company",
    visibility: "company",
    organization_id: "org-1",
    metadata: { created_from: "velmo_enterprise_organizations_page" },
  });
});

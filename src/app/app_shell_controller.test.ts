/*
 * Runs a real AppShellController against mocked HTTP answers and checks what it selects, keeps,
 * clears and sends. A test sets the answers with `serve`, starts a controller with `shownShell`,
 * calls its methods and reads its state; the answers must be set first, because attaching starts
 * the requests. The login, the active project, the conversation, the last signed-in user and
 * session storage live outside the controller. They therefore carry over from one shell to the
 * next, which several tests use on purpose, and the setup and cleanup hooks keep them from leaking
 * between tests.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { apiBaseUrl } from "../core/config";
import { decodeJson } from "../core/json_values";
import { UserProfile } from "../models/user_profile";
import { ActiveProjectSession, ActiveProjectState } from "../services/active_project_session";
import { ConversationSession } from "../services/conversation_session";
import { LocalAuthState } from "../services/local_auth_state";
import { currentNotice, showNotice } from "../widgets/notices";
import {
  AppShellController,
  LOGOUT_WAIT_MS,
  destinationsFor,
  isSessionExpiredError,
  resetLastSignedInUserForTests,
} from "./app_shell_controller";
import { KEPT_SHELL_LIFETIME_MS } from "./shell_restore";
import { DESTINATIONS } from "./destinations";
import { signInForTests } from "../test_support/session";
import { listenStrictly } from "../test_support/msw_server";

const server = setupServer();
listenStrictly(server);
// Drops the handlers a test added and puts the real clock back, both after fake timers and after a
// moved system time. A fake clock left running would stall later tests that wait for real
// milliseconds.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The last user is remembered outside any controller. Without this reset, the user of an earlier
  // test would decide whether the next test's first shell drops the chat context.
  resetLastSignedInUserForTests();
  await signInForTests();
});

/**
 * Starts from JSON text, so the role tables also cover how raw values such as " Owner " are read.
 */
const profileOf = (json: string) => UserProfile.fromJson(decodeJson(json));

/**
 * Takes the bodies as raw text, so a test can also serve something that isn't JSON. Handlers added
 * later win over earlier ones, which lets one test call this again for another user.
 */
function serve(me: { status?: number; body: string }, settings = '{"environment":" staging "}') {
  const calls = { me: 0 };
  server.use(
    http.get(`${apiBaseUrl}/auth/me`, () => {
      calls.me++;
      return new HttpResponse(me.body, { status: me.status ?? 200, headers: { "Content-Type": "application/json" } });
    }),
    http.get(`${apiBaseUrl}/settings/public`, () => new HttpResponse(settings, { status: 200 })),
  );
  return calls;
}

/**
 * Waits for the profile request to end, whether well or badly, so a caller that expects a failure
 * checks `profileError` itself. The public settings are not waited for. The controller isn't
 * disposed here; tests that need that do it themselves.
 */
async function shownShell(token?: string): Promise<AppShellController> {
  const c = new AppShellController(token);
  c.attach();
  await vi.waitFor(() => expect(c.loadingProfile).toBe(false));
  return c;
}

const CUSTOMER = '{"email":"c@x.com","role":"customer","email_verified":true}';
/**
 * The operator role is what brings the "communication" destination, the second page that receives
 * an invitation token.
 */
const ADMIN = '{"email":"a@x.com","role":"halvex_admin","email_verified":true}';

describe("destinations", () => {
  // Kept as separate blocks because roles add whole groups: the base comes first, the organization
  // entries and the admin block follow, and "settings" closes each list.
  const base = ["dashboard", "chat", "projects", "myPlan", "analytics", "invitations"];
  const admin = ["sources", "feedback", "users", "adminOrganizations", "communication"];
  const known = new Set<string>([...base, "organizations", "orgKnowledge", ...admin, "settings"]);
  // A destination added later is checked by its own tests; these keep the fixed order of the ones above.
  const knownOf = (profile: UserProfile | undefined) => destinationsFor(profile).filter((d) => known.has(d.type));
  // The two role fields are read differently. An organization role is matched after trimming and
  // without regard to case, so " Owner " opens "orgKnowledge" even for a technician. The main role
  // is matched exactly, so "HALVEX_ADMIN" gets no more than a plain customer. A mere member sees
  // "organizations" but not "orgKnowledge".
  it.each([
    ["customer without organization", '{"role":"customer"}', [...base, "settings"]],
    ["member", '{"role":"customer","organization_role":"member"}', [...base, "organizations", "settings"]],
    [
      "organization owner",
      '{"role":"technician","organization_role":" Owner "}',
      [...base, "organizations", "orgKnowledge", "settings"],
    ],
    ["company_owner", '{"role":"company_owner"}', [...base, "organizations", "orgKnowledge", "settings"]],
    ["company_admin", '{"role":"company_admin"}', [...base, "organizations", "orgKnowledge", "settings"]],
    ["platform operator", '{"role":"halvex_admin"}', [...base, "organizations", "orgKnowledge", ...admin, "settings"]],
    ["operator role in capitals", '{"role":"HALVEX_ADMIN"}', [...base, "settings"]],
  ])("%s", (_who, json, types) => {
    expect(knownOf(profileOf(json)).map((d) => d.type)).toEqual(types);
  });

  it("labels and sections of the operator's fourteen", () => {
    // Fourteen is 6 base entries, 2 for organizations, 5 for admins and the settings. The list
    // follows destination order, not sections: "Meu Plano / Conta" stands between two "Operação"
    // entries.
    expect(knownOf(profileOf('{"role":"halvex_admin"}')).map((d) => `${d.label} / ${d.section}`)).toEqual([
      "Painel / Operação",
      "Chat Técnico / Operação",
      "Projetos / Operação",
      "Meu Plano / Conta",
      "Análises / Operação",
      "Convites / Conta",
      "Organizações / Empresa",
      "Base da Empresa / Empresa",
      "Base Técnica / Admin Halvex",
      "Feedback & Curadoria / Admin Halvex",
      "Pessoas & Acessos / Admin Halvex",
      "Empresas & Planos / Admin Halvex",
      "Comunicação / Admin Halvex",
      "Configurações / Sistema",
    ]);
    // Without a profile there are no destinations at all, not even the base ones.
    expect(destinationsFor(undefined)).toEqual([]);
  });

  it("every row has its own type and label, and only the dashboard and the settings come with the shell", () => {
    // A duplicate would make the set smaller than the table, so equal sizes prove that each value
    // is unique.
    expect(new Set(DESTINATIONS.map((row) => row.type)).size).toBe(DESTINATIONS.length);
    expect(new Set(DESTINATIONS.map((row) => row.label)).size).toBe(DESTINATIONS.length);
    // Accepts both ways of having no separate code: the property absent, or present but undefined.
    // AppShell leaves such rows out of its background fetching.
    expect(DESTINATIONS.filter((row) => !("code" in row) || row.code === undefined).map((row) => row.type)).toEqual([
      "dashboard",
      "settings",
    ]);
  });

  it("a shortcut selects its destination, or Painel when the user lacks it", async () => {
    serve({ body: CUSTOMER });
    const c = await shownShell();
    c.onDashboardShortcutSelected("plan");
    expect(c.selectedDestination?.label).toBe("Meu Plano");
    // This customer belongs to no organization. The selection stood on "Meu Plano", so landing on
    // "Painel" shows that a missing destination moves the user and isn't just ignored.
    c.onDashboardShortcutSelected("organizations");
    expect(c.selectedDestination?.label).toBe("Painel");
    c.onDashboardShortcutSelected("settings");
    expect(c.selectedDestination?.label).toBe("Configurações");
  });

  it("a new page instance on each new selection, the same one while it stays selected", async () => {
    serve({ body: CUSTOMER });
    const c = await shownShell();
    const first = c.shownPage!;
    c.onDestinationSelected(0);
    // Index 0 is the dashboard, which is already selected. The check is for the identical object,
    // since a new one would make the shell report the page as shown again.
    expect(c.shownPage).toBe(first);
    c.goToDestination("chat");
    c.goToDestination("dashboard");
    expect(c.shownPage?.type).toBe("dashboard");
    // Coming back to a destination gives a new key, and that key is what makes the shell mount a
    // fresh page.
    expect(c.shownPage?.key).not.toBe(first.key);
  });
});

describe("profile load", () => {
  // The 403 row counts as expired because of its text, "Token expirado", and not its status. A
  // plain server error must stay out of this group, so that its card still offers a retry.
  it.each([
    [{ status: 401, body: '{"detail":"Could not validate credentials"}' }, true],
    [{ status: 500, body: '{"detail":"boom"}' }, false],
    [{ status: 403, body: '{"detail":"Token expirado"}' }, true],
  ])("%j gives the expired-session card: %s", async (me, expired) => {
    serve(me);
    const c = await shownShell();
    expect(c.profile).toBeUndefined();
    expect(c.sessionExpired).toBe(expired);
    if (me.status === 500) expect(c.profileError).toBe("HTTP 500: boom");
  });

  // Either the 401 status or wording about the token is enough, in Portuguese or English and
  // whatever the capitals. No error text at all is not an expired session.
  it.each([
    [undefined, false],
    ["HTTP 401: x", true],
    ["Token Inválido", true],
    ["expired local token", true],
    ["HTTP 500: boom", false],
  ])("isSessionExpiredError(%j) is %s", (text, expected) => {
    expect(isSessionExpiredError(text)).toBe(expected);
  });

  it("retry loads the shell; the environment is trimmed and read once", async () => {
    // The handler reads this flag on each request, so the same shell can fail first and succeed on
    // the retry without new handlers.
    let fail = true;
    server.use(
      http.get(`${apiBaseUrl}/auth/me`, () =>
        fail ? HttpResponse.json({ detail: "boom" }, { status: 500 }) : HttpResponse.json({ email: "c@x.com" }),
      ),
      http.get(`${apiBaseUrl}/settings/public`, () => HttpResponse.json({ environment: " staging " })),
    );
    const c = await shownShell();
    expect(c.profileError).toBe("HTTP 500: boom");
    fail = false;
    await c.loadProfile();
    expect([c.profileError, c.profile?.email, c.selectedDestination?.label]).toEqual([undefined, "c@x.com", "Painel"]);
    // The settings arrive by a request of their own, which may end after the profile's, hence the
    // wait.
    await vi.waitFor(() => expect(c.environment).toBe("staging"));
  });

  it("a failed public-settings load leaves the environment absent", async () => {
    serve({ body: CUSTOMER }, "not json");
    const c = await shownShell();
    // A failed settings load changes nothing that could be waited for, so the test gives the
    // request a moment to finish before checking that the value is still absent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(c.environment).toBeUndefined();
  });
});

describe("invitation link", () => {
  // The spaces around it are deliberate: pages must receive the token exactly as it was given,
  // untrimmed.
  const TOKEN = " convite-0123456789abcdef ";

  it("selects Convites once; only the first invitations page accepts it by itself", async () => {
    let fail = true;
    server.use(
      http.get(`${apiBaseUrl}/auth/me`, () =>
        fail ? HttpResponse.json({ detail: "boom" }, { status: 500 }) : HttpResponse.text(ADMIN),
      ),
      http.get(`${apiBaseUrl}/settings/public`, () => HttpResponse.json({})),
    );
    const c = await shownShell(TOKEN);
    // A failed profile load must not use up the link. It stays pending, and the retry below still
    // lands on the invitations.
    expect(c.inviteHandled).toBe(false);
    fail = false;
    await c.loadProfile();
    expect(c.shownPage).toMatchObject({ type: "invitations", inviteToken: TOKEN, openedFromLink: true });

    // The two pages treat the token differently. "communication" receives it on its first visit
    // only. "invitations" keeps receiving it, but `openedFromLink`, which lets the page accept by
    // itself, is true just the first time.
    c.goToDestination("communication");
    expect(c.shownPage).toMatchObject({ type: "communication", inviteToken: TOKEN });
    c.goToDestination("invitations");
    expect(c.shownPage).toMatchObject({ type: "invitations", inviteToken: TOKEN, openedFromLink: false });
    c.goToDestination("communication");
    expect(c.shownPage?.inviteToken).toBeUndefined();

    c.goToDestination("dashboard");
    // Loading the profile again after the link was taken up must not pull the user back to the
    // invitations.
    await c.loadProfile();
    expect(c.selectedDestination?.type).toBe("dashboard");
  });

  // A blank token is still handed to the page as it came, but it neither selects the invitations
  // nor counts as a link.
  it.each([undefined, "", "   "])("token %j selects nothing and never counts as from a link", async (token) => {
    serve({ body: CUSTOMER });
    const c = await shownShell(token);
    expect(c.selectedDestination?.type).toBe("dashboard");
    c.goToDestination("invitations");
    expect(c.shownPage).toMatchObject({ inviteToken: token, openedFromLink: false });
  });
});

describe("another user does not inherit the chat context", () => {
  // A full shell start and end for one user. Loading the profile is the step where the new user is
  // compared with the last one; disposing the shell leaves the conversation and the project alone.
  async function signInAs(email: string): Promise<void> {
    serve({ body: `{"email":"${email}","role":"customer"}` });
    const c = await shownShell();
    c.dispose();
  }

  it("keeps the conversation and the project for the same user, drops them for the next one", async () => {
    await signInAs("a@x.com");
    ActiveProjectSession.setActiveProject("p1", "Linha 5");
    const conversation = ConversationSession.currentConversationId;
    // The same address with a capital letter is the same user, so the context must survive.
    await signInAs("A@x.com");
    expect(ConversationSession.currentConversationId).toBe(conversation);
    expect(ActiveProjectSession.currentProjectId).toBe("p1");

    let told = 0;
    const stop = ActiveProjectSession.notifier.subscribe(() => told++);
    await signInAs("b@x.com");
    stop();
    expect(ConversationSession.currentConversationId).not.toBe(conversation);
    expect(ActiveProjectSession.notifier.value).toBe(ActiveProjectState.empty);
    // Dropping the project tells its subscribers once, so the screens that listen don't update
    // twice for one change of user.
    expect(told).toBe(1);
  });
});

describe("sign-out", () => {
  // A stored token of "" is still held: the logout goes out, without a bearer.
  it.each([
    ["tok", "Bearer tok"],
    ["", null],
  ])(
    "with the stored token %j posts the logout first (Authorization %j), then clears the session",
    async (token, authorization) => {
      serve({ body: CUSTOMER });
      // Filled while the server handles the request: the header, the body, and the token still
      // held locally at that moment. That third value proves the order, because clearing the
      // session first would leave it undefined.
      const seen: (string | null | undefined)[] = [];
      server.use(
        http.post(`${apiBaseUrl}/auth/logout`, async ({ request }) => {
          seen.push(request.headers.get("authorization"), await request.text(), LocalAuthState.instance.accessToken);
          // The server refuses the logout on purpose: a failed call must not keep the user signed
          // in locally.
          return HttpResponse.json({ detail: "down" }, { status: 503 });
        }),
      );
      const c = await shownShell();
      // Set only after the shell has loaded, so the profile request uses the ordinary test login
      // and just the logout uses the token under test.
      await LocalAuthState.instance.setSession(token);
      await c.signOut();
      expect(seen).toEqual([authorization, "{}", token]);
      expect(LocalAuthState.instance.accessToken).toBeUndefined();
    },
  );

  it("waits at most five seconds for a stalled logout", async () => {
    serve({ body: CUSTOMER });
    const c = await shownShell();
    // Switched on after the shell has loaded, so that only the logout's time limit runs on the
    // fake clock.
    vi.useFakeTimers();
    // A promise that never settles stands for the stalled request, so nothing but the time limit
    // can end the wait.
    const logout = vi.spyOn(c.api, "postMap").mockReturnValue(new Promise(() => {}));
    const done = c.signOut();
    await vi.advanceTimersByTimeAsync(LOGOUT_WAIT_MS - 1);
    // One millisecond before the limit the session must still be there; the next one clears it.
    // Together the two steps pin the limit exactly.
    expect(LocalAuthState.instance.accessToken).toBe("tok");
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(logout).toHaveBeenCalledWith("/auth/logout", {});
    expect(LocalAuthState.instance.accessToken).toBeUndefined();
  });

  it('a stored token of "" still posts the logout', async () => {
    serve({ body: CUSTOMER });
    const c = await shownShell();
    await LocalAuthState.instance.setSession("");
    const logout = vi.spyOn(c.api, "postMap").mockResolvedValue({});
    await c.signOut();
    expect(logout).toHaveBeenCalledWith("/auth/logout", {});
    expect(LocalAuthState.instance.accessToken).toBeUndefined();
  });

  it("takes the notice on screen away: it belonged to the screen being left", async () => {
    serve({ body: CUSTOMER });
    const c = await shownShell();
    vi.spyOn(c.api, "postMap").mockResolvedValue({});
    // Notices live outside the controller, so one would stay on screen after the shell is gone
    // unless sign-out takes it away.
    showNotice("Resposta copiada.");
    await c.signOut();
    expect(currentNotice()).toBeUndefined();
  });

  it("without a token it sends nothing and still clears", async () => {
    serve({ body: CUSTOMER });
    const c = await shownShell();
    // Removed after the profile has loaded, so this covers a token that disappears while the shell
    // is open.
    await LocalAuthState.instance.clearSession();
    const logout = vi.spyOn(c.api, "postMap");
    let announced: boolean | undefined;
    LocalAuthState.instance.authStateStream((signedIn) => (announced = signedIn));
    await c.signOut();
    expect(logout).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(announced).toBe(false));
  });
});

describe("the page reload after a failed screen download", () => {
  // Both outlive a controller; left behind, a kept place or project would change where a later
  // test's shell starts.
  afterEach(() => {
    window.sessionStorage.clear();
    ActiveProjectSession.clear();
  });

  it("lands on the same destination with the chat's conversation, project and closed banner", async () => {
    // The address is unverified so that the banner would normally show. With a verified one, the
    // check that it stays closed would prove nothing.
    serve({ body: '{"email":"c@x.com","role":"customer","email_verified":false}' });
    const before = await shownShell();
    before.goToDestination("myPlan");
    before.closeEmailBanner();
    const conversation = ConversationSession.startNewConversation();
    ActiveProjectSession.setActiveProject("p/1", "Linha 3", { conversationId: "conv-9" });
    before.keepPlaceForReload();
    before.dispose();

    // What a new page starts with.
    ConversationSession.resetForTests();
    // Disposing a shell doesn't touch these sessions. If they weren't cleared by hand, the checks
    // below would pass even with nothing restored.
    ActiveProjectSession.clear();
    const after = await shownShell();
    expect(after.shownPage?.type).toBe("myPlan");
    expect(after.showEmailBanner).toBe(false);
    expect(ConversationSession.currentConversationId).toBe(conversation);
    expect(ActiveProjectSession.notifier.value).toMatchObject({
      projectId: "p/1",
      projectName: "Linha 3",
      conversationId: "conv-9",
    });

    // Kept for that one reload only.
    after.dispose();
    expect((await shownShell()).shownPage?.type).toBe("dashboard");
  });

  it("gives nothing to another user, and an invitation link is not taken up twice", async () => {
    serve({ body: '{"email":"c@x.com","role":"customer","email_verified":true}' });
    const before = await shownShell("invite-token-abcdefghijklmnop");
    expect(before.shownPage?.type).toBe("invitations");
    // Marks the link as taken up, as ShownMark does in the real shell. Without it the next shell
    // would count the invitation as still open.
    before.pageShown(before.shownPage!);
    before.goToDestination("analytics");
    before.keepPlaceForReload();
    // A reload keeps the address, so the new shell gets the same token again. The kept place has
    // to win over it: "analytics", not the invitations.
    const after = await shownShell("invite-token-abcdefghijklmnop");
    expect(after.shownPage?.type).toBe("analytics");
    after.goToDestination("invitations");
    expect(after.shownPage).toMatchObject({ type: "invitations", openedFromLink: false });

    after.keepPlaceForReload();
    server.resetHandlers();
    // The place was kept for the first user, so someone else who signs in within the same tab
    // starts on the dashboard.
    serve({ body: '{"email":"outro@x.com","role":"customer","email_verified":true}' });
    expect((await shownShell()).shownPage?.type).toBe("dashboard");
  });

  // The last column is the opposite of the second. A page whose code never arrived could not
  // accept anything, so the link must survive the reload; one that was shown has had its turn.
  it.each([
    ["whose code failed", false, true],
    ["that was shown", true, false],
  ])(
    "after an invitations page %s, the next shell's first one accepts the link: %s",
    async (_, shown, acceptsAgain) => {
      const token = "invite-token-abcdefghijklmnop";
      serve({ body: ADMIN });
      const before = await shownShell(token);
      expect(before.shownPage).toMatchObject({ type: "invitations", openedFromLink: true });
      if (shown) before.pageShown(before.shownPage!);
      before.keepPlaceForReload();
      before.dispose();

      const after = await shownShell(token);
      expect(after.shownPage).toMatchObject({ type: "invitations", inviteToken: token, openedFromLink: acceptsAgain });
      // Leaving and returning uses up the link in both cases, including the one where the reloaded
      // page was allowed to accept it.
      after.goToDestination("dashboard");
      after.goToDestination("invitations");
      expect(after.shownPage?.openedFromLink).toBe(false);
      // The console was never shown: it still gets the token, once.
      after.goToDestination("communication");
      expect(after.shownPage?.inviteToken).toBe(token);
    },
  );

  // The failing answer is given once, so the retry falls back to the handler that `serve`
  // installed before. The other row moves the clock one millisecond past the lifetime of a kept
  // place.
  it.each([
    [
      "the profile fails to load",
      () => server.use(http.get(`${apiBaseUrl}/auth/me`, () => HttpResponse.json({}, { status: 500 }), { once: true })),
    ],
    ["more than two minutes passed", () => vi.setSystemTime(Date.now() + KEPT_SHELL_LIFETIME_MS + 1)],
  ])("forgets the place when %s", async (_, nextStart) => {
    serve({ body: CUSTOMER });
    const before = await shownShell();
    before.goToDestination("myPlan");
    before.keepPlaceForReload();
    before.dispose();

    // Runs after the place was kept and before the next shell starts, which is the only moment
    // where either condition matters.
    nextStart();
    const after = await shownShell();
    // Only the failed load needs this second try. It succeeds for the same user, yet the place
    // must not come back, since the first attempt already used it up.
    if (after.profileError !== undefined) await after.loadProfile();
    expect(after.shownPage?.type).toBe("dashboard");
    // The entry has to be gone from storage, not merely passed over, or a later shell could still
    // find it.
    expect(window.sessionStorage.length).toBe(0);
  });

  it("forgets the place when the next shell goes before its profile came (signed out meanwhile)", async () => {
    serve({ body: CUSTOMER });
    const before = await shownShell();
    before.goToDestination("myPlan");
    before.keepPlaceForReload();
    before.dispose();

    const leaving = new AppShellController();
    leaving.attach();
    // Disposed at once, before the profile answer can arrive, so this shell never learns whose
    // place it holds.
    leaving.dispose();
    // Waited for, because the entry may be removed some time after `dispose` returns.
    await vi.waitFor(() => expect(window.sessionStorage.length).toBe(0));
    expect((await shownShell()).shownPage?.type).toBe("dashboard");
  });
});

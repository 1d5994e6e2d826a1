/*
 * Drives the sign-in controller from form input to stored session, with HTTP requests answered by
 * a mock server and the session kept in memory. A test usually scripts a reply with answer, fills
 * a form through signInForm or registrationForm, awaits submit, and then reads the controller's
 * error, the captured requests or the access token. The reply has to be registered before submit
 * runs. The captured requests sit in one shared list that starts empty for each test, so an empty
 * list at the end shows that validation stopped the form before the network.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { apiBaseUrl } from "../../core/config";
import { MemoryKeyValueStore } from "../../core/key_value_store";
import { LocalAuthState } from "../../services/local_auth_state";
import { LoginPageController } from "./login_page_controller";
import { jsonText, setupTestServer } from "../../test_support/msw_server";

interface Seen {
  /**
   * Kept as raw text, so a test can pin the order of the keys and the blanks inside values, which
   * a parsed object would hide.
   */
  body: string;
  headers: Headers;
}

const server = setupTestServer();
let seen: Seen[] = [];
beforeEach(() => {
  seen = [];
  // Replaces the shared instance, so a token stored by one test can't be seen by the next.
  LocalAuthState.useInstance(new LocalAuthState(new MemoryKeyValueStore()));
});

/**
 * Takes the reply body as text, not as an object, which lets a test serve a list, a bad field or a
 * page that isn't JSON at all.
 */
function answer(path: string, status: number, body: string) {
  server.use(
    http.post(`${apiBaseUrl}${path}`, async ({ request }) => {
      // Recorded before the reply is returned, so the entry is already in the list when submit
      // resolves.
      seen.push({ body: await request.text(), headers: request.headers });
      return jsonText(body, status);
    }),
  );
}

/**
 * The defaults pass both sign-in validators: the password has exactly the eight characters
 * required. The mode stays at the controller's default, login.
 */
function signInForm(email = "ana@x.com", password = "12345678"): LoginPageController {
  const c = new LoginPageController();
  c.setEmail(email);
  c.setPassword(password);
  return c;
}

function registrationForm(): LoginPageController {
  const c = new LoginPageController();
  // Has to come before the passwords, because switchMode empties both password fields. The blanks
  // in the values below are deliberate: those around name and e-mail must be trimmed, the one
  // before the password must survive. Without both consents submit would return at once.
  c.switchMode("register");
  c.setName("  Nilo Varenga ");
  c.setEmail(" nilo@x.com ");
  c.setPassword(" segredo1");
  c.setConfirmPassword(" segredo1");
  c.setAcceptedTerms(true);
  c.setAcceptedPrivacy(true);
  return c;
}

describe("sign-in request", () => {
  it("sends the trimmed e-mail and the untouched password, in that order, with one header and no bearer", async () => {
    // An earlier session is in place so that the test can show two things: its token doesn't
    // travel with the sign-in request, and the new token replaces it.
    await LocalAuthState.instance.setSession("old");
    answer("/auth/login", 200, '{"access_token":"T"}');
    await signInForm(" ana@x.com ", "12345678 ").submit();
    expect(seen[0].body).toBe('{"email":"ana@x.com","password":"12345678 "}');
    expect(seen[0].headers.get("authorization")).toBeNull();
    expect(seen[0].headers.get("accept")).toBeNull();
    expect(seen[0].headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(LocalAuthState.instance.accessToken).toBe("T");
  });

  it("registration sends its five keys in order, the name trimmed", async () => {
    answer("/auth/register", 200, '{"access_token":"R"}');
    await registrationForm().submit();
    expect(seen[0].body).toBe(
      '{"email":"nilo@x.com","password":" segredo1","display_name":"Nilo Varenga","accepted_terms":true,"accepted_privacy":true}',
    );
    expect(seen[0].headers.get("authorization")).toBeNull();
    expect(LocalAuthState.instance.accessToken).toBe("R");
  });
});

describe("success rule", () => {
  // The first row carries a usable token and must still fail, so for registration a 201 doesn't
  // count as success. The two empty objects give no detail to show, and the fallback text then
  // depends on which request was made.
  it.each([
    ["201 with a token", "/auth/register", 201, '{"access_token":"T"}', "Exception: Erro ao criar conta."],
    ["500 with an empty object (sign-in)", "/auth/login", 500, "{}", "Exception: Credenciais invalidas."],
    ["500 with an empty object (registration)", "/auth/register", 500, "{}", "Exception: Erro ao criar conta."],
    ["200 with a list", "/auth/login", 200, "[]", "TypeError: A resposta não é um objeto JSON."],
    [
      "200 with a numeric token",
      "/auth/login",
      200,
      '{"access_token":5}',
      "TypeError: O campo access_token não é um texto.",
    ],
  ])("%s fails and stores nothing", async (_case, path, status, body, text) => {
    answer(path, status, body);
    // The path picks the form too, because the handler answers that one path.
    const c = path === "/auth/login" ? signInForm() : registrationForm();
    await c.submit();
    expect(c.error).toBe(text);
    expect(c.loading).toBe(false);
    // The store was fresh, so undefined shows that nothing was written at all.
    expect(LocalAuthState.instance.accessToken).toBeUndefined();
  });

  it("an HTML page fails with the reader's error even on 200", async () => {
    // The body can't be parsed as JSON, and that error wins over the good status. Just the prefix
    // is matched, leaving the rest of the message free.
    answer("/auth/login", 200, "<html>proxy</html>");
    const c = signInForm();
    await c.submit();
    expect(c.error).toMatch(/^FormatException: /);
  });

  // A missing token and a null one are treated alike: both end in a signed-in state, unlike the
  // numeric token above, which is an error.
  it.each(["{}", '{"access_token":null}'])("200 with %s signs in with the empty token", async (body) => {
    answer("/auth/login", 200, body);
    let announced: boolean | undefined;
    LocalAuthState.instance.authStateStream((signedIn) => (announced = signedIn));
    await signInForm().submit();
    expect(LocalAuthState.instance.accessToken).toBe("");
    // Polled, so the test doesn't depend on the listener having run by the time submit resolves.
    await vi.waitFor(() => expect(announced).toBe(true));
  });
});

describe("error table", () => {
  // The upper-case row gives the same text as the mixed-case detail used in other tests, so known
  // details match whatever their case. An unknown detail is shown as it stands, even the number
  // 42, while null falls back to the general sign-in text. The 422 row takes its message from a
  // list entry.
  it.each([
    [401, '{"detail":"INVALID CREDENTIALS"}', "Exception: E-mail ou senha invalidos."],
    [400, '{"detail":"Email already registered"}', "Exception: Ja existe uma conta com este e-mail."],
    [400, '{"detail":"User already registered"}', "Exception: Ja existe uma conta com este e-mail."],
    [403, '{"detail":"User inactive"}', "Exception: Conta inativa. Contate o administrador."],
    [
      422,
      '{"detail":[{"loc":["body","password"],"msg":"String should have at least 8 characters"}]}',
      "Exception: A senha precisa ter pelo menos 8 caracteres.",
    ],
    [409, '{"detail":"Conflito Estranho"}', "Exception: Conflito Estranho"],
    [500, '{"detail":null}', "Exception: Credenciais invalidas."],
    [500, '{"detail":42}', "Exception: 42"],
  ])("status %i with %s shows %j", async (status, body, text) => {
    answer("/auth/login", status, body);
    const c = signInForm();
    await c.submit();
    expect(c.error).toBe(text);
  });
});

describe("validation", () => {
  // Each row lists the exact messages expected; an empty object means the form is valid and one
  // request goes out. "ana.souza@x" passes because the at sign and the dot may stand anywhere, and
  // eight blanks pass as a password. The last row has a matching but short confirmation, so only
  // the password complains.
  it.each([
    ["login", { email: "", password: "" }, { email: "Informe o e-mail.", password: "Informe a senha." }],
    [
      "login",
      { email: "ana@x", password: "1234567" },
      {
        email: "Informe um e-mail valido.",
        password: "A senha precisa ter pelo menos 8 caracteres.",
      },
    ],
    ["login", { email: "ana.souza@x", password: "        " }, {}],
    [
      "register",
      { name: "   ", email: "a@b.c", password: "12345678", confirm: "" },
      {
        name: "Informe seu nome.",
        confirmPassword: "Confirme a senha.",
      },
    ],
    [
      "register",
      { name: " ab ", email: "a@b.c", password: "12345678", confirm: "12345678 " },
      {
        name: "Nome precisa ter pelo menos 3 caracteres.",
        confirmPassword: "As senhas nao conferem.",
      },
    ],
    [
      "register",
      { name: "Ana", email: "a@b.c", password: "1234567", confirm: "1234567" },
      {
        password: "A senha precisa ter pelo menos 8 caracteres.",
      },
    ],
  ] as const)("%s with %j shows %j and sends nothing", async (mode, input, messages) => {
    const c = new LoginPageController();
    // Goes first, since it would wipe passwords set earlier.
    c.switchMode(mode);
    c.setName("name" in input ? input.name : "");
    c.setEmail(input.email);
    c.setPassword(input.password);
    c.setConfirmPassword("confirm" in input ? input.confirm : "");
    // With both consents given, a registration row gets past canSubmit and really reaches the
    // validators.
    c.setAcceptedTerms(true);
    c.setAcceptedPrivacy(true);
    const valid = Object.keys(messages).length === 0;
    if (valid) answer("/auth/login", 401, '{"detail":"Invalid credentials"}');
    await c.submit();
    const errors = {
      name: c.name.error,
      email: c.email.error,
      password: c.password.error,
      confirmPassword: c.confirmPassword.error,
    };
    const shown = Object.fromEntries(Object.entries(errors).filter(([, message]) => message !== undefined));
    expect(shown).toEqual(messages);
    expect(seen).toHaveLength(valid ? 1 : 0);
  });

  it("a failed check keeps the error box as it was", async () => {
    answer("/auth/login", 401, '{"detail":"Invalid credentials"}');
    const c = signInForm();
    await c.submit();
    // Five characters, so the second submit stops in validate, before the line that clears the old
    // error, and no second request is made.
    c.setPassword("curta");
    await c.submit();
    expect(c.error).toBe("Exception: E-mail ou senha invalidos.");
    expect(seen).toHaveLength(1);
  });
});

describe("modes and consent", () => {
  it("registration is possible only with both consents", () => {
    const c = new LoginPageController();
    expect(c.canSubmit).toBe(true);
    c.switchMode("register");
    expect(c.canSubmit).toBe(false);
    c.setAcceptedTerms(true);
    expect(c.canSubmit).toBe(false);
    c.setAcceptedPrivacy(true);
    expect(c.canSubmit).toBe(true);
  });

  it("switching, even to the current mode, empties passwords and error and keeps the rest", async () => {
    answer("/auth/login", 401, '{"detail":"Invalid credentials"}');
    const c = signInForm();
    c.setName("Ana");
    c.setAcceptedTerms(true);
    await c.submit();
    c.setConfirmPassword("x");
    // The mode is already login, yet the clearing still takes place.
    c.switchMode("login");
    expect([c.mode, c.error, c.password.value, c.confirmPassword.value]).toEqual(["login", undefined, "", ""]);
    expect([c.email.value, c.name.value, c.acceptedTerms]).toEqual(["ana@x.com", "Ana", true]);
  });

  it("the mode and the forgot-password dialog stay put while a request runs", async () => {
    let release!: () => void;
    server.use(
      http.post(`${apiBaseUrl}/auth/login`, async () => {
        // Holds the reply back until the test calls release, which keeps the controller loading in
        // between.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ detail: "Invalid credentials" }, { status: 401 });
      }),
    );
    const c = signInForm(" ana@x.com ");
    const running = c.submit();
    // True without any waiting, because submit runs synchronously up to its first await and sets
    // the flag before that.
    expect(c.loading).toBe(true);
    c.switchMode("register");
    c.openForgotPasswordDialog();
    expect([c.mode, c.forgotPasswordEmail]).toEqual(["login", undefined]);
    // release is assigned inside the handler, so it exists only once the request has arrived
    // there.
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await running;
    c.openForgotPasswordDialog();
    expect(c.forgotPasswordEmail).toBe("ana@x.com");
  });

  it("a result arriving after the page is gone is dropped", async () => {
    answer("/auth/login", 401, '{"detail":"Invalid credentials"}');
    const c = signInForm();
    const running = c.submit();
    // Disposed while the request is under way; the 401 that follows must not be written into
    // error.
    c.dispose();
    await running;
    expect(c.error).toBeUndefined();
  });
});

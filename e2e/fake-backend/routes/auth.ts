/*
 * Signs users in and out and creates accounts against the users and tokens held in the shared
 * state. Login and registration both end by issuing a bearer token; later requests are tied to an
 * account through that token until logout deletes it. Registration adds the new account to the
 * same user list that the operators' routes read and change, so a role, plan or active flag set
 * there shows up in the profile returned here.
 */
import { detail, json, notAuthenticated, type Router } from "../router";
import type { FakeUser } from "../state";
import type { StateRef } from "../state";

/**
 * Copies the fields by name instead of sending the user object, which also holds the password.
 */
export function profileJson(user: FakeUser): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    display_name: user.display_name,
    role: user.role,
    is_active: user.is_active,
    email_verified: user.email_verified,
    organization_role: user.organization_role,
    organization_id: user.organization_id,
    plan: user.plan,
  };
}

export function registerAuthRoutes(router: Router, state: StateRef): void {
  router.on("POST", "/auth/login", (ctx) => {
    const body = (ctx.json() ?? {}) as { email?: unknown; password?: unknown };
    const user = state().userByEmail(String(body.email ?? ""));
    // An unknown e-mail and a wrong password give the same reply. The inactive state is reported
    // only after the password has matched.
    if (!user || user.password !== body.password) return detail(401, "Invalid Credentials");
    if (!user.is_active) return detail(403, "User inactive");
    return json(200, { access_token: state().issueToken(user), token_type: "bearer" });
  });

  router.on("POST", "/auth/register", (ctx) => {
    const body = (ctx.json() ?? {}) as Record<string, unknown>;
    // The e-mail is trimmed, the password below is taken as typed, so spaces count towards its
    // eight characters.
    const email = String(body.email ?? "").trim();
    const password = String(body.password ?? "");
    if (!email.includes("@"))
      return detail(422, [{ loc: ["body", "email"], msg: "value is not a valid email address" }]);
    // The checks run one after another and the first failure answers alone: a bad address with a
    // short password reports only the address.
    if (password.length < 8) {
      return detail(422, [{ loc: ["body", "password"], msg: "String should have at least 8 characters" }]);
    }
    if (state().userByEmail(email)) return detail(400, "Email already registered");
    const user: FakeUser = {
      id: state().newId("u"),
      email,
      password,
      display_name: typeof body.display_name === "string" ? body.display_name : null,
      role: "customer",
      is_active: true,
      email_verified: false,
      organization_role: null,
      organization_id: null,
      plan: "free",
    };
    state().users.push(user);
    // A new account is signed in at once, although its e-mail is still unverified.
    return json(200, { access_token: state().issueToken(user), token_type: "bearer" });
  });

  router.on("GET", "/auth/me", (ctx) => {
    const user = ctx.user();
    return user ? json(200, profileJson(user)) : notAuthenticated();
  });

  router.on("POST", "/auth/logout", (ctx) => {
    const token = ctx.token();
    // Only the token of this request is removed. Logging out without one is still a 200.
    if (token) state().tokens.delete(token);
    return json(200, { ok: true });
  });

  router.on("POST", "/auth/resend-confirmation", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    // Nothing is sent or changed here; the reply only says whether the address was already
    // confirmed.
    if (user.email_verified) return json(200, { ok: true, already_confirmed: true });
    return json(200, { ok: true, already_confirmed: false });
  });
}

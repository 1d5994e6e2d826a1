// Account routes: password recovery and reset, e-mail confirmation, password
// change and account deletion. Link tokens are fixed test values (the client
// accepts tokens of 20 characters or more); each has a state.

import { detail, json, notAuthenticated, type Router } from "../router";
import type { FakeState } from "../state";
import type { StateRef } from "../state";

/** Fixed link tokens the tests open. */
export const accountTokens = {
  resetValid: "reset-valid-token-0123456789",
  resetExpired: "reset-expired-token-0123456789",
  resetUsed: "reset-used-token-0123456789",
  confirmValid: "confirm-valid-token-0123456789",
  confirmAlready: "confirm-already-token-0123456789",
  confirmExpired: "confirm-expired-token-0123456789",
} as const;

/**
 * "used" means different things to the two kinds of link: a used reset link is refused, while a
 * used confirmation link still succeeds and reports the address as already confirmed.
 */
type LinkTokenState = "valid" | "expired" | "used";

interface LinkToken {
  email: string;
  state: LinkTokenState;
}

export interface AccountArea {
  resetTokens: Map<string, LinkToken>;
  confirmTokens: Map<string, LinkToken>;
  /** Deletion blockers per user e-mail, as the check replies them. */
  deletionBlockers: Map<string, Record<string, unknown>[]>;
  /** E-mails that asked for a reset link. */
  resetRequests: string[];
}

/**
 * The handlers change what this returns (token states, recorded requests), so they count on
 * getting the same object back for the same state.
 */
export function accountArea(state: FakeState): AccountArea {
  return state.area<AccountArea>("account", () => ({
    resetTokens: new Map([
      [accountTokens.resetValid, { email: "cliente@torvela.test", state: "valid" }],
      [accountTokens.resetExpired, { email: "cliente@torvela.test", state: "expired" }],
      [accountTokens.resetUsed, { email: "cliente@torvela.test", state: "used" }],
    ]),
    confirmTokens: new Map([
      [accountTokens.confirmValid, { email: "cliente@torvela.test", state: "valid" }],
      [accountTokens.confirmAlready, { email: "dono@torvela.test", state: "used" }],
      [accountTokens.confirmExpired, { email: "cliente@torvela.test", state: "expired" }],
    ]),
    // The company owner cannot leave while the organization depends on the account.
    deletionBlockers: new Map([
      [
        "dono@torvela.test",
        [
          {
            codigo: "ORGANIZATION_OWNER",
            mensagem:
              "Você é dono da organização Oficina Modelo. Transfira a propriedade ou exclua a organização antes de excluir a conta.",
          },
        ],
      ],
    ]),
    resetRequests: [],
  }));
}

/**
 * A body that is missing, not JSON, an array or a bare value becomes an empty object, so handlers
 * can read fields freely and give their own refusal.
 */
function bodyOf(ctx: { json(): unknown }): Record<string, unknown> {
  const body = ctx.json();
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * `state` is called inside the handlers and not once here, so each request works on the state that
 * is current at that moment.
 */
export function registerAccountRoutes(router: Router, state: StateRef): void {
  router.on("POST", "/auth/password/forgot", (ctx) => {
    const email = String(bodyOf(ctx).email ?? "").trim();
    if (!email.includes("@")) return detail(422, "E-mail inválido.");
    // The address is recorded and the same message returned whether or not an account has it.
    accountArea(state()).resetRequests.push(email);
    return json(200, { message: "Se o e-mail estiver cadastrado, você receberá um link para redefinir a senha." });
  });

  router.on("POST", "/auth/password/reset", (ctx) => {
    const body = bodyOf(ctx);
    const token = accountArea(state()).resetTokens.get(String(body.token ?? ""));
    const password = typeof body.new_password === "string" ? body.new_password : "";
    if (!token) return detail(400, "Token de redefinição inválido.");
    if (token.state === "expired") return detail(400, "Token de redefinição expirado.");
    if (token.state === "used") return detail(400, "Este link já foi usado.");
    // Checked after the link's state, so an expired link is reported as such even with a short
    // password. A 7-character password is refused here before the link is marked used, and the
    // same link can be tried again.
    if (password.length < 8) return detail(422, "Password must have at least 8 characters.");
    const user = state().userByEmail(token.email);
    if (!user) return detail(400, "Token de redefinição inválido.");
    user.password = password;
    token.state = "used";
    // Earlier sessions end with a reset.
    for (const [issued, userId] of state().tokens) if (userId === user.id) state().tokens.delete(issued);
    return json(200, { ok: true });
  });

  router.on("POST", "/auth/confirm-email", (ctx) => {
    const token = accountArea(state()).confirmTokens.get(String(bodyOf(ctx).token ?? ""));
    if (!token) return detail(400, "Token de confirmação inválido.");
    if (token.state === "expired") return detail(400, "Token de confirmação expirado.");
    const user = state().userByEmail(token.email);
    if (!user) return detail(400, "Token de confirmação inválido.");
    // Must be worked out before the two writes below, or it would be true every time. A first
    // opening by an unverified user gives false; opening the same link again gives true.
    const already = token.state === "used" || user.email_verified;
    user.email_verified = true;
    token.state = "used";
    return json(200, { email: user.email, already_confirmed: already });
  });

  router.on("POST", "/auth/change-password", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    const body = bodyOf(ctx);
    // A missing field is undefined and so counts as a wrong password. Unlike a reset, this route
    // leaves the user's sessions in place.
    if (body.current_password !== user.password) return detail(400, "Senha atual incorreta.");
    const next = typeof body.new_password === "string" ? body.new_password : "";
    if (next.length < 8) return detail(422, "Password must have at least 8 characters.");
    user.password = next;
    return json(200, { ok: true });
  });

  router.on("GET", "/auth/delete-account/check", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    // A user without an entry has no blockers and may delete the account.
    const blockers = accountArea(state()).deletionBlockers.get(user.email) ?? [];
    return json(200, { can_delete: blockers.length === 0, blockers });
  });

  router.on("POST", "/auth/delete-account", (ctx) => {
    const user = ctx.user();
    if (!user) return notAuthenticated();
    const body = bodyOf(ctx);
    if (body.password !== user.password) return detail(401, "Senha incorreta.");
    if (body.confirmation !== "EXCLUIR") return detail(400, "Confirmação inválida: digite EXCLUIR.");
    // Looked up again here, so deletion is refused with 409 even if the client never called the
    // check. Password and confirmation come first, so a wrong password gives 401 whatever the
    // blockers are.
    const blockers = accountArea(state()).deletionBlockers.get(user.email) ?? [];
    if (blockers.length > 0) return detail(409, "A conta tem pendências que impedem a exclusão.");
    // Puts a new array in place of the old one, so a reference to `users` taken earlier still
    // contains the deleted user.
    state().users = state().users.filter((candidate) => candidate.id !== user.id);
    // The session stays valid until the client's own logout, which follows at once.
    return json(200, { ok: true, deleted: true });
  });
}

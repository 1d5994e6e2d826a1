/*
 * Checks the account deletion card's controller against canned HTTP replies, from the cleaning of
 * error texts to the sign-out after a deletion. Each controller test builds a fresh card on a real
 * AccountService, so a call passes through the service and the API client before a reply
 * registered by path answers it. A deletion has to be driven in a fixed order: start excluir(),
 * answer its dialog, then await the returned promise.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AccountService } from "../../services/account_service";
import { failTransport, replyWith, sentTo, serveAccountRoutes } from "../../services/account_service.test_support";
import { ExcluirContaCardController, mensagemLimpa } from "./excluir_conta_card_controller";
import { signInForTests } from "../../test_support/session";

serveAccountRoutes();

beforeEach(() => signInForTests());

describe("mensagemLimpa", () => {
  // The prefix goes by a string replace, which takes out the first match only, so "Exception: a
  // Exception: b" keeps its second one. The password message replaces the whole text, which is why
  // the first row gains a full stop.
  it.each([
    ["HTTP 401: Senha incorreta", "Senha incorreta."],
    ["HTTP 400: código 4012 inválido", "Senha incorreta."],
    ["Exception:  Falhou  ", "Falhou"],
    ["TypeError: Failed to fetch", "TypeError: Failed to fetch"],
    ["HTTP 409: Conta com pendências", "HTTP 409: Conta com pendências"],
    ["Exception: a Exception: b", "a Exception: b"],
  ])("%j gives %j", (text, shown) => {
    expect(mensagemLimpa(text)).toBe(shown);
  });
});

function makeCard() {
  const onSignOut = vi.fn(() => Promise.resolve());
  const c = new ExcluirContaCardController(new AccountService(), onSignOut);
  c.attach();
  return { c, onSignOut };
}

describe("ExcluirContaCardController", () => {
  it("enables the deletion only with a password and the word EXCLUIR in any case", () => {
    const { c } = makeCard();
    c.setConfirmation(" excluir ");
    expect(c.canDelete).toBe(false);
    c.setPassword("x");
    expect(c.canDelete).toBe(true);
    c.setConfirmation("EXCLUIR!");
    expect(c.canDelete).toBe(false);
  });

  it("keeps the earlier blockers when a later check fails, and shows the form at a failed first check", async () => {
    const { c } = makeCard();
    failTransport("get", "/auth/delete-account/check");
    await c.abrir();
    expect(c.blockers).toEqual([]);
    expect(c.checking).toBe(false);

    replyWith("get", "/auth/delete-account/check", { body: '{"blockers":[{"mensagem":"A"}]}' });
    c.voltar();
    await c.abrir();
    expect(c.blockers).toEqual(["A"]);

    // A string where the list belongs makes the service throw a TypeError although the request
    // itself succeeded, so the controller treats it like a lost connection and keeps ["A"].
    replyWith("get", "/auth/delete-account/check", { body: '{"blockers":"no list"}' });
    c.voltar();
    await c.abrir();
    expect(c.blockers).toEqual(["A"]);
  });

  it("'Voltar' keeps what was typed, 'Cancelar' forgets it", () => {
    const { c } = makeCard();
    c.open = true;
    c.setPassword("p");
    c.error = "Senha incorreta.";
    c.voltar();
    expect([c.open, c.password, c.error]).toEqual([false, "p", "Senha incorreta."]);
    c.open = true;
    c.cancelar();
    expect([c.open, c.password, c.confirmation, c.error]).toEqual([false, "", "", undefined]);
  });

  it("sends nothing unless the dialog is answered yes", async () => {
    const { c, onSignOut } = makeCard();
    c.setPassword("p");
    c.setConfirmation("excluir");
    // Keep the promise unawaited here: excluir() stops at the dialog, so awaiting it before
    // answer() would never finish. The dialog's request is already set when the call returns.
    const pending = c.excluir();
    expect(c.confirmDialog.request?.title).toBe("Excluir conta definitivamente?");
    c.confirmDialog.answer(false);
    await pending;
    expect(sentTo("/auth/delete-account")).toHaveLength(0);
    expect(onSignOut).not.toHaveBeenCalled();
  });

  it("posts the password as typed and EXCLUIR, then signs out", async () => {
    replyWith("post", "/auth/delete-account", { body: "{}" });
    const { c, onSignOut } = makeCard();
    // The spaces must survive in the password, since they may be part of it, while the
    // confirmation is trimmed and upper-cased before it is sent.
    c.setPassword(" minha senha ");
    c.setConfirmation("excluir ");
    const pending = c.excluir();
    c.confirmDialog.answer(true);
    await pending;
    expect(sentTo("/auth/delete-account").map((r) => r.body)).toEqual([
      '{"password":" minha senha ","confirmation":"EXCLUIR"}',
    ]);
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  it("shows a 401 as a wrong password and keeps the fields", async () => {
    // The rejected POST skips onSignOut() and lands in the catch block; the finally block then
    // resets deleting, so the user can try again.
    replyWith("post", "/auth/delete-account", { status: 401, body: "" });
    const { c, onSignOut } = makeCard();
    c.setPassword("errada");
    c.setConfirmation("EXCLUIR");
    const pending = c.excluir();
    c.confirmDialog.answer(true);
    await pending;
    expect(c.error).toBe("Senha incorreta.");
    expect(c.deleting).toBe(false);
    expect(c.password).toBe("errada");
    expect(onSignOut).not.toHaveBeenCalled();
  });
});

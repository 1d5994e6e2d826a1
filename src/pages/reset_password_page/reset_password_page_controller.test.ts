import { describe, expect, it, vi } from "vitest";
import { AccountService } from "../../services/account_service";
import { failTransport, replyWith, sentTo, serveAccountRoutes } from "../../services/account_service.test_support";
import {
  ResetPasswordPageController,
  translateResetError,
  validateConfirmation,
  validateNewPassword,
} from "./reset_password_page_controller";

serveAccountRoutes();

const EXPIRED = "Este link de redefinição expirou. Volte ao login e peça um novo.";
const USED = "Este link já foi usado. Volte ao login e peça um novo, se precisar.";
const INVALID = "Este link de redefinição é inválido. Volte ao login e peça um novo.";
const TOO_SHORT = "A senha precisa ter pelo menos 8 caracteres.";
const OTHER = "Não foi possível redefinir a senha agora. Tente novamente.";

describe("reset form validators", () => {
  it.each([
    ["", "Informe a nova senha."],
    ["1234567", TOO_SHORT],
    ["12345678", undefined],
    ["        ", undefined],
  ])("new password %j", (value, message) => {
    expect(validateNewPassword(value)).toBe(message);
  });

  it.each([
    ["", "abcdefgh", "Confirme a nova senha."],
    ["ABCDEFGH", "abcdefgh", "As senhas não conferem."],
    ["abcdefgh ", "abcdefgh", "As senhas não conferem."],
    ["abcdefgh", "abcdefgh", undefined],
  ])("confirmation %j of %j", (value, password, message) => {
    expect(validateConfirmation(value, password)).toBe(message);
  });
});

describe("translateResetError", () => {
  it.each([
    ["HTTP 400: Token EXPIRADO ou inválido", EXPIRED],
    ["HTTP 400: Este link já foi usado", USED],
    ["HTTP 400: link ja foi usado", USED],
    ["HTTP 400: Token INVALIDO", INVALID],
    ["HTTP 400: token inválido", INVALID],
    ["HTTP 500: String should have at least 8 characters", TOO_SHORT],
    ["HTTP 422: mínimo de 8 caracteres", TOO_SHORT],
    ["TypeError: Failed to fetch", OTHER],
  ])("%j", (text, message) => {
    expect(translateResetError(text)).toBe(message);
  });
});

const TOKEN = "t".repeat(24);

function fill(c: ResetPasswordPageController, password: string, confirm = password) {
  c.setNewPassword(password);
  c.setConfirmPassword(confirm);
}

describe("ResetPasswordPageController.submit", () => {
  it("sends nothing while the form is invalid", async () => {
    const c = new ResetPasswordPageController(TOKEN);
    c.attach();
    fill(c, "1234567");
    await c.submit();
    expect(c.newPassword.error).toBe(TOO_SHORT);
    expect(sentTo("/auth/password/reset")).toHaveLength(0);
  });

  it("posts the token and the password as typed; success shows the done view", async () => {
    replyWith("post", "/auth/password/reset", { body: "" });
    const c = new ResetPasswordPageController(TOKEN);
    c.attach();
    fill(c, "  senha   ");
    await c.submit();
    expect(sentTo("/auth/password/reset").map((r) => r.body)).toEqual([
      JSON.stringify({ token: TOKEN, new_password: "  senha   " }),
    ]);
    expect(c.done).toBe(true);
    expect(c.submitting).toBe(false);
  });

  it("translates a failure, keeps the fields, and clears the error on the next try", async () => {
    replyWith("post", "/auth/password/reset", { status: 400, body: '{"detail":"Token expirado"}' });
    const c = new ResetPasswordPageController(TOKEN);
    c.attach();
    fill(c, "novasenha1");
    await c.submit();
    expect(c.error).toBe(EXPIRED);
    expect(c.newPassword.value).toBe("novasenha1");
    failTransport("post", "/auth/password/reset");
    const next = c.submit();
    expect(c.error).toBeUndefined();
    await next;
    expect(c.error).toBe(OTHER);
    expect(c.done).toBe(false);
  });

  it("leaves for the sign-in page also while a request runs", () => {
    const leave = vi.fn();
    const c = new ResetPasswordPageController(TOKEN, new AccountService(), leave);
    c.submitting = true;
    c.goToLogin();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks the e-mail confirmation page from the rendered view down to the request it posts, with
 * the replies of the account routes set per test. The error translation is tested on its own as a
 * plain function. The page tests then cover the loading view, the single request per token,
 * loosely typed reply bodies and a refused token. Because confirmations are remembered at module
 * level across tests, each page test takes a fresh token.
 */
import { StrictMode } from "react";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { gate, replyWith, sentTo, serveAccountRoutes } from "../../services/account_service.test_support";
import { EmailConfirmationPage } from "./email_confirmation_page";
import { translateConfirmationError } from "./email_confirmation_page_controller";

serveAccountRoutes();

// Tokens differ per test: the page confirms each token once per run.
let tokenSeq = 0;
/**
 * The counter rises before it is used, so the first token is `confirm-token-1-0123456789`. With a
 * repeated token the page would take over the earlier test's outcome and post nothing.
 */
const nextToken = () => `confirm-token-${++tokenSeq}-0123456789`;

describe("translateConfirmationError", () => {
  // The first row holds both words and must give the expiry text, which pins the order of the
  // checks. The next two show that case and the accent do not matter, and the last falls through
  // to the general message.
  it.each([
    [
      "HTTP 400: Token EXPIRADO e inválido",
      "Este link de confirmação expirou. Faça login e solicite um novo dentro do app.",
    ],
    ["HTTP 400: token INVALIDO", "Este link de confirmação é inválido. Faça login e solicite um novo dentro do app."],
    ["HTTP 400: Token inválido", "Este link de confirmação é inválido. Faça login e solicite um novo dentro do app."],
    ["TypeError: Failed to fetch", "Não foi possível confirmar o e-mail agora. Tente novamente mais tarde."],
  ])("%j", (text, message) => {
    expect(translateConfirmationError(text)).toBe(message);
  });
});

describe("EmailConfirmationPage", () => {
  it("posts exactly once under StrictMode and shows the outcome after the loading view", async () => {
    // The gate holds the reply back; without it the loading view could be gone before it is
    // inspected.
    const held = gate();
    const token = nextToken();
    replyWith("post", "/auth/confirm-email", { body: '{"email":"a@b.c"}', wait: held.wait });
    render(
      <StrictMode>
        <EmailConfirmationPage token={token} />
      </StrictMode>,
    );
    expect(screen.getByRole("heading", { name: "Confirmando seu e-mail..." })).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
    held.release();
    expect(
      await screen.findByText("O e-mail a@b.c foi confirmado com sucesso. Você já pode fazer login normalmente."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Ir para o login" })).toBeInTheDocument();
    // Comparing the whole list proves two things: the double mount of StrictMode led to one
    // request, and its body holds nothing but the token.
    expect(sentTo("/auth/confirm-email").map((r) => r.body)).toEqual([JSON.stringify({ token })]);
  });

  it("does not confirm again when the page is made anew for the same link", async () => {
    const token = nextToken();
    replyWith("post", "/auth/confirm-email", { body: '{"already_confirmed":true}' });
    const first = render(<EmailConfirmationPage token={token} />);
    await screen.findByRole("heading", { name: "E-mail já confirmado" });
    // The second render gets a new controller, so the outcome it shows can come only from the
    // remembered promise.
    first.unmount();
    render(<EmailConfirmationPage token={token} />);
    await screen.findByRole("heading", { name: "E-mail já confirmado" });
    expect(sentTo("/auth/confirm-email")).toHaveLength(1);
  });

  // Odd reply values: the string "true" does not count as already confirmed, a null e-mail gives
  // the wording without an address, and the number 7 is shown as text.
  it.each([
    [
      '{"already_confirmed":"true"}',
      "E-mail confirmado!",
      "Seu e-mail foi confirmado com sucesso. Você já pode fazer login normalmente.",
    ],
    [
      '{"email":null}',
      "E-mail confirmado!",
      "Seu e-mail foi confirmado com sucesso. Você já pode fazer login normalmente.",
    ],
    [
      '{"email":7}',
      "E-mail confirmado!",
      "O e-mail 7 foi confirmado com sucesso. Você já pode fazer login normalmente.",
    ],
  ])("a reply %s shows %j", async (body, title, message) => {
    replyWith("post", "/auth/confirm-email", { body });
    render(<EmailConfirmationPage token={nextToken()} />);
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent(message);
  });

  it("shows a failure with its translated message", async () => {
    // The wording in `detail` has to survive the trip through the service's error for the
    // translation to recognise it.
    replyWith("post", "/auth/confirm-email", { status: 400, body: '{"detail":"Token expirado"}' });
    render(<EmailConfirmationPage token={nextToken()} />);
    expect(await screen.findByRole("heading", { name: "Não foi possível confirmar" })).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent(
      "Este link de confirmação expirou. Faça login e solicite um novo dentro do app.",
    );
  });
});

/*
 * Exercises the controller directly, without drawing the dialog: the address it starts with, the
 * addresses it refuses, the text shown for each kind of reply, and a closing in mid-request. The
 * routes are set up once for the file, and the cases then choose a reply or a transport failure.
 * The last case passes in its own request function so that it can hold the answer back.
 */
import { describe, expect, it } from "vitest";
import { failTransport, replyWith, sentTo, serveAccountRoutes } from "../../services/account_service.test_support";
import {
  FORGOT_PASSWORD_FAILED,
  FORGOT_PASSWORD_FALLBACK,
  ForgotPasswordDialogController,
} from "./forgot_password_dialog_controller";

serveAccountRoutes();

describe("ForgotPasswordDialogController", () => {
  it("starts with the trimmed e-mail", () => {
    expect(new ForgotPasswordDialogController("  ana@x.com \n").email).toBe("ana@x.com");
  });

  // Empty, blank and missing "@" are the three ways to be refused. The check on sent requests
  // proves that the refusal happens before the network is touched.
  it.each(["", "   ", "ana.x.com"])("refuses %j without sending", async (email) => {
    const c = new ForgotPasswordDialogController(email);
    await c.send();
    expect(c.error).toBe("Informe um e-mail válido.");
    expect(c.message).toBeUndefined();
    expect(sentTo("/auth/password/forgot")).toHaveLength(0);
  });

  // A JSON reply without a usable message gives the fallback whatever its status, as the 404 row
  // shows, while a body that is not JSON counts as a failure.
  it.each([
    [200, '{"message":"M"}', "M"],
    [404, '{"detail":"Not Found"}', FORGOT_PASSWORD_FALLBACK],
    [200, '{"message":null}', FORGOT_PASSWORD_FALLBACK],
    [502, "<html>Bad gateway</html>", FORGOT_PASSWORD_FAILED],
  ])("a %i reply %s shows %j", async (status, body, shown) => {
    replyWith("post", "/auth/password/forgot", { status, body });
    const c = new ForgotPasswordDialogController("ana@x");
    // Plants an old error to prove that a new attempt clears it.
    c.error = "old";
    await c.send();
    expect(c.message).toBe(shown);
    expect(c.error).toBeUndefined();
    expect(c.sending).toBe(false);
    expect(sentTo("/auth/password/forgot").map((r) => r.body)).toEqual(['{"email":"ana@x"}']);
  });

  it("shows the spam hint when there is no connection", async () => {
    failTransport("post", "/auth/password/forgot");
    const c = new ForgotPasswordDialogController("ana@x");
    await c.send();
    expect(c.message).toBe(FORGOT_PASSWORD_FAILED);
  });

  it("drops the result when the dialog closed meanwhile, and sends once while sending", async () => {
    // Does nothing until the request function runs and replaces it with the real resolver.
    let release = () => {};
    const c = new ForgotPasswordDialogController(
      "ana@x",
      () =>
        new Promise((resolve) => {
          release = () => resolve("M");
        }),
    );
    let calls = 0;
    c.subscribe(() => calls++);
    const first = c.send();
    const second = c.send();
    // Can be checked without awaiting, because an async method runs synchronously up to its first
    // await.
    expect(c.sending).toBe(true);
    c.dispose();
    release();
    await Promise.all([first, second]);
    expect(c.message).toBeUndefined();
    // The single redraw is the start of the first send. The second send returns before redrawing,
    // and the result after disposal is dropped without one.
    expect(calls).toBe(1);
  });
});

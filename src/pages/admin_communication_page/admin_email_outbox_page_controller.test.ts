/*
 * Tests the controller without a screen, against a service whose promises the tests settle by
 * hand. This makes the order of replies part of each test, so overlapping reloads and double
 * clicks can be played through step by step. A typical test calls `loaded` for a finished first
 * load, starts an action, settles its request by index and then reads the controller's fields, the
 * call log or the current notice.
 */
import { afterEach, describe, expect, it } from "vitest";
import { StateError } from "../../core/errors";
import { AdminEmailOutboxService, EmailOutboxItem, SmtpStatus } from "../../services/admin_email_outbox_service";
import { currentNotice, hideNotice } from "../../widgets/notices";
import { AdminEmailOutboxPageController } from "./admin_email_outbox_page_controller";

/**
 * One call that is waiting for its answer, with the two functions that end it.
 */
interface Pending<T> {
  args: unknown[];
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A service whose replies the test releases one by one; `log` keeps the order of the calls. */
class ControlledService extends AdminEmailOutboxService {
  /**
   * Holds calls of all kinds in one sequence, which the separate queues below cannot show.
   */
  log: string[] = [];
  /**
   * The queues only grow, so an index is the number of the call: after `loaded`, entry 0 is the
   * settled first load and `smtp[1]` belongs to the next reload.
   */
  smtp: Pending<SmtpStatus>[] = [];
  lists: Pending<EmailOutboxItem[]>[] = [];
  resends: Pending<EmailOutboxItem>[] = [];
  batches: Pending<void>[] = [];
  private call<T>(queue: Pending<T>[], name: string, args: unknown[]): Promise<T> {
    this.log.push(name);
    // A promise runs its callback at once, so the entry is in the queue by the time the call
    // returns and a test can settle it without waiting.
    return new Promise((resolve, reject) => queue.push({ args, resolve, reject }));
  }
  override getSmtpStatus() {
    return this.call(this.smtp, "smtp", []);
  }
  override listOutbox(status?: string) {
    // No filter is logged as "list -", and the filter "failed" as "list failed".
    return this.call(this.lists, `list ${status ?? "-"}`, [status]);
  }
  override resend(id: string) {
    return this.call(this.resends, `resend ${id}`, [id]);
  }
  override resendFailed() {
    return this.call(this.batches, "resend-failed", []);
  }
}

/**
 * The subject repeats the id, as these tests tell e-mails apart by id and status only.
 */
const email = (id: string, status: string) => EmailOutboxItem.fromJson({ id, status, subject: id });
const smtpOk = SmtpStatus.fromJson({ configured: true, host: "smtp.x", port: 587 });
/**
 * A timer fires after the promise callbacks already queued, so code waiting on a settled reply has
 * run on to its next request or to its end.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** Shown, with the first reload answered: the SMTP status and the given e-mails. */
async function loaded(items: EmailOutboxItem[]) {
  const service = new ControlledService();
  const controller = new AdminEmailOutboxPageController(service);
  // Attaching starts the first reload synchronously, which is why `smtp[0]` exists on the next
  // line.
  controller.attach();
  service.smtp[0].resolve(smtpOk);
  // The list is requested only after the status reply has been processed, so `lists[0]` does not
  // exist before this pause.
  await settle();
  service.lists[0].resolve(items);
  await settle();
  return { service, controller };
}

// The notice is shared by the whole module, so one left over could satisfy the check of a later
// test.
afterEach(() => hideNotice());

describe("AdminEmailOutboxPageController reloads", () => {
  it("asks for the list only once the SMTP status has answered; every chip tap reloads, the selected one too", async () => {
    const service = new ControlledService();
    const controller = new AdminEmailOutboxPageController(service);
    controller.attach();
    await settle();
    expect(service.log).toEqual(["smtp"]);
    expect(controller.loading).toBe(true);
    service.smtp[0].resolve(smtpOk);
    await settle();
    expect(service.log).toEqual(["smtp", "list -"]);
    // The status has answered by now but is not shown: it is held until the list arrives, so that
    // both change together.
    expect([controller.smtp, controller.loading]).toEqual([undefined, true]);
    service.lists[0].resolve([email("e1", "failed")]);
    await settle();
    expect(controller.smtp).toBe(smtpOk);
    expect(controller.items.map((item) => item.id)).toEqual(["e1"]);
    expect(controller.loading).toBe(false);

    // The same value twice, to show that `setFilter` does not compare it with the current one;
    // each call sends a status request of its own.
    controller.setFilter("failed");
    controller.setFilter("failed");
    await settle();
    expect(service.log).toEqual(["smtp", "list -", "smtp", "smtp"]);
    // Index 2 is the second tap. The first tap's status stays unanswered, so just one list request
    // follows.
    service.smtp[2].resolve(smtpOk);
    await settle();
    expect(service.log).toEqual(["smtp", "list -", "smtp", "smtp", "list failed"]);
  });

  it("applies only the newest of quick chip taps", async () => {
    const { service, controller } = await loaded([]);
    controller.setFilter("sent");
    controller.setFilter("pending");
    service.smtp[2].resolve(smtpOk);
    await settle();
    // The queue follows the order of the requests, not of the taps. The status of "pending" was
    // answered first, so `lists[1]` is its list and `lists[2]` the one for "sent".
    service.lists[1].resolve([email("p", "pending")]);
    await settle();
    // The overtaken run still goes on to ask for its list, but its result is dropped, although it
    // arrives last.
    service.smtp[1].resolve(smtpOk);
    await settle();
    service.lists[2].resolve([email("s", "sent")]);
    await settle();
    // The first two entries come from `loaded` and are cut off.
    expect(service.log.slice(2)).toEqual(["smtp", "smtp", "list pending", "list sent"]);
    expect(controller.items.map((item) => item.id)).toEqual(["p"]);
    expect(controller.loading).toBe(false);
  });

  // The flag chooses which of the two requests fails; the texts carry the "Bad state: " prefix
  // that `errorText` gives for a `StateError`.
  it.each([
    ["the status fails: no list is asked", true, "Bad state: Falha ao consultar SMTP (500): boom"],
    ["the status answers, the list fails", false, "Bad state: Falha ao carregar outbox (500): boom"],
  ])("%s; the failure shows, and the banner and list shown stay", async (_case, smtpFails, shown) => {
    const { service, controller } = await loaded([email("e1", "sent")]);
    void controller.reload();
    if (smtpFails) service.smtp[1].reject(new StateError("Falha ao consultar SMTP (500): boom"));
    else service.smtp[1].resolve(SmtpStatus.fromJson({ configured: false }));
    await settle();
    // In the first case no second list request exists, and `?.` skips the rejection.
    service.lists[1]?.reject(new StateError("Falha ao carregar outbox (500): boom"));
    await settle();
    expect(service.lists).toHaveLength(smtpFails ? 1 : 2);
    expect(controller.error).toBe(shown);
    expect(controller.smtp).toBe(smtpOk);
    expect(controller.items.map((item) => item.id)).toEqual(["e1"]);
    expect(controller.loading).toBe(false);
  });
});

describe("AdminEmailOutboxPageController resends", () => {
  it("replaces the resent card in place, one request per e-mail at a time", async () => {
    const { service, controller } = await loaded([email("e1", "failed"), email("e2", "pending")]);
    const first = controller.resend(controller.items[0]);
    // The first call has already marked the id, so this one returns without a request. Both happen
    // before any waiting, as `resend` runs synchronously up to its service call.
    void controller.resend(controller.items[0]);
    expect(service.resends).toHaveLength(1);
    expect(controller.resendingIds.has("e1")).toBe(true);
    service.resends[0].resolve(email("e1", "sent"));
    await first;
    expect(controller.items.map((item) => `${item.id} ${item.status}`)).toEqual(["e1 sent", "e2 pending"]);
    expect(currentNotice()?.text).toBe("Reenvio processado: sent");
    expect(controller.resendingIds.size).toBe(0);
    // The only status request is that of the first load, so the card was changed without a reload.
    expect(service.log.filter((name) => name === "smtp")).toHaveLength(1);
  });

  it("leaves the list as it was when a resend fails", async () => {
    const { service, controller } = await loaded([email("e1", "failed")]);
    const resend = controller.resend(controller.items[0]);
    service.resends[0].reject(new StateError("Resposta inválida ao reenviar e-mail."));
    await resend;
    // Three parts joined: the notice's own opening, the prefix for a `StateError`, and the error's
    // message.
    expect(currentNotice()?.text).toBe("Falha ao reenviar: Bad state: Resposta inválida ao reenviar e-mail.");
    expect(controller.items.map((item) => item.status)).toEqual(["failed"]);
  });

  it("batch resend: one request at a time, then a reload, then the notice", async () => {
    const { service, controller } = await loaded([email("e1", "failed")]);
    const batch = controller.resendFailed();
    void controller.resendFailed();
    expect(service.batches).toHaveLength(1);
    expect(controller.resendingFailed).toBe(true);
    service.batches[0].resolve();
    // The reload begins only once the batch reply has been processed; `smtp[1]` does not exist
    // until then.
    await settle();
    // The reload is made to fail on purpose: its error must go to `error`, while the notice still
    // reports the batch, which did succeed.
    service.smtp[1].reject(new StateError("Falha ao consultar SMTP (502): x"));
    await batch;
    // No list request follows the second "smtp", because the status failed.
    expect(service.log).toEqual(["smtp", "list -", "resend-failed", "smtp"]);
    expect(controller.error).toBe("Bad state: Falha ao consultar SMTP (502): x");
    expect(currentNotice()?.text).toBe("Reenvio de falhas processado.");
    expect(controller.resendingFailed).toBe(false);
  });

  it("a failed batch reloads nothing", async () => {
    const { service, controller } = await loaded([]);
    const batch = controller.resendFailed();
    service.batches[0].reject(new StateError("Falha ao reenviar falhas (500): x"));
    await batch;
    expect(currentNotice()?.text).toBe("Falha ao reenviar falhas: Bad state: Falha ao reenviar falhas (500): x");
    // Still only the request of the first load: a failed batch ends with its notice.
    expect(service.smtp).toHaveLength(1);
  });
});

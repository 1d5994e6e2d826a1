// The e-mail outbox: the SMTP status, the queue by delivery status, single and batch resends.

import { detail, json, type Router } from "../router";
import type { StateRef } from "../state";
import { isRefusal, operatorOrRefusal } from "../stores/operators";
import { outboxStore, type FakeEmail, type OutboxStore } from "../stores/outbox";

/** One delivery attempt: sent while SMTP is configured, failed otherwise. */
function deliver(store: OutboxStore, email: FakeEmail): void {
  // One timestamp serves both fields, so last_attempt_at and sent_at are equal after a successful
  // attempt.
  const now = new Date().toISOString();
  // Failed attempts count as well as successful ones.
  email.attempt_count += 1;
  email.last_attempt_at = now;
  // Only the boolean true counts as configured; a truthy text would take the failure branch.
  if (store.smtp.configured === true) {
    email.status = "sent";
    email.error = null;
    email.sent_at = now;
  } else {
    // The failure branch doesn't touch sent_at.
    email.status = "failed";
    email.error = "SMTP não configurado";
  }
}

export function registerAdminOutboxRoutes(router: Router, state: StateRef): void {
  router.on("GET", "/admin/email-outbox/smtp-status", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const store = outboxStore(state());
    // The same status can be sent in two shapes, wrapped under smtp or flat, as the store's
    // smtpNested flag chooses.
    return json(200, store.smtpNested ? { ok: true, smtp: store.smtp } : store.smtp);
  });

  router.on("GET", "/admin/email-outbox", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const status = ctx.query.get("status");
    const limit = Number(ctx.query.get("limit") ?? "50");
    const offset = Number(ctx.query.get("offset") ?? "0");
    // Without a status parameter the filter lets every e-mail through.
    const matching = outboxStore(state()).emails.filter((email) => status === null || email.status === status);
    // The total is counted before paging: with 60 matches, a limit of 50 and an offset of 50, the
    // reply has 10 items and a total of 60.
    return json(200, { items: matching.slice(offset, offset + limit), total: matching.length });
  });

  router.on("POST", "/admin/email-outbox/resend-failed", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const body = ctx.json() as { limit?: unknown } | undefined;
    // The body may be absent. A limit sent as text, such as "5", is ignored in favour of 20.
    const limit = typeof body?.limit === "number" ? body.limit : 20;
    const store = outboxStore(state());
    // The batch is picked before any delivery, so its members stay in it when their status
    // changes. The count of sent e-mails below relies on that: three failed e-mails give sent 3
    // and failed 0 with SMTP configured, sent 0 and failed 3 without.
    const batch = store.emails.filter((email) => email.status === "failed").slice(0, limit);
    for (const email of batch) deliver(store, email);
    const sent = batch.filter((email) => email.status === "sent").length;
    return json(200, { processed: batch.length, sent, failed: batch.length - sent });
  });

  router.on("POST", "/admin/email-outbox/:id/resend", (ctx) => {
    const operator = operatorOrRefusal(ctx);
    if (isRefusal(operator)) return operator;
    const store = outboxStore(state());
    const email = store.emails.find((item) => item.id === ctx.params.id);
    if (!email) return detail(404, "E-mail não encontrado na outbox.");
    // Any status but "sent" may be tried again. The reply below is a 200 even when the new attempt
    // fails, so the outcome has to be read from the status inside outbox.
    if (email.status === "sent") return detail(409, "E-mail já enviado.");
    deliver(store, email);
    return json(200, { ok: true, outbox: email });
  });
}

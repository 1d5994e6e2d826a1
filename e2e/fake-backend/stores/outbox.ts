/*
 * Seeds the e-mail outbox and the SMTP status shown with it. The entries come from a small builder
 * that derives the delivery fields from the status, and the store keeps them beside the SMTP
 * settings, which are independent of them: changing `smtp` does not alter any e-mail.
 */
import type { FakeState } from "../state";

export interface FakeEmail {
  id: string;
  email_to: string;
  subject: string;
  status: "pending" | "sent" | "failed";
  provider: string;
  error: string | null;
  attempt_count: number;
  last_attempt_at: string | null;
  sent_at: string | null;
  created_at: string;
}

export interface OutboxStore {
  /** What "/admin/email-outbox/smtp-status" reports; tests may set any shape. */
  smtp: Record<string, unknown>;
  /** Sends the status under "smtp" instead of flat. */
  smtpNested: boolean;
  emails: FakeEmail[];
}

/**
 * Derives a consistent entry from the status: pending means no attempt and no times, failed means
 * one attempt without `sent_at`, sent means one attempt with both times set. `extra` is spread
 * last and wins, so "mail-1" ends with 2 attempts instead of 1. Nothing checks that an override
 * still fits the status.
 */
function email(id: string, status: FakeEmail["status"], subject: string, extra: Partial<FakeEmail> = {}): FakeEmail {
  return {
    id,
    email_to: "cliente@torvela.test",
    subject,
    status,
    provider: "smtp",
    error: null,
    attempt_count: status === "pending" ? 0 : 1,
    last_attempt_at: status === "pending" ? null : "2025-03-10T12:05:00Z",
    sent_at: status === "sent" ? "2025-03-10T12:05:00Z" : null,
    created_at: "2025-03-10T12:00:00Z",
    ...extra,
  };
}

export function outboxStore(state: FakeState): OutboxStore {
  return state.area<OutboxStore>("outbox", () => ({
    smtp: {
      configured: true,
      provider: "smtp",
      host: "smtp.torvela.test",
      port: 587,
      from_email: "nao-responda@torvela.test",
      use_tls: true,
      has_user: true,
      missing: [],
    },
    smtpNested: false,
    emails: [
      email("mail-1", "failed", "Convite para a organização Usinagem Sul", {
        email_to: "tecnico@usinagem.test",
        error: "Connection refused",
        attempt_count: 2,
      }),
      email("mail-2", "pending", "Confirme seu e-mail"),
      email("mail-3", "sent", "Redefinição de senha"),
      email("mail-4", "failed", "Seu plano foi atualizado", { email_to: "dono@torvela.test", error: "Timeout" }),
    ],
  }));
}

// The e-mail outbox the backend delivers through its SMTP server: the SMTP
// configuration, the queue by delivery status, and resending.

import {
  encodePathSegment,
  field,
  flag,
  isJsonList,
  objectField,
  objectList,
  optionalInt,
  optionalText,
  textForm,
  textOr,
} from "../core/json_values";
import { OwnConnection } from "../core/own_connection";
import { INVALID_REPLY } from "../core/reply_texts";

/** One queued e-mail. */
export class EmailOutboxItem {
  constructor(
    readonly id: string,
    readonly emailTo: string,
    readonly subject: string,
    /** "pending", "sent" or "failed". */
    readonly status: string,
    readonly provider: string,
    /** The last delivery error. */
    readonly error: string | undefined,
    readonly attemptCount: number,
  ) {}

  static fromJson(value: unknown): EmailOutboxItem {
    return new EmailOutboxItem(
      textOr(field(value, "id"), ""),
      textOr(field(value, "email_to"), ""),
      textOr(field(value, "subject"), ""),
      textOr(field(value, "status"), ""),
      textOr(field(value, "provider"), ""),
      optionalText(field(value, "error")),
      optionalInt(field(value, "attempt_count")) ?? 0,
    );
  }

  get canResend(): boolean {
    return this.status === "pending" || this.status === "failed";
  }
}

/** The backend's SMTP configuration as it reports it, flat or under "smtp". */
export class SmtpStatus {
  constructor(
    readonly configured: boolean,
    readonly host: string,
    readonly port: number,
    readonly fromEmail: string,
    /** The settings the backend still lacks. */
    readonly missing: readonly string[],
  ) {}

  static fromJson(value: unknown): SmtpStatus {
    const source: unknown = objectField(value, "smtp") ?? value;
    const missing = field(source, "missing");
    return new SmtpStatus(
      flag(field(source, "configured")),
      textOr(field(source, "host"), ""),
      optionalInt(field(source, "port")) ?? 0,
      textOr(field(source, "from_email"), ""),
      isJsonList(missing) ? missing.map((name) => textForm(name)) : [],
    );
  }
}

export class AdminEmailOutboxService {
  private readonly connection = new OwnConnection();

  /** At most 50 e-mails, no paging; the status is sent as given unless empty. */
  async listOutbox(status?: string): Promise<EmailOutboxItem[]> {
    const query: Array<[string, string]> = [
      ["limit", "50"],
      ["offset", "0"],
    ];
    if (status !== undefined && status !== "") query.push(["status", status]);
    const reply = await this.connection.requestObject("GET", "/admin/email-outbox", {
      query,
      failureText: "Falha ao carregar outbox",
      invalidText: INVALID_REPLY,
    });
    return objectList(field(reply, "items")).map((item) => EmailOutboxItem.fromJson(item));
  }

  async getSmtpStatus(): Promise<SmtpStatus> {
    const reply = await this.connection.requestObject("GET", "/admin/email-outbox/smtp-status", {
      failureText: "Falha ao consultar SMTP",
      invalidText: INVALID_REPLY,
    });
    return SmtpStatus.fromJson(reply);
  }

  async resend(id: string): Promise<EmailOutboxItem> {
    const reply = await this.connection.requestObject("POST", `/admin/email-outbox/${encodePathSegment(id)}/resend`, {
      failureText: "Falha ao reenviar e-mail",
      invalidText: INVALID_REPLY,
    });
    return EmailOutboxItem.fromJson(this.connection.recordOf(reply, "outbox", "Resposta inválida ao reenviar e-mail."));
  }

  /** Asks the backend to resend failed e-mails, at most 20 of them; any 2xx reply is a success. */
  async resendFailed(): Promise<void> {
    await this.connection.request("POST", "/admin/email-outbox/resend-failed", {
      body: { limit: 20 },
      failureText: "Falha ao reenviar falhas",
    });
  }
}

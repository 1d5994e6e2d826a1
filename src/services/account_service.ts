// The account endpoints: password change, reset and recovery, e-mail
// confirmation, account deletion, and the public settings that the
// operators' connection test reads.

import { ApiClient } from "../core/api_client";
import { postWithoutSession } from "./auth_service";
import { field, isJsonList, objectList, textOr, type JsonObject, untrimmedText } from "../core/json_values";

/** What a confirmed link tells: the address (text form, untrimmed) and whether it was confirmed before. */
export class EmailConfirmationResult {
  constructor(
    readonly email: string | undefined,
    readonly alreadyConfirmed: boolean,
  ) {}

  static fromJson(value: unknown): EmailConfirmationResult {
    const email = field(value, "email");
    return new EmailConfirmationResult(untrimmedText(email), field(value, "already_confirmed") === true);
  }
}

/**
 * The blockers of a deletion check: the non-empty "mensagem" texts of the
 * objects in "blockers", in order. Absent or null "blockers" means none; a
 * "blockers" that is no list gives undefined (the check counts as failed).
 */
export function deletionBlockersFromJson(value: unknown): string[] | undefined {
  const blockers = field(value, "blockers");
  if (blockers === undefined || blockers === null) return [];
  if (!isJsonList(blockers)) return undefined;
  return objectList(blockers)
    .map((entry) => textOr(field(entry, "mensagem"), ""))
    .filter((text) => text !== "");
}

/** The signed-in and link-token account requests, through the owner's `ApiClient`. */
export class AccountService {
  constructor(readonly api: ApiClient = new ApiClient()) {}

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.api.postMap("/auth/change-password", {
      current_password: currentPassword,
      new_password: newPassword,
    });
  }

  /** The blockers of deleting the account; fails when the reply's "blockers" is no list. */
  async checkAccountDeletion(): Promise<string[]> {
    const reply = await this.api.getMap("/auth/delete-account/check");
    const blockers = deletionBlockersFromJson(reply);
    if (blockers === undefined) throw new TypeError("blockers não é uma lista.");
    return blockers;
  }

  async deleteAccount(password: string, confirmation: string): Promise<void> {
    await this.api.postMap("/auth/delete-account", { password, confirmation });
  }

  async resetPassword(token: string, newPassword: string): Promise<void> {
    await this.api.postMap("/auth/password/reset", { token, new_password: newPassword });
  }

  async confirmEmail(token: string): Promise<EmailConfirmationResult> {
    return EmailConfirmationResult.fromJson(await this.api.postMap("/auth/confirm-email", { token }));
  }

  publicSettings(): Promise<JsonObject> {
    return this.api.getMap("/settings/public");
  }
}

/**
 * Asks for a password-reset e-mail with a one-off POST of its own (no bearer
 * token, one header). Whatever the status, the reply is read as a JSON object
 * and its "message" returned (undefined when absent or null). A reply that is
 * not a JSON object, or no reply, fails.
 */
export async function requestPasswordResetLink(email: string): Promise<string | undefined> {
  const { value: reply } = await postWithoutSession("/auth/password/forgot", { email });
  const message = field(reply, "message");
  return untrimmedText(message);
}

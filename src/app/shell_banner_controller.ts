import type { ApiClient } from "../core/api_client";
import { errorText } from "../core/errors";
import { field, flag, isBlank, unicodeTrim } from "../core/json_values";
import type { UserProfile } from "../models/user_profile";
import { ScreenController } from "../core/screen_controller";

/** The e-mail verification banner's resend request; its outcome goes to the shell's notices. */
export class EmailVerificationBannerController extends ScreenController {
  sending = false;

  constructor(
    private readonly api: ApiClient,
    private readonly showNotice: (text: string) => void,
  ) {
    super();
  }

  async resend(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.redraw();
    const outcome = await this.latest("resend").run(this.api.postMap("/auth/resend-confirmation", {}));
    if (outcome === undefined) return;
    if (!outcome.ok) this.showNotice(`Falha ao reenviar e-mail: ${errorText(outcome.error)}`);
    else if (flag(field(outcome.value, "already_confirmed"))) this.showNotice("Este e-mail já está confirmado.");
    else this.showNotice("E-mail de confirmação reenviado.");
    this.sending = false;
    this.redraw();
  }
}

/** The user badge's name: the display name when it is not blank, else the e-mail. */
export function badgeName(profile: UserProfile): string {
  const name = profile.displayName;
  return name !== undefined && !isBlank(name) ? name : profile.email;
}

/** Two initials of a name or of an e-mail's local part; "?" when nothing is left. */
export function chipInitials(text: string): string {
  const at = text.indexOf("@");
  const local = at < 0 ? text : text.slice(0, at);
  const pieces = local.split(/[\s._-]+/).filter((piece) => piece !== "");
  if (pieces.length === 0) return "?";
  if (pieces.length === 1) return pieces[0].slice(0, 2).toUpperCase();
  return (pieces[0][0] + pieces[1][0]).toUpperCase();
}

/** "AMBIENTE <WORD>", or undefined for no environment and for production in any letter case. */
export function backendModeText(environment: string | undefined): string | undefined {
  const word = unicodeTrim(environment ?? "");
  const lower = word.toLowerCase();
  if (lower === "" || lower === "production") return undefined;
  return `AMBIENTE ${word.toUpperCase()}`;
}

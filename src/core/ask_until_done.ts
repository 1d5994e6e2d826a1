// Create and edit dialogs that close before their request: nothing typed is
// lost when the request fails.
import type { ScreenController } from "./screen_controller";

/**
 * Asks through a dialog and acts on the answer until the act goes through.
 * After a failed act the dialog opens again on the answer that was sent, so
 * nothing typed is lost and one press sends it again. Ends without acting
 * once the dialog is dismissed or `screen` is gone, and without asking again
 * when `mayAskAgain` says no. Answers whether the act went through.
 */
export async function askUntilDone<A>(
  screen: ScreenController,
  ask: (sent: A | undefined) => Promise<A | undefined>,
  act: (answer: A) => Promise<boolean>,
  mayAskAgain: () => boolean = () => true,
): Promise<boolean> {
  let sent: A | undefined;
  for (;;) {
    const answer = await ask(sent);
    if (answer === undefined || !screen.isShown) return false;
    if (await act(answer)) return true;
    if (!screen.isShown || !mayAskAgain()) return false;
    sent = answer;
  }
}

// The controller side of a yes/no confirmation: `confirm(...)` shows the
// dialog and answers the user's choice. Every way of closing it other than the
// confirm button answers false, and so does the screen going away.
import { ScreenController } from "../core/screen_controller";

export interface ConfirmRequest {
  readonly title: string;
  /** Plain text; line breaks are kept. */
  readonly message: string;
  readonly confirmLabel: string;
  readonly cancelLabel?: string;
  /** Draws the confirm button red, for destructive actions. */
  readonly destructive?: boolean;
  /** Draws the confirm button filled rather than as text. */
  readonly filled?: boolean;
}

export class ConfirmController extends ScreenController {
  /** The question on screen, if any. */
  request: ConfirmRequest | undefined;
  private resolveAnswer: ((confirmed: boolean) => void) | undefined;

  /** Shows the question; a question still open is answered no first. */
  confirm(request: ConfirmRequest): Promise<boolean> {
    this.answer(false);
    if (this.disposed) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      this.request = request;
      this.resolveAnswer = resolve;
      this.redraw();
    });
  }

  answer = (confirmed: boolean): void => {
    const resolve = this.resolveAnswer;
    if (!resolve) return;
    this.request = undefined;
    this.resolveAnswer = undefined;
    this.redraw();
    resolve(confirmed);
  };

  protected override onDisposed(): void {
    this.answer(false);
  }
}

// The rating row's state: one post at a time, the comment dialog of the three
// choices that ask for one, and the confirmation once a rating was accepted.
import { unicodeTrim } from "../core/json_values";
import { ScreenController } from "../core/screen_controller";

/** What one rating posts; the comment and the correction are left out when absent. */
export interface FeedbackArgs {
  rating: number;
  feedbackType: string;
  comment?: string;
  suggestedCorrection?: string;
}

/** Posts the feedback: resolves when it was accepted, rejects when it was not. */
export type OnFeedback = (args: FeedbackArgs) => Promise<void>;

export interface FeedbackChoiceRule {
  feedbackType: string;
  rating: number;
  askComment: boolean;
  defaultComment: string;
}

/** The comment dialog as it is open: its title and its two inputs. */
export interface FeedbackCommentDialogState {
  readonly title: string;
  readonly comment: string;
  readonly correction: string;
}

/** The words for a posted feedback type, as the confirmation and the dialog title show them. */
export function feedbackLabelFor(feedbackType: string): string {
  if (feedbackType === "helpful") return "Ajudou";
  if (feedbackType === "not_helpful") return "Não ajudou";
  if (feedbackType === "dangerous_or_incorrect") return "Resposta perigosa/incorreta";
  if (feedbackType === "incomplete") return "Resposta incompleta";
  return "Feedback";
}

function presentOrAbsent(text: string): string | undefined {
  const trimmed = unicodeTrim(text);
  return trimmed === "" ? undefined : trimmed;
}

export class FeedbackButtonsController extends ScreenController {
  /** A post is under way: the four buttons are disabled. */
  sending = false;
  /** The type accepted by the backend; the row then shows only the confirmation. */
  sentType: string | undefined;
  dialog: FeedbackCommentDialogState | undefined;

  // Set from the press on, before the row is redrawn disabled: a second press posts nothing.
  private busy = false;
  private closeDialog: ((sent: boolean) => void) | undefined;

  constructor(private readonly onFeedback: OnFeedback) {
    super();
  }

  async send(choice: FeedbackChoiceRule): Promise<void> {
    if (this.busy || this.sentType !== undefined) return;
    this.busy = true;
    try {
      const args: FeedbackArgs = { rating: choice.rating, feedbackType: choice.feedbackType };
      if (choice.askComment) {
        const dialog = await this.askComment(choice);
        if (dialog === undefined) return;
        const comment = presentOrAbsent(dialog.comment);
        const correction = presentOrAbsent(dialog.correction);
        if (comment !== undefined) args.comment = comment;
        if (correction !== undefined) args.suggestedCorrection = correction;
      } else {
        args.comment = choice.defaultComment;
      }
      if (!this.isShown) return;
      this.sending = true;
      this.redraw();
      try {
        await this.onFeedback(args);
        if (!this.isShown) return;
        this.sentType = choice.feedbackType;
      } catch {
        // The chat page has already shown the failure; the row only becomes usable again.
        if (!this.isShown) return;
      }
      this.sending = false;
      this.redraw();
    } finally {
      this.busy = false;
    }
  }

  setComment(value: string): void {
    if (this.dialog === undefined) return;
    this.dialog = { ...this.dialog, comment: value };
    this.redraw();
  }

  setCorrection(value: string): void {
    if (this.dialog === undefined) return;
    this.dialog = { ...this.dialog, correction: value };
    this.redraw();
  }

  /** "Enviar" answers true; "Cancelar", Escape or a click outside answers false. */
  answerDialog = (sent: boolean): void => {
    this.closeDialog?.(sent);
  };

  protected override onDisposed(): void {
    this.answerDialog(false);
  }

  /** Answers what the dialog held when "Enviar" was pressed, or undefined when it was closed otherwise. */
  private askComment(choice: FeedbackChoiceRule): Promise<FeedbackCommentDialogState | undefined> {
    return new Promise((resolve) => {
      const dialog = { title: feedbackLabelFor(choice.feedbackType), comment: choice.defaultComment, correction: "" };
      this.dialog = dialog;
      this.closeDialog = (sent) => {
        const held = this.dialog ?? dialog;
        this.dialog = undefined;
        this.closeDialog = undefined;
        this.redraw();
        resolve(sent ? held : undefined);
      };
      this.redraw();
    });
  }
}

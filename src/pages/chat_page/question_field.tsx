// "Digite a pergunta": one to four lines high, scrolling beyond. A key costs
// what it costs a plain textarea: the field grows by measuring itself once
// (the toolkit's auto-sizing copies the whole text into a hidden twin and lays
// it out twice on every key, seconds a key after a long paste), and React
// leaves the text the key typed alone. A paste that would not fit is cut
// before the browser lays any of it out.
import { type ClipboardEvent, type RefObject, useLayoutEffect } from "react";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import type { ValueNotifier } from "../../core/value_notifier";
import type { ChatPageController } from "./chat_page_controller";
import { useRefocusAfterAnswer } from "./question_focus";
import { maxQuestionFieldLength } from "./question_text";

const maxRows = 4;

/** Sets the textarea's height to its text's, up to `maxRows` lines, measuring the field itself once. */
function growWithText(field: HTMLTextAreaElement): void {
  const style = getComputedStyle(field);
  const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
  const highest = maxRows * parseFloat(style.lineHeight) + padding;
  field.style.height = "auto";
  const needed = field.scrollHeight;
  const height = Math.min(needed, highest);
  field.style.height = `${style.boxSizing === "border-box" ? height : height - padding}px`;
  field.style.overflowY = needed > highest ? "auto" : "hidden";
}

/**
 * Keeps the field showing the question: the text a key typed is already in
 * it, so React does not draw the field again on each key; a text the page
 * sets (an example, a cut paste, the empty field after a send) is written in.
 */
function useShowQuestion(ref: RefObject<HTMLTextAreaElement | null>, question: ValueNotifier<string>, width: number) {
  useLayoutEffect(() => {
    const field = ref.current;
    if (!field) return;
    const show = () => {
      if (field.value !== question.value) field.value = question.value;
      growWithText(field);
    };
    show();
    return question.subscribe(show);
  }, [ref, question]);
  useLayoutEffect(() => {
    if (ref.current) growWithText(ref.current);
  }, [ref, width]);
}

export function QuestionField({ controller, width }: { controller: ChatPageController; width: number }) {
  const { inputRef, sentFromField } = useRefocusAfterAnswer(controller.sending);
  useShowQuestion(inputRef, controller.questionText, width);

  const onPaste = (event: ClipboardEvent<HTMLDivElement>) => {
    const field = inputRef.current;
    if (!field) return;
    const pasted = event.clipboardData.getData("text/plain");
    const { selectionStart: start, selectionEnd: end } = field;
    if (field.value.length - (end - start) + pasted.length <= maxQuestionFieldLength) return;
    event.preventDefault();
    // The field shows the cut text at once; the caret goes after what was pasted.
    const caret = controller.pasteIntoQuestion(start, end, pasted);
    field.setSelectionRange(caret, caret);
  };

  return (
    <TextField
      inputRef={inputRef}
      fullWidth
      multiline
      rows={1}
      placeholder="Digite a pergunta"
      defaultValue={controller.question}
      disabled={controller.sending}
      onChange={(event) => controller.setText("question", event.target.value)}
      onPaste={onPaste}
      onKeyDown={(event) => {
        // Enter sends, as the keyboard's send action does; Shift+Enter starts a new line.
        if (event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
          event.preventDefault();
          sentFromField(controller.ask());
        }
      }}
      slotProps={questionSlotProps}
    />
  );
}

// One object for the page's lifetime: the adornment is not drawn again on each keystroke.
const questionSlotProps = {
  htmlInput: { "aria-label": "Digite a pergunta", enterKeyHint: "send", maxLength: maxQuestionFieldLength },
  input: {
    // A plain textarea instead of the toolkit's auto-sizing one, which measures a hidden copy.
    inputComponent: "textarea" as const,
    startAdornment: (
      <InputAdornment position="start">
        <ChatBubbleOutlineIcon fontSize="small" />
      </InputAdornment>
    ),
  },
};

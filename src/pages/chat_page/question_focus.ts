// The question field is disabled while its question is on the way, so the
// browser drops its focus on the page. A user who sent from the field gets it
// back when the answer (or the failure card) arrives, unless they moved on.
import { useEffect, useRef, type RefObject } from "react";

export function useRefocusAfterAnswer(sending: boolean): {
  inputRef: RefObject<HTMLTextAreaElement | null>;
  /** Call when a question is sent from the field; `asked` settles when the ask has finished. */
  sentFromField: (asked: Promise<void>) => void;
} {
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  // "pending" from the key press until the question goes out, "armed" while it is on its way.
  const refocus = useRef<"no" | "pending" | "armed">("no");

  useEffect(() => {
    if (sending) {
      if (refocus.current === "pending") refocus.current = "armed";
      return;
    }
    if (refocus.current !== "armed") return;
    refocus.current = "no";
    const active = document.activeElement;
    if (active === null || active === document.body) inputRef.current?.focus();
  }, [sending]);

  const sentFromField = (asked: Promise<void>) => {
    refocus.current = "pending";
    // A question that never went out (a failed check) left the field focused and enabled.
    void asked.finally(() => {
      if (refocus.current === "pending") refocus.current = "no";
    });
  };
  return { inputRef, sentFromField };
}

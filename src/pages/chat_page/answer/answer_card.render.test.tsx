// A long conversation must not redraw its settled answers on every keystroke,
// send or new message: this counts card renders, post-processing runs and
// Markdown renders over a 50-answer conversation.
import { describe, expect, it, vi } from "vitest";
import { createElement, useState } from "react";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { decodeJson } from "../../../core/json_values";
import { AssistantAnswerCard, type SendFeedback } from "./answer_card";
import { AnswerStatus } from "./answer_status";
import { TechnicalAnswer } from "./technical_answer";

const counts = vi.hoisted(() => ({ markdown: 0, postProcess: 0 }));

vi.mock("react-markdown", async (importOriginal) => {
  const actual = await importOriginal<typeof import("react-markdown")>();
  return {
    ...actual,
    default: function CountingMarkdown(props: Parameters<typeof actual.default>[0]) {
      counts.markdown += 1;
      return createElement(actual.default, props);
    },
  };
});

// Chart extraction is the first step of every post-processing run.
vi.mock("./answer_charts", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./answer_charts")>();
  return {
    ...actual,
    extractAnswerCharts: (text: string) => {
      counts.postProcess += 1;
      return actual.extractAnswerCharts(text);
    },
  };
});

const answerNumber = (index: number) =>
  TechnicalAnswer.fromJson(
    decodeJson(
      JSON.stringify({
        question_id: `q-${index}`,
        answer: `Resposta ${index} ## Causas\nFalta de fase ${index}\n## Checklist\n- Verificar o fusível F${index}`,
        confidence: "high",
        sources: [{ source_title: `Manual ${index}`, similarity: 0.9 }],
      }),
    ),
  );

type Message = { role: "user"; text: string } | { role: "assistant"; answer: TechnicalAnswer };

let appendMessage: (message: Message) => void = () => undefined;
let setSending: (sending: boolean) => void = () => undefined;

const sendFeedback: SendFeedback = () => Promise.resolve();

// Stands in for the chat page: the message list and the composer share one parent state.
function Conversation({ initial }: { initial: Message[] }) {
  const [messages, setMessages] = useState(initial);
  const [draft, setDraft] = useState("");
  const [sending, setSendingState] = useState(false);
  appendMessage = (message) => setMessages((current) => [...current, message]);
  setSending = setSendingState;
  return (
    <div>
      {messages.map((message, index) =>
        message.role === "assistant" ? (
          <AssistantAnswerCard key={index} answer={message.answer} onSendFeedback={sendFeedback} />
        ) : (
          <p key={index}>{message.text}</p>
        ),
      )}
      <input
        aria-label="Pergunta"
        value={draft}
        disabled={sending}
        onChange={(event) => setDraft(event.target.value)}
      />
    </div>
  );
}

describe("a 50-answer conversation", () => {
  it("draws each settled answer once, whatever else changes", async () => {
    const user = userEvent.setup();
    const cardRenders = vi.spyOn(AnswerStatus, "fromAnswer");
    const initial: Message[] = [];
    for (let index = 0; index < 50; index++) {
      initial.push({ role: "user", text: `Pergunta ${index}` });
      initial.push({ role: "assistant", answer: answerNumber(index) });
    }

    render(<Conversation initial={initial} />);
    expect(cardRenders).toHaveBeenCalledTimes(50);
    expect(counts.postProcess).toBe(50);
    const markdownPerConversation = counts.markdown;
    expect(markdownPerConversation).toBeGreaterThanOrEqual(150);

    await user.type(screen.getByRole("textbox", { name: "Pergunta" }), "alarme 401");
    expect(cardRenders).toHaveBeenCalledTimes(50);

    act(() => {
      appendMessage({ role: "user", text: "Nova pergunta" });
      setSending(true);
    });
    expect(cardRenders).toHaveBeenCalledTimes(50);

    act(() => {
      appendMessage({ role: "assistant", answer: answerNumber(50) });
      setSending(false);
    });
    expect(cardRenders).toHaveBeenCalledTimes(51);
    expect(counts.postProcess).toBe(51);
    expect(counts.markdown).toBe(markdownPerConversation + markdownPerConversation / 50);
  });
});

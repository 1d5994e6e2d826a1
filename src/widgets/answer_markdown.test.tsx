/*
 * Renders answers into a test DOM and checks how their links, footnote marks and tables come out.
 * The link tests hand in a mock handler, so what a click reports can be read without opening a
 * page. The hook after each test takes back the spies and the address, which the tests share.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { AnswerMarkdown } from "./answer_markdown";

const TOKEN = "abcdefghijKLMNOPQRST";

afterEach(() => {
  vi.restoreAllMocks();
  // The window outlives a single test, so a fragment left behind would spoil the next check that
  // the hash is empty.
  window.history.replaceState(null, "", "/");
});

describe("AnswerMarkdown in-page links", () => {
  // The fragment carries the start links, so no link of an answer may change it.
  it.each([[`#/confirmar-email?token=${TOKEN}`], [`#/redefinir-senha?token=${TOKEN}`], ["#secao"], ["#user-content-"]])(
    "%s has no address and goes to the link handler",
    (target) => {
      const onOpenLink = vi.fn();
      render(<AnswerMarkdown data={`Veja [o manual](${target}).`} onOpenLink={onOpenLink} />);
      const link = screen.getByRole("link", { name: "o manual" });
      expect(link).not.toHaveAttribute("href");
      fireEvent.click(link);
      fireEvent.keyDown(link, { key: "Enter" });
      expect(onOpenLink).toHaveBeenNthCalledWith(1, target);
      expect(onOpenLink).toHaveBeenCalledTimes(2);
      expect(window.location.hash).toBe("");
    },
  );

  it("a footnote mark scrolls to its note in the same answer, leaving the address alone", () => {
    const onOpenLink = vi.fn();
    // Entries have the form answer:id. Both answers hold the same text and so the same note ids,
    // and only the prefix tells them apart.
    const scrolled: string[] = [];
    // A function expression rather than an arrow, because `this` has to be the element being
    // scrolled.
    vi.spyOn(HTMLElement.prototype, "scrollIntoView").mockImplementation(function (this: HTMLElement) {
      scrolled.push(`${this.closest("[data-answer]")?.getAttribute("data-answer")}:${this.id}`);
    });
    const text = "Torque de 12 Nm[^1].\n\n[^1]: Manual do fabricante.";
    render(
      <>
        <div data-answer="first">
          <AnswerMarkdown data={text} onOpenLink={onOpenLink} />
        </div>
        <div data-answer="second">
          <AnswerMarkdown data={text} onOpenLink={onOpenLink} />
        </div>
      </>,
    );
    // Marks come in document order, so index 1 belongs to the second answer. It is the telling one
    // to click: a search by id through the whole document would find the first answer's note.
    const marks = screen.getAllByRole("link", { name: "1" });
    expect(marks[1]).toHaveAttribute("href", "#user-content-fn-1");
    fireEvent.click(marks[1]!);
    expect(scrolled).toEqual(["second:user-content-fn-1"]);
    expect(onOpenLink).not.toHaveBeenCalled();
    expect(window.location.hash).toBe("");
  });
});

describe("AnswerMarkdown tables", () => {
  it("a table sits in its own focusable scroll box", () => {
    render(<AnswerMarkdown data={"| Parâmetro | Valor |\n| --- | --- |\n| P1-01 | 3000 |"} />);
    const box = screen.getByRole("region", { name: "Tabela" });
    expect(box).toHaveAttribute("tabindex", "0");
    expect(box.querySelector("table")).not.toBeNull();
  });
});

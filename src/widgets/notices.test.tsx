/*
 * Renders real notice hosts and drives them through the module's functions, reading the result
 * both from the page and from the store. The store is shared by the whole module, so each test
 * starts by emptying it. Tests about timing use fake timers, and store changes are wrapped in
 * `act` so that the hosts have redrawn before the next check.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import { NoticeHost, currentNotice, hideNotice, queuedNotices, showNotice } from "./notices";

// Also drops the queue: it is emptied before the current notice is hidden, so no waiting one moves
// up into the next test.
beforeEach(() => hideNotice());

describe("notices", () => {
  it("shows the latest notice once, however many hosts are mounted", () => {
    const { unmount } = render(
      <>
        <NoticeHost />
        <NoticeHost />
      </>,
    );
    act(() => showNotice("Resposta copiada."));
    expect(screen.getAllByText("Resposta copiada.")).toHaveLength(1);
    act(() => showNotice("Checklist copiado."));
    expect(screen.queryByText("Resposta copiada.")).not.toBeInTheDocument();
    expect(screen.getAllByText("Checklist copiado.")).toHaveLength(1);
    unmount();
  });

  it("is drawn by the remaining host when the first one goes away", () => {
    function Hosts({ first }: { first: boolean }) {
      return (
        <>
          {first && <NoticeHost />}
          <NoticeHost />
        </>
      );
    }
    const { rerender } = render(<Hosts first />);
    // Unmounting the first host takes its id off the list, which makes the second one the host
    // that draws.
    rerender(<Hosts first={false} />);
    act(() => showNotice("Não foi possível abrir o link: x"));
    expect(screen.getAllByText("Não foi possível abrir o link: x")).toHaveLength(1);
  });

  it("draws an error notice red and a plain one in the default colours", () => {
    render(<NoticeHost />);
    act(() => showNotice("Senha atual incorreta.", { kind: "error" }));
    expect(currentNotice()).toMatchObject({ text: "Senha atual incorreta.", kind: "error" });
    expect(screen.getByRole("alert")).toHaveStyle({ backgroundColor: "#E5564F", color: "#0B0F14" });
    act(() => showNotice("Senha alterada com sucesso."));
    // Called without options, so the kind falls back to "info".
    expect(currentNotice()).toMatchObject({ text: "Senha alterada com sucesso.", kind: "info" });
    expect(screen.getByRole("alert")).not.toHaveStyle({ backgroundColor: "#E5564F" });
  });

  it("a new notice replaces the one on screen and hides itself four seconds later", () => {
    vi.useFakeTimers();
    try {
      render(<NoticeHost />);
      act(() => showNotice("Conversa restaurada."));
      act(() => vi.advanceTimersByTime(3000));
      // The new id remounts the bar and starts its timer afresh. This notice appears at 3000 ms,
      // is 3000 ms old at the next check and 4500 ms old at the last one, past the 4000 ms limit.
      act(() => showNotice("Conversa apagada."));
      act(() => vi.advanceTimersByTime(3000));
      expect(screen.getByRole("alert")).toHaveTextContent("Conversa apagada.");
      act(() => vi.advanceTimersByTime(1500));
      expect(screen.queryByRole("alert")).not.toBeInTheDocument();
      expect(currentNotice()).toBeUndefined();
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it("queued notices show one after the other, while a plain one still replaces the one on screen", () => {
    vi.useFakeTimers();
    try {
      render(<NoticeHost />);
      act(() => showNotice("Alterações salvas com sucesso.", { queued: true }));
      act(() => showNotice("Documento aprovado com sucesso.", { queued: true }));
      expect(screen.getByRole("alert")).toHaveTextContent("Alterações salvas com sucesso.");
      expect(queuedNotices().map((notice) => notice.text)).toEqual(["Documento aprovado com sucesso."]);
      // Just past the 4000 ms limit: hiding the first notice moves the queued one onto the screen,
      // where it gets a full period of its own.
      act(() => vi.advanceTimersByTime(4100));
      expect(screen.getByRole("alert")).toHaveTextContent("Documento aprovado com sucesso.");
      // A plain notice takes the place of the one on screen; the queue waits behind it.
      act(() => showNotice("Fonte aprovada.", { queued: true }));
      // Replaces "Documento aprovado com sucesso." for good; only "Fonte aprovada." is still in
      // the queue and follows 4100 ms later.
      act(() => showNotice("Resposta copiada."));
      expect(screen.getByRole("alert")).toHaveTextContent("Resposta copiada.");
      act(() => vi.advanceTimersByTime(4100));
      expect(screen.getByRole("alert")).toHaveTextContent("Fonte aprovada.");
      act(() => vi.advanceTimersByTime(4100));
      expect(screen.queryByRole("alert")).not.toBeInTheDocument();
      expect(queuedNotices()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("stays readable when an open modal marks the rest of the page aria-hidden", async () => {
    render(<NoticeHost />);
    act(() => showNotice("Conversa apagada."));
    const bar = screen.getByRole("alert").closest(".MuiSnackbar-root");
    expect(bar?.parentElement).toBe(document.body);
    // Stands in for what an opening modal does to its siblings. Mutation observers report
    // asynchronously, so the removal has to be waited for.
    bar?.setAttribute("aria-hidden", "true");
    await waitFor(() => expect(bar).not.toHaveAttribute("aria-hidden"));
    expect(screen.getByRole("alert")).toHaveTextContent("Conversa apagada.");
  });
});

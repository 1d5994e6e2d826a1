import { beforeEach, describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { NoticeHost, hideNotice, showNotice } from "./notices";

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
    rerender(<Hosts first={false} />);
    act(() => showNotice("Não foi possível abrir o link: x"));
    expect(screen.getAllByText("Não foi possível abrir o link: x")).toHaveLength(1);
  });
});

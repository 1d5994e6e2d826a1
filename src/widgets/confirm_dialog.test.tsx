/*
 * Exercises the yes/no confirmation at two levels: the controller alone, settled by method calls,
 * and the rendered dialog, settled by clicks or the Escape key. Each case builds its own
 * controller and attaches it before asking. While a question is open its promise is only held, not
 * awaited, because awaiting it before something answers would hang the test.
 */
import { describe, expect, it } from "vitest";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ConfirmController } from "./confirm_dialog_controller";
import { ConfirmDialog } from "./confirm_dialog";
import { AppColors } from "../core/theme";

const question = { title: "Apagar conversa", message: "Apagar?", confirmLabel: "Apagar", destructive: true };

describe("ConfirmController", () => {
  it("answers yes only through the confirm button; a second question answers the first no", async () => {
    const confirm = new ConfirmController();
    confirm.attach();
    const first = confirm.confirm(question);
    const second = confirm.confirm({ ...question, title: "Outra" });
    expect(await first).toBe(false);
    // The second `confirm` call answered the first question false before storing its own request,
    // so the request already carries the new title.
    expect(confirm.request?.title).toBe("Outra");
    confirm.answer(true);
    expect(await second).toBe(true);
    expect(confirm.request).toBeUndefined();
  });

  it("answers no when the screen goes away, and at once when already gone", async () => {
    const confirm = new ConfirmController();
    confirm.attach();
    const open = confirm.confirm(question);
    confirm.dispose();
    expect(await open).toBe(false);
    // Once disposed, `confirm` returns an already resolved false and stores no request, so this
    // await cannot hang.
    expect(await confirm.confirm(question)).toBe(false);
  });
});

describe("ConfirmDialog", () => {
  it.each([
    ["Cancelar", async () => userEvent.click(screen.getByRole("button", { name: "Cancelar" })), false],
    ["Escape", async () => userEvent.keyboard("{Escape}"), false],
    ["confirm", async () => userEvent.click(screen.getByRole("button", { name: "Apagar" })), true],
  ] as const)("%s", async (_name, act, expected) => {
    const confirm = new ConfirmController();
    confirm.attach();
    render(<ConfirmDialog controller={confirm} />);
    // The dialog is mounted with no request yet, so it opens only through the redraw that
    // `confirm` triggers.
    const answer = confirm.confirm(question);
    await screen.findByRole("dialog", { name: "Apagar conversa" });
    expect(screen.getByText("Apagar?")).toBeInTheDocument();
    await act();
    expect(await answer).toBe(expected);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });
});

describe("ConfirmDialog's confirm button", () => {
  it.each([
    ["text by default", {}, "MuiButton-text", undefined],
    ["filled", { filled: true, destructive: false }, "MuiButton-contained", undefined],
    // White on this red reaches 5:1; on the theme's lighter red it would not.
    ["filled and red", { filled: true, destructive: true }, "MuiButton-contained", AppColors.destructive],
  ] as const)("%s", async (_name, look, variantClass, fill) => {
    const confirm = new ConfirmController();
    confirm.attach();
    render(<ConfirmDialog controller={confirm} />);
    // `look` is spread last, so its `destructive: false` overrides the question's true. The empty
    // look keeps a destructive but unfilled button, hence the text variant and no fill to check.
    void confirm.confirm({ ...question, ...look });
    const button = await screen.findByRole("button", { name: "Apagar" });
    expect(button).toHaveClass(variantClass);
    if (fill !== undefined) expect(button).toHaveStyle({ backgroundColor: fill, color: AppColors.white });
    confirm.dispose();
  });
});

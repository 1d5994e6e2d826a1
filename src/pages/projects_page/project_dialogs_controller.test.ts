/*
 * Drives the two dialog controllers without rendering anything: a test opens a question, plays the
 * user's input through the controller's methods, then reads the flags or the promise's answer. The
 * cases cover what counts as blank or matching, how the company choice is settled, and what a
 * reopened dialog starts with.
 */
import { describe, expect, it } from "vitest";
import { CreateProjectDialogController, DeleteProjectConfirmController } from "./project_dialogs_controller";

/**
 * Returns the same object under its concrete type, so a test can create and attach a controller in
 * one expression.
 */
function shown<C extends CreateProjectDialogController | DeleteProjectConfirmController>(dialog: C): C {
  dialog.attach();
  return dialog;
}

describe("the create dialog", () => {
  it("a name of blanks keeps it open with no answer", async () => {
    const dialog = shown(new CreateProjectDialogController());
    let answered = false;
    void dialog.open(true).then(() => (answered = true));
    // A no-break space between ordinary ones: trimming has to remove it as well, or the name would
    // count as filled in.
    dialog.setName(" \u00a0 ");
    dialog.submit();
    // Gives the then callback above its turn to run; without this wait, answered would be false
    // even if submit had resolved the promise.
    await Promise.resolve();
    expect([dialog.isOpen, answered]).toEqual([true, false]);
  });

  it.each([
    [true, true, "company", "company"],
    [true, false, "personal", "private"],
    [false, true, "personal", "private"],
  ])("offered %s, switched %s: %s and %s", async (allowCompany, switched, projectType, visibility) => {
    const dialog = shown(new CreateProjectDialogController());
    const answer = dialog.open(allowCompany);
    dialog.setName(" Linha 3 ");
    dialog.setDescription("  ");
    // In the third row the switch is on though it was never offered: submit combines it with
    // allowCompany, so the answer stays personal and private.
    dialog.setCompany(switched);
    dialog.submit();
    expect(await answer).toEqual({ name: "Linha 3", description: "", projectType, visibility });
    expect(dialog.isOpen).toBe(false);
  });

  it("opens empty each time and answers nothing on cancel or when the page goes", async () => {
    const dialog = shown(new CreateProjectDialogController());
    const first = dialog.open(false);
    dialog.setName("Rascunho");
    dialog.cancel();
    expect(await first).toBeUndefined();
    const second = dialog.open(false);
    expect(dialog.name).toBe("");
    // Disposing has to settle the open question, otherwise the await below would never finish.
    dialog.dispose();
    expect(await second).toBeUndefined();
  });
});

describe("the permanent-delete dialog", () => {
  it.each([
    ["", false, false],
    ["torno cnc", false, true],
    ["Torno  CNC", false, true],
    ["  Torno CNC  ", true, false],
    ["Torno CNC", true, false],
  ])("%j for Torno CNC: matches %s, mismatch message %s", (typed, matches, message) => {
    const dialog = shown(new DeleteProjectConfirmController());
    void dialog.open("Torno CNC");
    // Only the ends are trimmed, so two blanks inside "Torno  CNC" are a mismatch while blanks
    // around the name are not.
    dialog.onChanged(typed);
    expect([dialog.nameMatches, dialog.showsMismatch]).toEqual([matches, message]);
  });

  it("confirms only while the name matches; a new opening starts blank", async () => {
    const dialog = shown(new DeleteProjectConfirmController());
    const answer = dialog.open("Fresa");
    dialog.onChanged("fresa");
    dialog.confirm();
    expect(dialog.isOpen).toBe(true);
    dialog.onChanged("Fresa");
    dialog.confirm();
    expect(await answer).toBe(true);
    // After the yes, deleting is still set; open() has to clear it along with the typed text and
    // the match.
    void dialog.open("");
    expect([dialog.text, dialog.nameMatches]).toEqual(["", false]);
  });
});

/*
 * Exercises FieldState and validateFields with small validators that return a message or
 * undefined. A field keeps its state between the calls of a test, so the order of set, validate
 * and clear is what the expectations check.
 */
import { describe, expect, it } from "vitest";
import { FieldState, validateFields } from "./field_state";

const required = (text: string) => (text === "" ? "Obrigatório." : undefined);

describe("FieldState", () => {
  it("shows a message only from the last check; typing keeps it until the next one", () => {
    const field = new FieldState(required);
    expect(field.error).toBeUndefined();
    expect(field.validate()).toBe(false);
    expect(field.error).toBe("Obrigatório.");
    field.set("a");
    expect([field.value, field.error]).toEqual(["a", "Obrigatório."]);
    expect(field.validate()).toBe(true);
    expect(field.error).toBeUndefined();
    // Clearing runs no check: the text is empty again, which `required` would refuse, yet no
    // message shows.
    field.clear();
    expect([field.value, field.error]).toEqual(["", undefined]);
  });

  it("a check that reads another field sees that field's current text", () => {
    const password = new FieldState(required, "segredo1");
    // The validator reads password.value when it runs, not when it is made, so the later set makes
    // the same confirmation text fail.
    const confirmation = new FieldState((text) => (text !== password.value ? "Não confere." : undefined), "segredo1");
    expect(confirmation.validate()).toBe(true);
    password.set("segredo2");
    expect(confirmation.validate()).toBe(false);
  });
});

describe("validateFields", () => {
  it.each<[string[], boolean, (string | undefined)[]]>([
    [["a", "b", "c"], true, [undefined, undefined, undefined]],
    // Every field is checked, also after the first failure.
    [["", "b", ""], false, ["Obrigatório.", undefined, "Obrigatório."]],
    [["a", "", "c"], false, [undefined, "Obrigatório.", undefined]],
  ])("%j passes %s and shows %j", (values, passed, messages) => {
    const fields = values.map((value) => new FieldState(required, value));
    expect(validateFields(fields)).toBe(passed);
    expect(fields.map((field) => field.error)).toEqual(messages);
  });
});

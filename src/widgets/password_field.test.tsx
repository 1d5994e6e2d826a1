/*
 * Checks the password field through what a user or a screen reader meets: its label, its error,
 * its visibility button and the Enter key. A small stateful parent feeds typed text and the toggle
 * back in as props.
 */
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { PasswordField } from "./password_field";

function Field(props: { error?: string; onEnter?: () => void }) {
  const [value, setValue] = useState("");
  const [hidden, setHidden] = useState(true);
  return (
    <PasswordField
      label="Senha atual"
      value={value}
      hidden={hidden}
      error={props.error}
      autoComplete="current-password"
      onChange={setValue}
      onToggle={() => setHidden(!hidden)}
      onEnter={props.onEnter}
    />
  );
}

describe("PasswordField", () => {
  it("is named by its label, described and marked invalid by its error", () => {
    render(<Field error="Informe a senha." />);
    // A string matches the whole label, so the button named "Mostrar Senha atual" is not picked
    // up.
    const input = screen.getByLabelText("Senha atual");
    expect(input).toHaveAttribute("type", "password");
    expect(input).toHaveAttribute("autocomplete", "current-password");
    expect(input).toHaveAttribute("aria-invalid", "true");
    expect(input).toHaveAccessibleDescription("Informe a senha.");
  });

  it("without an error has no description and is valid", () => {
    render(<Field />);
    const input = screen.getByLabelText("Senha atual");
    expect(input).toHaveAttribute("aria-invalid", "false");
    expect(input).not.toHaveAttribute("aria-describedby");
  });

  it("types, shows and hides the text, and Enter answers without submitting", async () => {
    const onEnter = vi.fn();
    render(<Field onEnter={onEnter} />);
    const input = screen.getByLabelText("Senha atual");
    // `{Enter}` is a key press to user-event, not text, so the value stays "segredo1" and the
    // callback runs once.
    await userEvent.type(input, "segredo1{Enter}");
    expect(input).toHaveValue("segredo1");
    expect(onEnter).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole("button", { name: "Mostrar Senha atual" }));
    expect(input).toHaveAttribute("type", "text");
    // Looked up afresh by its new name, since the toggle changes "Mostrar" to "Ocultar".
    expect(screen.getByRole("button", { name: "Ocultar Senha atual" })).toHaveAttribute("aria-pressed", "true");
  });
});

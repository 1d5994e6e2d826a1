import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { InfoRow } from "./settings_cards";

describe("InfoRow", () => {
  // Where a narrow row may wrap its value: the pieces between the break chances.
  it.each([
    ["cliente@torvela.test", ["cliente@", "torvela", ".test"]],
    ["joao_silva@empresa.com.br", ["joao_", "silva@", "empresa", ".com", ".br"]],
    ["Ana Paula", ["Ana Paula"]],
  ])("%s breaks only at its separators", (value, pieces) => {
    const { container } = render(<InfoRow label="E-mail" value={value} />);
    const shown = container.querySelector("[role=group] > span:last-child")!;
    expect(shown.textContent).toBe(value);
    expect(shown.innerHTML.split("<wbr>")).toEqual(pieces);
  });
});

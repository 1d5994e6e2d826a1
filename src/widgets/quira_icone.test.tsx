/*
 * Renders the avatar at size 50 and checks the sizes derived from it: corner 50 × 0.24 = 12 px,
 * robot 50 × 0.55 = 27.5 px. The svg exists only in the drawn tile, not in the picture branch.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { QuiraIcone } from "./quira_icone";

describe("QuiraIcone", () => {
  it("draws the green tile with a robot scaled to the size, corners a quarter-ish by default", () => {
    render(<QuiraIcone size={50} />);
    const tile = screen.getByRole("img", { name: "Quira" });
    expect(tile).toHaveStyle({ width: "50px", height: "50px", borderRadius: "12px" });
    expect(tile.querySelector("svg")).toHaveStyle({ fontSize: "27.5px" });
  });
});

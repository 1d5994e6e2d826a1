/*
 * Checks that accessColor maps five known levels by exact value and gives grey for the unknown
 * ones tried here, and that Tag draws its label and colour as given.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { AppColors } from "../core/theme";
import { Tag, accessColor } from "./tag";

describe("accessColor", () => {
  // "Pro" gets grey although "pro" is amber, so the lookup has to stay case-sensitive.
  it.each([
    ["free", AppColors.green],
    ["basic", AppColors.cyan],
    ["pro", AppColors.amber],
    ["enterprise", AppColors.orange],
    ["admin_only", AppColors.red],
    ["Pro", AppColors.grey],
    ["", AppColors.grey],
    // Words every object inherits are unknown levels.
    ["constructor", AppColors.grey],
    ["toString", AppColors.grey],
    ["__proto__", AppColors.grey],
    ["hasOwnProperty", AppColors.grey],
  ])("level %j is drawn in %s", (level, color) => {
    expect(accessColor(level)).toBe(color);
  });

  it("draws an unknown level's tag as sent, in grey", () => {
    render(<Tag label="__proto__" color={accessColor("__proto__")} />);
    expect(screen.getByText("__proto__")).toHaveStyle({ color: AppColors.grey });
  });
});

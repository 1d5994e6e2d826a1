import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/**
 * No serious or critical accessibility violations inside the open dialogs and
 * drawers. The screen behind a modal is hidden from assistive technology and
 * dimmed by the backdrop, so its colours are not judged here.
 */
export async function expectModalAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).include(".MuiModal-root").analyze();
  const serious = results.violations.filter((item) => item.impact === "serious" || item.impact === "critical");
  expect(
    serious.map((item) => `${item.id}: ${item.help} (${item.nodes.map((node) => node.target.join(" ")).join("; ")})`),
  ).toEqual([]);
}

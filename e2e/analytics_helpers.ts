import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** No serious or critical accessibility violations inside the analytics screen (the shell around it has its own tests). */
export async function expectAnalyticsAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).include('[data-screen="analytics"]').analyze();
  const serious = results.violations.filter((item) => item.impact === "serious" || item.impact === "critical");
  expect(
    serious.map((item) => `${item.id}: ${item.help} (${item.nodes.map((node) => node.target.join(" ")).join("; ")})`),
  ).toEqual([]);
}

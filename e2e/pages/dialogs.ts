import { expect, type Locator } from "@playwright/test";

/** Waits until a dialog has faded in: axe measures contrast on what is painted, mid-fade included. */
export async function dialogSettled(dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible();
  await expect(dialog.locator("..")).toHaveCSS("opacity", "1");
}

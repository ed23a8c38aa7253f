// Helpers of the goals tab's browser tests.
import type { Page } from "@playwright/test";
import { expect, topDialog } from "./harness";

export const dialogsGone = (page: Page) => expect(page.locator(".zv-dialog:not(.closing)")).toHaveCount(0);

export async function openGoals(page: Page) {
  await page.locator(".screen.active .tabbar").getByRole("button", { name: "الأهداف" }).click();
  await expect(page.locator("#scr-goals")).toHaveClass(/active/);
}

/** Fills the top dialog's fields by label (text for inputs, an option label for choices) and confirms it. */
export async function answer(page: Page, values: Record<string, string>, ok = "حفظ") {
  const d = topDialog(page);
  await expect(d).toBeVisible();
  for (const [label, value] of Object.entries(values)) {
    const field = d.getByLabel(label, { exact: true });
    if ((await field.evaluate((el) => el.tagName)) === "SELECT") await field.selectOption({ label: value });
    else await field.fill(value);
  }
  await d.getByRole("button", { name: ok, exact: true }).click();
}

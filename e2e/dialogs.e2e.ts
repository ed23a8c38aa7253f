/*
 * Opens the app's dialogs and notices through `window.ZV` and works them by keyboard and mouse.
 * The call that opens a dialog settles only when the dialog closes, so each test holds that
 * promise, acts on the page and awaits the answer afterwards: field values for a form, true or
 * false for a confirmation, null for a cancelled form. Awaiting it at once would hang the test.
 */
import type { Page } from "@playwright/test";
import { axeViolations } from "./axe";
import { expect, test } from "./harness";

/** A focused button on the home screen, standing for the control that opened a dialog. */
async function focusOpener(page: Page): Promise<void> {
  await page.evaluate(() => {
    const b = document.createElement("button");
    b.id = "opener";
    b.textContent = "افتح";
    // It must have the focus before the dialog opens, and stay in the document, for focus to have
    // somewhere to return to.
    document.querySelector("#scr-home")!.append(b);
    b.focus();
  });
}

const sheet = (page: Page) => page.getByRole("dialog");

test.describe("dialogs", () => {
  test("Arabic-Indic digits typed, confirmed with Enter, focus back on the opener", async ({ app }) => {
    const page = await app.open();
    await focusOpener(page);
    const result = page.evaluate(() =>
      window.ZV.dialog!({
        title: "إيداع في «<b>سيارة</b>»",
        msg: "يخرج المبلغ من الرصيد المتاح\nويُحفظ جانباً في الخزينة.",
        ok: "إيداع",
        fields: [
          { key: "amount", label: "المبلغ (ج.م)", type: "number", placeholder: "0" },
          { key: "day", label: "التاريخ", type: "date", value: "2025-03-01", max: "2025-03-10" },
          {
            key: "acc",
            label: "من حساب",
            type: "select",
            value: "bank",
            options: [
              { v: "cash", l: "كاش" },
              { v: "bank", l: "بنك" },
            ],
          },
        ],
      }),
    );
    const amount = sheet(page).getByLabel("المبلغ (ج.م)");
    await expect(amount).toBeFocused();
    await expect(amount).toHaveAttribute("inputmode", "decimal");
    await expect(sheet(page).getByLabel("التاريخ")).toHaveAttribute("max", "2025-03-10");
    // The tags are compared as plain letters, so a title parsed as markup would fail here.
    await expect(sheet(page).getByRole("heading")).toHaveText("إيداع في «<b>سيارة</b>»");
    expect(await axeViolations(page)).toEqual([]);
    // Arabic thousands and decimal signs come with the digits, so the text must be read as 1500.5.
    // The date and the account are left alone and come back as given.
    await page.keyboard.type("١٬٥٠٠٫٥");
    await page.keyboard.press("Enter");
    expect(await result).toEqual({ amount: 1500.5, day: "2025-03-01", acc: "bank" });
    await expect(page.locator(".zv-dialog")).toHaveCount(0);
    await expect(page.locator("#opener")).toBeFocused();
  });

  test("with two dialogs open, Escape cancels only the top one", async ({ app }) => {
    const page = await app.open();
    const first = page.evaluate(() => window.ZV.confirm!("الأول", "الرسالة الأولى"));
    await expect(sheet(page)).toHaveCount(1);
    const second = page.evaluate(() => window.ZV.confirm!("الثاني", "الرسالة الثانية", "مسح", true));
    // Leaving out `.closing` counts the dialogs that are open, not one on its way out.
    await expect(page.locator(".zv-dialog:not(.closing)")).toHaveCount(2);
    // The lower sheet takes no taps while the upper one is open.
    await expect(page.locator(".zv-dialog").first()).toHaveAttribute("inert", "");
    await page.keyboard.press("Escape");
    expect(await second).toBe(false);
    await expect(page.locator(".zv-dialog")).toHaveCount(1);
    await expect(sheet(page)).toHaveAccessibleName("الأول");
    await sheet(page).getByRole("button", { name: "تأكيد" }).click();
    expect(await first).toBe(true);
  });

  test("a tap on the dimmed backdrop cancels", async ({ app }) => {
    const page = await app.open();
    const result = page.evaluate(() =>
      window.ZV.dialog!({ title: "ملاحظة", fields: [{ key: "n", label: "النص" }] }),
    );
    await expect(sheet(page)).toBeVisible();
    // The point must fall on the backdrop: a sheet tall enough to reach y = 40 would take the
    // click itself.
    await page.mouse.click(200, 40);
    expect(await result).toBeNull();
  });
});

test.describe("notices", () => {
  test("the undo button runs its action once, even over an open dialog", async ({ app }) => {
    const page = await app.open();
    const asked = page.evaluate(() => window.ZV.confirm!("حذف", "متأكد؟"));
    await expect(sheet(page)).toBeVisible();
    await page.evaluate(() => {
      // The callback runs in the page, so its count is kept on `window`, where a later `evaluate`
      // can read it.
      const w = window as unknown as { undone: number };
      w.undone = 0;
      window.ZV.toast!("تم الحذف", { label: "تراجع", fn: () => w.undone++ });
    });
    const undo = page.getByRole("button", { name: "تراجع" });
    await expect(page.getByRole("status")).toContainText("تم الحذف");
    await undo.click();
    await expect(undo).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as { undone: number }).undone)).toBe(1);
    // Needs the dialog to be open still, which shows that the tap on the notice did not cancel it.
    await sheet(page).getByRole("button", { name: "إلغاء" }).click();
    expect(await asked).toBe(false);
  });
});

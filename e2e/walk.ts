/*
 * Builds the stops of a browser walk: small open and close pairs that bring one place of the app
 * into view and then put the page back. Factories near the top cover the recurring shapes (a
 * sentence in the voice sheet, a dialog behind a control, the entry form), and STOPS strings their
 * results together with hand-written ones, while screenStops derives further stops from the frames
 * found in the live page. Control passes between Node and the page through `evaluate`, which
 * drives the app's globals `window.ZV` and `window.ZarvikStore`. Stops take the home screen as
 * their start and rely on the demo data that openWithDemo loads, so a close has to undo whatever
 * would get in the way of a later open.
 */
import type { Page } from "@playwright/test";
import { webCrypto } from "../src/platform/crypto.web";
import { hashSecret } from "../src/security/lockRecord";
import { enterPin, expect, holdVoice, lockPanel, shownNotice, voiceSheet } from "./harness";

/**
 * The walk over the app: every screen, every dialog and every view of the voice sheet, each a stop that
 * opens one place of the app from the home screen and closes it again. Screens are read from the page,
 * so a new screen is walked as soon as it has a frame; add a row to STOPS for each new dialog or view,
 * and a `ready` check when a screen needs content to be worth looking at. The English walk reads every
 * stop in English; the touch walk measures every control of every stop.
 */
export interface Stop {
  name: string;
  open(page: Page): Promise<void>;
  /**
   * Optional in the type, so a caller has to allow for a stop without it.
   */
  close?(page: Page): Promise<void>;
}

/**
 * Playwright locators are strict: with two visible dialogs, a visibility check on this one fails
 * instead of picking one. A dialog left open by one stop therefore breaks the next stop that opens
 * another.
 */
export const dialog = (page: Page) => page.getByRole("dialog");
const sheet = voiceSheet;

export const closeDialog = async (page: Page) => {
  await page.evaluate(() => window.ZV.cancelTopDialog?.());
  // One cancel is sent but the count must reach zero, so a second dialog underneath would fail
  // here. Counting elements, not visibility, also waits until a dialog that is fading out has left
  // the page.
  await expect(page.locator(".zv-dialog")).toHaveCount(0);
};
export const closeSheet = async (page: Page) => {
  await page.evaluate(() => window.ZV.closeSheet?.());
  // Passes for a sheet that is hidden as well as for one that is not in the page at all.
  await expect(sheet(page)).toBeHidden();
};

/** A sentence typed into the voice sheet, and the view it leads to. */
const sheetStop = (name: string, sentence: string, mode: string): Stop => ({
  name: `voice sheet: ${name}`,
  open: async (page) => {
    // The sentence travels as an argument because the function runs in the browser, where
    // variables of this module do not exist.
    await page.evaluate((s) => window.zvTry?.(s), sentence);
    // The whole attribute value is compared, so a sheet in mode "result ask" does not pass for
    // "result". That keeps the amount question apart from a finished result.
    await expect(sheet(page)).toHaveAttribute("data-mode", mode);
  },
  close: closeSheet,
});

/** A dialog opened by a control of a screen. */
const controlDialog = (name: string, screen: string, control: string): Stop => ({
  name,
  open: async (page) => {
    await page.evaluate((id) => window.ZV.show?.(id as never), screen);
    // With screen "goals" and control `[data-act="gbudget"]` the selector becomes `#scr-goals
    // [data-act="gbudget"]`. Without `first()`, a screen that repeats the control, once per
    // account for instance, would fail the strict click.
    await page.locator(`#scr-${screen} ${control}`).first().click();
    await expect(dialog(page)).toBeVisible();
  },
  close: async (page) => {
    await closeDialog(page);
    await page.evaluate(() => window.ZV.show?.("home"));
  },
});

/** A dialog of the goals tab, opened by the control with the action key (after `setup`, when given). */
const goalsStop = (name: string, act: string, setup?: () => void): Stop => ({
  name: `goals: ${name}`,
  open: async (page) => {
    // Runs before the screen is shown, so the record it adds is already stored when the control is
    // looked up. The function is sent to the page as source text: it may use browser globals but
    // nothing from this module. What it adds is not removed by `close`.
    if (setup) await page.evaluate(setup);
    await page.evaluate(() => window.ZV.show?.("goals"));
    await page.locator(`#goals-content [data-act="${act}"]`).first().click();
    await expect(dialog(page)).toBeVisible();
  },
  close: async (page) => {
    await closeDialog(page);
    await page.evaluate(() => window.ZV.show?.("home"));
  },
});

/** A view of a screen that one of its controls opens. */
const controlView = (name: string, screen: string, control: string): Stop => ({
  name,
  open: async (page) => {
    await page.evaluate((id) => window.ZV.show?.(id as never), screen);
    await page.locator(`#scr-${screen} ${control}`).first().click();
  },
  close: async (page) => {
    await page.evaluate(() => window.ZV.show?.("home"));
  },
});

/** The entry form, for the newest transaction or a new one. */
const entryStop = (name: string, existing: boolean): Stop => ({
  name,
  open: async (page) => {
    // The choice between old and new is made inside the page, since the store lives there. With
    // `existing` true the form gets the first transaction of the list; with false it gets an empty
    // options object.
    await page.evaluate(
      (old) => window.ZV.openEntry?.(old ? { tx: window.ZarvikStore.list()[0] } : {}),
      existing,
    );
    // The pattern looks for one class among several; a plain string would have to equal the full
    // class attribute.
    await expect(page.locator("#scr-entry")).toHaveClass(/\bactive\b/);
  },
  close: async (page) => {
    await page.evaluate(() => window.ZV.show?.("home"));
  },
});

/** A lock with the PIN 1111 and a recovery code, stored as the lock stores it. */
const LOCK_RECORD = (async () => {
  // Starts once, in Node, when the module loads. Each call of lockScreen awaits this same promise,
  // so the hashing is not repeated for each lock stop.
  const c = webCrypto()!;
  // The fields of the hashed PIN are spread into the top level of the record, while the hashed
  // recovery code stays nested under `rec`. Both come from hashSecret.
  return JSON.stringify({
    ...(await hashSecret(c, "1111")),
    bio: false,
    rec: await hashSecret(c, "12345678"),
  });
})();

/** Puts the lock screen up over the walk. */
async function lockScreen(page: Page): Promise<void> {
  const record = await LOCK_RECORD;
  await page.evaluate((r) => {
    // The record has to be in storage before `show` is called, because the PIN that unlock types
    // later must fit the lock being shown.
    localStorage.setItem("zv-lock", r);
    void window.ZV.lock?.show();
  }, record);
  await expect(lockPanel(page).locator(".zv-pad-keys")).toBeVisible();
}

/** Back to the lock screen's pad, unlocks it and takes the lock away again. */
async function unlock(page: Page): Promise<void> {
  // The pad takes keys again once the forgot flow over it has ended.
  await expect(page.locator('.zv-lock:not(.closing) .zv-pad[aria-busy="false"]')).toHaveCount(1);
  await enterPin(page, "1111");
  await expect(page.locator(".zv-lock")).toHaveCount(0);
  // Left in storage, the record would carry this lock over into the stops that follow, including
  // those that set up a PIN from scratch.
  await page.evaluate(() => localStorage.removeItem("zv-lock"));
}

/** The lock's panels: choosing a PIN, the recovery code, the lock screen and its forgot flow. */
function lockStops(): Stop[] {
  // Buttons are addressed by position, counted from 0: on the forgot panel 0 leads to
  // recovery-code entry and 2 goes back to the pad, while on the code entry 1 goes back. Adding or
  // reordering buttons in those panels shifts these numbers.
  const panelButton = (page: Page, i: number) => lockPanel(page).locator(".zv-btn").nth(i);
  return [
    {
      name: "lock: choosing a PIN",
      open: async (page) => {
        // `void` drops the return value. `evaluate` waits for a promise its function returns, and
        // a wait for the whole set-up would never reach the steps that carry it out.
        await page.evaluate(() => void window.ZV.lock?.enable());
        await expect(lockPanel(page).locator(".zv-pad-keys")).toBeVisible();
      },
      close: async (page) => {
        // Leaves before a PIN has been entered, which is why no stored lock is removed here,
        // unlike in the next stop.
        await lockPanel(page).locator(".zv-lock-link").click();
        await expect(page.locator(".zv-lock")).toHaveCount(0);
      },
    },
    {
      name: "lock: the recovery code, shown once",
      open: async (page) => {
        await page.evaluate(() => void window.ZV.lock?.enable());
        await enterPin(page, "1111");
        // The PIN is typed twice, to choose it and to repeat it. A panel on its way out can still
        // be in the page with the class `closing`, so the check asks for exactly one panel without
        // it before typing again.
        await expect(page.locator(".zv-lock:not(.closing)")).toHaveCount(1);
        await enterPin(page, "1111");
        await expect(lockPanel(page).locator(".zv-lock-code")).toBeVisible();
      },
      close: async (page) => {
        await panelButton(page, 0).click();
        await expect(page.locator(".zv-lock")).toHaveCount(0);
        // This stop went through with both entries, so the lock it set has to be taken out of
        // storage again.
        await page.evaluate(() => localStorage.removeItem("zv-lock"));
      },
    },
    { name: "lock screen", open: lockScreen, close: unlock },
    {
      name: "lock: forgot your PIN",
      open: async (page) => {
        await lockScreen(page);
        await lockPanel(page).locator(".zv-pad-forgot").click();
        // Waits for the third button because `close` uses that same one to get back to the pad.
        await expect(panelButton(page, 2)).toBeVisible();
      },
      close: async (page) => {
        await panelButton(page, 2).click();
        await unlock(page);
      },
    },
    {
      name: "lock: recovery-code entry",
      open: async (page) => {
        await lockScreen(page);
        await lockPanel(page).locator(".zv-pad-forgot").click();
        await panelButton(page, 0).click();
        await expect(lockPanel(page).locator("input")).toBeVisible();
      },
      close: async (page) => {
        await panelButton(page, 1).click();
        await unlock(page);
      },
    },
  ];
}

export const STOPS: Stop[] = [
  entryStop("entry form: a new transaction", false),
  entryStop("entry form: the newest transaction", true),
  controlDialog("budget dialog", "goals", '[data-act="gbudget"]'),
  ...["month", "year", "custom"].map((m) => controlView(`reports: ${m}`, "reports", `[data-mode="${m}"]`)),
  controlDialog("account dialog", "goals", '[data-act="aedit"]'),
  goalsStop("income source", "iadd"),
  // Names the user typed in English: a dialog title that carries one has no part marked as user data.
  goalsStop("recording a variable income", "irec", () => {
    // Gives the goals tab a variable income to record. The source stays in the store after the
    // stop, and opening the stop again would add a second one.
    window.ZarvikStore.addIncomeSource({ name: "Design work", type: "variable", amount: 500 });
  }),
  goalsStop("recurring expense", "radd"),
  goalsStop("new vault", "gadd"),
  goalsStop("deposit", "gdep"),
  goalsStop("withdrawal", "gwd"),
  goalsStop("vault edit", "gedit"),
  goalsStop("vault deletion", "gdel"),
  goalsStop("debt", "dadd"),
  goalsStop("debt payment", "dpay", () => {
    // 300 of the 900 is already paid, so 600 is still open and there is something left to pay.
    // Like the income source above, the debt stays in the store.
    window.ZarvikStore.addDebt({ kind: "onme", person: "Sami", amount: 900, paid: 300, note: "loan" });
  }),
  goalsStop("new account", "aadd"),
  {
    name: "goals: save-first prompt",
    open: async (page) => {
      await page.evaluate(() => {
        // Takes the first transaction of the salary category, so the data loaded into the page
        // must contain one.
        const salary = window.ZarvikStore.list((t) => t.categoryId === "salary")[0];
        void window.ZV.suggestSaving?.(salary);
      });
      await expect(dialog(page)).toBeVisible();
    },
    close: closeDialog,
  },
  {
    name: "goals: due reminder",
    open: async (page) => {
      await page.evaluate(() => {
        // Day 1 is the earliest day a month has, so the date on which the walk runs can never come
        // before it.
        window.ZarvikStore.addRecurring({ name: "Internet", amount: 350, day: 1, mode: "remind" });
        void window.ZV.checkIncome?.();
      });
      await expect(dialog(page)).toBeVisible();
    },
    close: async (page) => {
      await closeDialog(page);
      await page.evaluate(() => {
        // The id from `open` is not kept, so the item is looked up by name. Removing it keeps the
        // reminder from coming back in later stops; the check covers the case where it is already
        // gone.
        const item = window.ZarvikStore.recurring().find((r) => r.name === "Internet");
        if (item) window.ZarvikStore.removeRecurring(item.id);
      });
    },
  },
  {
    name: "quick expense dialog",
    open: async (page) => {
      // Does not navigate first, so the home screen must already be showing. The chip that adds a
      // favourite is left out, as it is not an expense to record.
      await page.locator("#home-content .fav-chip:not(.fav-add)").first().click();
      await expect(dialog(page)).toBeVisible();
    },
    close: closeDialog,
  },
  {
    name: "danger confirmation",
    open: async (page) => {
      // `void` matters here: the arrow function would otherwise return what `confirm` gives back,
      // and waiting for an answer would block the test before it can look at the dialog and cancel
      // it.
      await page.evaluate(
        () =>
          void window.ZV.confirm?.(
            "مسح كل البيانات",
            "سيُمسح كل شيء نهائياً ويُلغى القفل. بعدها يمكنك استعادة نسخة احتياطية من الإعدادات (النسخ التلقائية تُحفظ في مجلد Zarvik ضمن المستندات). هل تريد المتابعة؟",
            "مسح",
            true,
          ),
      );
      await expect(dialog(page)).toBeVisible();
    },
    close: closeDialog,
  },
  {
    name: "monthly report prompt",
    open: async (page) => {
      await page.evaluate(() => {
        // DEMO starts with the monthly prompt off, so the setting is switched on and the check is
        // run by hand.
        window.ZV.extras?.set({ monthly: true, lastRep: "" });
        void window.ZV.extras?.tick();
      });
      await expect(dialog(page)).toBeVisible();
    },
    close: async (page) => {
      await closeDialog(page);
      // Goes back to the value DEMO starts with, so that a later tick does not raise the prompt
      // over another stop.
      await page.evaluate(() => window.ZV.extras?.set({ monthly: false }));
    },
  },
  {
    name: "notice with undo",
    open: async (page) => {
      // The undo action does nothing on purpose: no transaction was deleted, and the button is
      // there just to be seen.
      await page.evaluate(() => window.ZV.toast?.("تم حذف العملية", { label: "تراجع", fn: () => {} }));
      await expect(shownNotice(page)).toBeVisible();
    },
    // Gone before the next stop, so that no check meets it half faded.
    close: async (page) => {
      // Nothing dismisses the notice; this waits for it to go by itself, within the 5 seconds that
      // the Playwright configuration gives an expectation.
      await expect(shownNotice(page)).toHaveCount(0);
      // Polls until no running animation belongs to a notice. An animation may have no effect, and
      // an effect may have no target, hence the null handling before `closest` is asked for the
      // surrounding notice.
      await page.waitForFunction(
        () =>
          !document
            .getAnimations()
            .some(
              (a) =>
                a.playState === "running" &&
                (a.effect as KeyframeEffect | null)?.target instanceof Element &&
                (a.effect as KeyframeEffect).target!.closest(".zv-toast"),
            ),
      );
    },
  },
  {
    name: "voice sheet: listening",
    open: async (page) => {
      await page.evaluate(() => window.zvListenDemo?.("صرفت 150", false));
      await expect(sheet(page)).toHaveAttribute("data-mode", "listening");
    },
    close: closeSheet,
  },
  {
    name: "voice sheet: typing",
    open: async (page) => {
      // A plain click leads to typing, whereas holding the button starts listening. The typing
      // view shares the mode "result" with an understood sentence, so the attribute alone does not
      // tell the two apart.
      await page.locator(".zv-voice-btn").first().click();
      await expect(sheet(page)).toHaveAttribute("data-mode", "result");
    },
    close: closeSheet,
  },
  {
    name: "voice sheet: microphone refused",
    open: async (page) => {
      // Held past a tap, so the release does not open the typing view.
      await holdVoice(page, 's.error("not-allowed");');
      // "not-allowed" is the Web Speech API's error code for a refused microphone, and it is this
      // injected error that brings the sheet into its error mode.
      await expect(sheet(page)).toHaveAttribute("data-mode", "error");
    },
    close: closeSheet,
  },
  ...lockStops(),
  {
    name: "entry form: review of a heard sentence, with its error line",
    open: async (page) => {
      // The prefill has a category but no amount, so pressing the main button produces the error
      // line and does not save an entry.
      await page.evaluate(() =>
        window.ZV.openEntry?.({ prefill: { categoryId: "food" }, heard: "صرفت قهوة", learnWord: "قهوة" }),
      );
      await page.locator("#entry-content .zv-btn-main").click();
      await expect(page.locator("#entry-content .entry-error")).not.toBeEmpty();
    },
    close: (page) => page.evaluate(() => window.ZV.show?.("home")),
  },
  {
    name: "entry form: a transfer",
    open: async (page) => {
      await page.evaluate(() => window.ZV.openEntry?.({ prefill: { type: "transfer", amount: 100 } }));
      await expect(page.locator("#entry-content .zv-chips")).toHaveCount(2);
    },
    close: (page) => page.evaluate(() => window.ZV.show?.("home")),
  },
  {
    name: "entry form: delete confirmation",
    open: async (page) => {
      await page.evaluate(() => window.ZV.openEntry?.({ tx: window.ZarvikStore.list()[0] }));
      // Opens the question and goes no further. `close` cancels it, so the transaction is still
      // there for later stops.
      await page.locator("#entry-content .zv-btn-danger").click();
      await expect(dialog(page)).toBeVisible();
    },
    close: async (page) => {
      await closeDialog(page);
      await page.evaluate(() => window.ZV.show?.("home"));
    },
  },
  {
    name: "all transactions: nothing matches",
    open: async (page) => {
      await page.evaluate(() => window.ZV.show?.("txs", { push: true }));
      await page.locator("#txs-content input").fill("zzz");
      await expect(page.locator("#txs-content .txs-empty")).toBeVisible();
    },
    close: async (page) => {
      // The next stop opens this same screen, so the search text is emptied before leaving.
      await page.locator("#txs-content input").fill("");
      await page.evaluate(() => window.ZV.show?.("home"));
    },
  },
  {
    name: "all transactions: filters, their chips, a bad amount and the totals",
    open: async (page) => {
      await page.evaluate(() => window.ZV.show?.("txs", { push: true }));
      await page.locator("#txsFilters").click();
      // Index 1 is the second option, picked by position so that the stop does not depend on the
      // names in the data.
      await page.locator("#txsCat").selectOption({ index: 1 });
      await page.locator("#txsAcc").selectOption({ index: 1 });
      await page.locator("#txsPeriod").selectOption("custom");
      await page.locator("#txsMin").fill("1");
      await page.locator("#txsMax").fill("abc");
      // `fill` leaves the focus in the field; leaving it is what completes the input, after which
      // the message about "abc" is awaited.
      await page.locator("#txsMax").blur();
      await expect(page.locator("#txsMaxErr")).toBeVisible();
    },
    close: async (page) => {
      await page.locator("#txs-content .txs-clear").click();
      // The same button opens and closes the panel. If the panel stayed open, the click in a later
      // `open` would close it instead.
      await page.locator("#txsFilters").click();
      await expect(page.locator("#txsPanel")).toHaveCount(0);
      await page.evaluate(() => window.ZV.show?.("home"));
    },
  },
  {
    name: "trash with rows",
    open: async (page) => {
      await page.evaluate(() => {
        window.ZarvikStore.removeTx(window.ZarvikStore.list()[0].id);
        window.ZV.refresh?.();
        window.ZV.show?.("trash", { push: true });
      });
      // Expects exactly one row, so the trash must be empty when the stop begins. That is why both
      // trash stops restore what they removed.
      await expect(page.locator("#trash-content .trash-row")).toHaveCount(1);
    },
    close: (page) =>
      page.evaluate(() => {
        window.ZarvikStore.restoreTx(window.ZarvikStore.trash()[0].id);
        window.ZV.refresh?.();
        window.ZV.show?.("home");
      }),
  },
  {
    name: "trash: deleting for good",
    open: async (page) => {
      await page.evaluate(() => {
        window.ZarvikStore.removeTx(window.ZarvikStore.list()[0].id);
        window.ZV.refresh?.();
        window.ZV.show?.("trash", { push: true });
      });
      // No `first()` here: with more than one row in the trash the strict click would fail.
      await page.locator("#trash-content .trash-row .zv-btn-danger").click();
      await expect(dialog(page)).toBeVisible();
    },
    close: async (page) => {
      // Cancelling comes first and keeps the row in the trash. Had the deletion gone through,
      // there would be no entry left to read an id from below.
      await closeDialog(page);
      await page.evaluate(() => {
        window.ZarvikStore.restoreTx(window.ZarvikStore.trash()[0].id);
        window.ZV.refresh?.();
        window.ZV.show?.("home");
      });
    },
  },
  {
    name: "favourite dialog",
    open: async (page) => {
      await page.evaluate(() => window.ZV.show?.("favs", { push: true }));
      await page.locator("#favs-content .favs-main").first().click();
      await expect(dialog(page)).toBeVisible();
    },
    close: async (page) => {
      await closeDialog(page);
      await page.evaluate(() => window.ZV.show?.("home"));
    },
  },
  {
    name: "favourite removal confirmation",
    open: async (page) => {
      await page.evaluate(() => window.ZV.show?.("favs", { push: true }));
      await page.locator("#favs-content .favs-del").first().click();
      await expect(dialog(page)).toBeVisible();
    },
    close: async (page) => {
      await closeDialog(page);
      await page.evaluate(() => window.ZV.show?.("home"));
    },
  },
  {
    name: "new category dialog",
    open: async (page) => {
      await page.evaluate(() => window.ZV.show?.("cats", { push: true }));
      await page.locator("#cats-content .screen-footer .zv-btn").click();
      await expect(dialog(page)).toBeVisible();
    },
    close: async (page) => {
      await closeDialog(page);
      await page.evaluate(() => window.ZV.show?.("home"));
    },
  },
  {
    name: "category removal confirmation, and the hidden section",
    open: async (page) => {
      await page.evaluate(() => {
        // Hides a category so that the hidden section has something in it. The categories are
        // rebuilt before the screen is shown, so that it reflects the removal.
        window.ZarvikStore.removeCat("gifts");
        window.ZV.rebuildCats?.();
        window.ZV.show?.("cats", { push: true });
      });
      // Finds the first row that contains a danger button, then clicks the button inside it. The
      // inner locator has no `first()`, so such a row must hold a single `.zv-btn`.
      await page
        .locator("#cats-content .cats-row", { has: page.locator(".zv-btn-danger") })
        .first()
        .locator(".zv-btn")
        .click();
      await expect(dialog(page)).toBeVisible();
    },
    close: async (page) => {
      await closeDialog(page);
      await page.evaluate(() => {
        // Undoes the removal made in `open`, so that later stops have the full set of categories
        // again.
        window.ZarvikStore.restoreCat("gifts");
        window.ZV.rebuildCats?.();
        window.ZV.refresh?.();
        window.ZV.show?.("home");
      });
    },
  },
  ...[1, 2, 3].map(
    (slide): Stop => ({
      name: `tour slide ${slide}`,
      open: async (page) => {
        await page.evaluate(() => window.ZV.tour?.show(true));
        // Slide 1 needs no click, as the loop does not run; slide 3 needs two, for i = 1 and i =
        // 2. The check below confirms that one dot is lit, not which one.
        for (let i = 1; i < slide; i++) await page.locator("#tourNext").click();
        await expect(page.locator(".tour .tour-dot.on")).toHaveCount(1);
      },
      close: async (page) => {
        await page.locator("#tourSkip").click();
        await expect(page.locator(".tour")).toHaveCount(0);
      },
    }),
  ),
  ...(
    [
      ["fresh start confirmation", "#freshBtn"],
      ["erase all confirmation", "#clearBtn"],
      ["demo removal confirmation", "#demoDel"],
    ] as const
  ).map(
    ([name, button]): Stop => ({
      name,
      open: async (page) => {
        await page.evaluate(() => window.ZV.show?.("settings"));
        // The click itself waits for the button to appear, which covers a settings screen that is
        // still loading. Cancelling afterwards means none of these actions is carried out.
        await page.locator(button).click();
        await expect(dialog(page)).toBeVisible();
      },
      close: async (page) => {
        await closeDialog(page);
        await page.evaluate(() => window.ZV.show?.("home"));
      },
    }),
  ),
  {
    name: "backup file restore confirmation",
    open: async (page) => {
      // The file to restore is exported from the running app, so its contents are in the format
      // the app itself writes and no fixture has to be kept up to date.
      const backup = await page.evaluate(async () => {
        window.ZV.show?.("settings");
        return await window.ZarvikStore.exportAll();
      });
      // The wait is set up before the click and deliberately not awaited yet; set up afterwards,
      // it could miss the event.
      const chooser = page.waitForEvent("filechooser");
      await page.locator("#bkImport").click();
      await (await chooser).setFiles({
        name: "zarvik-backup.json",
        mimeType: "application/json",
        buffer: Buffer.from(backup),
      });
      await expect(dialog(page)).toBeVisible();
    },
    close: async (page) => {
      await closeDialog(page);
      await page.evaluate(() => window.ZV.show?.("home"));
    },
  },
  {
    name: "automatic backup restore confirmation",
    open: async (page) => {
      await page.evaluate(async () => {
        // The backup is awaited so that there is one to restore. The restore is not, since it
        // stops at the confirmation that the test is waiting to see.
        await window.ZV.extras?.backupNow(true);
        void window.ZV.extras?.restoreLast();
      });
      await expect(dialog(page)).toBeVisible();
    },
    close: closeDialog,
  },
  ...(["week", "month", "year", "custom"] as const).map(
    (mode): Stop => ({
      name: `reports: ${mode}`,
      open: async (page) => {
        await page.evaluate(() => window.ZV.show?.("reports"));
        await page.locator(`#reports-content [data-mode=${mode}]`).click();
        // The pressed state shows that the screen has taken up the mode, not merely that the click
        // landed.
        await expect(page.locator(`#reports-content [data-mode=${mode}]`)).toHaveAttribute(
          "aria-pressed",
          "true",
        );
      },
      close: async (page) => {
        await page.evaluate(() => window.ZV.show?.("home"));
      },
    }),
  ),
  sheetStop("result", "صرفت 150 جنيه قهوة", "result"),
  sheetStop("unknown category", "صرفت 150 على حاجة", "result"),
  {
    name: "voice sheet: new category dialog",
    open: async (page) => {
      await page.evaluate(() => window.zvTry?.("صرفت 150 على حاجة"));
      await sheet(page).locator(".zv-chip-new").click();
      await expect(dialog(page)).toBeVisible();
    },
    close: async (page) => {
      // The dialog was opened from the sheet, so it goes first and the sheet beneath it second.
      await closeDialog(page);
      await closeSheet(page);
    },
  },
  sheetStop("amount question", "صرفت على القهوة", "result ask"),
  sheetStop("spoken question", "كم صرفت اليوم؟", "query"),
  sheetStop("nothing to save", "احفظ", "info"),
];

/** What a screen that loads on demand shows once it is drawn. */
const READY: Record<string, string> = { settings: "#curSel", dev: "#devSite" };

/** Every screen that has a frame, as a stop. */
export async function screenStops(page: Page): Promise<Stop[]> {
  // Elements cannot cross from the page to Node, so just their ids are returned. The app must have
  // put its frames in the page before this is called. The fallback satisfies the type, as the
  // selector matches elements that have the attribute.
  const ids = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[data-screen]")].map((s) => s.dataset.screen ?? ""),
  );
  return ids.map((id) => ({
    name: `screen ${id}`,
    // Uses the page handed to it and not the one the ids were read from, so the stops can also run
    // in another page of the same app.
    open: async (p) => {
      // Home is shown with `push` false and the other screens with `push` true; "settings", for
      // example, gets `{ push: true }`.
      await p.evaluate((s) => window.ZV.show?.(s as never, { push: s !== "home" }), id);
      await expect(p.locator(`#scr-${id}`)).toHaveClass(/\bactive\b/);
      // For "settings" this waits for `#scr-settings #curSel`. A screen without an entry in READY
      // counts as open once its frame is active.
      if (READY[id]) await expect(p.locator(`#scr-${id} ${READY[id]}`)).toBeVisible();
    },
    close: async (p) => {
      await p.evaluate(() => window.ZV.show?.("home"));
    },
  }));
}

// The monthly report prompt is a stop of its own, not a surprise in the middle of another.
export const DEMO = {
  "zv-autosave": "0",
  "zv-tour": "1",
  "zv-adhkar-on": "1",
  "zv-extras": JSON.stringify({ monthly: false, weekly: false }),
};

export async function openWithDemo(
  app: { open: (o: object) => Promise<Page> },
  storage: Record<string, string>,
) {
  // The caller's entries come last and win over DEMO. They replace whole values: a caller that
  // passes its own "zv-extras" string must repeat `monthly: false` in it to keep the monthly
  // prompt away.
  const page = await app.open({ speech: true, storage: { ...DEMO, ...storage } });
  // The demo data goes in after the app has opened, so the refresh is needed for the screen to
  // show it.
  await page.evaluate(() => {
    window.ZarvikStore.demo();
    window.ZV.refresh?.();
  });
  return page;
}

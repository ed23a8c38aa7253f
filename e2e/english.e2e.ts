import type { Page } from "@playwright/test";
import { D } from "../src/i18n/translate";
import { defaultDocument } from "../src/ledger/defaults";
import { webCrypto } from "../src/platform/crypto.web";
import { hashSecret } from "../src/security/lockRecord";
import { axeViolations } from "./axe";
import { enterPin, expect, lockPanel, test } from "./harness";

/**
 * The English walk: every screen, every dialog and every view of the voice sheet, visited in English
 * (nothing Arabic visible but user data, the currency selector and «عربي») and switched to English and
 * back in Arabic (every text and label restored byte for byte).
 *
 * A stop opens one place of the app from the home screen and closes it again. Screens are read from the
 * page, so a new screen is walked as soon as it has a frame; add a row to STOPS for each new dialog or
 * view, and a `ready` check when a screen needs content to be worth looking at.
 */
interface Stop {
  name: string;
  open(page: Page): Promise<void>;
  close?(page: Page): Promise<void>;
}

const dialog = (page: Page) => page.getByRole("dialog");
const sheet = (page: Page) => page.locator(".zv-sheet");

const closeDialog = async (page: Page) => {
  await page.evaluate(() => window.ZV.cancelTopDialog?.());
  await expect(page.locator(".zv-dialog")).toHaveCount(0);
};
const closeSheet = async (page: Page) => {
  await page.evaluate(() => window.ZV.closeSheet?.());
  await expect(sheet(page)).toBeHidden();
};

/** A sentence typed into the voice sheet, and the view it leads to. */
const sheetStop = (name: string, sentence: string, mode: string): Stop => ({
  name: `voice sheet: ${name}`,
  open: async (page) => {
    await page.evaluate((s) => window.zvTry?.(s), sentence);
    await expect(sheet(page)).toHaveAttribute("data-mode", mode);
  },
  close: closeSheet,
});

/** A dialog opened by a control of a screen. */
const controlDialog = (name: string, screen: string, control: string): Stop => ({
  name,
  open: async (page) => {
    await page.evaluate((id) => window.ZV.show?.(id as never), screen);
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
    await page.evaluate(
      (old) => window.ZV.openEntry?.(old ? { tx: window.ZarvikStore.list()[0] } : {}),
      existing,
    );
    await expect(page.locator("#scr-entry")).toHaveClass(/\bactive\b/);
  },
  close: async (page) => {
    await page.evaluate(() => window.ZV.show?.("home"));
  },
});

/** A lock with the PIN 1111 and a recovery code, stored as the lock stores it. */
const LOCK_RECORD = (async () => {
  const c = webCrypto()!;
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
  await page.evaluate(() => localStorage.removeItem("zv-lock"));
}

/** The lock's panels: choosing a PIN, the recovery code, the lock screen and its forgot flow. */
function lockStops(): Stop[] {
  const panelButton = (page: Page, i: number) => lockPanel(page).locator(".zv-btn").nth(i);
  return [
    {
      name: "lock: choosing a PIN",
      open: async (page) => {
        await page.evaluate(() => void window.ZV.lock?.enable());
        await expect(lockPanel(page).locator(".zv-pad-keys")).toBeVisible();
      },
      close: async (page) => {
        await lockPanel(page).locator(".zv-lock-link").click();
        await expect(page.locator(".zv-lock")).toHaveCount(0);
      },
    },
    {
      name: "lock: the recovery code, shown once",
      open: async (page) => {
        await page.evaluate(() => void window.ZV.lock?.enable());
        await enterPin(page, "1111");
        await expect(page.locator(".zv-lock:not(.closing)")).toHaveCount(1);
        await enterPin(page, "1111");
        await expect(lockPanel(page).locator(".zv-lock-code")).toBeVisible();
      },
      close: async (page) => {
        await panelButton(page, 0).click();
        await expect(page.locator(".zv-lock")).toHaveCount(0);
        await page.evaluate(() => localStorage.removeItem("zv-lock"));
      },
    },
    { name: "lock screen", open: lockScreen, close: unlock },
    {
      name: "lock: forgot your PIN",
      open: async (page) => {
        await lockScreen(page);
        await lockPanel(page).locator(".zv-pad-forgot").click();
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

const STOPS: Stop[] = [
  entryStop("entry form: a new transaction", false),
  entryStop("entry form: the newest transaction", true),
  controlDialog("budget dialog", "goals", '[data-act="gbudget"]'),
  ...["month", "year", "custom"].map((m) => controlView(`reports: ${m}`, "reports", `[data-mode="${m}"]`)),
  controlDialog("account dialog", "goals", '[data-act="aedit"]'),
  goalsStop("income source", "iadd"),
  // Names the user typed in English: a dialog title that carries one has no part marked as user data.
  goalsStop("recording a variable income", "irec", () => {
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
    window.ZarvikStore.addDebt({ kind: "onme", person: "Sami", amount: 900, paid: 300, note: "loan" });
  }),
  goalsStop("new account", "aadd"),
  {
    name: "goals: save-first prompt",
    open: async (page) => {
      await page.evaluate(() => {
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
        window.ZarvikStore.addRecurring({ name: "Internet", amount: 350, day: 1, mode: "remind" });
        void window.ZV.checkIncome?.();
      });
      await expect(dialog(page)).toBeVisible();
    },
    close: async (page) => {
      await closeDialog(page);
      await page.evaluate(() => {
        const item = window.ZarvikStore.recurring().find((r) => r.name === "Internet");
        if (item) window.ZarvikStore.removeRecurring(item.id);
      });
    },
  },
  {
    name: "quick expense dialog",
    open: async (page) => {
      await page.locator("#home-content .fav-chip:not(.fav-add)").first().click();
      await expect(dialog(page)).toBeVisible();
    },
    close: closeDialog,
  },
  {
    name: "danger confirmation",
    open: async (page) => {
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
        window.ZV.extras?.set({ monthly: true, lastRep: "" });
        void window.ZV.extras?.tick();
      });
      await expect(dialog(page)).toBeVisible();
    },
    close: async (page) => {
      await closeDialog(page);
      await page.evaluate(() => window.ZV.extras?.set({ monthly: false }));
    },
  },
  {
    name: "notice with undo",
    open: async (page) => {
      await page.evaluate(() => window.ZV.toast?.("تم حذف العملية", { label: "تراجع", fn: () => {} }));
      await expect(page.locator(".zv-toast.show")).toBeVisible();
    },
    // Gone before the next stop, so that no check meets it half faded.
    close: async (page) => {
      await expect(page.locator(".zv-toast.show")).toHaveCount(0);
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
      await page.locator(".zv-voice-btn").first().click();
      await expect(sheet(page)).toHaveAttribute("data-mode", "result");
    },
    close: closeSheet,
  },
  {
    name: "voice sheet: microphone refused",
    open: async (page) => {
      const box = (await page.locator(".zv-voice-btn").first().boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await expect(sheet(page)).toHaveAttribute("data-mode", "listening");
      await page.evaluate(() => window.__zvSpeech.error("not-allowed"));
      // Held past a tap, so the release does not open the typing view.
      await page.waitForTimeout(600);
      await page.mouse.up();
      await expect(sheet(page)).toHaveAttribute("data-mode", "error");
    },
    close: closeSheet,
  },
  ...lockStops(),
  {
    name: "entry form: review of a heard sentence, with its error line",
    open: async (page) => {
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
      await page.locator("#txs-content input").fill("");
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
      await page.locator("#trash-content .trash-row .zv-btn-danger").click();
      await expect(dialog(page)).toBeVisible();
    },
    close: async (page) => {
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
        window.ZarvikStore.removeCat("gifts");
        window.ZV.rebuildCats?.();
        window.ZV.show?.("cats", { push: true });
      });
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
      const backup = await page.evaluate(() => {
        window.ZV.show?.("settings");
        return window.ZarvikStore.exportAll();
      });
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
async function screenStops(page: Page): Promise<Stop[]> {
  const ids = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[data-screen]")].map((s) => s.dataset.screen ?? ""),
  );
  return ids.map((id) => ({
    name: `screen ${id}`,
    open: async (p) => {
      await p.evaluate((s) => window.ZV.show?.(s as never, { push: s !== "home" }), id);
      await expect(p.locator(`#scr-${id}`)).toHaveClass(/\bactive\b/);
      if (READY[id]) await expect(p.locator(`#scr-${id} ${READY[id]}`)).toBeVisible();
    },
    close: async (p) => {
      await p.evaluate(() => window.ZV.show?.("home"));
    },
  }));
}

const DICTIONARY_KEYS = [...D.keys()];

/**
 * Arabic letters a user can see or hear that are not user data or the language controls. User data marked
 * `data-user` counts when the dictionary holds the whole of it: such text always reads in English.
 */
function visibleArabic(page: Page): Promise<string[]> {
  return page.evaluate((keys) => {
    const ARABIC = /[\u0621-\u064A]/;
    const entries = new Set(keys);
    const exempt = '[translate="no"],[data-no-translate],#curSel,#langBtn';
    const kept = (el: Element, text: string) =>
      el.closest(exempt) !== null || (el.closest("[data-user]") !== null && !entries.has(text.trim()));
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeType === Node.TEXT_NODE) {
        const el = n.parentElement;
        const text = (n as Text).data;
        if (el && ARABIC.test(text) && shown(el) && !kept(el, text) && !el.closest("script,style,noscript"))
          found.push(text.trim());
        continue;
      }
      const el = n as Element;
      for (const a of ["aria-label", "placeholder", "title", "alt"]) {
        const v = el.getAttribute(a);
        if (v && ARABIC.test(v) && shown(el) && !kept(el, v)) found.push(`${a}: ${v}`);
      }
    }
    return found;
  }, DICTIONARY_KEYS);
}

/** Every text and label of the page, visible or not, with the root's language and the title. */
function pageText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out = [document.documentElement.lang, document.documentElement.dir, document.title];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeType === Node.TEXT_NODE) out.push((n as Text).data);
      else
        for (const a of ["aria-label", "placeholder", "title", "alt"]) {
          const v = (n as Element).getAttribute(a);
          if (v !== null) out.push(`${a}=${v}`);
        }
    }
    return out;
  });
}

const setLang = (page: Page, l: "ar" | "en") => page.evaluate((x) => window.ZV.setLang?.(x), l);

// The monthly report prompt is a stop of its own, not a surprise in the middle of another.
const DEMO = {
  "zv-autosave": "0",
  "zv-tour": "1",
  "zv-adhkar-on": "1",
  "zv-extras": JSON.stringify({ monthly: false, weekly: false }),
};

async function openWithDemo(app: { open: (o: object) => Promise<Page> }, storage: Record<string, string>) {
  const page = await app.open({ speech: true, storage: { ...DEMO, ...storage } });
  await page.evaluate(() => {
    window.ZarvikStore.demo();
    window.ZV.refresh?.();
  });
  return page;
}

test.describe("English interface", () => {
  test.describe.configure({ timeout: 180_000 });

  test("every screen, dialog and sheet view reads in English and passes axe", async ({ app }) => {
    const page = await openWithDemo(app, { "zv-lang": "en" });
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    await expect(page).toHaveTitle("Zarvik");
    for (const stop of [...(await screenStops(page)), ...STOPS]) {
      await test.step(stop.name, async () => {
        await stop.open(page);
        expect(await visibleArabic(page), stop.name).toEqual([]);
        expect(await axeViolations(page), stop.name).toEqual([]);
        await stop.close?.(page);
      });
    }
  });

  test("switching to English and back restores every text and label exactly", async ({ app }) => {
    const page = await openWithDemo(app, {});
    for (const stop of [...(await screenStops(page)), ...STOPS]) {
      await test.step(stop.name, async () => {
        await stop.open(page);
        const arabic = await pageText(page);
        await setLang(page, "en");
        expect(await visibleArabic(page), stop.name).toEqual([]);
        await setLang(page, "ar");
        expect(await pageText(page), stop.name).toEqual(arabic);
        await stop.close?.(page);
      });
    }
  });
});

/**
 * The warnings the app gives at start, each with what brings it on before the page loads: a phone whose
 * storage says the ledger nearly fills it, and stored data that could not be read where there is no room
 * to keep its copy aside (no IndexedDB).
 */
const AT_START: { name: string; title: string; ledger: string; before: () => void }[] = [
  {
    name: "the storage-room warning",
    title: "Storage is almost full",
    ledger: JSON.stringify(defaultDocument()),
    before: () => {
      window.ZarvikHost = {
        storage: {
          get: (k) => localStorage.getItem(k),
          set: (k, v) => {
            localStorage.setItem(k, v);
            return true;
          },
          remove: (k) => localStorage.removeItem(k),
          // Less than the smallest ledger holds.
          capacity: () => 100,
        },
      };
    },
  },
  {
    name: "the offer of a copy that could not be kept aside",
    title: "Some stored data couldn't be read",
    ledger: "{not json",
    before: () => {
      Object.defineProperty(window, "indexedDB", { value: undefined, configurable: true });
    },
  },
];

test.describe("English warnings at start", () => {
  for (const stop of AT_START) {
    test(`${stop.name} reads in English and passes axe`, async ({ app }) => {
      await app.page.addInitScript(stop.before);
      const page = await app.open({ storage: { "zv-lang": "en", "zv-data-v1": stop.ledger } });
      await expect(page.getByRole("dialog", { name: stop.title })).toBeVisible({ timeout: 10_000 });
      expect(await visibleArabic(page)).toEqual([]);
      expect(await axeViolations(page)).toEqual([]);
      await closeDialog(page);
    });
  }
});

test.describe("language and currency switches", () => {
  test("reloading in English paints English from the first frame", async ({ app }) => {
    // Records the root's language and direction and any Arabic letter on screen at every frame.
    await app.page.addInitScript(() => {
      const frames: { lang: string; dir: string; arabic: string }[] = [];
      (window as unknown as { __frames: typeof frames }).__frames = frames;
      const look = () => {
        const root = document.documentElement;
        // biome-ignore lint/performance/useDomNodeTextContent: what is rendered, hidden screens left out
        const text = document.body?.innerText ?? "";
        frames.push({
          lang: root.lang,
          dir: root.dir,
          arabic: text.match(/[\u0621-\u064A][^\n]*/)?.[0] ?? "",
        });
        if (frames.length < 30) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const page = await app.open({ storage: { "zv-lang": "en", "zv-tour": "1" } });
    await page.waitForFunction(() => (window as unknown as { __frames: unknown[] }).__frames.length >= 30);
    const frames = await page.evaluate(() => (window as unknown as { __frames: unknown[] }).__frames);
    expect(frames).toEqual(frames.map(() => ({ lang: "en", dir: "ltr", arabic: "" })));
    await expect(page).toHaveTitle("Zarvik");
  });

  test("a screen redrawn in English shows English in the frame that follows", async ({ app }) => {
    const page = await openWithDemo(app, { "zv-lang": "en" });
    const atNextFrame = await page.evaluate(async () => {
      window.ZarvikStore.addTx({ amount: 12, categoryId: "food", description: "قهوة" });
      window.ZV.refresh?.();
      await new Promise((r) => requestAnimationFrame(r));
      return document.querySelector("#home-content .tx-row")?.textContent?.replace(/\s+/g, " ").trim();
    });
    expect(atNextFrame).toMatch(/^Coffee Food & drinks • (Now|1 min ago) −12 EGP$/);
  });

  test("a long list reads in English in every piece drawn as the user scrolls", async ({ app }) => {
    const page = await app.open({ storage: { ...DEMO, "zv-lang": "en" } });
    await page.evaluate(() => {
      const { util } = window.ZarvikStore;
      for (let i = 0; i < 150; i++)
        window.ZarvikStore.addTx({
          amount: i + 1,
          categoryId: ["food", "transport", "bills"][i % 3],
          description: ["غداء", "تاكسي", "كهرباء"][i % 3],
          date: util.iso(util.addDays(util.today(), -i)),
        });
      window.ZV.show?.("txs", { push: true });
    });
    const rows = page.locator("#txs-content .tx-row");
    await expect(rows.first()).toBeVisible();
    const first = await rows.count();
    expect(first).toBeLessThan(150);
    while ((await rows.count()) < 150) {
      const before = await rows.count();
      await rows.last().scrollIntoViewIfNeeded();
      await expect.poll(() => rows.count()).toBeGreaterThan(before);
    }
    expect(await visibleArabic(page)).toEqual([]);
    const titles = new Set(await rows.locator(".tx-title").allTextContents());
    expect(titles).toEqual(new Set(["Lunch", "Taxi", "Electricity"]));
  });

  test("the demo's accounts, vault and descriptions read in English on the goals tab and in the trash", async ({
    app,
  }) => {
    const page = await openWithDemo(app, { "zv-lang": "en" });
    await page.evaluate(() => window.ZV.show?.("goals"));
    await expect(page.locator("#g-accounts .g-name")).toHaveText(["Cash", "Bank account", "E-wallet"]);
    await expect(page.locator("#g-vaults .g-name")).toHaveText(["Buy a car"]);
    await page.evaluate(() => {
      const lunch = window.ZarvikStore.list((t) => t.description === "غداء")[0];
      window.ZarvikStore.removeTx(lunch.id);
      window.ZV.show?.("trash", { push: true });
    });
    await expect(page.locator("#trash-content .tx-title")).toHaveText(["Lunch"]);
  });

  test("a user's text reads in English only when the whole of it is a dictionary entry: rows and goals", async ({
    app,
  }) => {
    // The 15th: the recurring item of the 28th is not yet due.
    await app.page.clock.setFixedTime(new Date(2026, 2, 15, 12));
    const page = await app.open({ storage: { "zv-tour": "1", "zv-lang": "en" } });
    // Each text as typed, and as the English interface shows it.
    const TEXTS = [
      ["مطعم", "Restaurant"],
      ["إيجار الشقة", "إيجار الشقة"],
      ["غداء مع أحمد", "غداء مع أحمد"],
      ["تحويل للخزنة", "تحويل للخزنة"],
    ] as const;
    await page.evaluate((texts) => {
      const s = window.ZarvikStore;
      for (const [ar] of texts) s.addTx({ amount: 10, categoryId: "food", description: ar });
      const goal = s.addGoal({ name: "الخزنة", target: 1000 })!;
      s.addGoal({ name: "شراء سيارة", target: 1000 });
      window.ZV.refresh?.();
      s.addTx({
        type: "transfer",
        amount: 50,
        categoryId: "transfer",
        description: "إيداع في «الخزنة»",
        source: "vault",
        accountId: "cash",
        toAccountId: goal.vaultId ?? `v${goal.id}`,
      });
      s.addAccount("بنك مصر", 100);
      s.addRecurring({ name: "غداء مع أحمد", amount: 20, day: 28, categoryId: "food", mode: "remind" });
      window.ZV.refresh?.();
    }, TEXTS);
    const titles = () => page.locator("#home-content .tx-row .tx-title").allTextContents();
    await expect
      .poll(async () => (await titles()).sort())
      .toEqual(["Deposit into “الخزنة”", ...TEXTS.map(([, en]) => en)].sort());
    const deposit = page.locator("#home-content .tx-row", { hasText: "Deposit into" });
    await expect(deposit.locator(".tx-sub")).toHaveText("Cash ← الخزنة");

    await page.evaluate(() => window.ZV.show?.("goals"));
    await expect(page.locator("#g-vaults .g-name")).toHaveText(["الخزنة", "Buy a car"]);
    await expect(page.locator("#g-accounts .g-name")).toHaveText([
      "Cash",
      "Bank account",
      "E-wallet",
      "بنك مصر",
    ]);
    const recurring = page.locator("#goals-content .g-row", { hasText: "غداء مع أحمد" });
    await expect(recurring.locator(".g-sub")).toHaveText(
      "Repeats on day 28 • with a reminder • Food & drinks",
    );
    expect(await visibleArabic(page)).toEqual([]);
  });

  test("USD names money «$» in Arabic and USD in English; user texts keep their words", async ({ app }) => {
    const page = await app.open({ storage: { "zv-tour": "1" } });
    const rows = page.locator("#home-content .tx-row");
    /** Each row's title and currency label, in title order (rows of one moment may come in any order). */
    const shown = () =>
      rows.evaluateAll((els) =>
        els
          .map(
            (r) => `${r.querySelector(".tx-title")?.textContent} | ${r.querySelector(".cur")?.textContent}`,
          )
          .sort(),
      );
    await page.evaluate(() => {
      window.ZarvikStore.addTx({ amount: 30, categoryId: "food", description: "كيكة بالجنيه" });
      window.ZarvikStore.addTx({ amount: 20, categoryId: "food", description: "pound cake" });
      window.ZV.setCur?.("USD");
    });
    await expect(page.locator("#home-content .home-bal .cur")).toHaveText("$");
    await expect.poll(shown).toEqual(["pound cake | $", "كيكة بالجنيه | $"]);
    // Still so for what is drawn after the change, and in English.
    await page.evaluate(() => {
      window.ZarvikStore.addTx({ amount: 5, categoryId: "food", description: "جنيه" });
      window.ZV.refresh?.();
    });
    await expect.poll(shown).toEqual(["pound cake | $", "جنيه | $", "كيكة بالجنيه | $"]);
    await page.evaluate(() => window.ZV.setLang?.("en"));
    // The dictionary's English of a user text, but never the chosen currency's words ("dollars").
    await expect.poll(shown).toEqual(["pound cake | USD", "pounds | USD", "كيكة بالجنيه | USD"]);
    await page.locator("#home-content .fav-chip:not(.fav-add)").first().click();
    await expect(dialog(page).getByLabel("Amount (USD)")).toBeVisible();
  });

  test("the remembrance phrases and typed text stay as they are in both languages", async ({ app }) => {
    const page = await app.open({ storage: { "zv-tour": "1", "zv-adhkar-on": "1" } });
    await page.evaluate(() => window.ZV.show?.("secure", { push: true }));
    const editor = page.locator("#adhTxt");
    const typed = "سبحان الله\nالحمد لله — حفظ 150 جنيه";
    await editor.fill(typed);
    await page.evaluate(() => window.ZV.show?.("home"));
    await page.locator(".zv-voice-btn").first().click();
    const field = page.locator("#zv-text");
    await field.fill("صرفت 150 جنيه بنزين");
    const phrases = page.locator("#goals-ticker .tk-dhikr");
    const shownPhrases = async () => [...new Set(await phrases.allTextContents())];
    for (const [l, code] of [
      ["en", "EGP"],
      ["en", "USD"],
      ["ar", "USD"],
      ["ar", "EGP"],
    ] as const) {
      await page.evaluate(
        ([x, c]) => {
          window.ZV.setLang?.(x);
          window.ZV.setCur?.(c);
        },
        [l, code],
      );
      await expect(field).toHaveValue("صرفت 150 جنيه بنزين");
      await expect(editor).toHaveValue(typed);
      expect(await shownPhrases()).toEqual(typed.split("\n"));
    }
  });
});

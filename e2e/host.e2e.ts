/*
 * Runs the app against a scripted phone and checks both sides of the boundary: what the app asks
 * of the host, and what the host's answers do to the app. Each test installs `scriptedHost` as an
 * init script before `app.open`, so the host and its stored values exist when the app's own code
 * starts. The test then acts on the page and reads the outcome from `window.__zvHost`, the log
 * that the host's services write to. Host calls are asynchronous, so results that arrive late are
 * polled for.
 */
import { webCrypto } from "../src/platform/crypto.web";
import { hashSecret } from "../src/security/lockRecord";
import { expect, notice, pressVoice, releaseVoice, test, voiceSheet } from "./harness";
import { scriptedHost } from "./host";
import { answer, openGoals } from "./plans";

/**
 * The part of the host's log that these tests read. `scriptedHost` assigns its log through a cast,
 * so the compiler doesn't compare the two shapes: a field changed there must be changed here by
 * hand.
 */
interface HostLog {
  stored: Map<string, string>;
  speechStarts: number;
  scheduled: { id: number; title: string; body: string }[];
  files: { directory: string; path: string; bytes: number }[];
  shared: { title: string; files?: string[] }[];
  bioChecks: number;
  say(words: string): void;
}
declare global {
  interface Window {
    __zvHost: HostLog;
  }
}

test("inside a native host: biometric unlock, a spoken entry, its budget notification and a shared file", async ({
  app,
  page,
}) => {
  const c = webCrypto()!;
  // The PIN's hash fields lie at the top level of the record, while the recovery code has its own
  // hash under `rec`.
  const lock = JSON.stringify({
    ...(await hashSecret(c, "1357")),
    bio: true,
    rec: await hashSecret(c, "24682468"),
  });
  const d = new Date();
  // Day 1 keeps the month step exact: from 31 March, going back a month with day 31 would roll
  // over into March again. In January the month index -1 gives December of the year before, so
  // `lastRep` becomes, for example, "2025-12" in January 2026.
  const prev = new Date(d.getFullYear(), d.getMonth() - 1, 1);
  const lastRep = `${prev.getFullYear()}-${String(prev.getMonth() + 1).padStart(2, "0")}`;
  await page.addInitScript(scriptedHost, {
    "zv-lock": lock,
    // Three wrong PINs before the app was closed: the fingerprint's success clears them.
    "zv-lock-try": JSON.stringify({ fails: 3, until: 0 }),
    "zv-tour": "1",
    "zv-extras": JSON.stringify({ lastRep }),
  });
  await app.open({ waitHome: false });

  // The lock asks the phone's biometric check by itself and opens on success.
  await expect(page.locator("#home-balance")).toBeVisible();
  await expect(page.locator(".zv-lock")).toHaveCount(0);
  expect(await page.evaluate(() => window.__zvHost.bioChecks)).toBe(1);
  expect(await page.evaluate(() => window.__zvHost.stored.has("zv-lock-try"))).toBe(false);

  await page.evaluate(() => window.ZarvikStore.setBudget({ monthly: 100 }));
  const t0 = await pressVoice(page);
  // `say` reaches just the listeners registered at that moment, so the words must wait until the
  // app has started the recogniser.
  await page.waitForFunction(() => window.__zvHost.speechStarts === 1);
  await page.evaluate(() => window.__zvHost.say("صرفت 150 جنيه بنزين"));
  await expect(voiceSheet(page).locator(".zv-heard")).toContainText("صرفت 150 جنيه بنزين");
  await releaseVoice(page, t0);
  await expect(notice(page)).toContainText("تم الحفظ");
  expect(await page.evaluate(() => window.ZarvikStore.list().map((t) => [t.amount, t.categoryId]))).toEqual([
    [150, "transport"],
  ]);

  // Past the monthly budget: after the save notice, the alert goes to the phone's notifications too.
  const alerts = () =>
    page.evaluate(() => window.__zvHost.scheduled.filter((n) => n.id >= 2000 && n.id <= 2899));
  // Exactly one alert is expected: 150 spent against a budget of 100. The id range keeps other
  // scheduled notifications out of the count.
  await expect.poll(async () => (await alerts()).length, { timeout: 10_000 }).toBe(1);
  const [alert] = await alerts();
  expect(alert.title).toBe("زارفيك");
  expect(alert.body).toContain("الميزانية");

  // A file the app exports is written to the phone's cache and handed to its share sheet.
  await page.evaluate(() => window.ZV.extras?.exportCsv());
  await expect.poll(() => page.evaluate(() => window.__zvHost.shared.length)).toBe(1);
  const { files, shared } = await page.evaluate(() => ({
    files: window.__zvHost.files,
    shared: window.__zvHost.shared,
  }));
  // `bytes` is the length after base64 decoding, so a value above 0 means the file has content.
  expect(files.some((f) => f.path.endsWith(".csv") && f.bytes > 0)).toBe(true);
  expect(shared[0].files?.[0]).toMatch(/\.csv$/);
});

test("inside a native host: a recurring expense added or deleted on the goals tab reaches the phone's reminders", async ({
  app,
  page,
}) => {
  // 15 March 2026 at noon (months count from 0), so day 20 is still ahead in the same month.
  // Timers keep running under a fixed time.
  await page.clock.setFixedTime(new Date(2026, 2, 15, 12));
  await page.addInitScript(scriptedHost, { "zv-tour": "1" });
  // Counts the resyncs, each of which asks first what is pending.
  await page.addInitScript(() => {
    const w = window as unknown as {
      ZarvikHost: { notifications: { pending(): unknown } };
      __resyncs: number;
    };
    // The host must exist before this wrapper runs, or reading `notifications` throws.
    const pending = w.ZarvikHost.notifications.pending;
    w.__resyncs = 0;
    w.ZarvikHost.notifications.pending = () => {
      w.__resyncs++;
      return pending();
    };
  });
  await app.open();
  // The resync shortly after start has run, so what follows comes from the changes alone.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __resyncs: number }).__resyncs))
    .toBeGreaterThan(0);
  const reminders = () =>
    page.evaluate(() =>
      window.__zvHost.scheduled.filter((n) => n.id >= 100 && n.id <= 399).map((n) => n.title),
    );
  await openGoals(page);
  await page.locator("#g-recur").getByRole("button", { name: "إضافة مصروف متكرر" }).click();
  await answer(page, { الاسم: "نت", "المبلغ (ج.م)": "300", "يوم الشهر": "20" });
  await expect.poll(reminders).toEqual(["غداً موعد «نت»"]);
  await page.locator("#g-recur").getByRole("button", { name: "حذف" }).click();
  await expect(notice(page)).toContainText("تم حذف المصروف المتكرر");
  // The host drops an entry when its id is cancelled, so an empty list shows that the deletion
  // reached the phone.
  await expect.poll(reminders).toEqual([]);
});

/**
 * Room for the ledger: the device's key-value storage holds about 5.2 million characters in a browser
 * (measured in Chromium; a native host reports its own capacity). Once the stored ledger passes 80 % of
 * it, the app says so at most once a day, with the way out, before a save fails for space. Nothing probes
 * the limit by writing: the size is that of the ledger as stored.
 */

import { ZarvikStore } from "../ledger";
import { LEDGER_KEY } from "../ledger/defaults";
import { platform } from "../platform/platform";
import { dialog } from "./dialog";
import { onRefresh, show } from "./nav";
import { ZV } from "./zv";

/** What a browser's key-value storage holds, in characters, when the storage does not say. */
export const BROWSER_CAPACITY = 5_200_000;
/** The share of the capacity past which the app warns. */
export const WARN_SHARE = 0.8;
/** The day (YYYY-MM-DD) the warning was last shown. */
export const ROOM_KEY = "zv-room-note";
/** A check after a save waits this long after the one before. */
const CHECK_EVERY_MS = 60_000;

/** The share of the storage the ledger fills (0 to 1 and above); null when it cannot be read. */
export function ledgerShare(): number | null {
  const s = platform().storage;
  try {
    const text = s.get(LEDGER_KEY);
    if (text === null) return 0;
    const capacity = s.capacity?.() ?? BROWSER_CAPACITY;
    return capacity > 0 ? text.length / capacity : null;
  } catch {
    return null;
  }
}

/** Whether to warn now: past the share, and not yet today. */
export function shouldWarn(share: number | null, lastShown: string | null, today: string): boolean {
  return share !== null && share >= WARN_SHARE && lastShown !== today;
}

const today = () => ZarvikStore.util.iso(ZarvikStore.util.today());

/** Checks the room once; shows the warning when it is due. */
export async function checkRoom(): Promise<void> {
  const s = platform().storage;
  const share = ledgerShare();
  let last: string | null = null;
  try {
    last = s.get(ROOM_KEY);
  } catch {
    /* an unreadable mark warns again */
  }
  if (!shouldWarn(share, last, today()) || ZV.isLocked?.()) return;
  try {
    s.set(ROOM_KEY, today());
  } catch {
    /* warned again tomorrow at the latest */
  }
  const pct = Math.min(100, Math.round((share ?? 0) * 100));
  const go = await dialog({
    title: "مساحة التخزين تكاد تمتلئ",
    msg: `يشغل سجلّك ${pct}% من المساحة المتاحة على هذا الجهاز. احفظ نسخة احتياطية، واحذف صور الإيصالات القديمة من العمليات لتوفير مساحة قبل أن يتعذّر الحفظ.`,
    ok: "الإعدادات",
    cancel: "لاحقاً",
    fields: [],
  });
  if (go) show("settings", { push: true });
}

/** Checks after start and after saves (at most once a minute). */
export function setupRoom(): void {
  let lastCheck = 0;
  const maybe = () => {
    const now = Date.now();
    if (now - lastCheck < CHECK_EVERY_MS) return;
    lastCheck = now;
    void checkRoom();
  };
  setTimeout(maybe, 2500);
  onRefresh(maybe);
}

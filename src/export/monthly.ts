/**
 * The monthly report: last month's prompt once the user is free, sharing its PDF on request, and the
 * device's note on the 1st of each month.
 */
import { monthLabels } from "../language/data/dates";
import { fmt } from "../language/numberFormat";
import { type Platform, platform } from "../platform/platform";
import type { ExtrasContext } from "./extrasCore";

/** The id reserved for the monthly report note. */
export const MONTHLY_NOTE_ID = 2;

/** The calendar month before today's, with its totals. */
export interface MonthInfo {
  key: string;
  from: string;
  to: string;
  label: string;
  expense: number;
  income: number;
}

/** The local-notification service, as far as the monthly note uses it. */
interface NoteService {
  checkPermission(): Promise<boolean>;
  cancel(ids: readonly number[]): Promise<void>;
  schedule(
    list: readonly {
      id: number;
      title: string;
      body: string;
      channelId: string;
      schedule: { at: number };
      allowWhileIdle: true;
    }[],
  ): Promise<void>;
}

/** The next 1st of a month, 10:00:00 local time, after the given moment's month. */
export function nextFirstAtTen(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() + 1, 1, 10, 0, 0, 0);
}

/** The monthly report of the extras. */
export interface MonthlyReport {
  /** The previous calendar month: its key, first and last day, label and totals. */
  prevMonthInfo(): MonthInfo;
  /** Offers last month's report once, when the user is free. */
  monthlyCheck(): Promise<void>;
  /** Exports the previous calendar month's PDF report (a notice when it has no transactions). */
  shareLastMonth(): void;
  /** (Re)schedules the monthly note for the next 1st at 10:00 while the monthly report is on. */
  scheduleMonthlyNote(): Promise<void>;
}

/** The monthly report over the extras' context. */
export function createMonthlyReport(ctx: ExtrasContext): MonthlyReport {
  const { store, ui, get, set, hasActive } = ctx;
  const util = store.util;

  function prevMonthInfo(): MonthInfo {
    const first = util.startOfMonth(util.addMonths(util.startOfMonth(util.today()), -1));
    const from = util.iso(first);
    const to = util.iso(util.endOfMonth(first));
    return {
      key: from.slice(0, 7),
      from,
      to,
      label: `${monthLabels[first.getMonth()]} ${first.getFullYear()}`,
      expense: store.sum("expense", from, to),
      income: store.sum("income", from, to),
    };
  }

  const exportMonth = (m: MonthInfo) =>
    ui.exportPdf?.({ from: m.from, to: m.to, label: m.label, mode: "month" });

  /** The previous month while its report is still to be offered; null once handled or switched off. */
  function monthToOffer(): MonthInfo | null {
    const r = get();
    const m = prevMonthInfo();
    return r.monthly && r.lastRep !== m.key ? m : null;
  }

  // A check that is waiting for the user to be free: a later check leaves the offer to it.
  let offerWaiting = false;

  async function monthlyCheck(): Promise<void> {
    if (offerWaiting || !monthToOffer()) return;
    offerWaiting = true;
    const ok = await ui
      .prompt(async () => {
        offerWaiting = false;
        const m = monthToOffer();
        if (!m) return null;
        // Marked before anything shows, so an overlapping check (or a crash) never asks twice in a month.
        set({ lastRep: m.key });
        if (!hasActive(m.from, m.to)) return null;
        const cur = ui.curLabel();
        const net = m.income - m.expense;
        const balance = net >= 0 ? `فائض ${fmt(net)}` : `عجز ${fmt(-net)}`;
        const yes = await ui.confirm(
          `تقرير شهر ${m.label} جاهز`,
          `صرفتَ ${fmt(m.expense)} ${cur} وكسبتَ ${fmt(m.income)} ${cur} — ${balance}. هل تريد مشاركة التقرير PDF؟`,
          "مشاركة التقرير",
          false,
        );
        return yes ? m : null;
      })
      .finally(() => {
        offerWaiting = false;
      });
    if (ok) exportMonth(ok);
  }

  function shareLastMonth(): void {
    const m = prevMonthInfo();
    if (!hasActive(m.from, m.to)) ui.toast("لا توجد عمليات في الشهر الماضي");
    else exportMonth(m);
  }

  async function scheduleMonthlyNote(): Promise<void> {
    const p = platform() as Platform & { notifications?: NoteService };
    const notes = p.notifications;
    if (!p.native || !notes || !get().monthly) return;
    try {
      await notes.cancel([MONTHLY_NOTE_ID]);
      if (!(await notes.checkPermission())) return;
      await notes.schedule([
        {
          id: MONTHLY_NOTE_ID,
          title: "تقريرك الشهري جاهز",
          body: "افتح «زارفيك» لمشاركة تقرير الشهر الماضي PDF.",
          channelId: "zarvik-alerts",
          schedule: { at: nextFirstAtTen(new Date(util.today())).getTime() },
          allowWhileIdle: true,
        },
      ]);
    } catch {
      /* the note is simply not scheduled */
    }
  }

  return { prevMonthInfo, monthlyCheck, shareLastMonth, scheduleMonthlyNote };
}

/**
 * Local notifications through the native app's service: budget alerts the moment a saved expense
 * crosses a limit, a daily reminder, and reminders of due dates. Outside the native app nothing is
 * scheduled and the settings are only stored; the in-app notices remain the only alerts.
 */
import { curLabel } from "../i18n/settings";
import { type DateUtil, ZarvikStore } from "../ledger";
import { isSkipped } from "../ledger/dueMarks";
import type { IncomeSource, RecurringItem } from "../ledger/types";
import type { LocalNotifications, ScheduledNotification } from "../platform/notifications";
import { platform } from "../platform/platform";
import type { KeyValueStorage } from "../platform/storage";
import { fmt } from "../shell/format";
import { onRefresh } from "../shell/nav";
import { provide } from "../shell/zv";

export const NOTIF_KEY = "zv-notif";

/** What the user chose: budget alerts, the daily reminder and its hour, due-date reminders. */
export interface NotifySettings {
  budget: boolean;
  daily: boolean;
  bills: boolean;
  /** Hour of the daily reminder, local time, minute 0. */
  hour: number;
}

export const NOTIFY_DEFAULTS: Readonly<NotifySettings> = {
  budget: true,
  daily: false,
  bills: true,
  hour: 21,
};

export const CHANNEL = {
  id: "zarvik-alerts",
  name: "تنبيهات زارفيك",
  description: "الميزانية والمواعيد والتذكير",
  importance: 4,
  visibility: 1,
} as const;

/** Notification ids: the daily reminder, the due-date range a resync owns, the immediate alerts. */
export const IDS = { daily: 1, dueFirst: 100, dueLast: 399, alertFirst: 2000, alertCount: 900 } as const;
const REMIND_HOUR = 9;
const ALERT_DELAY_MS = 1200;

/** The ids a resync cancels and rebuilds: 1 and 100 to 399 (never 2, the monthly report note, nor alerts). */
export const ownedByResync = (id: number): boolean =>
  id === IDS.daily || (id >= IDS.dueFirst && id <= IDS.dueLast);

/** The notification operations, registered as `ZV.notify`. */
export interface Notify {
  get(): NotifySettings;
  /** Runs as the native app and the notification service is present. */
  available(): boolean;
  /** Lays the patch over the settings, stores them, asks for permission when a kind is on, resyncs. */
  set(patch: Partial<NotifySettings>): Promise<NotifySettings>;
  /** Whether notifications may be displayed; asks the user first when `ask` and not yet allowed. */
  perm(ask: boolean): Promise<boolean>;
  /** An immediate notification. */
  show(title: string, body: string): Promise<void>;
  /** Cancels and rebuilds the daily reminder and the due-date reminders; calls asked for during a run wait for one more run. */
  sync(): Promise<void>;
}

export interface NotifyDeps {
  storage(): KeyValueStorage;
  /** The service when running inside the native app, else undefined. */
  service(): LocalNotifications | undefined;
  recurring(): readonly RecurringItem[];
  incomeSources(): readonly IncomeSource[];
  util: DateUtil;
  now(): Date;
  fmt(n: number): string;
  curLabel(): string;
  random?(): number;
}

/** The stored settings over the defaults; members of the wrong kind are ignored. */
export function readSettings(storage: KeyValueStorage): NotifySettings {
  const out = { ...NOTIFY_DEFAULTS };
  try {
    const v: unknown = JSON.parse(storage.get(NOTIF_KEY) ?? "null");
    if (typeof v === "object" && v !== null && !Array.isArray(v)) Object.assign(out, clean(v));
  } catch {
    /* unreadable: the defaults */
  }
  return out;
}

function clean(v: object): Partial<NotifySettings> {
  const o = v as Record<string, unknown>;
  const out: Partial<NotifySettings> = {};
  for (const k of ["budget", "daily", "bills"] as const) if (typeof o[k] === "boolean") out[k] = o[k];
  if (Number.isInteger(o.hour) && (o.hour as number) >= 0 && (o.hour as number) <= 23)
    out.hour = o.hour as number;
  return out;
}

/** The next date (today or later) of a day of the month, clamped to shorter months. */
export function nextDue(day: number | undefined, today: Date, util: DateUtil): Date {
  const d = !day || day < 1 ? 1 : Math.floor(day);
  const inMonth = (first: Date) => {
    const last = util.endOfMonth(first).getDate();
    return new Date(first.getFullYear(), first.getMonth(), Math.min(d, last));
  };
  const here = inMonth(util.startOfMonth(today));
  if (here >= today) return here;
  return inMonth(util.addMonths(util.startOfMonth(today), 1));
}

/** The next due date of an item whose month is not skipped (a skipped month has nothing to remind of). */
function nextUnskipped(item: RecurringItem | IncomeSource, today: Date, util: DateUtil): Date {
  let due = nextDue(item.day, today, util);
  for (let i = 0; i < 24 && isSkipped(item, util.iso(due).slice(0, 7)); i++)
    due = nextDue(item.day, util.addMonths(util.startOfMonth(due), 1), util);
  return due;
}

const at = (date: Date, hour: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, 0, 0, 0).getTime();

/** The reminders a resync schedules for these settings and items at `now`, in order. */
export function buildSchedule(
  s: NotifySettings,
  items: { recurring: readonly RecurringItem[]; income: readonly IncomeSource[] },
  deps: Pick<NotifyDeps, "util" | "fmt" | "curLabel">,
  now: Date,
): ScheduledNotification[] {
  const base = { channelId: CHANNEL.id, allowWhileIdle: true } as const;
  const list: ScheduledNotification[] = [];
  if (s.daily) {
    list.push({
      ...base,
      id: IDS.daily,
      title: "زارفيك",
      body: "هل سجّلتَ مصروفات اليوم؟ اضغط وتحدّث في ثوانٍ.",
      schedule: { every: "day", hour: s.hour, minute: 0 },
    });
  }
  if (!s.bills) return list;
  const today = deps.util.today();
  const money = (amount: number) => `${deps.fmt(amount)} ${deps.curLabel()}`;
  let id: number = IDS.dueFirst;
  const add = (moment: number, title: string, body: string) => {
    // Past moments take no id; the owned range holds 300 reminders, the first ones in stored order.
    if (moment <= now.getTime() || id > IDS.dueLast) return;
    list.push({ ...base, id: id++, title, body, schedule: { at: moment } });
  };
  for (const r of items.recurring) {
    if (r.deletedAt != null) continue;
    const due = nextUnskipped(r, today, deps.util);
    add(at(deps.util.addDays(due, -1), REMIND_HOUR), `غداً موعد «${r.name}»`, money(r.amount));
  }
  for (const i of items.income) {
    if (i.type !== "recurring") continue;
    add(
      at(nextUnskipped(i, today, deps.util), REMIND_HOUR),
      `موعد «${i.name}»`,
      `حان موعد دخلك الشهري: ${money(i.amount)}`,
    );
  }
  return list;
}

/** The notifications module over its dependencies. */
export function createNotify(deps: NotifyDeps): Notify {
  const random = deps.random ?? Math.random;
  let channelMade = false;

  const get = () => readSettings(deps.storage());
  const available = () => deps.service() !== undefined;

  async function perm(ask: boolean): Promise<boolean> {
    const svc = deps.service();
    if (!svc) return false;
    try {
      if (await svc.checkPermission()) return true;
      return ask ? (await svc.requestPermission()) === true : false;
    } catch {
      return false;
    }
  }

  // Made once per process, just before the first scheduling; a failure is not retried.
  async function ensureChannel(svc: LocalNotifications): Promise<void> {
    if (channelMade) return;
    channelMade = true;
    try {
      await svc.createChannel({ ...CHANNEL });
    } catch {
      /* the service then uses its default channel */
    }
  }

  async function resync(): Promise<void> {
    const svc = deps.service();
    if (!svc) return;
    const s = get();
    try {
      const ours = (await svc.pending()).filter(ownedByResync);
      if (ours.length) await svc.cancel(ours);
    } catch {
      /* go on: scheduling the same ids again replaces them */
    }
    if (!s.daily && !s.bills) return;
    if (!(await perm(false))) return;
    await ensureChannel(svc);
    const list = buildSchedule(
      s,
      { recurring: deps.recurring(), income: deps.incomeSources() },
      deps,
      deps.now(),
    );
    if (!list.length) return;
    try {
      await svc.schedule(list);
    } catch {
      /* nothing to show: the next resync tries again */
    }
  }

  // One run at a time: a request during a run waits for it and then runs once, with the settings and
  // items of that moment, however many requests it gathered.
  let running: Promise<void> | null = null;
  let queued: Promise<void> | null = null;
  function sync(): Promise<void> {
    if (queued) return queued;
    const start = (): Promise<void> => {
      queued = null;
      running = resync().finally(() => {
        running = null;
      });
      return running;
    };
    queued = (running ?? Promise.resolve()).then(start);
    return queued;
  }

  async function set(patch: Partial<NotifySettings>): Promise<NotifySettings> {
    const next = { ...get(), ...clean(patch) };
    try {
      deps.storage().set(NOTIF_KEY, JSON.stringify(next));
    } catch {
      /* a failed write is ignored; the screen redraws from what is stored */
    }
    if ((next.budget || next.daily || next.bills) && available()) await perm(true);
    await sync();
    return next;
  }

  async function show(title: string, body: string): Promise<void> {
    const svc = deps.service();
    if (!svc || !(await perm(true))) return;
    await ensureChannel(svc);
    try {
      await svc.schedule([
        {
          id: IDS.alertFirst + Math.floor(random() * IDS.alertCount),
          title,
          body,
          channelId: CHANNEL.id,
          schedule: { at: deps.now().getTime() + ALERT_DELAY_MS },
          allowWhileIdle: true,
        },
      ]);
    } catch {
      /* an alert that cannot be shown is dropped */
    }
  }

  return { get, available, set, perm, show, sync };
}

// ——— In the app ———

/** Members of modules that start after notifications, read when present. */
const START_SYNC_MS = 1500;

/** What the due-date reminders depend on; a change of it resyncs. */
function duePlan(): string {
  const r = ZarvikStore.recurring().map((x) => [x.id, x.name, x.amount, x.day, x.skipped]);
  const i = ZarvikStore.incomeSources()
    .filter((x) => x.type === "recurring")
    .map((x) => [x.id, x.name, x.amount, x.day, x.skipped]);
  return JSON.stringify([r, i]);
}

/** Registers `ZV.notify`, resyncs 1500 ms after start inside the native app, and after every change of the due items. */
export function setupNotify(): Notify {
  const p = () => platform();
  const notify = createNotify({
    storage: () => p().storage,
    service: () => (p().native ? p().notifications : undefined),
    recurring: () => ZarvikStore.recurring(),
    incomeSources: () => ZarvikStore.incomeSources(),
    util: ZarvikStore.util,
    now: () => new Date(),
    fmt,
    curLabel,
  });
  provide("notify", notify);
  if (!notify.available()) return notify;
  // Recurring items and income sources, however they changed (dialog, undo, import), resync their reminders.
  // Reminders follow the whole ledger only: before the records are in they would all be cancelled.
  let plan: string | null = null;
  void ZarvikStore.ready().then(() => {
    plan = duePlan();
  });
  const resyncOnChange = () => {
    if (plan === null) return;
    const now = duePlan();
    if (now === plan) return;
    plan = now;
    void notify.sync();
  };
  onRefresh(resyncOnChange);
  ZarvikStore.onReplace(resyncOnChange);
  setTimeout(() => void ZarvikStore.ready().then(() => notify.sync()), START_SYNC_MS);
  return notify;
}

/**
 * The step after every new transaction: budget alerts for an expense (as notices, and as notifications
 * when that module is on), a refresh of the screens, and the saving suggestion for an income.
 */
import type { Transaction } from "../ledger";
import { ZarvikStore } from "../ledger";
import { refresh } from "../shell/nav";
import { noticeElement, toast } from "../shell/notice";
import { ZV } from "../shell/zv";
import { budgetAlerts } from "./draft";

/** Runs `fn` once the notice now showing has gone (at once when none shows). */
export function whenNoticeGone(fn: () => void): void {
  const el = noticeElement();
  if (!el.classList.contains("show")) {
    fn();
    return;
  }
  const watch = new MutationObserver(() => {
    if (el.classList.contains("show")) return;
    watch.disconnect();
    fn();
  });
  watch.observe(el, { attributes: true, attributeFilter: ["class"] });
}

/** Shows the alerts one after another, each after the notice before it, while the transaction still stands. */
function raiseAlerts(alerts: string[], txId: string): void {
  let i = 0;
  const next = () => {
    const t = ZarvikStore.getTx(txId);
    if (i >= alerts.length || !t || t.deletedAt != null) return;
    const msg = alerts[i++];
    toast(msg);
    const n = ZV.notify;
    try {
      if (n?.get().budget)
        void Promise.resolve(n.show("زارفيك", msg.replace(/^تنبيه: /, ""))).catch(() => {});
    } catch {
      /* notifications are optional */
    }
    whenNoticeGone(next);
  };
  // The save notice keeps its undo: the alerts wait until it has gone.
  whenNoticeGone(next);
}

/**
 * The step after every new transaction: budget alerts for an expense, refresh, saving suggestion for an
 * income. An edit passes the record as it was (`before`): only what the edit changed can raise an alert,
 * and no saving is suggested again.
 */
export function afterSave(tx: Transaction, before?: Transaction): void {
  const today = ZarvikStore.util.iso(ZarvikStore.util.today());
  const alerts = budgetAlerts(
    ZarvikStore.budget(),
    tx,
    today,
    (from, to) => ZarvikStore.sum("expense", from, to),
    before,
  );
  if (alerts.length) raiseAlerts(alerts, tx.id);
  refresh();
  if (!before && tx.type === "income" && tx.source !== "recurring") {
    setTimeout(() => ZV.suggestSaving?.(tx), 500);
  }
}

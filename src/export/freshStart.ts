/** The fresh start: the opening balances zeroed after a backup, with undo. */
import type { ExtrasContext } from "./extrasCore";

/** Zeroes the opening balances after a forced backup, with undo. */
export function createFreshStart(
  ctx: ExtrasContext,
  backupNow: (force: boolean) => Promise<boolean>,
): () => Promise<void> {
  const { store, ui } = ctx;
  return async function fresh(): Promise<void> {
    const ok = await ui.confirm(
      "ابدأ من جديد بأرصدتك",
      "سيُصفَّر الرصيد الافتتاحي لكل حساب وتُزال البيانات التجريبية إن وُجدت، وتبقى عملياتك ومصادر دخلك. بعدها اكتب رصيد كل حساب من شاشة الأهداف. تُؤخذ نسخة احتياطية أولاً ويمكنك التراجع.",
      "ابدأ",
      true,
    );
    if (!ok) return;
    const snapshot = await store.exportAll();
    await backupNow(true);
    if (!store.freshStart()) {
      ui.toast(ui.failureText(store.lastFailure()));
      return;
    }
    ui.refresh();
    ui.toast("تم التصفير. اكتب رصيد كل حساب من الأهداف", {
      label: "تراجع",
      fn: () => {
        try {
          if (store.importAll(snapshot)) ui.refresh();
          else ui.toast(ui.failureText(store.lastFailure()));
        } catch {
          /* the snapshot is this ledger's own export */
        }
      },
    });
    ui.showGoals();
  };
}

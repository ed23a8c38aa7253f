/** The CSV export of all transactions: to the share sheet on a device, else a download. */
import { platform } from "../platform/platform";
import { buildCsv } from "./csv";
import type { ExtrasContext } from "./extrasCore";

/** Hands the CSV of all transactions to the share sheet, or downloads it. */
export function createCsvExport(ctx: ExtrasContext): () => Promise<void> {
  const { store, ui, todayIso } = ctx;
  return async function exportCsv(): Promise<void> {
    const txs = store.list();
    if (txs.length === 0) {
      ui.toast("لا توجد عمليات لتصديرها");
      return;
    }
    const p = platform();
    try {
      const names = { category: ui.categoryName, account: ui.accountName };
      const file = {
        name: `zarvik-all-${todayIso()}.csv`,
        type: "text/csv;charset=utf-8",
        data: buildCsv(txs, names, ui.curLabel()),
      };
      const exported = `تم تصدير ${txs.length} عملية (يفتح في Excel)`;
      if (p.native && p.files && p.share) {
        const r = await p.share.share({
          title: "بيانات زارفيك",
          text: "بيانات زارفيك (CSV يفتح في Excel)",
          heading: "تصدير البيانات",
          files: [file],
        });
        // A host without a share sheet of its own keeps the browser's, which may download instead: a
        // download says where the rows went, as it does in a browser; the sheet itself needs no notice.
        if (r.status === "downloaded") ui.toast(exported);
        else if (r.status === "failed") ui.toast("تعذّر التصدير");
        return;
      }
      if (p.download?.(file)) ui.toast(exported);
      else ui.toast("تعذّر التصدير");
    } catch {
      ui.toast("تعذّر التصدير");
    }
  };
}

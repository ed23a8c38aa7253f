/**
 * The page's side of the extras (`ZV.extras`): the operations they use, the two settings buttons they
 * handle (the CSV export and the fresh start) and the periodic check of the weekly backup and the
 * monthly report.
 */
import { createExtras, type Extras, type ExtrasUi } from "../export/extras";
import { curLabel } from "../i18n/settings";
import { ZarvikStore } from "../ledger/store";
import { type Platform, platform } from "../platform/platform";
import { confirm } from "../shell/dialog";
import { current, refresh, show } from "../shell/nav";
import { toast } from "../shell/notice";
import { prompt } from "../shell/quiet";
import { accName, catById } from "../shell/registry";
import { saveFailureText } from "../shell/saveFailure";
import { provide, ZV } from "../shell/zv";

/** The periodic check runs this long after start-up, and this long after each return to the foreground. */
const FIRST_TICK_MS = 3500;
const RESUME_TICK_MS = 800;

/** The page's own operations, as the extras use them. */
export const shellUi: ExtrasUi = {
  toast,
  confirm,
  refresh,
  showGoals: () => show("goals"),
  exportPdf: (period) => ZV.exportPdf?.(period),
  prompt: (ask) => prompt(ask),
  curLabel,
  categoryName: (id) => catById(id).name,
  accountName: accName,
  failureText: saveFailureText,
};

/** Registers `ZV.extras`, the two settings buttons it handles, and the periodic check. */
export function setupExtras(doc: Document = document): Extras {
  const extras = createExtras(ZarvikStore, shellUi);
  provide("extras", extras);
  doc.addEventListener("click", (e) => {
    if (current() !== "settings") return;
    const id = (e.target as Element | null)?.closest?.("button")?.id;
    if (id === "csvExport") void extras.exportCsv();
    else if (id === "freshBtn") void extras.fresh();
  });
  // A backup or the monthly report of a ledger not yet in would be a partial copy: both wait for the records.
  const tick = () =>
    void ZarvikStore.ready()
      .then(() => extras.tick())
      .catch(() => {});
  // Counted from the page's start, not from this module's load after the first paint.
  setTimeout(
    () => {
      tick();
      void ZarvikStore.ready().then(() => extras.scheduleMonthlyNote());
    },
    Math.max(0, FIRST_TICK_MS - performance.now()),
  );
  const onForeground = () => setTimeout(tick, RESUME_TICK_MS);
  const lifecycle = (
    platform() as Platform & { lifecycle?: { onChange(l: (visible: boolean) => void): void } }
  ).lifecycle;
  if (lifecycle) lifecycle.onChange((visible) => visible && onForeground());
  else doc.addEventListener("visibilitychange", () => doc.visibilityState === "visible" && onForeground());
  return extras;
}

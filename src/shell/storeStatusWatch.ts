import { ZarvikStore } from "../ledger";

// The first view carries only this watch; the notices, the file offer and the cover load when needed.

let shown: Promise<typeof import("./storeStatus")> | null = null;

/** Whether the store has something to show: unreadable data at start, a file to offer, another tab writing. */
function somethingToSay(atStart: boolean): boolean {
  const read = ZarvikStore.lastRead();
  return (
    (atStart && (read.leftOut > 0 || read.unreadable)) ||
    ZarvikStore.asideOffer() !== null ||
    !ZarvikStore.writing()
  );
}

/** Follows the store's status from start-up on, loading what shows it the first time it is needed. */
export function setupStoreStatus(doc: Document = document): void {
  const show = (atStart: boolean) => {
    if (!shown && !somethingToSay(atStart)) return;
    shown ??= import("./storeStatus");
    shown.then(
      (m) => m.showStoreStatus(doc, atStart),
      () => {
        // Its code could not be fetched: try again at the next change.
        shown = null;
      },
    );
  };
  ZarvikStore.onStatus(() => show(false));
  show(true);
}

import { ZarvikStore } from "../ledger";

// The first view carries only this watch; the notices, the file offer and the cover load when needed.

let shown: Promise<typeof import("./storeStatus")> | null = null;

/** Whether the last read of the store found data it could not read whole. */
function readBadly(): boolean {
  const read = ZarvikStore.lastRead();
  return read.leftOut > 0 || read.unreadable;
}

/**
 * Follows the store's status from start-up on, loading what shows it the first time it is needed. Stored
 * data that could not be read is told once: at start, or when a later check of the stored copies finds it.
 */
export function setupStoreStatus(doc: Document = document): void {
  let told = false;
  const show = () => {
    const tell = !told && readBadly();
    if (tell) told = true;
    const dropped = ZarvikStore.takeDropped();
    const lost = ZarvikStore.lostChange();
    if (!shown && !tell && !dropped && !lost && ZarvikStore.asideOffer() === null && ZarvikStore.writing()) {
      return;
    }
    shown ??= import("./storeStatus");
    shown.then(
      (m) => m.showStoreStatus(doc, tell, dropped, lost),
      () => {
        // Its code could not be fetched: try again at the next change.
        shown = null;
      },
    );
  };
  ZarvikStore.onStatus(show);
  show();
}

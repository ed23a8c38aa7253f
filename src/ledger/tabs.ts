import { readStored, type WriterLock } from "../platform/storage";
import { LEDGER_KEY } from "./defaults";
import { loadDocument } from "./document";
import { copiesNow } from "./photos";
import { type LedgerState, notify, stopWaiting } from "./state";

// One tab writes the ledger at a time (the storage's writer lock). Another tab only reads, following the
// writer's saves, and refuses to save ("elsewhere") until the user continues there: then it takes over with
// the writer's latest document, handed over with the lock, so no tab ever writes over another's change.

/** Joins the other tabs: saves wait until this tab knows whether it writes. */
export function joinTabs(s: LedgerState, lock: WriterLock): void {
  s.waits.add("joining");
  const startText = readStored(s.storage, LEDGER_KEY);
  lock.join({
    writer(handover) {
      const joining = s.waits.has("joining");
      if (s.roles) {
        // The records decide which ledger is the newest.
        if (s.hold === "elsewhere") s.hold = null;
        s.waits.delete("joining");
        s.roles.writer(handover);
        return;
      }
      if (handover !== null) {
        loadDocument(s, handover, false);
      } else {
        // No text handed over (the last writer closed): read the storage again, unless nothing changed since start.
        const text = readStored(s.storage, LEDGER_KEY);
        if (text !== undefined && !(joining && text === startText)) loadDocument(s, text, false);
      }
      if (s.hold === "elsewhere") s.hold = null;
      stopWaiting(s, "joining");
      notify(s);
    },
    reader() {
      s.hold = "elsewhere";
      s.waits.delete("joining");
      s.roles?.reader();
      if (s.deferred) {
        // A change reported saved meanwhile can never be written from here: the ledger goes back to what
        // the writing tab stored, and the app says the change was not saved.
        s.deferred = false;
        s.dropped = true;
        const text = readStored(s.storage, LEDGER_KEY);
        if (text !== undefined) loadDocument(s, text, false);
      }
      notify(s);
    },
    current: (inline) => {
      const doc = s.doc;
      if (!inline || !s.records) return JSON.stringify(doc);
      const records = s.records;
      const copies = copiesNow(doc.tx);
      return import("./backupText")
        .then((m) => m.inlinePhotos(copies, (a) => records.photos(a)))
        .then((tx) => JSON.stringify({ ...doc, tx }));
    },
  });
}

import { fail, type LedgerState, notify, type SetAside, stopWaiting } from "./state";

// A stored text that could not be read whole is kept before anything is saved over it: a copy goes where it
// does not eat the ledger's room (the storage's `keepAside`, IndexedDB in the browser), under its date, and
// saves wait until it is written. Where there is no such place or no room, the text is offered to the user
// as a file, and saving is held until they took it or declined.

/** Keeps the text aside before the next save; saves wait meanwhile. */
export function setAside(s: LedgerState, text: string): void {
  const entry: SetAside = { text, state: "keeping" };
  s.aside = entry;
  s.waits.add("aside");
  const keep = s.storage.keepAside?.bind(s.storage);
  if (!keep) {
    offer(s, entry);
    return;
  }
  keep(text).then(
    (r) => (r === "kept" ? kept(s, entry) : offer(s, entry)),
    () => offer(s, entry),
  );
}

function kept(s: LedgerState, entry: SetAside): void {
  if (s.aside !== entry) return;
  s.aside = null;
  stopWaiting(s, "aside");
}

function offer(s: LedgerState, entry: SetAside): void {
  if (s.aside !== entry) return;
  entry.state = "offer";
  // Until the user decides, a save is refused rather than kept only in memory.
  if (!s.hold) s.hold = "held";
  notify(s);
}

/** Forgets a pending set-aside when the ledger is read again (a copy being written still completes). */
export function dropAside(s: LedgerState): void {
  if (!s.aside) return;
  if (s.aside.state === "offer" && s.hold === "held") s.hold = null;
  s.aside = null;
  s.waits.delete("aside");
}

/** The user took the offered file or declined it: saving resumes, a save that waited is written. */
export function asideSettled(s: LedgerState): boolean {
  if (s.aside?.state !== "offer") return fail(s, "missing", false);
  s.aside = null;
  if (s.hold === "held") s.hold = null;
  stopWaiting(s, "aside");
  notify(s);
  return true;
}

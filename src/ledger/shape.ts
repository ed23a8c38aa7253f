import { budgetLoadable, demoLoadable, isPhoto, isRec, isStrList, loadable, type RecordKind } from "./check";
import { defaultDocument } from "./defaults";
import { isForbiddenKey, overlay } from "./state";
import type { Categories, LearnedWords, LedgerDocument } from "./types";

// A stored document or a backup is outside input. Reading it is one linear pass over the parsed value (no
// copying of records that pass): a record that would crash a screen or corrupt a total is left out, a member
// whose repair is certain is repaired, and everything else is kept as it was.

type Rec = Record<string, unknown>;

/** A ledger read from outside input, with how many records or members had to be left out or repaired. */
export interface ReadLedger {
  doc: LedgerDocument;
  /** Records dropped and members repaired; 0 when the value was read whole. */
  leftOut: number;
}

/** The lists of records and the kind of record each holds. */
const LISTS: ReadonlyMap<string, RecordKind> = new Map<string, RecordKind>([
  ["accounts", "account"],
  ["tx", "tx"],
  ["goals", "goal"],
  ["income", "income"],
  ["recur", "recur"],
  ["debts", "debt"],
  ["favs", "fav"],
]);

/** The records of a list that load, and how many did not; the same list when every record loads. */
function readList(v: unknown[], kind: RecordKind): [unknown[], number] {
  let i = 0;
  while (i < v.length && loadable(kind, v[i])) i++;
  if (i === v.length) return [v, 0];
  const kept = v.slice(0, i);
  for (; i < v.length; i++) if (loadable(kind, v[i])) kept.push(v[i]);
  return [kept, v.length - kept.length];
}

/**
 * The learned words as a plain map of own text entries. "__proto__" is the one key a plain object cannot hold
 * as an entry, so it is dropped. (A prototype-free object would do, but it makes the browser serialise the
 * whole ledger on its slow path, several times slower at every save.) Readers use own keys only.
 */
function learnedMap(v: Rec): [LearnedWords, number] {
  const out: LearnedWords = {};
  let dropped = 0;
  for (const word of Object.keys(v)) {
    if (typeof v[word] === "string" && word !== "__proto__") out[word] = v[word];
    else dropped++;
  }
  return [out, dropped];
}

/** The stored record whole (members of its own kept), its two lists created when missing, bad entries out. */
function categories(c: Rec): [Categories, number] {
  const out = overlay({ custom: [], hidden: [] } as Categories, c);
  let dropped = 0;
  if (!Array.isArray(out.custom)) {
    dropped++;
    out.custom = [];
  } else {
    const [kept, n] = readList(out.custom, "cat");
    out.custom = kept as Categories["custom"];
    dropped += n;
  }
  for (const cat of out.custom) {
    if (cat.keys !== undefined && !isStrList(cat.keys)) cat.keys = [];
  }
  if (!Array.isArray(out.hidden)) {
    dropped++;
    out.hidden = [];
  } else {
    const hidden: unknown[] = out.hidden;
    if (!isStrList(hidden)) {
      out.hidden = hidden.filter((h): h is string => typeof h === "string");
      dropped += hidden.length - out.hidden.length;
    }
  }
  return [out, dropped];
}

/** Whether a parsed value can be read as a ledger at all: an object whose two main lists, when present, are lists. */
function isLedger(value: unknown): value is Rec {
  return (
    isRec(value) &&
    (value.tx === undefined || value.tx === null || Array.isArray(value.tx)) &&
    (value.accounts === undefined || value.accounts === null || Array.isArray(value.accounts))
  );
}

/**
 * The ledger that a parsed value describes: a fresh copy of the defaults with every top-level member of the
 * value laid over it. Records that do not load are left out and members with a certain repair repaired, each
 * counted; null when the value is not a ledger at all.
 */
export function readLedger(value: unknown): ReadLedger | null {
  if (!isLedger(value)) return null;
  const doc = defaultDocument();
  const target = doc as unknown as Rec;
  let leftOut = 0;
  for (const key of Object.keys(value)) {
    let member = value[key];
    // A known member written as null is taken as missing: it keeps its default.
    if (isForbiddenKey(key) || (member === null && Object.hasOwn(target, key))) continue;
    const kind = LISTS.get(key);
    if (kind) {
      if (!Array.isArray(member)) {
        leftOut++;
        continue;
      }
      const [kept, n] = readList(member, kind);
      member = kept;
      leftOut += n;
    } else if (key === "budget") {
      if (!budgetLoadable(member)) {
        // A budget member that is not an amount is "not set" (0); the other member stays.
        const b = isRec(member) ? member : {};
        member = {
          ...b,
          monthly: budgetLoadable({ monthly: b.monthly }) ? b.monthly : 0,
          daily: budgetLoadable({ daily: b.daily }) ? b.daily : 0,
        };
        leftOut++;
      }
    } else if (key === "learned") {
      if (!isRec(member)) {
        leftOut++;
        continue;
      }
      const [words, n] = learnedMap(member);
      member = words;
      leftOut += n;
    } else if (key === "cats") {
      if (!isRec(member)) {
        leftOut++;
        continue;
      }
      const [cats, n] = categories(member);
      member = cats;
      leftOut += n;
    } else if (key === "demo" && !demoLoadable(member)) {
      member = repairDemo(member);
      leftOut++;
    }
    target[key] = member;
  }
  // A photo that is not a JPEG image is not shown: it is left out like any other unreadable member, so the
  // original is kept aside and the app says so.
  for (const t of doc.tx) {
    if (t.attachment != null && !isPhoto(t.attachment)) {
      t.attachment = null;
      leftOut++;
    }
  }
  return { doc, leftOut };
}

/** A demo marker keeping only its readable entries; none at all when it is not a marker. */
function repairDemo(m: unknown): LedgerDocument["demo"] {
  if (!isRec(m)) return null;
  const open: Record<string, number> = {};
  if (isRec(m.open)) {
    for (const [id, v] of Object.entries(m.open))
      if (typeof v === "number" && Number.isFinite(v)) open[id] = v;
  }
  return { open, budget: m.budget === true };
}

/** The ledger a parsed value describes, read whole; null when anything in it would not load. */
export function readDocument(value: unknown): LedgerDocument | null {
  const read = readLedger(value);
  return read && read.leftOut === 0 ? read.doc : null;
}

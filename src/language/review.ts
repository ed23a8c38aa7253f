/** What both sentence parsers share once the words are read: the accounts of a transfer and what to review. */
import type { AccountId, ParseResult, ReviewItem } from "./types";

/** An account word of a sentence: the account, and whether "from" or "to" marks it. */
export interface AccountMention {
  acc: AccountId;
  src: boolean;
  dest: boolean;
}

/**
 * A move of one's own money named by its verb («سحبت», "withdrew"): the accounts it implies when the sentence
 * leaves them out, and the slot that an unmarked account word fills first.
 */
export interface Move {
  from: AccountId | null;
  to: AccountId | null;
  unmarked: "from" | "to";
}

export const WITHDRAW: Move = { from: "bank", to: "cash", unmarked: "from" };
export const DEPOSIT: Move = { from: "cash", to: "bank", unmarked: "to" };
export const PUT: Move = { from: "cash", to: null, unmarked: "to" };
export const TOP_UP: Move = { from: null, to: "wallet", unmarked: "to" };

/**
 * The two accounts of a transfer: marked sources and destinations fill only their own slot, unmarked
 * account words fill what is left (the move's unmarked slot first), and the move's own accounts fill the
 * rest unless that would make both ends one account. Both ends one account («من البنك للفيزا») cannot be a
 * transfer: the destination is left open, so the user is asked for it.
 */
export function transferSlots(
  mentions: readonly AccountMention[],
  move?: Move,
): { from: AccountId | null; to: AccountId | null } {
  let from: AccountId | null = null;
  let to: AccountId | null = null;
  for (const t of mentions) {
    if (t.src) from ??= t.acc;
    else if (t.dest) to ??= t.acc;
  }
  for (const t of mentions) {
    if (t.src || t.dest) continue;
    const toFirst =
      move !== undefined && (t.acc === move.to || (t.acc !== move.from && move.unmarked === "to"));
    if (toFirst && to === null) to = t.acc;
    else if (from === null) from = t.acc;
    else if (to === null) to = t.acc;
  }
  if (move) {
    if (from === null && move.from !== to) from = move.from;
    if (to === null && move.to !== from) to = move.to;
  }
  if (from !== null && from === to) to = null;
  return { from, to };
}

/** What a parse leaves for the user to review, and the overall confidence that follows from it. */
export function reviewOf(r: {
  amount: number | null;
  amountConf: number;
  needsCategory: boolean;
  type: ParseResult["type"];
  from: string | null;
  to: string | null;
  typeConf: number;
}): { review: ReviewItem[]; confidence: ParseResult["confidence"] } {
  const review: ReviewItem[] = [];
  if (r.amount === null || r.amountConf < 0.7) review.push("amount");
  if (r.needsCategory) review.push("category");
  if (r.type === "transfer" && (r.from === null || r.to === null)) review.push("accounts");
  if (r.typeConf < 0.7) review.push("type");
  const confidence =
    r.amount === null ? "low" : review.length === 0 ? "high" : review.includes("amount") ? "low" : "medium";
  return { review, confidence };
}

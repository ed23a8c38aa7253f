/** Records of the ledger document. Every record is plain JSON; amounts are positive, the type gives the direction. */

/** Local calendar date written YYYY-MM-DD; compared as text. */
export type CalendarDate = string;
/** Milliseconds since the Unix epoch. */
export type TimeStamp = number;

export type TxType = "expense" | "income" | "transfer";
export type TxSource = "manual" | "voice" | "favorite" | "income" | "recurring" | "vault";

export interface Transaction {
  id: string;
  type: TxType;
  amount: number;
  currency: string;
  categoryId: string;
  description: string;
  date: CalendarDate;
  source: TxSource;
  accountId: string;
  toAccountId: string | null;
  /** Receipt photo as a JPEG data URL. */
  attachment: string | null;
  /** The income source or recurring item that produced the record. */
  sourceId?: string;
  /**
   * The month (YYYY-MM) a due item's post was made for; it stays when the post is moved to another date.
   * Posts made before it was kept have none and count for the month of their date.
   */
  dueMonth?: string;
  createdAt: TimeStamp;
  updatedAt: TimeStamp;
  /** Set while the record is in the trash; missing or null means active. */
  deletedAt: TimeStamp | null;
  demo?: true;
}

export type AccountKind = "spend" | "save";

export interface Account {
  id: string;
  name: string;
  /** Opening balance: what the account held before any recorded transaction. May be negative. */
  open: number;
  kind: AccountKind;
  /** Vaults only: the goal that owns the vault. */
  goalId?: string;
  /** Vaults only: its goal was removed; the vault keeps its history. */
  closed?: true;
  deletedAt?: TimeStamp | null;
}

export interface Budget {
  /** Expected spending in a calendar month; 0 means not set. */
  monthly: number;
  /** Limit on one day's spending; 0 means not set. */
  daily: number;
}

export interface Goal {
  id: string;
  name: string;
  target: number;
  /** Only for a goal without a vault yet; the vault migration moves it into the vault. */
  saved: number;
  /** Planned duration in months; 0 means none. */
  months: number;
  createdAt: TimeStamp;
  vaultId?: string;
  demo?: true;
}

export type DebtKind = "forme" | "onme";

export interface Debt {
  id: string;
  /** "forme": someone owes the user; "onme": the user owes someone. */
  kind: DebtKind;
  person: string;
  amount: number;
  paid: number;
  date: CalendarDate;
  note: string;
  createdAt: TimeStamp;
  deletedAt: TimeStamp | null;
}

export type DueMode = "auto" | "remind";

export interface RecurringItem {
  id: string;
  name: string;
  amount: number;
  /** Day of the month when it is due. */
  day: number;
  mode: DueMode;
  categoryId: string;
  accountId: string;
  /** Day of the last reminder, or "". */
  remindedOn: CalendarDate | "";
  /** Months (YYYY-MM) that are not to be posted: skipped by the user, or whose post the user deleted. */
  skipped?: string[];
  deletedAt: TimeStamp | null;
}

export interface IncomeSource {
  id: string;
  name: string;
  amount: number;
  type: "recurring" | "variable";
  day: number;
  mode: DueMode;
  accountId: string;
  categoryId: string;
  remindedOn: CalendarDate | "";
  /** As for recurring items. */
  skipped?: string[];
}

export interface CustomCategory {
  id: string;
  name: string;
  type: "expense" | "income";
  keys: string[];
  icon: string;
}

export interface Categories {
  custom: CustomCategory[];
  /** Ids of built-in categories that the user removed. */
  hidden: string[];
}

/** Prepared word → category id. A plain map, read by own keys only; "__proto__" is never an entry. */
export type LearnedWords = Record<string, string>;

export interface Favourite {
  id: string;
  name: string;
  categoryId: string;
  /** Usual amount offered in the quick dialog; 0 means none. */
  amount: number;
}

/** Present while demo data is in the ledger. */
export interface DemoMarker {
  /** Account id → amount the demo added to its opening balance. */
  open: Record<string, number>;
  /** True when the demo set the budget. */
  budget: boolean;
}

export interface LedgerDocument {
  v: number;
  accounts: Account[];
  tx: Transaction[];
  budget: Budget;
  goals: Goal[];
  learned: LearnedWords;
  cats: Categories;
  income: IncomeSource[];
  recur: RecurringItem[];
  debts: Debt[];
  favs: Favourite[];
  demo: DemoMarker | null;
  /** The revision of the saved document, raised by every save; never part of a backup. */
  rev?: number;
}

/** The content of every backup file. */
export interface BackupDocument {
  app: "zarvik";
  /** ISO 8601 UTC with milliseconds. */
  exportedAt: string;
  data: LedgerDocument;
}

/** Figures over the spend accounts, all time, cents-rounded. */
export interface Summary {
  open: number;
  income: number;
  expense: number;
  toVaults: number;
  /** open + income */
  total: number;
  /** open + income − expense − toVaults */
  balance: number;
}

/** What a caller may pass when adding a category. */
export interface CategoryFields {
  name?: unknown;
  type?: unknown;
  keys?: readonly unknown[];
  icon?: string;
}

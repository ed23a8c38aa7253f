/*
 * Fixed sample data for a ledger: additions to opening balances, a budget, one savings goal and a
 * list of transactions. Dates are held as distances from today, so the sample stays recent
 * whenever it is loaded. Rows and opening balances fit together: cash starts from 3000, its
 * expenses add up to 2965, and 35 is left. Each row uses one of the accounts named in
 * DEMO_OPENING.
 */
import type { TxType } from "./types";

/** One row of the demo ledger; `daysAgo` counts back from today. */
export interface DemoRow {
  /**
   * Whole days, 0 for today. The largest value here, 52, always lands in an earlier month than
   * today.
   */
  daysAgo: number;
  type: TxType;
  /**
   * Above 0 for income and expenses alike, because type carries the direction and the load rule
   * for transactions refuses 0 and below.
   */
  amount: number;
  categoryId: string;
  description: string;
  accountId: string;
}

/** What the demo adds to the opening balances of the default accounts, when they exist. */
export const DEMO_OPENING: Readonly<Record<string, number>> = { cash: 3000, bank: 5000, wallet: 500 };

/**
 * Both figures are above 0, since 0 in a budget means not set. They are separate limits: 30 days
 * at 600 would come to 18000, well over the monthly 10000.
 */
export const DEMO_BUDGET = { monthly: 10000, daily: 600 } as const;

/**
 * The saved figure ends up as the balance of the goal's vault account, 9000. That leaves 11000 to
 * the target, or about 1833 a month over the 6 months.
 */
export const DEMO_GOAL = { name: "شراء سيارة", target: 20000, saved: 9000, months: 6 } as const;

/** The 21 demo transactions, newest first. */
export const DEMO_ROWS: readonly DemoRow[] = [
  {
    daysAgo: 0,
    type: "expense",
    amount: 150,
    categoryId: "transport",
    description: "بنزين",
    accountId: "cash",
  },
  { daysAgo: 1, type: "income", amount: 11000, categoryId: "salary", description: "راتب", accountId: "bank" },
  { daysAgo: 1, type: "expense", amount: 320, categoryId: "food", description: "مطعم", accountId: "cash" },
  { daysAgo: 2, type: "expense", amount: 85, categoryId: "food", description: "خضار", accountId: "cash" },
  {
    daysAgo: 3,
    type: "expense",
    amount: 450,
    categoryId: "health",
    description: "كشف دكتور",
    accountId: "cash",
  },
  {
    daysAgo: 4,
    type: "expense",
    amount: 1200,
    categoryId: "bills",
    description: "كهرباء",
    accountId: "bank",
  },
  {
    daysAgo: 5,
    type: "expense",
    amount: 60,
    categoryId: "transport",
    description: "تاكسي",
    accountId: "cash",
  },
  { daysAgo: 6, type: "expense", amount: 220, categoryId: "food", description: "غداء", accountId: "cash" },
  {
    daysAgo: 8,
    type: "expense",
    amount: 2500,
    categoryId: "housing",
    description: "ايجار",
    accountId: "bank",
  },
  {
    daysAgo: 9,
    type: "expense",
    amount: 300,
    categoryId: "shopping",
    description: "ملابس",
    accountId: "wallet",
  },
  { daysAgo: 10, type: "expense", amount: 40, categoryId: "food", description: "قهوة", accountId: "cash" },
  {
    daysAgo: 12,
    type: "expense",
    amount: 180,
    categoryId: "transport",
    description: "بنزين",
    accountId: "cash",
  },
  {
    daysAgo: 14,
    type: "income",
    amount: 1500,
    categoryId: "freelance",
    description: "مشروع موقع",
    accountId: "wallet",
  },
  {
    daysAgo: 16,
    type: "expense",
    amount: 90,
    categoryId: "entertainment",
    description: "سينما",
    accountId: "cash",
  },
  {
    daysAgo: 19,
    type: "expense",
    amount: 350,
    categoryId: "food",
    description: "سوبرماركت",
    accountId: "cash",
  },
  {
    daysAgo: 22,
    type: "expense",
    amount: 150,
    categoryId: "transport",
    description: "بنزين",
    accountId: "cash",
  },
  {
    daysAgo: 26,
    type: "expense",
    amount: 400,
    categoryId: "bills",
    description: "انترنت وتليفون",
    accountId: "bank",
  },
  { daysAgo: 33, type: "expense", amount: 270, categoryId: "food", description: "مطعم", accountId: "cash" },
  {
    daysAgo: 41,
    type: "expense",
    amount: 1100,
    categoryId: "bills",
    description: "كهرباء",
    accountId: "bank",
  },
  {
    daysAgo: 47,
    type: "income",
    amount: 11000,
    categoryId: "salary",
    description: "راتب",
    accountId: "bank",
  },
  {
    daysAgo: 52,
    type: "expense",
    amount: 600,
    categoryId: "shopping",
    description: "هدوم",
    accountId: "cash",
  },
];

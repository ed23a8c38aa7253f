/**
 * The goals tab's click router: one click handler for the page's action keys, each key sent to the
 * planning action of its record kind (the budget, income sources, recurring expenses, vaults, debts and
 * spend accounts), with the record its row names.
 */
import { ZarvikStore } from "../ledger/store";
import { current } from "../shell/nav";
import { contentEl } from "../shell/screens";
import { addAccount, adjustAccount, deleteAccount } from "./goalsAccounts";
import { editBudget } from "./goalsBudget";
import { debtDialog, deleteDebt, payDebt } from "./goalsDebts";
import { deleteIncome, incomeDialog, recordIncome } from "./goalsIncome";
import { deleteRecurring, recurDialog } from "./goalsRecurring";
import { skipThisMonth } from "./goalsSchedule";
import { addVault, deleteVault, deposit, editVault, withdraw } from "./goalsVaults";

const S = ZarvikStore;

const findGoal = (id: string) => S.goals().find((g) => g.id === id);
const findDebt = (id: string) => S.debts().find((d) => d.id === id);
const findSource = (id: string) => S.incomeSources().find((s) => s.id === id);
const findItem = (id: string) => S.recurring().find((r) => r.id === id);
const findAccount = (id: string) => S.spendAccounts().find((a) => a.id === id);

/** Runs `fn` with the record when it still exists. */
const withRecord =
  <T>(find: (id: string) => T | undefined, fn: (record: T) => unknown) =>
  (id: string) => {
    const record = find(id);
    if (record) return fn(record);
  };

/** What each action key does; keys of rows get the record id. */
export const ACTIONS: Readonly<Record<string, (id: string) => unknown>> = {
  gbudget: () => editBudget(),
  iadd: () => incomeDialog(),
  iedit: withRecord(findSource, incomeDialog),
  irec: withRecord(findSource, recordIncome),
  idel: withRecord(findSource, deleteIncome),
  iskip: withRecord(findSource, (s) => skipThisMonth(s, true)),
  uniskip: withRecord(findSource, (s) => skipThisMonth(s, false)),
  radd: () => recurDialog(),
  redit: withRecord(findItem, recurDialog),
  rdel: withRecord(findItem, deleteRecurring),
  rskip: withRecord(findItem, (r) => skipThisMonth(r, true)),
  unrskip: withRecord(findItem, (r) => skipThisMonth(r, false)),
  gadd: () => addVault(),
  gdep: withRecord(findGoal, deposit),
  gwd: withRecord(findGoal, withdraw),
  gedit: withRecord(findGoal, editVault),
  gdel: withRecord(findGoal, deleteVault),
  dadd: () => debtDialog(),
  dpay: withRecord(findDebt, payDebt),
  dedit: withRecord(findDebt, debtDialog),
  ddel: withRecord(findDebt, deleteDebt),
  aadd: () => addAccount(),
  aedit: withRecord(findAccount, adjustAccount),
  adel: withRecord(findAccount, deleteAccount),
};

/** One click handler for the whole page, acting only while the goals tab is the current screen. */
export function setupGoalsActions(): void {
  contentEl("goals")?.addEventListener("click", (e) => {
    if (current() !== "goals" || !(e.target instanceof Element)) return;
    const control = e.target.closest<HTMLElement>("[data-act]");
    const key = control?.dataset.act ?? "";
    if (!control || !Object.hasOwn(ACTIONS, key)) return;
    const action = ACTIONS[key];
    e.preventDefault();
    void action(control.dataset.id ?? "");
  });
}

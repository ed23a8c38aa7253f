/**
 * The goals tab: the month's budget against spending, income sources, recurring expenses, the savings
 * vaults, debts and the spend accounts with the balance equation. Rebuilt from the store at every show and
 * refresh; every control carries an action key (`data-act`) that the planning actions handle.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import { unsafeSVG } from "lit-html/directives/unsafe-svg.js";
import "../styles/goals.css";
import { ZarvikStore } from "../ledger/store";
import type { IncomeSource, RecurringItem, Summary } from "../ledger/types";
import { fmt } from "../shell/format";
import { dial } from "../shell/gauge";
import { icon } from "../shell/icons";
import { registerRenderer } from "../shell/nav";
import { catById, dayLabel } from "../shell/registry";
import { contentEl } from "../shell/screens";
import type { MonthState } from "./due";
import { type MonthStates, monthDue } from "./dueStates";
import { setupGoalsActions } from "./goalsActions";
import {
  type AccountFigures,
  type BudgetFigures,
  type DebtFigures,
  type GoalFigures,
  type GoalsModel,
  goalsModel,
  type LedgerPass,
  ledgerPass,
  type PlanLedger,
} from "./goalsModel";

/** The dial's size in pixels. */
export const DIAL_PX = 176;
/**
 * Shared by amount, the budget card and the recurring rows, so negative figures carry the same
 * sign all over the tab. It is U+2212 and not the ASCII hyphen, so code that compares or parses
 * this text must not look for "-".
 */
const MINUS = "\u2212";

/** An amount as the tab writes it: grouped, with the minus sign (U+2212) when negative. */
const amount = (n: number) => (n < 0 ? MINUS + fmt(-n) : fmt(n));

/** A figure: the number left to right, then the currency label as its own text. */
const money = (n: number, sign = "", cls = ""): TemplateResult =>
  html`<span class="g-money ${cls}"><bdi dir="ltr">${sign + amount(n)}</bdi> <span class="cur">ج.م</span></span>`;

/** A control of the page: its action key and, for a row's control, the record id. */
const act = (key: string, id?: string) => ({ key, id: id ?? "" });

/**
 * Builds a control that holds no handler of its own: the click router finds it by data-act and
 * looks its record up by data-id. An empty id becomes `nothing`, which makes lit-html leave the
 * attribute out, and the router then reads the id as "".
 */
function button(label: string, a: { key: string; id: string }, cls = "g-btn"): TemplateResult {
  return html`<button type="button" class=${cls} data-act=${a.key} data-id=${a.id || nothing}>${label}</button>`;
}

/**
 * The button shows only an icon, so the label given here is its accessible name. The key needs an
 * entry in ACTIONS, because the router ignores a click whose key it does not find there.
 */
function addButton(key: string, label: string): TemplateResult {
  return html`<button type="button" class="g-add" data-act=${key} aria-label=${label}>${icon("i-plus")}</button>`;
}

function card(
  id: string,
  title: string,
  ic: string | null,
  end: TemplateResult | typeof nothing,
  body: unknown,
): TemplateResult {
  // The id gives two DOM ids: "budget" makes g-budget for the section and g-budget-h for the
  // heading that names it to assistive technology. Each card therefore needs its own id.
  return html`<section class="g-card" id="g-${id}" aria-labelledby="g-${id}-h">
    <div class="g-head">
      ${ic ? html`<span class="g-head-ic">${icon(ic)}</span>` : nothing}
      <h2 id="g-${id}-h">${title}</h2>
      ${end}
    </div>
    ${body}
  </section>`;
}

/**
 * The percentage is written into the width unchanged, so it must arrive already within 0 to 100.
 * The bar is hidden from assistive technology because the callers print the figures it pictures as
 * text next to it.
 */
const bar = (pct: number, cls = "") =>
  html`<div class="g-bar ${cls}" aria-hidden="true"><span style=${`width:${pct}%`}></span></div>`;

/** A category's name; custom names are the user's own text. */
function categoryName(id: string): TemplateResult {
  // Only a custom name gets data-no-translate; a built-in one stays a plain span that translation
  // may change.
  const c = catById(id);
  return c.custom ? html`<span data-no-translate>${c.name}</span>` : html`<span>${c.name}</span>`;
}

/** The note under the budget figures, from the month's projected spending. */
export function paceNote(b: BudgetFigures): string {
  // The order of cases matters only in that the last one is the fallback: any pace other than
  // "over" and "pace" gets the encouraging note. budgetCard colours the same note by testing for
  // "good", so a new pace value needs a change in both places.
  if (b.pace === "over") return "تجاوزت المتوقع، فالزيادة تُحسب رصيداً سالباً من الادخار.";
  if (b.pace === "pace")
    return `بهذا المعدل ستتجاوز الميزانية: المتوقع حتى نهاية الشهر ${fmt(Math.round(b.projected))} ج.م.`;
  return "إن واصلت بهذا المعدل فسيتحوّل المتبقي إلى ادخار.";
}

/**
 * Shows the figures only once a budget is set; otherwise a hint takes their place. The daily limit
 * and the top categories sit outside that choice, so they appear even with a monthly budget of 0.
 */
function budgetCard(b: BudgetFigures): TemplateResult {
  const set = b.monthly > 0;
  // Strictly above 100, so a budget used up exactly still gets the ordinary dial caption. The test
  // picks the caption only; the savings figure below goes by the sign of the remainder.
  const over = b.usedPct > 100;
  // A remainder of 0 counts as ahead and is written with a plus. For a shortfall the value is
  // negated before money gets it: -250 becomes 250 with MINUS in front, while passing -250 along
  // with the sign would print two minus signs.
  const ahead = b.remaining >= 0;
  const main = set
    ? html`<div class="g-big">${money(b.monthly)}</div>
        <div class="g-dial">
          ${
            // Our own drawing, built from numbers and a fixed caption (gauge.ts); no user text reaches it.
            unsafeSVG(dial(b.usedPct, DIAL_PX, over ? "تجاوز الميزانية" : "من الميزانية"))
          }
        </div>
        <div class="g-figs">
          <div class="g-fig">
            <div class="g-cap">تم الإنفاق هذا الشهر</div>
            <div class="g-val">${money(b.spent)}</div>
          </div>
          <div class="g-fig">
            <div class="g-cap">${ahead ? "الادخار المتوقع" : "رصيد سالب من الادخار"}</div>
            <div class="g-val">
              ${ahead ? money(b.remaining, "+", "tone-up") : money(-b.remaining, MINUS, "tone-down")}
            </div>
          </div>
        </div>
        <div class="g-line"><span>المتاح للصرف اليوم</span>${money(b.allowance)}</div>
        <p class="g-note ${b.pace === "good" ? "good" : "warn"}">${paceNote(b)}</p>`
    : html`<p class="g-empty">حدّد ميزانية مصروفاتك لتعرف هل ستدّخر هذا الشهر، وتصلك تنبيهات عند 80%.</p>`;
  // The link reads "edit" or "set" depending on whether a budget exists, but both open the same
  // dialog through gbudget. That key belongs to no record, so the button carries no data-id.
  return card(
    "budget",
    "ميزانية المصروفات",
    "i-target",
    html`<button type="button" class="g-link" data-act="gbudget">${set ? "تعديل" : "تحديد"}</button>`,
    html`${main}
    ${b.daily > 0 ? html`<div class="g-line"><span>حد الإنفاق اليومي</span>${money(b.daily)}</div>` : nothing}
    ${
      b.top.length > 0
        ? html`<h3 class="g-sub-h">أكثر ما صرفتَ عليه هذا الشهر</h3>
          <ul class="g-cats">
            ${b.top.map(
              (c) => html`<li class="g-cat">
                <span class="g-cat-name">${categoryName(c.categoryId)}</span>
                ${bar(c.pct, "blue")}
                <span class="g-cat-amt"><bdi dir="ltr">${fmt(c.total)}</bdi></span>
              </li>`,
            )}
          </ul>`
        : nothing
    }`,
  );
}

const dueLine = (day: number, mode: string) =>
  `يتكرر يوم ${day} • ${mode === "remind" ? "بتذكير" : "تلقائي"}`;

/** The line saying that this month is skipped, and the skip control of a month still to come. */
function monthParts(state: MonthState | undefined, skipKey: string, id: string) {
  // An open month offers the skip, a skipped one shows the note and offers the way back, and any
  // other state, or none, gives neither. The way back puts "un" before the key: iskip becomes
  // uniskip and rskip becomes unrskip, so ACTIONS must hold both forms of a key passed here.
  return {
    note: state === "skipped" ? html`<span class="g-sub g-skipped">تم تخطي هذا الشهر</span>` : nothing,
    control:
      state === "open"
        ? button("تخطي هذا الشهر", act(skipKey, id))
        : state === "skipped"
          ? button("إلغاء التخطي", act(`un${skipKey}`, id))
          : nothing,
  };
}

/**
 * One row per source, with its month state looked up by the source's id. A variable source has no
 * due day to show, so its line says that the user records it, and its row gains the irec button.
 */
function incomeCard(sources: readonly IncomeSource[], states: MonthStates): TemplateResult {
  const rows = sources.map((s) => {
    const month = monthParts(states.get(s.id), "iskip", s.id);
    // The row's main area is itself a button that opens the edit dialog, so the other controls
    // stand beside it and not inside: buttons cannot be nested, and the router takes the closest
    // data-act. An amount of 0 is left blank, since a variable source may have no usual amount.
    return html`<li class="g-row">
      <button type="button" class="g-main" data-act="iedit" data-id=${s.id}>
        <span class="g-name" data-user>${s.name}</span>
        <span class="g-sub">${s.type === "variable" ? "متغيّر — أسجّله بنفسي" : dueLine(s.day, s.mode)}</span>
        ${month.note}
      </button>
      <span class="g-amt tone-up"><bdi dir="ltr">${s.amount > 0 ? `+${fmt(s.amount)}` : ""}</bdi></span>
      <span class="g-acts">
        ${s.type === "variable" ? button("تسجيل", act("irec", s.id)) : nothing} ${month.control}
        ${button("حذف", act("idel", s.id), "g-btn g-del")}
      </span>
    </li>`;
  });
  return card(
    "income",
    "مصادر الدخل",
    "i-briefcase",
    addButton("iadd", "إضافة مصدر دخل"),
    rows.length
      ? html`<ul class="g-list">${rows}</ul>`
      : html`<p class="g-empty">أضف راتبك ليُسجَّل تلقائياً كل شهر (أو بتذكير)، ومصادر الدخل المتغيّرة تسجّلها بنفسك. إن سجّلته يدوياً قبل موعده فلا يتكرر.</p>`,
  );
}

/**
 * Mirrors the income rows, with the r keys and a minus before the amount. It reads the same states
 * map as the income card, so both kinds of record are found there by id alone.
 */
function recurCard(items: readonly RecurringItem[], states: MonthStates): TemplateResult {
  const rows = items.map((r) => {
    const c = catById(r.categoryId);
    const month = monthParts(states.get(r.id), "rskip", r.id);
    return html`<li class="g-row">
      <button type="button" class="g-main" data-act="redit" data-id=${r.id}>
        <span class="g-name" data-user>${r.name}</span>
        <span class="g-sub">${`${dueLine(r.day, r.mode)} • ${c.name}`}</span>
        ${month.note}
      </button>
      <span class="g-amt tone-down"><bdi dir="ltr">${r.amount > 0 ? `${MINUS}${fmt(r.amount)}` : ""}</bdi></span>
      <span class="g-acts">${month.control} ${button("حذف", act("rdel", r.id), "g-btn g-del")}</span>
    </li>`;
  });
  return card(
    "recur",
    "المصروفات المتكررة",
    "i-file",
    addButton("radd", "إضافة مصروف متكرر"),
    rows.length
      ? html`<ul class="g-list">${rows}</ul>`
      : html`<p class="g-empty">أضف إيجارك واشتراكاتك لتُسجَّل وحدها كل شهر (أو بتذكير) فلا تنساها.</p>`,
  );
}

/**
 * Draws one vault from figures the model has already worked out: saved, left and progress are not
 * recomputed here. With months at 0 the vault has no time frame and only its target is written; a
 * target of 20,000 with months at 6 names both.
 */
function vaultBlock(g: GoalFigures): TemplateResult {
  const { goal } = g;
  const id = goal.id;
  return html`<li class="g-vault">
    <div class="g-vault-top">
      <span class="g-name" data-user>${goal.name}</span>
      ${money(g.saved, "", "g-saved")}
    </div>
    <div class="g-sub">
      ${goal.months > 0 ? `توفير ${fmt(goal.target)} ج.م خلال ${goal.months} أشهر` : `المبلغ المستهدف ${fmt(goal.target)} ج.م`}
    </div>
    <div class="g-progress">
      ${bar(g.progress, "thick")}
      <bdi dir="ltr" class="g-pct">${g.progress}%</bdi>
    </div>
    <div class="g-sub">${`متبقي ${fmt(g.left)} ج.م`}</div>
    <div class="g-btns">
      ${button("إيداع", act("gdep", id), "g-btn g-main-btn")} ${button("سحب", act("gwd", id))}
      ${button("تعديل", act("gedit", id))} ${button("حذف", act("gdel", id), "g-btn g-del")}
    </div>
  </li>`;
}

/**
 * The total comes from the model as its own argument, not from a sum over the rows, and is shown
 * only when there is at least one vault.
 */
function vaultsCard(goals: GoalFigures[], savingsTotal: number): TemplateResult {
  return card(
    "vaults",
    "الخزائن (أهداف الادخار)",
    "i-safe",
    addButton("gadd", "إضافة خزينة"),
    goals.length
      ? html`<ul class="g-list">${goals.map(vaultBlock)}</ul>
          <div class="g-line g-total"><span>إجمالي الخزائن (منفصل عن الرصيد)</span>${money(savingsTotal)}</div>`
      : html`<p class="g-empty">لا توجد خزائن. مثال: توفير 20,000 جنيه خلال 6 أشهر. ما تودعه فيها يخرج من الرصيد المتاح ويُحفظ جانباً.</p>`,
  );
}

/** The short date of a debt: the day label up to its first Arabic comma. */
const shortDate = (date: string) => dayLabel(date).split("،")[0].trim();

function debtBlock(d: DebtFigures): TemplateResult {
  const { debt } = d;
  // Compares with exactly 0, so even the smallest remainder keeps the debt open. A settled debt
  // loses its payment button but can still be edited or deleted.
  const settled = d.left === 0;
  // Any kind other than "onme" counts as owed to the user, the same fallback debtDialog uses when
  // it saves. The flag picks the tag and the bar's colour together.
  const forMe = debt.kind !== "onme";
  return html`<li class="g-debt ${settled ? "settled" : ""}">
    <div class="g-vault-top">
      <span class="g-name" data-user>${debt.person}</span>
      <span class="g-tag ${forMe ? "up" : "down"}">${forMe ? "لي" : "عليّ"}</span>
    </div>
    <div class="g-sub">
      <span>${`${fmt(debt.amount)} ج.م • ${shortDate(debt.date)}`}</span>${
        debt.note ? html`<span> • </span><span data-user>${debt.note}</span>` : nothing
      }
    </div>
    ${bar(d.pct, `thick ${forMe ? "up" : "down"}`)}
    <div class="g-sub">${settled ? "مسدَّد بالكامل" : `المتبقي ${fmt(d.left)} ج.م`}</div>
    <div class="g-btns">
      ${settled ? nothing : button("تسديد", act("dpay", debt.id), "g-btn g-main-btn")}
      ${button("تعديل", act("dedit", debt.id))} ${button("حذف", act("ddel", debt.id), "g-btn g-del")}
    </div>
  </li>`;
}

/**
 * Takes the whole model because it needs the list and both totals. The totals are kept apart and
 * never netted against each other.
 */
function debtsCard(m: GoalsModel): TemplateResult {
  return card(
    "debts",
    "الديون",
    "i-swap",
    addButton("dadd", "إضافة دين"),
    m.debts.length
      ? html`<div class="g-figs">
            <div class="g-fig">
              <div class="g-cap">لي (مستحق لي)</div>
              <div class="g-val">${money(m.owedToMe, "", "tone-up")}</div>
            </div>
            <div class="g-fig">
              <div class="g-cap">عليّ (مستحق عليّ)</div>
              <div class="g-val">${money(m.owedByMe, "", "tone-down")}</div>
            </div>
          </div>
          <ul class="g-list">${m.debts.map(debtBlock)}</ul>
          <p class="g-note">الديون منفصلة: لا تدخل في الإيرادات ولا المصروفات ولا الرصيد الحالي.</p>`
      : html`<p class="g-empty">سجّل ما لك عند الناس وما عليك لهم مع الاسم والتاريخ. لا يؤثر على رصيدك.</p>`,
  );
}

/**
 * Chosen by the account's id and not its name, so renaming the cash account keeps its icon. Every
 * id other than the two fixed ones gets the wallet.
 */
const accountIcon = (id: string) => (id === "cash" ? "i-cash" : id === "bank" ? "i-bank" : "i-wallet");

/**
 * Lists the accounts, then writes out the balance equation. Income is shown after what went to
 * vaults: a total of 10,000 with 2,000 moved to vaults reads 8,000, and the muted line explains
 * the gap. The balance itself is read from the summary, so a change to these lines must keep them
 * in step with how the summary computes it.
 */
function accountsCard(accounts: AccountFigures[], s: Summary): TemplateResult {
  return card(
    "accounts",
    "المحافظ والحسابات",
    null,
    addButton("aadd", "إضافة حساب"),
    html`<ul class="g-list">
        ${accounts.map(
          (a) => html`<li class="g-row">
            <button type="button" class="g-main g-acc" data-act="aedit" data-id=${a.account.id}>
              <span class="g-acc-ic">${icon(accountIcon(a.account.id))}</span>
              <span class="g-name" data-user>${a.account.name}</span>
              ${money(a.total)}
            </button>
            <span class="g-acts">${button("حذف", act("adel", a.account.id), "g-btn g-del")}</span>
          </li>`,
        )}
      </ul>
      <div class="g-eq">
        <div class="g-line"><span>إجمالي الإيرادات</span>${money(s.total - s.toVaults, "", "tone-up")}</div>
        ${s.toVaults !== 0 ? html`<div class="g-muted">${`(بعد خصم المودَع في الخزائن ${amount(s.toVaults)} ج.م)`}</div>` : nothing}
        <div class="g-line"><span>− إجمالي المصروفات</span>${money(s.expense, "", "tone-down")}</div>
        <div class="g-line g-total"><span>= الرصيد الحالي</span>${money(s.balance)}</div>
      </div>`,
  );
}

/** The page body for a model. */
export function goalsTemplate(
  m: GoalsModel,
  sources: readonly IncomeSource[],
  items: readonly RecurringItem[],
  states: MonthStates = new Map(),
): TemplateResult {
  // With the default empty map no row shows a skip note or control. The template reads nothing
  // from the store's lists itself; sources, items and states are handed in by the caller.
  return html`<div class="goals">
    ${budgetCard(m.budget)} ${incomeCard(sources, states)} ${recurCard(items, states)}
    ${vaultsCard(m.goals, m.savingsTotal)} ${debtsCard(m)} ${accountsCard(m.accounts, m.summary)}
  </div>`;
}

/** What the tab reads of the store. */
function planLedger(): PlanLedger {
  // Gathers everything in one object, so the pass and the model work from the same reading of the
  // store.
  const S = ZarvikStore;
  return {
    accounts: S.accounts,
    // One pass that skips the trash itself: no order needed, so no sort of the whole ledger.
    tx: S.transactions(),
    budget: S.budget(),
    goals: S.goals(),
    debts: S.debts(),
  };
}

/** The model of the tab from the store, with one pass over its transactions. */
export function currentModel(
  today = ZarvikStore.util.today(),
  ledger = planLedger(),
  pass: LedgerPass = ledgerPass(ledger, today),
  states = monthDue(today, pass.monthTx),
): GoalsModel {
  // Each default is built from the parameters before it, so a caller that passes its own pass must
  // have made it from the same ledger and day. renderGoals hands in all four, which keeps the walk
  // over the transactions to one.
  return goalsModel(ledger, today, states.recurring, pass);
}

/** Draws the goals tab from the store; the ledger's summary, for the balance ticker, once the records are in. */
export function renderGoals(): Summary | undefined {
  const el = contentEl("goals");
  if (!el) return undefined;
  // The day is read once and handed to the pass, the due states and the model, so a redraw around
  // midnight cannot mix two days.
  const today = ZarvikStore.util.today();
  const ledger = planLedger();
  const pass = ledgerPass(ledger, today);
  const due = monthDue(today, pass.monthTx);
  const model = currentModel(today, ledger, pass, due);
  // The states drawn on the rows and the recurring figures in the model come from the same
  // monthDue result. lit-html updates the content inside the element and leaves the element in
  // place, so the click listener attached to it survives each redraw.
  render(goalsTemplate(model, ZarvikStore.incomeSources(), ZarvikStore.recurring(), due.states), el);
  // Until the records are in, the store's summary is the start snapshot's figures of the whole ledger.
  return ZarvikStore.partial() ? undefined : model.summary;
}

/** Registers the goals renderer and the page's action handler. */
export function setupGoals(): void {
  registerRenderer("goals", renderGoals);
  // Needs the goals content element to exist already, as the listener is skipped silently without
  // it. Call it once: a second call would add a second listener, and each click would run its
  // action twice.
  setupGoalsActions();
}

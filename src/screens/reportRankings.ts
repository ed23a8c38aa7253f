/** The reports screen's rankings and insights: the top categories, the period's insights, spending by account. */
import { html, nothing, type TemplateResult } from "lit-html";
import { ZarvikStore } from "../ledger";
import type { Ranked, ReportFigures } from "../reports/figures";
import { dayN } from "../reports/period";
import { amountLine, projectionText } from "../reports/texts";
import { fmt } from "../shell/format";
import { icon } from "../shell/icons";
import { accName, catById, catIcon } from "../shell/registry";
import { openExpenses } from "./reportList";
import { bar, catLabel, money, panel } from "./reportPieces";
import { view } from "./reportView";

/** The six largest categories of the period's spending, each leading to its expenses. */
export function topCategories(f: ReportFigures): TemplateResult {
  // Keeps the order it is given, so the categories must arrive sorted with the largest first.
  const rows = f.categories.slice(0, 6);
  // Adding 26 to a six-digit hex colour gives it an alpha of about 15%, so #3B8BFF turns into
  // #3B8BFF26, a pale ground for the icon in the full colour. A colour in another notation would
  // break that style.
  const body =
    rows.length === 0
      ? html`<p class="rep-empty">لا توجد مصروفات في هذه الفترة.</p>`
      : html`<ul class="rep-rows" id="repCats">
          ${rows.map(
            (c) => html`<li class="rep-row">
              <button type="button" class="rep-tap" data-cat=${c.key} @click=${() => openExpenses({ category: c.key })}>
                <span class="rep-ic" style="background:${c.color}26;color:${c.color}">${icon(catIcon(c.key))}</span>
                <span class="rep-name">${catLabel(c.key)}</span>
                ${bar(c.pct, c.color)}
                <bdi dir="ltr" class="rep-pct">${c.pct}%</bdi>
              </button>
            </li>`,
          )}
        </ul>`;
  // The panel is drawn even without spending, with a line saying so, unlike insights and
  // byAccount, which leave the page entirely.
  return panel("أكبر التصنيفات", body);
}

/** An insight; one that leads somewhere (a day's expenses, a transaction) is a button. */
function insight(
  iconName: string,
  title: string,
  body: unknown,
  lead?: { open: () => void; id: string } | { tx: string; id: string },
): TemplateResult {
  const inner = html`<span class="rep-ins-ic">${icon(iconName)}</span>
    <div><b>${title}</b><div class="rep-ins-text">${body}</div></div>`;
  if (!lead) return html`<li class="rep-insight">${inner}</li>`;
  // The kind of lead is told by the presence of tx. A transaction's button carries its id in
  // data-tx and has no click handler of its own; the other kind runs the open function it was
  // given.
  return html`<li>${
    "tx" in lead
      ? html`<button type="button" class="rep-insight rep-tap" id=${lead.id} data-tx=${lead.tx}>${inner}</button>`
      : html`<button type="button" class="rep-insight rep-tap" id=${lead.id} @click=${lead.open}>${inner}</button>`
  }</li>`;
}

/** «{name} — {amount} ج.م» with the name marked as user data: only the amount's part names the currency. */
function userAmountLine(name: string, amount: number): TemplateResult {
  return html`<span data-user>${name}</span>${` — ${fmt(amount)} ج.م`}`;
}

/** The period's insights; nothing when there is none. */
export function insights(f: ReportFigures): TemplateResult | typeof nothing {
  const list: TemplateResult[] = [];
  // Insights are added in a fixed order, each only when its figures exist: top items, dearest day,
  // dearest transaction, projection. The dot between items goes before each one but the first, so
  // none trails at the end.
  if (f.items.length > 0) {
    list.push(
      insight(
        "i-bag",
        "أكبر بنود الصرف",
        f.items.map(
          (it, i) =>
            html`${i > 0 ? " · " : ""}<span class="rep-item"><span data-user>${it.name}</span> <b><bdi dir="ltr">${fmt(it.total)}</bdi></b></span>`,
        ),
      ),
    );
  }
  // Taking these into constants lets the check for a missing day still hold inside the click
  // handler below, where TypeScript would not trust a property of f.
  const { topDay, topTx } = f;
  if (topDay) {
    // The same day at both ends makes a span of one day, so the list opens on that day's expenses
    // alone.
    const open = () => openExpenses({ span: { first: topDay.date, last: topDay.date } });
    list.push(
      insight("i-chart", "أغلى يوم", amountLine(dayN(topDay.date), topDay.total), { open, id: "repTopDay" }),
    );
  }
  if (topTx) {
    // A description of nothing but spaces trims to an empty string, and the category's name stands
    // in.
    const name = topTx.description.trim() || catById(topTx.categoryId).name;
    list.push(
      insight("i-arrow-up", "أغلى عملية", userAmountLine(name, topTx.amount), {
        tx: topTx.id,
        id: "repTopTx",
      }),
    );
  }
  // A projection makes sense only while the period is still running: with 10 of 30 days elapsed it
  // is shown, with 30 of 30 it is not, as the total is then known.
  if (f.projection > 0 && f.elapsed < f.length) {
    // The budget is read from the store at drawing time and is not part of the figures passed in.
    const budget = ZarvikStore.budget().monthly;
    list.push(insight("i-target", "التوقّع بهذا المعدل", projectionText(f.projection, view.mode, budget)));
  }
  // Without this check, a period with no insight would show a titled panel around an empty list.
  if (list.length === 0) return nothing;
  return panel("رؤى ذكية", html`<ul class="rep-insights" id="repInsights">${list}</ul>`);
}

/** The period's spending by account, each leading to its expenses; nothing without any. */
export function byAccount(rows: readonly Ranked[]): TemplateResult | typeof nothing {
  // The row's key does double duty below: it looks up the account's name and filters the list that
  // a tap opens. The bar shows the account's percentage, while the text beside it gives the
  // amount.
  if (rows.length === 0) return nothing;
  return panel(
    "المصروفات حسب الحساب",
    html`<ul class="rep-rows rep-accounts" id="repAccounts">
      ${rows.map(
        (a) => html`<li class="rep-row">
          <button type="button" class="rep-tap" data-acc=${a.key} @click=${() => openExpenses({ account: a.key })}>
            <span class="rep-name" data-user>${accName(a.key)}</span>
            ${bar(a.pct, a.color)}
            ${money(a.total)}
          </button>
        </li>`,
      )}
    </ul>`,
  );
}

/**
 * The settings tab: appearance (theme, language, currency), the ways to the other management screens,
 * backup to a file and restore from one, the demo data switch, the fresh start and the CSV export (run by
 * the extras), erasing all data, and the way to the developer screen.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import { THEMES } from "../assets/palettes";
import { readBackup } from "../export/extras";
import { CURRENCIES } from "../i18n/currencies";
import { curCode, lang, setCur, setLang } from "../i18n/settings";
import { monthLabels } from "../language/data/dates";
import { ZarvikStore } from "../ledger";
import { platform } from "../platform/platform";
import { confirm } from "../shell/dialog";
import { icon } from "../shell/icons";
import { current, onRefresh, refresh, registerRenderer } from "../shell/nav";
import { toast } from "../shell/notice";
import { saveFailureText } from "../shell/saveFailure";
import { contentEl } from "../shell/screens";
import { currentTheme } from "../shell/theme";
import { ZV } from "../shell/zv";
import "../styles/settings.css";

const BACKUP_TYPES = "application/json,.json";
const INVALID_FILE = "الملف غير صالح";
const RESTORED = "تمت الاستعادة";

/** The notice after a restore, saying how many of the backup's records could not be read and were left out. */
export function restoredNotice(leftOut: number): string {
  if (leftOut === 0) return RESTORED;
  if (leftOut === 1) return `${RESTORED}، وتعذّرت قراءة سجل واحد من النسخة فتُرك`;
  return `${RESTORED}، وتعذّرت قراءة ${leftOut} من سجلات النسخة فتُركت`;
}

/** The restore question: what the file holds (its day when known, its transactions without the trash), then the ask. */
export function restoreQuestion(day: string | null, count: number): string {
  const [y, m, d] = (day ?? "").split("-").map(Number);
  const lines = day ? [`تاريخ النسخة: ${d} ${monthLabels[m - 1]} ${y}`] : [];
  lines.push(`عدد العمليات: ${count} (دون المحذوفات)`);
  lines.push("ستحلّ هذه النسخة محل بياناتك الحالية. هل تريد المتابعة؟");
  return lines.join("\n");
}

/** The backup file's name for a day: "zarvik-backup-YYYY-MM-DD.json". */
export function backupDownloadName(day: string): string {
  return `zarvik-backup-${day}.json`;
}

/** A row that opens another screen over this one. */
function goRow(target: string, label: string, ic: string, extra: TemplateResult | typeof nothing = nothing) {
  return html`<button type="button" class="set-row" data-go=${target} data-push>
    ${icon(ic)}<span class="set-label">${label}</span>${extra}${icon("i-chev", "ic set-chev")}
  </button>`;
}

/** A row that runs an action of this screen. */
function actionRow(id: string, label: string, ic: string, opts: { danger?: boolean; hidden?: boolean } = {}) {
  return html`<button type="button" class="set-row ${opts.danger ? "danger" : ""}" id=${id}
    ?hidden=${opts.hidden} ?disabled=${opts.hidden}>
    ${icon(ic)}<span class="set-label">${label}</span>
  </button>`;
}

function settingsTemplate(trashCount: number, demo: boolean, theme: string): TemplateResult {
  return html`<div class="settings">
    <section class="set-panel" aria-labelledby="set-look">
      <h2 class="set-head" id="set-look">المظهر</h2>
      <div class="set-line">
        <span class="set-label" id="set-theme-label">الثيم</span>
        <div class="theme-choices" role="group" aria-labelledby="set-theme-label">
          ${THEMES.map(
            (t) => html`<button type="button" class="theme-choice" data-theme-choice=${t.id}
              aria-pressed=${String(t.id === theme)}>
              <span class="swatch swatch-${t.id}" aria-hidden="true"></span><span>${t.label}</span>
            </button>`,
          )}
        </div>
      </div>
      <div class="set-line">
        <span class="set-label" id="set-lang-label">اللغة</span>
        <!-- Named by the row's label and its own text ("اللغة English"), so the name holds what it shows. -->
        <button type="button" class="set-chip" id="langBtn" aria-labelledby="set-lang-label langBtn"
          @click=${switchLanguage}></button>
      </div>
      <div class="set-line">
        <label class="set-label" for="curSel">العملة</label>
        <select class="set-select" id="curSel" aria-label="العملة" @change=${chooseCurrency}></select>
      </div>
    </section>

    <section class="set-panel" aria-labelledby="set-data">
      <h2 class="set-head" id="set-data">البيانات</h2>
      ${goRow("secure", "الأمان والتنبيهات", "i-safe")}
      ${goRow("cats", "التصنيفات (إضافة / حذف)", "i-dots")}
      ${goRow("favs", "المفضلة السريعة", "i-heart")}
      ${goRow(
        "trash",
        "المحذوفات (استرجاع)",
        "i-trash",
        trashCount > 0 ? html`<span class="set-count" id="trashCount">${trashCount}</span>` : nothing,
      )}
      <div class="set-line">
        ${icon("i-cloud")}<span class="set-label">النسخ الاحتياطي</span>
        <div class="set-pair">
          <button type="button" class="set-chip" id="bkExport" @click=${saveBackupFile}>حفظ</button>
          <button type="button" class="set-chip" id="bkImport" @click=${restoreBackupFile}>استعادة</button>
        </div>
      </div>
      ${actionRow("csvExport", "تصدير البيانات (Excel / CSV)", "i-file")}
      ${actionRow("freshBtn", "ابدأ من جديد بأرصدتي", "i-wallet")}
      ${actionRow("demoAdd", "إضافة بيانات تجريبية", "i-plus", { hidden: demo })}
      ${actionRow("demoDel", "مسح البيانات التجريبية", "i-dots", { hidden: !demo })}
      ${actionRow("clearBtn", "مسح كل البيانات", "i-trash", { danger: true })}
    </section>

    <section class="set-panel">${goRow("dev", "تواصل مع المطوّر", "i-code")}</section>
  </div>`;
}

/** Draws the settings screen from the store and the current settings. */
export function renderSettings(): void {
  const el = contentEl("settings");
  if (!el) return;
  render(settingsTemplate(ZarvikStore.trash().length, ZarvikStore.hasDemo(), currentTheme()), el);
  fillLanguageControls(el);
}

/** The language button and the currency selector show the current settings (the translation layer's job). */
function fillLanguageControls(root: HTMLElement): void {
  if (ZV.langControls) {
    ZV.langControls();
    // The button is named by its row and what it shows ("اللغة English"): a different label
    // ("التبديل إلى الإنجليزية") would leave voice-control users unable to say what they see.
    root.querySelector("#langBtn")?.removeAttribute("aria-label");
    return;
  }
  // Until the translation layer is running: the same contents, in Arabic.
  const btn = root.querySelector<HTMLButtonElement>("#langBtn");
  if (btn) btn.textContent = lang() === "en" ? "عربي" : "English";
  const sel = root.querySelector<HTMLSelectElement>("#curSel");
  if (sel && sel.options.length !== CURRENCIES.length) {
    sel.replaceChildren(...CURRENCIES.map((c) => new Option(`${c.nameAr} (${c.code})`, c.code)));
  }
  if (sel) sel.value = curCode();
}

function switchLanguage(): void {
  setLang(lang() === "en" ? "ar" : "en");
}

function chooseCurrency(e: Event): void {
  setCur((e.target as HTMLSelectElement).value);
}

async function saveBackupFile(): Promise<void> {
  const p = platform();
  const file = {
    name: backupDownloadName(ZarvikStore.util.iso(ZarvikStore.util.today())),
    type: "application/json",
    data: await ZarvikStore.exportAll(),
  };
  // On the phone the share sheet is the way to put a file somewhere the user chooses.
  if (p.native && p.files && p.share) {
    const r = await p.share.share({ title: file.name, files: [file] });
    if (r.status === "shared") toast("تم حفظ النسخة الاحتياطية في ملف");
    else if (r.status === "failed") toast("تعذّر حفظ النسخة");
    return;
  }
  toast(p.download?.(file) ? "تم حفظ النسخة الاحتياطية في ملف" : "تعذّر حفظ النسخة");
}

/** A backup this long (in characters) takes a noticeable time to check. */
const LARGE_BACKUP = 5_000_000;
const READING_BACKUP = "جارٍ قراءة النسخة…";

async function restoreBackupFile(): Promise<void> {
  const picked = await platform().pickFile?.(BACKUP_TYPES);
  // Closed without a file: the user changed their mind.
  if (!picked) return;
  // Checked before asking: a file that would not restore is said at once and never asked about. A large
  // one (thousands of photos) takes seconds to read: the user is told first, and the notice is drawn first.
  if (picked.text !== null && picked.text.length > LARGE_BACKUP) {
    toast(READING_BACKUP);
    await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn)));
  }
  const copy = picked.text === null ? null : await readBackup(picked.text);
  if (!copy) {
    toast(INVALID_FILE);
    return;
  }
  const ok = await confirm("استعادة نسخة", restoreQuestion(copy.day, copy.count), "استعادة", true);
  if (!ok) return;
  let saved = false;
  try {
    saved = ZarvikStore.importAll(copy.text);
  } catch {
    toast(INVALID_FILE);
    return;
  }
  if (!saved) {
    toast(saveFailureText(ZarvikStore.lastFailure()));
    return;
  }
  toast(restoredNotice(copy.leftOut));
  refresh();
}

/** Runs a store change that reports its save: the notice and a redraw when it worked, the reason when not. */
function applyChange(change: () => boolean, done: string): void {
  if (!change()) {
    toast(saveFailureText(ZarvikStore.lastFailure()));
    return;
  }
  toast(done);
  refresh();
}

async function addDemo(): Promise<void> {
  if (ZarvikStore.hasDemo()) return;
  applyChange(() => ZarvikStore.demo(), "تمت إضافة البيانات التجريبية، ويمكنك إزالتها في أي وقت");
}

async function removeDemo(): Promise<void> {
  if (!ZarvikStore.hasDemo()) return;
  const ok = await confirm(
    "مسح البيانات التجريبية",
    "ستُحذف البيانات التجريبية فقط، وتبقى بياناتك التي أدخلتَها.",
    "مسح",
    true,
  );
  if (ok) applyChange(() => ZarvikStore.removeDemo(), "تم مسح البيانات التجريبية");
}

async function eraseAll(): Promise<void> {
  const ok = await confirm(
    "مسح كل البيانات",
    "سيُحذف كل شيء نهائياً: العمليات والأهداف والميزانية. يُنصح بأخذ نسخة احتياطية أولاً.",
    "مسح الكل",
    true,
  );
  if (ok) applyChange(() => ZarvikStore.clearAll(), "تم مسح البيانات");
}

const ACTIONS: Readonly<Record<string, () => Promise<void>>> = {
  demoAdd: addDemo,
  demoDel: removeDemo,
  clearBtn: eraseAll,
};

/** Registers the settings renderer, draws the screen once, and handles its action rows. */
export function setupSettings(doc: Document = document): void {
  registerRenderer("settings", renderSettings);
  renderSettings();
  // A change of language or currency ends in a refresh, also while another screen is showing.
  onRefresh(() => {
    const el = contentEl("settings");
    if (el?.hasChildNodes()) fillLanguageControls(el);
  });
  doc.addEventListener("click", (e) => {
    if (current() !== "settings") return;
    const id = (e.target as Element | null)?.closest?.("button")?.id ?? "";
    if (Object.hasOwn(ACTIONS, id)) void ACTIONS[id]();
  });
}

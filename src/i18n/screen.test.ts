// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryStorage } from "../platform/storage.memory";
import { registry, type ZVNamespace } from "../shell/zv";
import { setupI18n } from "./i18n";
import { setupScreenTranslation, translating } from "./screen";

/** A page with every kind of piece the layer meets. */
const PAGE = `
  <h1 id="title">الإعدادات</h1>
  <p id="money">الرصيد: 150 ج.م</p>
  <p id="latin">Version 2.1 (150)</p>
  <button id="close" aria-label="إغلاق" title="حذف">x</button>
  <input id="amount" placeholder="المبلغ (ج.م)" value="جنيه">
  <img id="logo" alt="زارفيك" src="data:,">
  <textarea id="typed" aria-label="الوصف">صرفت 150 جنيه</textarea>
  <span id="dhikr" translate="no" aria-label="ذكر">سبحان الله</span>
  <span id="kept" data-no-translate title="قهوة">قهوة 20 جنيه</span>
  <span id="desc" data-user>قهوة</span>
  <span id="cake" data-user>pound cake</span>
  <span id="cakeAr" data-user aria-label="كيكة 5 جنيه">كيكة 5 جنيه</span>
  <script>const s = "حفظ";</script>
  <style>/* حفظ */</style>
  <button id="langBtn" type="button"></button>
  <select id="curSel" aria-label="العملة"></select>`;

/**
 * Each start() replaces this with the new registry's ZV. The state inside the settings and screen
 * modules is not replaced with it and carries over between tests.
 */
let zv: Readonly<ZVNamespace>;
const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Mutation observers deliver in a microtask and a zero timeout runs in a later task, so once this
 * resolves the watcher has handled the changes made before the call.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const snapshot = () => document.body.innerHTML;

/**
 * Draws the page before the layer is set up, because setupScreenTranslation applies the settings
 * once, to whatever the body holds then. With an empty store that pass rewrites no text but still
 * fills the language button and the currency selector.
 */
function start(stored: Record<string, string> = {}) {
  document.documentElement.removeAttribute("lang");
  document.body.innerHTML = PAGE;
  const r = registry();
  zv = r.ZV;
  setupI18n(r, memoryStorage(stored));
  setupScreenTranslation(r);
}

beforeEach(() => start());
// Back to Arabic and the pound: the watcher goes, so nothing of one test reaches the next.
afterEach(() => {
  // Both calls count: a test that ended in USD would keep the observer alive after the switch to
  // Arabic alone, since the layer stays active for a currency other than EGP.
  zv.setLang?.("ar");
  zv.setCur?.("EGP");
});

describe("switching the language", () => {
  it("translates texts and the four labels, and leaves exempt pieces alone", () => {
    // Taken after the first apply, so it already holds the filled button and the eleven options;
    // otherwise the comparison after switching back could not hold.
    const before = snapshot();
    const untouched = ["typed", "dhikr", "kept"].map((id) => el(id).outerHTML);
    zv.setLang?.("en");
    expect(document.documentElement.lang).toBe("en");
    expect(document.documentElement.dir).toBe("ltr");
    expect(document.title).toBe("Zarvik");
    expect(el("title").textContent).toBe("Settings");
    expect(el("money").textContent).toBe("Balance: 150 EGP");
    expect([el("close").getAttribute("aria-label"), el("close").title]).toEqual(["Close", "Delete"]);
    expect(el("amount").getAttribute("placeholder")).toBe("Amount (EGP)");
    // The value is not among the translated attributes, so what stands in the field keeps its
    // Arabic while the placeholder beside it changes.
    expect((el("amount") as HTMLInputElement).value).toBe("جنيه");
    expect(el("logo").getAttribute("alt")).toBe("Zarvik");
    expect(el("typed").getAttribute("aria-label")).toBe("Description");
    expect(el("desc").textContent).toBe("Coffee");
    // Left exactly as drawn: marked pieces (labels too), text areas' contents, scripts and styles.
    expect(["typed", "dhikr", "kept"].map((id) => el(id).outerHTML)).toEqual([
      untouched[0]?.replace("الوصف", "Description"),
      untouched[1],
      untouched[2],
    ]);
    expect(document.querySelector("script")?.textContent).toContain("حفظ");
    expect(document.querySelector("style")?.textContent).toContain("حفظ");

    zv.setLang?.("ar");
    expect(document.documentElement.lang).toBe("ar");
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.title).toBe("زارفيك");
    expect(snapshot()).toBe(before);
  });

  it("restores every text and label byte for byte, also after a currency change in English", () => {
    const before = snapshot();
    zv.setLang?.("en");
    zv.setCur?.("USD");
    // The currency change first puts the Arabic back and then translates it again: 150 ج.م becomes
    // 150 EGP, returns to 150 ج.م and becomes 150 USD. The kept original therefore stays the
    // screen's Arabic, not an English stage.
    expect(el("money").textContent).toBe("Balance: 150 USD");
    zv.setLang?.("ar");
    expect(el("money").textContent).toBe("الرصيد: 150 $");
    zv.setCur?.("EGP");
    expect(translating()).toBe(false);
    expect(snapshot()).toBe(before);
  });

  it("never changes a Latin text in Arabic mode", () => {
    zv.setCur?.("USD");
    // The text holds no Arabic letter and the mode is not English, so needs() is false and it is
    // not handed to tr.
    expect(el("latin").textContent).toBe("Version 2.1 (150)");
  });
});

describe("currency names", () => {
  // Elements marked data-user keep their currency words. In English, pound cake passes needs()
  // because of the word pound, but goes to userEn and not to tr, so it does not become dollar
  // cake. In Arabic, user text is returned as it is.
  it.each([
    // [language, element, expected text]
    ["ar", "money", "الرصيد: 150 $"],
    ["ar", "desc", "قهوة"],
    ["ar", "cakeAr", "كيكة 5 جنيه"],
    ["en", "money", "Balance: 150 USD"],
    ["en", "cake", "pound cake"],
    ["en", "desc", "Coffee"],
  ])("%s with USD: #%s shows %j", (l, id, text) => {
    zv.setLang?.(l);
    zv.setCur?.("USD");
    expect(el(id).textContent).toBe(text);
  });

  it("keeps the currency words of a user label", () => {
    zv.setCur?.("USD");
    expect(el("cakeAr").getAttribute("aria-label")).toBe("كيكة 5 جنيه");
    expect(el("amount").getAttribute("placeholder")).toBe("المبلغ ($)");
  });
});

describe("the watcher", () => {
  it("translates what screens add or change later, and never feeds on its own edits", async () => {
    zv.setLang?.("en");
    const seen: MutationRecord[] = [];
    // A second observer that the layer does not disconnect, so it records the layer's own edits
    // too.
    new MutationObserver((r) => seen.push(...r)).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    const row = document.createElement("div");
    row.innerHTML = '<span class="t">مطعم</span><button aria-label="تعديل">٭</button>';
    document.body.append(row);
    // The node still shows the earlier translation, Settings. New data that differs from it counts
    // as a fresh screen text, and its Arabic replaces the kept one.
    (el("title").firstChild as Text).data = "التقارير";
    el("close").setAttribute("aria-label", "رجوع");
    await settle();
    expect(row.querySelector(".t")?.textContent).toBe("Restaurant");
    expect(row.querySelector("button")?.getAttribute("aria-label")).toBe("Edit");
    expect(el("title").textContent).toBe("Reports");
    expect(el("close").getAttribute("aria-label")).toBe("Back");
    // Two more turns follow, and a single edit made in either would add a record and break the
    // equality.
    const afterFirstPass = seen.length;
    await settle();
    await settle();
    expect(seen.length).toBe(afterFirstPass);

    // Back in Arabic, each piece shows what the screen last drew.
    zv.setLang?.("ar");
    expect(row.innerHTML).toBe('<span class="t">مطعم</span><button aria-label="تعديل">٭</button>');
    expect(el("title").textContent).toBe("التقارير");
    expect(el("close").getAttribute("aria-label")).toBe("رجوع");
  });

  it("still translates what is drawn after a currency change in English", async () => {
    zv.setLang?.("en");
    zv.setCur?.("SAR");
    const late = document.createElement("p");
    late.textContent = "المبلغ (ج.م)";
    document.body.append(late);
    await settle();
    expect(late.textContent).toBe("Amount (SAR)");
  });

  it("exists only while translation is active", async () => {
    zv.setLang?.("en");
    // Arabic with EGP needs no translation, so apply drops the observer and the paragraph added
    // next goes unseen.
    zv.setLang?.("ar");
    const late = document.createElement("p");
    late.textContent = "حفظ";
    document.body.append(late);
    await settle();
    expect(late.textContent).toBe("حفظ");
  });

  it("leaves text added inside exempt elements alone", async () => {
    zv.setLang?.("en");
    // This arrives as an added node whose parent is exempt, the next edit as changed character
    // data inside a text area; inside() answers "none" for both.
    el("dhikr").append("الحمد لله");
    (el("typed").firstChild as Text).data = "حفظ";
    await settle();
    expect(el("dhikr").textContent).toBe("سبحان اللهالحمد لله");
    expect(el("typed").textContent).toBe("حفظ");
  });
});

describe("the language button and the currency selector", () => {
  const options = () => [...(el("curSel") as HTMLSelectElement).options].map((o) => [o.value, o.text]);

  // Options are labelled in their own currency's terms, so the first one reads ج.م even with USD
  // selected: the selector's contents are closed to translation and currency replacement.
  it.each([
    ["ar", "EGP", "English", "التبديل إلى الإنجليزية", ["EGP", "ج.م — جنيه مصري"]],
    ["ar", "USD", "English", "التبديل إلى الإنجليزية", ["EGP", "ج.م — جنيه مصري"]],
    ["en", "GBP", "عربي", "Switch to Arabic", ["EGP", "EGP"]],
  ])("%s, %s: button %j (%j), first option %j", (l, code, text, label, first) => {
    zv.setLang?.(l);
    zv.setCur?.(code);
    expect(el("langBtn").textContent).toBe(text);
    expect(el("langBtn").getAttribute("aria-label")).toBe(label);
    expect(options()).toHaveLength(11);
    expect(options()[0]).toEqual(first);
    expect((el("curSel") as HTMLSelectElement).value).toBe(code);
    expect(el("curSel").getAttribute("aria-label")).toBe(l === "en" ? "Currency" : "العملة");
  });

  it("fills controls a screen draws while the watcher is on", async () => {
    zv.setLang?.("en");
    // New elements are missing from the set of filled controls, which is how the watcher knows to
    // fill them; controls already filled are left to apply.
    el("langBtn").remove();
    el("curSel").remove();
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div><button id="langBtn"></button><select id="curSel" aria-label="العملة"></select></div>',
    );
    await settle();
    expect(el("langBtn").textContent).toBe("عربي");
    expect(options()[8]).toEqual(["USD", "USD"]);
    expect(el("curSel").getAttribute("aria-label")).toBe("Currency");
  });
});

it("starts in the stored language", () => {
  // Runs a second start over the one from beforeEach, so English and SAR come from storage alone,
  // with no setter called.
  start({ "zv-lang": "en", "zv-cur": "SAR" });
  expect(document.documentElement.lang).toBe("en");
  expect(el("money").textContent).toBe("Balance: 150 SAR");
});

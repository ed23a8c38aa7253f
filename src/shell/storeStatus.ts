import { html, render } from "lit-html";
import { ZarvikStore } from "../ledger";
import type { LostChange } from "../ledger/saveTargets";
import { platform } from "../platform/platform";
import "../styles/store.css";
import { dialog } from "./dialog";
import { refresh } from "./nav";
import { toast } from "./notice";
import { ZV } from "./zv";

// What the store has to tell the user beyond one operation: stored data that could not be read whole (once,
// at start), a copy of it that has to be taken as a file, and another tab being the one that writes. Loaded
// only when there is something to say (see `storeStatusWatch.ts`).

export const UNREADABLE_NOTICE = "تعذّرت قراءة بعض البيانات المحفوظة، وحُفظت نسختها الأصلية جانباً";
export const DROPPED_NOTICE = "لم يُحفظ آخر تغيير: زارفيك يحفظ من نافذة أخرى";
/** A change reported saved whose commit failed later, by whether it added a transaction and why. */
export const LOST_NOTICE = {
  change: {
    full: "لم يُحفظ آخر تغيير: مساحة التخزين ممتلئة",
    failed: "لم يُحفظ آخر تغيير: تعذّرت الكتابة في التخزين",
  },
  entry: {
    full: "لم تُحفظ العملية الأخيرة: مساحة التخزين ممتلئة",
    failed: "لم تُحفظ العملية الأخيرة: تعذّرت الكتابة في التخزين",
  },
} as const;
const LOST_AGAIN = "أعد إدخالها";
const OFFER_TITLE = "تعذّرت قراءة بعض البيانات المحفوظة";
const OFFER_MSG = "لا مكان على الجهاز لحفظ نسختها الأصلية. نزّلها في ملف قبل المتابعة؛ الحفظ متوقف حتى تختار.";
const OFFER_OK = "تنزيل الملف";
const OFFER_CANCEL = "متابعة بدون الملف";
const ELSEWHERE_TITLE = "زارفيك مفتوح في نافذة أخرى";
const ELSEWHERE_MSG = "يحفظ زارفيك من نافذة واحدة في كل مرة حتى لا تضيع أي عملية.";
const ELSEWHERE_OK = "المتابعة هنا";

let offering = false;

/** Says which change was lost; a transaction it added is offered again in the entry form, as it was typed. */
function showLost(lost: LostChange): void {
  refresh();
  const entry = lost.entry;
  if (!entry) {
    toast(LOST_NOTICE.change[lost.why]);
    return;
  }
  const { id: _id, createdAt: _c, updatedAt: _u, deletedAt: _d, ...typed } = entry;
  toast(LOST_NOTICE.entry[lost.why], {
    label: LOST_AGAIN,
    fn: () => ZV.openEntry?.({ prefill: typed }),
  });
}

/** Offers the unreadable text as a file; saving resumes whatever the user chooses. */
async function offerFile(): Promise<void> {
  const offer = ZarvikStore.asideOffer();
  if (!offer || offering) return;
  offering = true;
  const take = await dialog({ title: OFFER_TITLE, msg: OFFER_MSG, ok: OFFER_OK, cancel: OFFER_CANCEL });
  if (take) platform().download?.({ name: offer.name, type: "application/json", data: offer.text });
  offering = false;
  ZarvikStore.asideSettled();
}

/** The cover over the page while another tab writes, with the button that continues here. */
function drawCover(doc: Document): void {
  let cover = doc.querySelector<HTMLElement>(".zv-elsewhere");
  const show = !ZarvikStore.writing();
  if (!show && !cover) return;
  if (!cover) {
    cover = doc.createElement("div");
    cover.className = "zv-elsewhere";
    doc.body.append(cover);
  }
  for (const child of doc.body.children) {
    if (child !== cover && child.tagName !== "SCRIPT") child.toggleAttribute("inert", show);
  }
  cover.hidden = !show;
  const onContinue = async (e: Event) => {
    const b = e.currentTarget as HTMLButtonElement;
    b.disabled = true;
    await ZarvikStore.takeOver();
    b.disabled = false;
  };
  render(
    show
      ? html`<div class="zv-elsewhere-card" role="alertdialog" aria-modal="true" aria-labelledby="zv-elsewhere-t" aria-describedby="zv-elsewhere-m">
          <h2 id="zv-elsewhere-t">${ELSEWHERE_TITLE}</h2>
          <p id="zv-elsewhere-m">${ELSEWHERE_MSG}</p>
          <button type="button" class="zv-btn zv-btn-main" @click=${onContinue}>${ELSEWHERE_OK}</button>
        </div>`
      : html``,
    cover,
  );
  if (show) cover.querySelector("button")?.focus();
}

/**
 * Shows the store's status as it changes; `tell` says unreadable stored data was found (told once), `dropped`
 * that a change made while the tab was joining was not saved, another window writing.
 */
export function showStoreStatus(
  doc: Document,
  tell: boolean,
  dropped = false,
  lost: LostChange | null = null,
): void {
  if (ZarvikStore.asideOffer()) void offerFile();
  else if (lost) showLost(lost);
  else if (dropped) toast(DROPPED_NOTICE);
  else if (tell) toast(UNREADABLE_NOTICE);
  drawCover(doc);
}

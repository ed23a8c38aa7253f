/**
 * The developer screen (who made the app, three outside links) and the support action, which copies the
 * InstaPay payment address and opens the InstaPay app.
 */
import { html, render } from "lit-html";
import { platform } from "../platform/platform";
import { icon } from "../shell/icons";
import { registerRenderer } from "../shell/nav";
import { noticeElement, toast } from "../shell/notice";
import { contentEl } from "../shell/screens";
import { ZV } from "../shell/zv";
import { BUILD, ORDER_MESSAGE, storePage, whatsappLink } from "./buildSettings";
import "../styles/developer.css";

/** How long the "not installed" notice stays alone before the store page opens. */
const STORE_DELAY_MS = 1200;

const open = (link: string) => void ZV.openUrl?.(link);

function linkButton(id: string, ic: string, label: string, link: string, cls = "") {
  return html`<button type="button" class="dev-link ${cls}" id=${id} @click=${() => open(link)}>
    ${icon(ic)}<span class="dev-label">${label}</span>${icon("i-chev", "ic dev-chev")}
  </button>`;
}

/** Draws the developer screen from the build settings. */
export function renderDeveloper(): void {
  const el = contentEl("dev");
  if (!el) return;
  render(
    html`<div class="dev">
      <img class="dev-portrait" data-no-translate src=${BUILD.portrait} alt=${BUILD.nameAr} width="112" height="112" />
      <h2 class="dev-name" data-no-translate>${BUILD.nameAr}</h2>
      <p class="dev-latin" data-no-translate>${BUILD.nameLatin}</p>
      <p class="dev-profile">${BUILD.profile}</p>
      ${linkButton("devSite", "i-globe", "شاهد مزيداً من أعمالي", BUILD.site)}
      ${linkButton("devWa", "i-code", "اطلب موقعاً أو برنامجاً أو تطبيقاً", whatsappLink(BUILD.whatsapp, ORDER_MESSAGE))}
      <button type="button" class="dev-link support" id="devSupport" @click=${() => void openInstaPay()}>
        ${icon("i-heart")}<span class="dev-label">ادعم المطوّر عبر إنستاباي</span>
      </button>
      <button type="button" class="dev-logo" id="devLogo" aria-label="زارفيك" @click=${() => open(BUILD.appPage)}>
        ${icon("i-logo")}
      </button>
      <p class="dev-foot">تطوير <b data-no-translate>${BUILD.nameAr}</b></p>
    </div>`,
    el,
  );
}

/** Copies text: the platform's clipboard in a secure page, else the page's copy command; whether it worked. */
export async function copyText(text: string, doc: Document = document): Promise<boolean> {
  const secure = doc.defaultView?.isSecureContext ?? false;
  if (secure || platform().native) {
    try {
      if (await platform().clipboard.write(text)) return true;
    } catch {
      /* the copy command below */
    }
  }
  const field = doc.createElement("textarea");
  field.value = text;
  field.readOnly = true;
  field.setAttribute("aria-hidden", "true");
  field.style.cssText = "position:fixed;top:0;left:0;width:1px;height:1px;opacity:0";
  doc.body.append(field);
  field.select();
  let copied = false;
  try {
    copied = doc.execCommand("copy");
  } catch {
    copied = false;
  }
  field.remove();
  return copied;
}

/** Where the support notice goes: below the control when it fits above the frame's bottom, else above it. */
export function supportNoticePlace(
  control: { top: number; bottom: number },
  noticeHeight: number,
  frame: { top: number; bottom: number },
): { top: number } | { bottom: number } {
  const height = noticeHeight || 48;
  if (control.bottom + 8 + height <= frame.bottom - 6) return { top: control.bottom + 8 - frame.top };
  return { bottom: frame.bottom - control.top + 8 };
}

function supportNotice(msg: string, doc: Document = document): void {
  toast(msg, { cls: "ip" });
  const control = doc.getElementById("devSupport");
  const frame = doc.getElementById("app") ?? doc.body;
  if (!control) return;
  const el = noticeElement();
  const place = supportNoticePlace(
    control.getBoundingClientRect(),
    el.getBoundingClientRect().height,
    frame.getBoundingClientRect(),
  );
  el.style.removeProperty("top");
  el.style.removeProperty("bottom");
  if ("top" in place) el.style.top = `${place.top}px`;
  else el.style.bottom = `${place.bottom}px`;
}

/** The support action: copy the payment address, then open the InstaPay app (or its store page). */
export async function openInstaPay(): Promise<void> {
  const address = BUILD.instapay;
  const copied = await copyText(address);
  const found = (copied ? "نُسخ عنوان إنستاباي: " : "عنوان إنستاباي: ") + address;
  const p = platform();
  if (!p.native || !p.launcher) {
    supportNotice(found);
    return;
  }
  const launcher = p.launcher;
  const attempt = async (run: () => Promise<boolean> | undefined) => {
    try {
      return (await run()) ?? false;
    } catch {
      return false;
    }
  };
  if (await attempt(() => launcher.canOpen?.(BUILD.instapayPackage))) {
    supportNotice(found);
    // The launcher opens an installed app by its package identifier.
    if (await attempt(() => launcher.open(BUILD.instapayPackage))) return;
  }
  supportNotice("تطبيق إنستاباي غير مثبّت. عنوان الدفع: " + address);
  setTimeout(() => open(storePage(BUILD.instapayPackage)), STORE_DELAY_MS);
}

/** Registers the developer screen's renderer. */
export function setupDeveloper(): void {
  registerRenderer("dev", renderDeveloper);
}

import { platform } from "../platform/platform";
import { toast } from "./notice";
import { provide } from "./zv";

/** Opens an outside link by the first way that works; the last resort copies it and says so. */
export async function openLink(link: string, webFirst = true): Promise<void> {
  const p = platform();
  if (!p.native) {
    p.openTab(link);
    return;
  }
  const attempt = async (f: (() => Promise<boolean>) | undefined) => {
    if (!f) return false;
    try {
      return await f();
    } catch {
      return false;
    }
  };
  const tab = p.browserTab ? () => p.browserTab!.open(link) : undefined;
  const app = p.launcher ? () => p.launcher!.open(link) : undefined;
  if (webFirst && (await attempt(tab))) return;
  if (await attempt(app)) return;
  if (!webFirst && (await attempt(tab))) return;
  let navigated = false;
  try {
    navigated = p.navigate(link);
  } catch {
    navigated = false;
  }
  if (navigated) return;
  try {
    await p.clipboard.write(link);
  } catch {
    /* the notice still shows the link */
  }
  toast("تعذّر فتح الرابط، وتم نسخه: " + link);
}

/** Registers `openUrl` (web pages first). */
export function setupLinks(): void {
  provide("openUrl", (link) => openLink(link, true));
}

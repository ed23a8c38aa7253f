import { webCrypto } from "./crypto.web";
import { webDownload } from "./files.web";
import { webLifecycle } from "./lifecycle.web";
import { webMicrophone } from "./microphone.web";
import { webPhotos } from "./photo.web";
import type { Platform } from "./platform";
import { webRecognizer } from "./speech.web";
import { withExpendableKey } from "./storage.spare";
import { webStorage } from "./storage.web";
import { webVoiceOut } from "./voice-out.web";

/** The services of a plain browser (or a web view without a host bridge). */
export function webPlatform(win: Window = window): Platform {
  const download = webDownload(win);
  let persistAsked = false;
  return {
    native: false,
    // The automatic backup copy ("zv-auto-bk") shares the quota with the ledger and gives way to it.
    // The first save of the ledger asks the browser to keep the page's data.
    storage: withExpendableKey(webStorage(win), "zv-auto-bk", (key) => {
      if (key !== "zv-data-v1" || persistAsked) return;
      persistAsked = true;
      // A refusal changes nothing and is not shown.
      win.navigator.storage?.persist?.().catch(() => false);
    }),
    recognizer: webRecognizer(win),
    microphone: webMicrophone(win),
    voiceOut: webVoiceOut(win),
    download,
    // Loaded when first used (a tap on share or restore), to keep them out of the first view's script.
    share: { share: async (req) => (await import("./share.web")).webShare(win, download).share(req) },
    pickFile: async (accept) => (await import("./picker.web")).webPickFile(win)(accept),
    crypto: webCrypto(win.crypto),
    lifecycle: webLifecycle(win),
    vibrate(ms) {
      try {
        win.navigator.vibrate?.(ms);
      } catch {
        /* no vibration motor: nothing to do */
      }
    },
    photos: webPhotos(win),
    statusBar: {
      setColor(hex) {
        const meta = win.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
        if (meta) meta.content = hex;
      },
    },
    clipboard: {
      async write(text) {
        try {
          await win.navigator.clipboard.writeText(text);
          return true;
        } catch {
          return false;
        }
      },
    },
    openTab(url) {
      try {
        const w = win.open(url, "_blank", "noopener,noreferrer");
        // With noopener the handle is null even on success; only an exception means it was refused.
        if (w) w.opener = null;
        return true;
      } catch {
        return false;
      }
    },
    navigate(url) {
      try {
        win.location.assign(url);
        return true;
      } catch {
        return false;
      }
    },
    async registerWorker(url) {
      if (!("serviceWorker" in win.navigator) || win.location.protocol === "file:") return;
      await win.navigator.serviceWorker.register(url);
    },
  };
}

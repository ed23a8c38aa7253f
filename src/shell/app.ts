import { render } from "lit-html";
import { ZarvikNLU } from "../language/nlu";
import { ZarvikStore } from "../ledger";
import { platform } from "../platform/platform";
import { setupBackButton } from "./backButton";
import { setupDialog } from "./dialog";
import { setupFormat } from "./format";
import { setupHistory } from "./history";
import { setupHome } from "./home";
import { installIcons } from "./icons";
import { setupLinks } from "./links";
import { refresh, setupNavigation, show } from "./nav";
import { setupNotice } from "./notice";
import { setupRegistry } from "./registry";
import { setupRoom } from "./room";
import { framesTemplate } from "./screens";
import { setupStoreStatus } from "./storeStatusWatch";
import { setupThemes } from "./theme";
import { setupVocabulary } from "./vocabulary";
import { provide, ZV } from "./zv";

/**
 * Builds the frame of every screen and wires the shell, in its fixed set-up order. `setupVoiceSheet` sets
 * up the voice sheet in its place, before home's first render.
 */
export function setupShell(root: HTMLElement, setupVoiceSheet: (doc: Document) => void): void {
  const doc = root.ownerDocument;
  // 1. The namespace with the store, its date helpers and the Arabic language module.
  provide("S", ZarvikStore);
  provide("U", ZarvikStore.util);
  provide("NLU", ZarvikNLU);
  // 2. Helpers, the category registry and the vocabulary the parsers read.
  setupFormat();
  setupRegistry();
  setupVocabulary();
  // 3. Notices.
  setupNotice(doc);
  // 4–5. The screens with their tab bars, and the themes.
  installIcons(doc);
  render(framesTemplate(), root);
  setupThemes(doc);
  // 6. Navigation and the page-wide routing of taps.
  setupNavigation(doc);
  // 7. Dialogs, the transaction row and the home screen.
  setupDialog(doc);
  setupHome();
  // 8. The link opener.
  setupLinks();
  // 9. The voice sheet (start-up hands it in: the shell imports no voice module) and the hardware back button.
  setupVoiceSheet(doc);
  setupBackButton();
  // In a plain browser, its back and forward run the same chain.
  if (!platform().backButton) setupHistory();
  // A warning before the ledger outgrows the device's storage.
  setupRoom();
  // A ledger replaced as a whole (import, reset, demo, another tab) redraws what is on screen.
  ZarvikStore.onReplace(() => refresh());
  // 10. The first render of home, and what the store has to say (unreadable data, another tab writing).
  show("home");
  setupStoreStatus(doc);
}

/** Registers the offline cache worker; a failure leaves the app working online. */
export function registerOfflineWorker(): void {
  const p = platform();
  const register = p.registerWorker;
  if (!register || import.meta.env.DEV) return;
  // Once the page has its files (fonts and the modules that load after the first paint included), so the
  // worker copies them from the browser's cache instead of downloading them again beside the page.
  const loaded = new Promise<void>((done) => {
    if (document.readyState === "complete") done();
    else window.addEventListener("load", () => done(), { once: true });
  });
  void loaded
    .then(() => document.fonts?.ready)
    .then(() => ZV.partsLoaded)
    .then(() => register("./sw.js"))
    .catch(() => {});
}

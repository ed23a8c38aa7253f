import { setupI18n } from "./i18n/i18n";
import { curCode, lang } from "./i18n/settings";
import { ZarvikNLUEN } from "./language/en";
import { ZarvikNLU } from "./language/nlu";
import { ZarvikStore } from "./ledger";
import { usePlatform } from "./platform/platform";
import { nativePlatform } from "./platform/platform.native";
import { webPlatform } from "./platform/platform.web";
import { registerOfflineWorker, setupShell } from "./shell/app";
import { setupGauges } from "./shell/gauge";
import { ensure, lazyOperation, lazyScreens, loadAfterFirstPaint, type PartLoader } from "./shell/lazy";
import { appRegistry, ZV, type ZVNamespace } from "./shell/zv";
import { setupQueries } from "./voice/answer";
import { setupVoiceSheet } from "./voice/sheet";
import { ZarvikVoice } from "./voice/voice";

declare global {
  interface Window {
    /** The namespace; the page's tests may stand in for its members here. */
    ZV: ZVNamespace;
    ZarvikStore: typeof ZarvikStore;
    ZarvikNLU: typeof ZarvikNLU;
    ZarvikNLUEN: typeof ZarvikNLUEN;
  }
}

// The device: a native host's bridge when the page runs inside the app, the browser's services otherwise.
const web = webPlatform();
const device = window.ZarvikHost ? nativePlatform(window.ZarvikHost, web) : web;
usePlatform(device);
window.ZV = ZV;
// Speech capture.
window.ZarvikVoice = ZarvikVoice;

// Start-up order is dependency order: each module may use only what the ones before it registered.
// Arabic language module.
window.ZarvikNLU = ZarvikNLU;
// English parser.
window.ZarvikNLUEN = ZarvikNLUEN;
// Store: loads the ledger from the device storage.
ZarvikStore.attach(device.storage);
window.ZarvikStore = ZarvikStore;
// With nothing of the ledger to show before its records are read, the screens wait for them; with a part of
// it (a large ledger's snapshot), every screen but home does.
if (!ZarvikStore.isReady() && (ZarvikStore.isFirstRun() || ZarvikStore.partial())) {
  const root = document.documentElement;
  const mark = ZarvikStore.partial() ? "zv-partial" : "zv-loading";
  root.classList.add(mark);
  void ZarvikStore.ready().then(() => root.classList.remove(mark));
}
// Gauges.
setupGauges();
// Shell, with home, dialogs and the voice sheet (which the shell sets up in its place, before home's first render).
// Language and currency settings; the layer that translates the screens loads as a part of its own:
// at once when the stored settings need it, with the screens hidden until it has translated them (no
// Arabic frame shows in English), else on the first switch.
setupI18n(appRegistry, device.storage);
const screenLayer: PartLoader = () =>
  import("./i18n/screen").then((m) => m.setupScreenTranslation(appRegistry));
if (lang() === "en" || curCode() !== "EGP") {
  const root = document.documentElement;
  root.classList.add("translating");
  void ensure(screenLayer).then(() => root.classList.remove("translating"));
} else {
  lazyOperation("apply", screenLayer);
  lazyOperation("langControls", screenLayer);
}
setupShell(document.getElementById("app")!, setupVoiceSheet);
// Spoken questions.
setupQueries();
// Everything past home and the voice sheet loads on demand, behind the `ZV` seams: a screen's module
// when the screen is first shown, an operation's module when it is first called, and the background
// modules (due processing, notifications, backups) right after the first paint.

/** A part that needs other parts first: it fails when any of them could not load. */
const after =
  (needs: PartLoader[], load: PartLoader): PartLoader =>
  async () => {
    const ok = await Promise.all(needs.map(ensure));
    if (!ok.every(Boolean)) throw new Error("a part this one needs could not load");
    await load();
  };
// Entry form and lists.
const entry: PartLoader = () => import("./screens/entry").then((m) => m.setupEntry());
const txs: PartLoader = () => import("./screens/txs").then((m) => m.setupTxs());
const trash: PartLoader = () => import("./screens/trash").then((m) => m.setupTrash());
// Reports.
const reports: PartLoader = () => import("./screens/reports").then((m) => m.setupReports());
// PDF report.
const pdf: PartLoader = () => import("./screens/pdf").then((m) => m.setupPdf());
// Budget page and due processing.
const goals: PartLoader = () => import("./screens/goals").then((m) => m.setupGoals());
const income: PartLoader = () => import("./screens/income").then((m) => m.setupIncome());
// Favourites and categories.
const favs: PartLoader = () => import("./screens/favs").then((m) => m.setupFavs());
const cats: PartLoader = () => import("./screens/cats").then((m) => m.setupCats());
// Notifications, the lock and the security screen.
const notify: PartLoader = () => import("./security/notify").then((m) => m.setupNotify());
const lock: PartLoader = () => import("./security/lock").then((m) => m.setupLock());
// Automatic backups, the monthly report, the CSV export and the fresh start.
const extras: PartLoader = () => import("./screens/extras").then((m) => m.setupExtras());
// The onboarding tour: when it loads, it waits 1100 ms and then shows unless it was seen (or the app is locked).
const tour: PartLoader = () => import("./screens/tour").then((m) => m.setupTour());
// The security screen offers the tour again: it draws that row only once the tour is there.
const secure = after([notify, lock, extras, tour], () =>
  import("./screens/secure").then((m) => m.setupSecure()),
);
// Support and the developer screen, then the settings screen (whose buttons run the extras too).
const developer: PartLoader = () => import("./screens/developer").then((m) => m.setupDeveloper());
const settings = after([extras], () => import("./screens/settings").then((m) => m.setupSettings()));

lazyScreens(["entry"], entry);
lazyOperation("openEntry", entry);
lazyScreens(["txs"], txs);
lazyOperation("openList", txs);
lazyScreens(["trash"], trash);
lazyScreens(["reports"], reports);
lazyOperation("exportPdf", pdf);
lazyScreens(["goals"], goals);
lazyScreens(["favs"], favs);
lazyScreens(["cats"], cats);
lazyOperation("checkIncome", income);
lazyOperation("suggestSaving", income);
lazyScreens(["secure"], secure);
lazyScreens(["dev"], developer);
lazyScreens(["settings"], settings);
// A configured lock loads at once: the page head keeps the screens hidden until it has decided.
if (device.storage.get("zv-lock") !== null) void ensure(lock);
// The background modules (and the lock's operations) load right after the first paint, one after another.
loadAfterFirstPaint([income, notify, lock, extras, tour, screenLayer]);
registerOfflineWorker();

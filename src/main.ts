import "./styles/app.css";
import { setupExtras } from "./export/extras";
import { setupI18n } from "./i18n/i18n";
import { setupScreenTranslation } from "./i18n/screen";
import { ZarvikNLUEN } from "./language/en";
import { ZarvikNLU } from "./language/nlu";
import { ZarvikStore } from "./ledger";
import { usePlatform } from "./platform/platform";
import { nativePlatform } from "./platform/platform.native";
import { webPlatform } from "./platform/platform.web";
import { setupEntry } from "./screens/entry";
import { setupGoals } from "./screens/goals";
import { setupIncome } from "./screens/income";
import { setupReports } from "./screens/reports";
import { setupSecure } from "./screens/secure";
import { setupTrash } from "./screens/trash";
import { setupTxs } from "./screens/txs";
import { setupLock } from "./security/lock";
import { setupNotify } from "./security/notify";
import { registerOfflineWorker, setupShell } from "./shell/app";
import { setupGauges } from "./shell/gauge";
import { ZV } from "./shell/zv";
import { setupQueries } from "./voice/answer";
import { ZarvikVoice } from "./voice/voice";

declare global {
  interface Window {
    ZV: typeof ZV;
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
// Gauges.
setupGauges();
// Shell, with home, dialogs and the voice sheet.
setupShell(document.getElementById("app")!);
// Entry form and lists.
setupEntry();
setupTxs();
setupTrash();
// Spoken questions.
setupQueries();
// Reports.
setupReports();
// Budget page.
setupGoals();
// Due processing.
setupIncome();
// Notifications, the lock and the security screen.
setupNotify();
setupLock();
setupSecure();
// Automatic backups, the monthly report, the CSV export and the fresh start.
setupExtras();
// Translation: applies the stored language and currency once.
setupI18n(ZV, device.storage);
setupScreenTranslation(ZV);
registerOfflineWorker();

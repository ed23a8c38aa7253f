import "./styles/app.css";
import { nativePlatform } from "./platform/platform.native";
import { usePlatform } from "./platform/platform";
import { webPlatform } from "./platform/platform.web";
import { registerOfflineWorker, setupShell } from "./shell/app";
import { ZV } from "./shell/zv";

declare global {
  interface Window {
    ZV: typeof ZV;
  }
}

// The device: a native host's bridge when the page runs inside the app, the browser's services otherwise.
const web = webPlatform();
usePlatform(window.ZarvikHost ? nativePlatform(window.ZarvikHost, web) : web);
window.ZV = ZV;

// Start-up order is dependency order: each module may use only what the ones before it registered.
setupShell(document.getElementById("app")!);
registerOfflineWorker();

import { render } from "lit-html";
import { platform } from "../platform/platform";
import { setupBackButton } from "./backButton";
import { installIcons } from "./icons";
import { setupLinks } from "./links";
import { registerRenderer, setupNavigation, show } from "./nav";
import { framesTemplate } from "./screens";
import { setupThemes } from "./theme";
import { ZV } from "./zv";

/** Builds the frame of every screen and wires the shell, in its fixed set-up order. */
export function setupShell(root: HTMLElement): void {
  installIcons(root.ownerDocument);
  render(framesTemplate(), root);
  setupThemes(root.ownerDocument);
  setupNavigation(root.ownerDocument);
  registerRenderer("home", () => {});
  setupLinks();
  setupBackButton();
  show("home");
  void ZV;
}

/** Registers the offline cache worker; a failure leaves the app working online. */
export function registerOfflineWorker(): void {
  const p = platform();
  if (!p.registerWorker || import.meta.env.DEV) return;
  p.registerWorker("./sw.js").catch(() => {});
}

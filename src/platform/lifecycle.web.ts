import type { AppLifecycle } from "./lifecycle";

/** The page's visibility changes (a phone's web view reports them too) and a reload. */
export function webLifecycle(win: Window = window): AppLifecycle {
  return {
    onChange(listener) {
      win.document.addEventListener("visibilitychange", () =>
        listener(win.document.visibilityState === "visible"),
      );
    },
    restart() {
      win.location.reload();
    },
  };
}

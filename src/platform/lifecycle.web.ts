import type { AppLifecycle } from "./lifecycle";

/** The page's visibility changes (a phone's web view reports them too) and a reload. */
export function webLifecycle(win: Window = window): AppLifecycle {
  return {
    onChange(listener) {
      const changed = () => listener(win.document.visibilityState === "visible");
      win.document.addEventListener("visibilitychange", changed);
      return () => win.document.removeEventListener("visibilitychange", changed);
    },
    restart() {
      win.location.reload();
    },
  };
}

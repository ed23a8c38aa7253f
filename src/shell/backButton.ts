import { platform } from "../platform/platform";
import { back, current } from "./nav";
import { ZV } from "./zv";

declare module "./zv" {
  interface ZVNamespace {
    isLocked?: () => boolean;
    /** Presses the tour's skip control when the tour is showing; false when it is not showing. */
    tourBack?: () => boolean;
    /** Cancels the most recently opened dialog; false when none is open. */
    cancelTopDialog?: () => boolean;
    sheetOpen?: () => boolean;
  }
}

/** What one press of the hardware back button does, first matching case wins. */
export function handleBackButton(): void {
  const p = platform();
  const exit = () => p.backButton?.exitApp();
  if (ZV.isLocked?.()) return exit();
  if (ZV.tourBack?.()) return;
  if (ZV.cancelTopDialog?.()) return;
  if (ZV.sheetOpen?.()) {
    ZV.closeSheet?.();
    return;
  }
  if (current() !== "home") return back();
  exit();
}

/** Listens to the hardware back button when the native host reports it. */
export function setupBackButton(): void {
  platform().backButton?.onPress(handleBackButton);
}

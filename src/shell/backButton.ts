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
  if (ZV.isLocked?.()) p.backButton?.exitApp();
  else if (ZV.tourBack?.()) return;
  else if (ZV.cancelTopDialog?.()) return;
  else if (ZV.sheetOpen?.()) ZV.closeSheet?.();
  else if (current() !== "home") back();
  else p.backButton?.exitApp();
}

/** Listens to the hardware back button when the native host reports it. */
export function setupBackButton(): void {
  platform().backButton?.onPress(handleBackButton);
}

import { platform } from "../platform/platform";
import { back, current } from "./nav";
import { ZV } from "./zv";

/**
 * One step of the back chain, first matching case wins: locked leaves, the tour skips, then the top
 * dialog, the voice sheet and the screen close; on home with nothing open the app is left.
 */
export function backChain(): "handled" | "exit" {
  if (ZV.isLocked?.()) return "exit";
  if (ZV.tourBack?.()) return "handled";
  if (ZV.cancelTopDialog?.()) return "handled";
  if (ZV.sheetOpen?.()) ZV.closeSheet?.();
  else if (current() !== "home") back();
  else return "exit";
  return "handled";
}

/** What one press of the hardware back button does. */
export function handleBackButton(): void {
  if (backChain() === "exit") platform().backButton?.exitApp();
}

/** Listens to the hardware back button when the native host reports it. */
export function setupBackButton(): void {
  platform().backButton?.onPress(handleBackButton);
}

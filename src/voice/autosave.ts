/** The setting that saves a complete heard sentence at once, without its review. */
import { platform } from "../platform/platform";

export const AUTOSAVE_KEY = "zv-autosave";

/** Autosave is on unless the setting reads "0". */
export function autosaveOn(): boolean {
  try {
    return platform().storage.get(AUTOSAVE_KEY) !== "0";
  } catch {
    return true;
  }
}

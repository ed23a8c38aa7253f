/**
 * The shared namespace through which modules meet. Each module augments `ZVNamespace` with the
 * members it registers (always optional, since a module may run without those after it):
 *
 *   declare module "../shell/zv" { interface ZVNamespace { toast?: (msg: string) => void } }
 *   ZV.toast = toast;
 *
 * A module imports earlier modules directly and reaches later ones only through `ZV`, testing presence.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by module augmentation
export interface ZVNamespace {}

/** The one namespace object, also published as `window.ZV` by start-up. */
export const ZV: ZVNamespace = {};

export { isPhoto } from "./check";
export type { DateUtil } from "./dates";
export { INVALID_BACKUP } from "./document";
export type { ReadReport, StoreFailure } from "./state";
export { createStore, type Store, type StoreDeps, ZarvikStore } from "./store";
export type * from "./types";

/**
 * Parts of the app that load on demand: a screen's module is fetched the first time the screen is shown,
 * and a `ZV` operation of a later module stands in for the real one until its module has loaded. A part
 * that cannot load (offline before it was ever cached, a blocked file) says so on its screen instead of
 * failing silently, and is tried again at the next attempt.
 */
import { html, render } from "lit-html";
import { toast } from "./notice";
import type { ScreenId } from "./screens";
import { contentEl } from "./screens";
import { type MemberName, provide, ZV, type ZVNamespace } from "./zv";

/** Fetches a module and runs its set-up, which registers its renderers and `ZV` operations. */
export type PartLoader = () => Promise<unknown>;

export const LOAD_FAILED = "تعذّر تحميل هذه الشاشة. تحقّق من الاتصال ثم حاول مرة أخرى.";
const LOAD_FAILED_SHORT = "تعذّر تحميل هذا الجزء من التطبيق. حاول مرة أخرى.";

interface Part {
  load: PartLoader;
  pending: Promise<boolean> | null;
  done: boolean;
}

const parts = new Map<PartLoader, Part>();
const screens = new Map<ScreenId, Part>();

function partOf(load: PartLoader): Part {
  let p = parts.get(load);
  if (!p) {
    p = { load, pending: null, done: false };
    parts.set(load, p);
  }
  return p;
}

/** Loads a part once; true when it is there. A failed load is forgotten, so the next call tries again. */
export function ensure(load: PartLoader): Promise<boolean> {
  const p = partOf(load);
  if (p.done) return Promise.resolve(true);
  p.pending ??= p.load().then(
    () => {
      p.done = true;
      return true;
    },
    () => {
      p.pending = null;
      return false;
    },
  );
  return p.pending;
}

/** Registers the module that draws these screens. */
export function lazyScreens(ids: readonly ScreenId[], load: PartLoader): void {
  const p = partOf(load);
  for (const id of ids) screens.set(id, p);
}

/** The loader of a screen whose module has not loaded yet; null when it is there or not lazy. */
export function pendingScreen(id: ScreenId): PartLoader | null {
  const p = screens.get(id);
  return p && !p.done ? p.load : null;
}

/** Draws the message of a screen that could not load, with a button that tries again. */
export function showLoadFailure(id: ScreenId, retry: () => void): void {
  const el = contentEl(id);
  if (!el) return;
  render(
    html`<div class="load-failed" role="alert">
      <p>${LOAD_FAILED}</p>
      <button type="button" class="zv-btn zv-btn-main" @click=${retry}>إعادة المحاولة</button>
    </div>`,
    el,
  );
}

type Operation = (...args: never[]) => unknown;
type OperationName = {
  [K in MemberName]-?: NonNullable<ZVNamespace[K]> extends Operation ? K : never;
}[MemberName];

/**
 * Puts a stand-in for a `ZV` operation that loads its module first, then calls the operation that module
 * handed over under the same name. Until then callers see the operation as present.
 */
export function lazyOperation<K extends OperationName>(name: K, load: PartLoader): void;
export function lazyOperation(name: OperationName, load: PartLoader): void {
  // The stand-in passes its arguments on untouched to the operation of its name, and gives back its
  // result once that has loaded (nothing when it could not).
  const standIn = async (...args: unknown[]): Promise<unknown> => {
    if (!(await ensure(load))) {
      toast(LOAD_FAILED_SHORT);
      return undefined;
    }
    const real: unknown = ZV[name];
    if (typeof real !== "function" || real === standIn) return undefined;
    return Reflect.apply(real, undefined, args);
  };
  provide(name, standIn, "stand-in");
}

/** Loads parts one after another, starting right after the first paint; `ZV.partsLoaded` settles when all are done. */
export function loadAfterFirstPaint(loads: readonly PartLoader[]): void {
  const loaded = new Promise<void>((done) => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        void loads
          .reduce<Promise<unknown>>((chain, load) => chain.then(() => ensure(load)), Promise.resolve())
          .then(() => done());
      }),
    );
  });
  provide("partsLoaded", loaded);
}

import { type Summary, type Transaction, ZarvikStore } from "../ledger";
import { ensure, type PartLoader, pendingScreen, showLoadFailure } from "./lazy";
import { isScreenId, SCREENS, type ScreenId, screenEl } from "./screens";
import { provide, provideReading, ZV } from "./zv";

/** How a screen is being shown: pushed over its caller, returned to, or redrawn after a change. */
export interface RenderOptions {
  push?: boolean;
  back?: boolean;
  refresh?: boolean;
}

/**
 * Draws a screen. A screen that works out the ledger's summary as it draws (the store's `summary()`) may
 * hand it back, and the balance ticker is drawn from it rather than from another pass over the ledger.
 */
// biome-ignore lint/suspicious/noConfusingVoidType: most renderers hand nothing back and say so by returning nothing.
export type Renderer = (opts: RenderOptions) => Summary | undefined | void;

/** How the entry form opens: an existing transaction, or a prefilled new one (with what was heard). */
export interface EntryOptions {
  tx?: Transaction;
  prefill?: Partial<Transaction>;
  /** The sentence the prefill came from. */
  heard?: string;
  /** A word to learn for the category chosen on save. */
  learnWord?: string;
  /** Whether the form goes on the back stack over the current screen (true when missing). */
  push?: boolean;
}

const state = {
  current: "home" as ScreenId,
  stack: [] as ScreenId[],
  renderers: {} as Partial<Record<ScreenId, Renderer>>,
};

/** The id of the visible screen. */
export function current(): ScreenId {
  return state.current;
}

/** The back stack, oldest first (a copy). */
export function backStack(): ScreenId[] {
  return [...state.stack];
}

/** Registers the render operation of a screen. */
export function registerRenderer(id: ScreenId, r: Renderer): void {
  state.renderers[id] = r;
}

/** Makes a screen the only visible one, keeping or emptying the back stack as the options say. */
export function show(id: ScreenId, opts: RenderOptions = {}): Promise<void> {
  if (opts.push) state.stack.push(state.current);
  else if (!opts.back) state.stack.length = 0;
  state.current = id;
  for (const s of SCREENS) screenEl(s.id)?.classList.toggle("active", s.id === id);
  ZV.closeSheet?.();
  const load = pendingScreen(id);
  const drawn = load ? drawWhenLoaded(id, opts, load) : Promise.resolve();
  const summary = load ? undefined : state.renderers[id]?.(opts);
  ZV.updateTopBal?.(summary ?? undefined);
  ZV.uiChanged?.();
  // Reset at the next frame, when the layout is due anyway: doing it here would force a layout of its own.
  const scroller = document.getElementById(`${id}-scroll`);
  if (scroller) requestAnimationFrame(() => (scroller.scrollTop = 0));
  return drawn;
}

/** Draws a screen whose module is still to load once it has loaded, or says that it could not load. */
function drawWhenLoaded(id: ScreenId, opts: RenderOptions, load: PartLoader): Promise<void> {
  return ensure(load).then((ok) => {
    if (state.current !== id) return;
    const summary = ok ? state.renderers[id]?.(opts) : undefined;
    if (!ok) showLoadFailure(id, () => drawWhenLoaded(id, opts, load));
    ZV.updateTopBal?.(summary ?? undefined);
  });
}

/** Returns to the previous screen, or home when the stack is empty; the rest of the stack is kept. */
export function back(): void {
  show(state.stack.pop() ?? "home", { back: true });
}

const refreshListeners = new Set<() => void>();

/** Calls the listener after every refresh (every change of the ledger ends in one); returns the unsubscribe. */
export function onRefresh(listener: () => void): () => void {
  refreshListeners.add(listener);
  return () => refreshListeners.delete(listener);
}

/** Redraws home and the current screen after a change of the ledger. */
export function refresh(): void {
  state.renderers.home?.({ refresh: true });
  if (state.current !== "home") state.renderers[state.current]?.({ refresh: true });
  for (const l of refreshListeners) l();
}

function closestMark(target: EventTarget | null, attr: string): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>(`[${attr}]`) : null;
}

/** Page-wide routing of taps on controls marked go / back / tx. */
export function setupNavigation(doc: Document = document): void {
  provide("show", show);
  provide("back", back);
  provide("refresh", refresh);
  provideReading("current", current);
  provide("renderers", state.renderers);
  doc.addEventListener("click", (e) => {
    const go = closestMark(e.target, "data-go");
    if (go) {
      const id = go.dataset.go ?? "";
      if (isScreenId(id)) {
        e.preventDefault();
        show(id, { push: go.hasAttribute("data-push") });
      }
      return;
    }
    if (closestMark(e.target, "data-back")) {
      e.preventDefault();
      back();
    }
  });
  doc.addEventListener("click", (e) => {
    const row = closestMark(e.target, "data-tx");
    const id = row?.dataset.tx;
    if (!id || !ZV.openEntry) return;
    // A row of the start snapshot opens once the records are in: the form edits the stored record.
    void ZarvikStore.ready().then(() => {
      const tx = ZarvikStore.getTx(id);
      if (tx && !tx.deletedAt) ZV.openEntry?.({ tx });
    });
  });
}

/**
 * The browser's back and forward in a plain browser. Every level that back can close — a pushed screen,
 * and on top of it an open dialog, the voice sheet or the tour — has a history entry of its own at the
 * same address, so the browser's (or the system's) back runs the app's back chain instead of leaving the
 * page, and forward opens a screen again. A native host reports its own back button and skips this.
 */
import { backChain } from "./backButton";
import { isDialogOpen } from "./dialog";
import { backStack, current, show } from "./nav";
import { isScreenId, type ScreenId } from "./screens";
import { provide, ZV } from "./zv";

/** What a history entry of the app holds: its level, and for a screen level the screen shown. */
interface Entry {
  zv: number;
  screen?: ScreenId;
}

const mirror = {
  /** The level of the history entry the browser is on. */
  depth: 0,
  /** Pops the mirror caused itself, to be passed over. */
  ownPops: 0,
  queued: false,
};

/** The levels back can close now: pushed screens, plus one for an open dialog, sheet or tour. */
export function wantedDepth(): number {
  const overlay = isDialogOpen() || !!ZV.sheetOpen?.() || !!ZV.tour?.showing();
  return backStack().length + (overlay ? 1 : 0);
}

function entryOf(state: unknown): Entry {
  const e = state as Partial<Entry> | null;
  return { zv: typeof e?.zv === "number" && e.zv >= 0 ? e.zv : 0, screen: e?.screen };
}

/** Moves the browser's history to as many levels as back can close. */
function sync(): void {
  mirror.queued = false;
  // A traversal of our own is still on its way: its popstate syncs again. A second one started now would
  // count from a level that is about to change (a dialog closed, then a screen left: one step too many).
  if (mirror.ownPops > 0) return;
  const want = wantedDepth();
  if (want > mirror.depth) {
    const screens = backStack().length;
    while (mirror.depth < want) {
      mirror.depth++;
      const entry: Entry = { zv: mirror.depth };
      if (mirror.depth === screens) entry.screen = current();
      history.pushState(entry, "");
    }
  } else if (want < mirror.depth) {
    mirror.ownPops++;
    history.go(want - mirror.depth);
    mirror.depth = want;
  }
}

/** Syncs once the present change has settled (a change can close one level and open another). */
function schedule(): void {
  if (mirror.queued) return;
  mirror.queued = true;
  queueMicrotask(sync);
}

function onPop(e: PopStateEvent): void {
  const at = entryOf(e.state);
  if (mirror.ownPops > 0) {
    mirror.ownPops--;
    mirror.depth = at.zv;
    schedule();
    return;
  }
  const from = mirror.depth;
  mirror.depth = at.zv;
  if (at.zv < from) {
    // Back: one step of the chain; locked, the app is left altogether.
    if (backChain() === "exit") {
      mirror.ownPops++;
      history.go(-(at.zv + 1));
      return;
    }
  } else if (at.zv > from && at.screen && isScreenId(at.screen) && at.zv === backStack().length + 1) {
    // Forward onto a screen level: open that screen again over the current one.
    show(at.screen, { push: true });
  }
  schedule();
}

/** Mirrors the back chain in the browser's history; only for a page without a native back button. */
export function setupHistory(): void {
  // A reload starts on home again: its entry is the first level, whatever it held before.
  mirror.depth = 0;
  history.replaceState({ zv: 0 } satisfies Entry, "");
  provide("uiChanged", schedule);
  window.addEventListener("popstate", onPop);
}

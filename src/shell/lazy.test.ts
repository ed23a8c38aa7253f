// @vitest-environment jsdom
import { render } from "lit-html";
import { beforeEach, describe, expect, it } from "vitest";
import { ensure, LOAD_FAILED, lazyOperation, lazyScreens } from "./lazy";
import { registerRenderer, setupNavigation, show } from "./nav";
import { framesTemplate } from "./screens";
import { provide, ZV } from "./zv";

/**
 * A zero-delay timer fires only after the queued promise callbacks have run, so a loader that
 * resolves at once has also been drawn, or its failure shown, by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const content = (id: string) => document.getElementById(`${id}-content`)!;

// The navigation state and the registered parts live in their modules and outlast a test. Showing
// home without `push` empties the back stack, and each test takes a screen id of its own.
beforeEach(() => {
  document.body.innerHTML = "";
  const root = document.createElement("div");
  document.body.append(root);
  render(framesTemplate(), root);
  setupNavigation(document);
  show("home");
});

describe("screens that load on demand", () => {
  it("a screen's module loads once, on first show, and then draws it", async () => {
    let loads = 0;
    const load = async () => {
      loads++;
      registerRenderer("trash", () => {
        content("trash").textContent = "drawn";
      });
    };
    lazyScreens(["trash"], load);
    show("trash", { push: true });
    // The loader has already registered its renderer, but `show` leaves the drawing to the promise
    // from `ensure`, so the frame is still empty here.
    expect(content("trash").textContent).toBe("");
    await settle();
    expect(content("trash").textContent).toBe("drawn");
    show("home");
    // The part is now marked done, so `show` calls the renderer directly and the count stays at 1.
    show("trash", { push: true });
    await settle();
    expect(loads).toBe(1);
  });

  it("a module that fails to load says so on its screen, and the retry loads it", async () => {
    let fail = true;
    const load = async () => {
      if (fail) throw new TypeError("Failed to fetch dynamically imported module");
      registerRenderer("cats", () => {
        content("cats").textContent = "categories";
      });
    };
    lazyScreens(["cats"], load);
    show("cats", { push: true });
    await settle();
    expect(content("cats").textContent).toContain(LOAD_FAILED);
    fail = false;
    // The failed load cleared its pending promise, so the button's retry calls the same loader
    // again.
    content("cats").querySelector("button")!.click();
    await settle();
    expect(content("cats").textContent).toBe("categories");
  });

  it("a screen left before its module arrived is not drawn over the one now shown", async () => {
    let drawn = false;
    lazyScreens(["favs"], async () =>
      registerRenderer("favs", () => {
        drawn = true;
      }),
    );
    show("favs", { push: true });
    // This changes the current screen before the load's callback runs; the callback compares ids
    // and returns without drawing.
    show("home");
    await settle();
    expect(drawn).toBe(false);
  });
});

describe("operations that load on demand", () => {
  it("the stand-in loads the module, then calls the operation it registered, with the arguments", async () => {
    const seen: unknown[] = [];
    let loads = 0;
    const load = async () => {
      loads++;
      provide("openEntry", (opts) => void seen.push(opts), "hand-over");
    };
    lazyOperation("openEntry", load);
    // Taken before the load, because the loader puts the real operation in its place on `ZV`.
    const standIn = ZV.openEntry!;
    // The second call comes while the first load is pending and shares its promise: one load, with
    // the arguments handed on in call order.
    await Promise.all([standIn({ heard: "a" }), standIn({ heard: "b" })]);
    expect(seen).toEqual([{ heard: "a" }, { heard: "b" }]);
    expect(loads).toBe(1);
    expect(await ensure(load)).toBe(true);
  });
});

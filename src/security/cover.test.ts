// @vitest-environment jsdom
import { expect, test } from "vitest";
import { onRefresh, show } from "../shell/nav";
import { cover } from "./cover";

test("covering takes the screens out and holds the page; uncovering gives back exactly what was there", () => {
  document.body.innerHTML = `
    <div id="app"><section class="screen active" data-screen="home"></section><section class="screen" data-screen="txs"></section></div>
    <div id="sheet"></div>
    <div id="lower" inert></div>
    <div id="notice" data-zv-layer="notice"></div>`;
  const app = document.getElementById("app")!;
  const byId = (id: string) => document.getElementById(id)!;
  let refreshed = 0;
  show("txs");
  onRefresh(() => refreshed++);

  cover(true);
  expect(document.documentElement.classList.contains("locked")).toBe(true);
  expect(app.isConnected).toBe(false);
  const inert = (ids: string[]) => ids.map((id) => byId(id).hasAttribute("inert"));
  expect(inert(["sheet", "lower", "notice"])).toEqual([true, true, false]);

  cover(false);
  expect(document.documentElement.classList.contains("locked")).toBe(false);
  expect(document.body.firstElementChild).toBe(app);
  // The screen that is current now is the one shown, redrawn from the store.
  expect(Array.from(app.children, (s) => s.classList.contains("active"))).toEqual([false, true]);
  expect(refreshed).toBe(1);
  // What was inert before the lock (a lower dialog) stays inert; nothing is left marked.
  expect(inert(["sheet", "lower"])).toEqual([false, true]);
  expect(document.querySelector("[data-zv-held]")).toBeNull();
});

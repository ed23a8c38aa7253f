// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noticeElement, setupNotice, toast } from "./notice";

/**
 * Asked for on every use, because the module makes a new element once the old one has left the
 * document.
 */
const area = () => noticeElement();
const visible = () => area().classList.contains("show");
const button = () => area().querySelector<HTMLButtonElement>("button");

beforeEach(() => {
  // The fake clock has to be in place before `toast` starts its timer, or advancing it would hide
  // nothing.
  vi.useFakeTimers();
  setupNotice();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("toast", () => {
  it("runs its action once, hiding the notice before the action", () => {
    // Records visibility at the moment the action runs, so `[false]` proves both a single run and
    // that hiding came first.
    const seen: boolean[] = [];
    toast("تم الحذف", { label: "تراجع", fn: () => seen.push(visible()) });
    const undo = button()!;
    expect(undo.textContent).toBe("تراجع");
    undo.click();
    // Hiding only drops the `show` class; the button is still there, so this click reaches the
    // action's own guard.
    undo.click();
    expect(seen).toEqual([false]);
  });

  it.each([
    ["with an action button", { label: "تراجع" }, 2000],
    ["without one", {}, 2400],
  ])("stays for its full time %s", (_name, opts, ms) => {
    toast("تم الحفظ", opts);
    vi.advanceTimersByTime(ms - 1);
    expect(visible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(visible()).toBe(false);
  });

  it("replaces the visible notice, which then gets its own full time", () => {
    toast("الأول");
    vi.advanceTimersByTime(2000);
    toast("الثاني", { label: "تراجع" });
    // The second notice starts at 2000 ms and ends at 4000; being visible at 3999 shows that the
    // first one's end at 2400 was cancelled.
    vi.advanceTimersByTime(1999);
    expect(visible()).toBe(true);
    expect(area().textContent).toBe("الثانيتراجع");
    vi.advanceTimersByTime(1);
    expect(visible()).toBe(false);
  });

  it("shows markup in a message as text", () => {
    toast("<b>x</b>");
    expect(area().querySelector("b")).toBeNull();
    expect(area().textContent).toBe("<b>x</b>");
  });

  it("keeps the payment style and placement only for the payment notice", () => {
    toast("عنوان إنستاباي: x", { cls: "ip" });
    area().style.top = "40px";
    toast("عنوان إنستاباي: x", { cls: "ip" });
    expect([area().classList.contains("ip"), area().style.top]).toEqual([true, "40px"]);
    toast("تم الحفظ");
    expect([area().classList.contains("ip"), area().style.top]).toEqual([false, ""]);
  });

  it("waits while the action button holds the focus", () => {
    toast("تم الحذف", { label: "تراجع" });
    button()!.focus();
    vi.advanceTimersByTime(5000);
    expect(visible()).toBe(true);
    button()!.blur();
    // Leaving the button queues the idle check as a microtask; this callback is queued after it,
    // so it sees the result.
    return Promise.resolve().then(() => expect(visible()).toBe(false));
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { type Platform, usePlatform } from "../platform/platform";
import { memoryStorage } from "../platform/storage.memory";
import { openLink } from "./links";
import { noticeElement, setupNotice } from "./notice";

/** A native platform whose ways of opening succeed or fail as told, recording what was tried. */
function nativeWith(ok: { tab?: boolean; app?: boolean; nav?: boolean }, tried: string[]): Platform {
  // A native platform sends `openLink` through its chain of fallbacks instead of straight to
  // `openTab`.
  return {
    native: true,
    storage: memoryStorage(),
    statusBar: { setColor() {} },
    clipboard: {
      async write(text) {
        tried.push(`copy ${text}`);
        return true;
      },
    },
    browserTab: {
      async open() {
        tried.push("tab");
        // Leaving `tab` out makes the call throw, while `false` reports an ordinary failure;
        // `openLink` must move on to the next way after either.
        if (ok.tab === undefined) throw new Error("no tab");
        return ok.tab;
      },
    },
    launcher: {
      async open() {
        tried.push("app");
        // Unlike `tab`, a missing `app` or `nav` just means that way did not open the link.
        return ok.app ?? false;
      },
    },
    openTab: () => {
      tried.push("new tab");
      return true;
    },
    navigate: () => {
      tried.push("navigate");
      return ok.nav ?? false;
    },
  };
}

describe("openLink", () => {
  // `tried` is the whole expected log in order, so a row also proves that nothing runs after the
  // first success. With `{ tab: false, nav: true }` the tab and the launcher both return false,
  // `navigate` returns true, and no copy follows.
  it.each([
    { name: "in-app tab first", ok: { tab: true }, webFirst: true, tried: ["tab"] },
    {
      name: "launcher when the tab fails",
      ok: { tab: false, app: true },
      webFirst: true,
      tried: ["tab", "app"],
    },
    { name: "a throwing tab counts as failed", ok: { app: true }, webFirst: true, tried: ["tab", "app"] },
    { name: "apps first when asked", ok: { tab: true }, webFirst: false, tried: ["app", "tab"] },
    {
      name: "own view last",
      ok: { tab: false, nav: true },
      webFirst: true,
      tried: ["tab", "app", "navigate"],
    },
  ])("native: $name", async ({ ok, webFirst, tried }) => {
    const log: string[] = [];
    // Must come before `openLink`, which asks for the current platform as it starts.
    usePlatform(nativeWith(ok, log));
    await openLink("https://example.org/x", webFirst);
    expect(log).toEqual(tried);
  });

  it("copies the link and says so when nothing opens it", async () => {
    const log: string[] = [];
    setupNotice();
    usePlatform(nativeWith({ tab: false }, log));
    // `webFirst` is left out and defaults to true, so the tab is tried before the launcher.
    await openLink("https://example.org/x");
    // The copy comes last and carries the full link, after all three ways have reported failure.
    expect(log).toEqual(["tab", "app", "navigate", "copy https://example.org/x"]);
    expect(noticeElement().textContent?.trim()).toBe("تعذّر فتح الرابط، وتم نسخه: https://example.org/x");
  });

  it("a plain browser opens a new tab and nothing else", async () => {
    const log: string[] = [];
    // The tab, launcher and `navigate` stay in place and would log if called, so the single entry
    // shows that `native: false` alone skips them.
    usePlatform({ ...nativeWith({}, log), native: false });
    await openLink("https://example.org/x");
    expect(log).toEqual(["new tab"]);
  });
});

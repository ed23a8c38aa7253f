/*
 * Drives the page lifecycle with a fake document and checks which visibility changes reach the
 * listener.
 */
import { expect, it } from "vitest";
import { webLifecycle } from "./lifecycle.web";

it("reports the page going to the background and back, until the listener is stopped", () => {
  // A bare event target with a writable state is enough here, since the lifecycle only reads that
  // state and adds or removes a listener.
  const document = Object.assign(new EventTarget(), { visibilityState: "visible" });
  const lifecycle = webLifecycle({ document } as unknown as Window);
  const seen: boolean[] = [];
  const stop = lifecycle.onChange((visible) => seen.push(visible));
  const turn = (state: string) => {
    document.visibilityState = state;
    document.dispatchEvent(new Event("visibilitychange"));
  };
  turn("hidden");
  turn("visible");
  stop();
  turn("hidden");
  expect(seen).toEqual([false, true]);
});

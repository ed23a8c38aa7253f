/*
 * Checks how `setupI18n` wires the language operations onto a registry's `ZV`, with `apply` and
 * `refresh` replaced by recorders of call order. Each test passes its own registry and in-memory
 * storage, and changes settings through `ZV` to see what is redrawn.
 */
import { expect, it } from "vitest";
import { memoryStorage } from "../platform/storage.memory";
import { registry } from "../shell/zv";
import { setupI18n } from "./i18n";
import { registerTranslation } from "./translate";

it("registers its operations on the namespace and redraws through it after a change", () => {
  const calls: string[] = [];
  const r = registry();
  const zv = r.ZV;
  r.provide("apply", () => void calls.push("apply"), "stand-in");
  r.provide("refresh", () => void calls.push("refresh"));
  setupI18n(r, memoryStorage({ "zv-lang": "en", "zv-cur": "SAR" }));
  expect(zv.lang?.()).toBe("en");
  expect(zv.curLabel?.()).toBe("SAR");
  // Until the screen layer brings the dictionary, texts stay Arabic, named in the currency.
  expect(zv.t?.("حفظ")).toBe("حفظ");
  expect(zv.tr?.("150 EGP")).toBe("150 SAR");
  registerTranslation(r);
  expect(zv.tr?.("المبلغ (ج.م)")).toBe("Amount (SAR)");
  expect(zv.t?.("حفظ")).toBe("Save");
  zv.setLang?.("ar");
  expect(zv.t?.("حفظ")).toBe("حفظ");
  // Still in SAR, so `arCur` swaps the counted form "جنيهاً" for "ريالاً" and leaves the number
  // alone.
  expect(zv.curText?.("150 جنيهاً")).toBe("150 ريالاً");
  zv.setCur?.("EGP");
  // One pair per setting change; this `apply` returns no promise, so no second `refresh` follows.
  expect(calls).toEqual(["apply", "refresh", "apply", "refresh"]);
});

it("draws again once a screen layer that had to load has applied", async () => {
  const calls: string[] = [];
  const r = registry();
  const zv = r.ZV;
  r.provide("apply", () => Promise.resolve(calls.push("apply")).then(() => undefined));
  r.provide("refresh", () => void calls.push("refresh"));
  setupI18n(r, memoryStorage());
  zv.setLang?.("en");
  // Two turns are needed: the first settles the promise from `apply`, the second runs the
  // `refresh` chained on it.
  await Promise.resolve();
  await Promise.resolve();
  expect(calls).toEqual(["apply", "refresh", "refresh"]);
});

it("works without the screen layer and the shell", () => {
  const r = registry();
  const zv = r.ZV;
  setupI18n(r, memoryStorage());
  expect(zv.setLang).toBeTypeOf("function");
  // With neither `apply` nor `refresh` provided, the optional calls in the change listener are
  // skipped.
  zv.setLang?.("en");
  expect(zv.lang?.()).toBe("en");
  expect(zv.cur?.().code).toBe("EGP");
});

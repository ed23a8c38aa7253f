/*
 * Runs the language setup against in-memory settings and a bare namespace whose apply and refresh
 * only record their calls. The tests follow a setting from storage or a setter through the
 * registered operations to the redraw, with an immediate apply, one that returns a promise, and
 * none at all.
 */
import { expect, it } from "vitest";
import { memoryStorage } from "../platform/storage.memory";
import type { ZVNamespace } from "../shell/zv";
import { setupI18n } from "./i18n";
import { registerTranslation } from "./translate";

it("registers its operations on the namespace and redraws through it after a change", () => {
  const calls: string[] = [];
  const zv: ZVNamespace & { refresh?: () => void } = {
    apply: () => calls.push("apply"),
    refresh: () => calls.push("refresh"),
  };
  setupI18n(zv, memoryStorage({ "zv-lang": "en", "zv-cur": "SAR" }));
  expect(zv.lang?.()).toBe("en");
  expect(zv.curLabel?.()).toBe("SAR");
  // Until the screen layer brings the dictionary, texts stay Arabic, named in the currency.
  expect(zv.t?.("حفظ")).toBe("حفظ");
  expect(zv.tr?.("150 EGP")).toBe("150 SAR");
  // Replaces the placeholder t and tr, which return the Arabic text without looking it up; the
  // same calls now give English.
  registerTranslation(zv);
  expect(zv.tr?.("المبلغ (ج.م)")).toBe("Amount (SAR)");
  expect(zv.t?.("حفظ")).toBe("Save");
  zv.setLang?.("ar");
  expect(zv.t?.("حفظ")).toBe("حفظ");
  expect(zv.curText?.("150 جنيهاً")).toBe("150 ريالاً");
  zv.setCur?.("EGP");
  // Two setters ran, each giving one apply and then one refresh; setup and registration themselves
  // redraw nothing.
  expect(calls).toEqual(["apply", "refresh", "apply", "refresh"]);
});

it("draws again once a screen layer that had to load has applied", async () => {
  const calls: string[] = [];
  const zv: ZVNamespace & { refresh?: () => void } = {
    apply: () => Promise.resolve(calls.push("apply")).then(() => undefined),
    refresh: () => calls.push("refresh"),
  };
  setupI18n(zv, memoryStorage());
  zv.setLang?.("en");
  // Two turns are needed: the first settles the promise that apply returned, the second runs the
  // extra refresh chained to it.
  await Promise.resolve();
  await Promise.resolve();
  expect(calls).toEqual(["apply", "refresh", "refresh"]);
});

it("works without the screen layer and the shell", () => {
  const zv: ZVNamespace = {};
  setupI18n(zv, memoryStorage());
  expect(zv.setLang).toBeTypeOf("function");
  zv.setLang?.("en");
  expect(zv.lang?.()).toBe("en");
  expect(zv.cur?.().code).toBe("EGP");
});

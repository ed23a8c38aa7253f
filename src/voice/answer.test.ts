// @vitest-environment jsdom
import { render } from "lit-html";
import { afterEach, describe, expect, it } from "vitest";
import { setCur } from "../i18n/settings";
import type { Answer } from "../language/query";
import { platform, usePlatform } from "../platform/platform";
import type { SpeakOptions, VoiceInfo, VoiceOut } from "../platform/voice-out";
import { queryHtml, speak } from "./answer";

/**
 * Taken while the module loads, before a test installs a fake, so that each test can be followed
 * by a return to the real starting platform.
 */
const initial = platform();
afterEach(() => usePlatform(initial));

/**
 * Installs a voice service that records what it is told to say. `cancels` is handed back as a
 * function because a plain number would be copied while still 0.
 */
function fakeVoice(voices: VoiceInfo[], fail = false) {
  const said: { text: string; opts: SpeakOptions }[] = [];
  let cancels = 0;
  const out: VoiceOut = {
    voices: () => voices,
    speak(text, opts) {
      // Throws before recording, so a failed reading leaves `said` empty while the cancel before
      // it is still counted.
      if (fail) throw new Error("synthesis-failed");
      said.push({ text, opts });
    },
    cancel: () => void cancels++,
  };
  usePlatform({ ...initial, voiceOut: out });
  return { said, cancels: () => cancels };
}

describe("speak", () => {
  const both = [
    { name: "Arabic", lang: "ar-EG" },
    { name: "English", lang: "en-US" },
  ];

  // The language comes from the letters: Latin without Arabic gives `en-US`, anything else
  // `ar-EG`. The voice is then the first whose tag starts with the same two letters.
  it("reads Arabic with the Arabic voice and English with the English one, at rate 0.95, cancelling first", () => {
    const v = fakeVoice(both);
    speak("صرفتَ 170 جنيهاً اليوم.");
    speak("You spent 170 pounds today.");
    expect(v.said).toEqual([
      { text: "صرفتَ 170 جنيهاً اليوم.", opts: { lang: "ar-EG", rate: 0.95, voice: "Arabic" } },
      { text: "You spent 170 pounds today.", opts: { lang: "en-US", rate: 0.95, voice: "English" } },
    ]);
    expect(v.cancels()).toBe(2);
  });

  it("names money in the app's currency, by the text's own language", () => {
    const v = fakeVoice(both);
    // The currency is shared state that outlasts the test; the `finally` puts EGP back even when
    // `speak` throws, since the other tests expect pounds.
    setCur("SAR");
    try {
      speak("صرفتَ 5 جنيهاً.");
      speak("You spent 5 pounds.");
    } finally {
      setCur("EGP");
    }
    expect(v.said.map((s) => s.text)).toEqual(["صرفتَ 5 ريالاً.", "You spent 5 riyals."]);
  });

  it("is silent without a voice, without the service, and when the service fails, and speaks again after", () => {
    // An empty voice list returns before `cancel`, so the count stays 0; a missing service returns
    // earlier still.
    const none = fakeVoice([]);
    speak("مرحبا");
    expect([none.said, none.cancels()]).toEqual([[], 0]);
    usePlatform({ ...initial, voiceOut: undefined });
    expect(() => speak("مرحبا")).not.toThrow();
    const failing = fakeVoice(both, true);
    expect(() => speak("مرحبا")).not.toThrow();
    // It did try: the reading in progress was cancelled before the synthesis failed.
    expect([failing.said, failing.cancels()]).toEqual([[], 1]);
    // `speak` asks for the platform on each call and keeps no state of its own, so a failure does
    // not silence the next reading.
    const working = fakeVoice(both);
    speak("مرحبا");
    expect(working.said.map((s) => s.text)).toEqual(["مرحبا"]);
  });

  it("speaks with the language tag alone when no voice of that language is installed", () => {
    // `ar-SA` does not start with `en`, so the search finds nothing and `voice` is undefined, but
    // the `en-US` tag is still passed on.
    const v = fakeVoice([{ name: "Arabic", lang: "ar-SA" }]);
    speak("Your current balance is 10 pounds.");
    expect(v.said[0].opts).toEqual({ lang: "en-US", rate: 0.95, voice: undefined });
  });
});

describe("answer view", () => {
  // The markup inside `line` is deliberate: it must come out as visible characters, not as an
  // element.
  const answer: Answer = {
    kind: "biggest",
    period: "اليوم",
    amount: 120,
    sub: "أكبر مصروف — اليوم",
    line: "أكبر مصروف اليوم هو «<img src=x onerror=alert(1)>» بمبلغ 120 جنيهاً.",
    stats: [
      { v: "مواصلات", l: "التصنيف" },
      { v: "اليوم", l: "اليوم" },
      { v: "2", l: "عدد المصروفات" },
    ],
    spoken: "",
    en: false,
  };

  it("shows the question, caption, figure, sentence and small figures as text", () => {
    const root = document.createElement("div");
    render(queryHtml(answer, "<b>اكبر</b> مصروف النهارده"), root);
    // The small figures use `<b>` themselves, so a plain `b` selector would match the view's own
    // markup. Tags parsed from the question would show in the next check instead, since
    // `textContent` would lose them.
    expect(root.querySelector("img, b b")).toBeNull();
    expect(root.querySelector(".zv-q-bubble")?.textContent).toBe("<b>اكبر</b> مصروف النهارده");
    expect(root.querySelector(".zv-a-cap")?.textContent).toBe("أكبر مصروف — اليوم");
    // The template breaks the line between the number and the currency, so runs of white space are
    // folded into one space before comparing.
    expect(root.querySelector(".zv-a-fig")?.textContent?.replace(/\s+/g, " ").trim()).toBe("120 ج.م");
    expect(root.querySelector(".zv-a-line")?.textContent).toBe(answer.line);
    // Value and label sit in adjacent elements with no space between them, which is why their
    // texts run together here.
    expect([...root.querySelectorAll(".zv-a-stat")].map((s) => s.textContent)).toEqual([
      "مواصلاتالتصنيف",
      "اليوماليوم",
      "2عدد المصروفات",
    ]);
    expect(root.querySelector("[data-reread]")?.textContent?.trim()).toBe("إعادة قراءة الجواب");
    expect(root.querySelector(".zv-a-try")?.textContent).toBe("جرّب أن تسأل");
    expect([...root.querySelectorAll("[data-query]")].map((c) => c.getAttribute("data-query"))).toEqual([
      "كم صرفتُ اليوم؟",
      "أين ذهبت أموالي هذا الشهر؟",
      "كم تبقّى من الميزانية؟",
      "ما رصيدي الحالي؟",
    ]);
    expect(root.querySelector(".zv-actions button")?.textContent).toBe("إغلاق");
  });

  it("leaves out the caption and the figure when there are none, and marks an English sentence", () => {
    const root = document.createElement("div");
    // Only a null `amount` hides the figure, as the view compares with `===`; an amount of 0 would
    // still be shown. The caption goes when `sub` is empty, and the small figures when `stats` has
    // no entries.
    render(
      queryHtml({ ...answer, sub: "", amount: null, stats: [], en: true, line: "No expenses." }, "q"),
      root,
    );
    expect(root.querySelector(".zv-a-cap, .zv-a-fig, .zv-a-stats")).toBeNull();
    // The attribute follows `answer.en`, not the interface language, so an English sentence is
    // marked as such inside the Arabic view.
    expect(root.querySelector(".zv-a-line")?.getAttribute("lang")).toBe("en");
  });
});

import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setLang } from "../i18n/settings";
import type { MicCapture } from "../platform/microphone";
import { platform, usePlatform } from "../platform/platform";
import type { RecognitionResultEvent, WebRecognition } from "../platform/speech";
import { memorySpeech } from "../platform/speech.memory";
import { createMeter, nativeEngine, type VoiceCallbacks, voiceError, webEngine } from "./voice";

/** The texts a user reads for each failure, written out so that a changed message fails here. */
const SAID = {
  unsupported: "المتصفح الحالي لا يدعم التعرّف على الكلام. استخدم Chrome على Android.",
  "not-allowed": "تم رفض إذن الميكروفون. اسمح بالوصول إليه من إعدادات المتصفح ثم أعد المحاولة.",
  "no-speech": "لم نسمع أي كلام. اضغط «إعادة التسجيل» وتحدّث بوضوح.",
  network: "التعرّف على الكلام يحتاج اتصالاً بالإنترنت. تحقّق من الاتصال وأعد المحاولة.",
  insecure: "الميكروفون يعمل فقط عبر اتصال آمن (HTTPS).",
  generic: "حدث خطأ أثناء الاستماع. أعد المحاولة.",
  nativeUnavailable:
    "خدمة التعرّف على الكلام غير متاحة على هذا الجهاز. ثبّت تطبيق Google أو فعّل الإملاء الصوتي.",
} as const;

/**
 * The two halves of an interim report are split by a bar, so "interim:صرفت 150|جنيه" means a final
 * part followed by a part still being recognised. The native engine passes its whole partial as
 * the final part, which leaves nothing after the bar.
 */
function recorder() {
  const log: string[] = [];
  const cb: VoiceCallbacks = {
    onInterim: (t) => log.push(`interim:${t.final}|${t.interim}`),
    onFinal: (t) => log.push(`final:${t}`),
    onState: (s) => log.push(`state:${s}`),
    onError: (e) => log.push(`error:${e.code}:${e.message}`),
  };
  return { log, cb };
}

describe("native engine", () => {
  // The engine's default timers look up the global setTimeout at each call, so the fake clock
  // reaches it without passing a Timers argument.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Advancing by 0 ms lets the awaited permission, availability and listener removal settle.
  // Before that the engine has attached no listeners and is not active, so a partial would be lost
  // and a stop would do nothing.
  async function started() {
    const svc = memorySpeech();
    const { log, cb } = recorder();
    const rec = nativeEngine(svc, cb);
    rec.start();
    await vi.advanceTimersByTimeAsync(0);
    return { svc, log, rec };
  }

  test("a release finishes 900 ms after the stop request, with the last partial replacing earlier ones", async () => {
    const { svc, log, rec } = await started();
    expect(svc.starts[0]).toMatchObject({
      language: "ar-EG",
      maxResults: 1,
      partialResults: true,
      popup: false,
    });
    // Only the first match is used, so the second spelling must not appear in the log.
    svc.partial("صرفت", "سرفت");
    svc.partial("صرفت 150 جنيه بنزين");
    rec.stop();
    await vi.advanceTimersByTimeAsync(899);
    expect(log.some((l) => l.startsWith("final"))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual([
      "state:listening",
      "interim:صرفت|",
      "interim:صرفت 150 جنيه بنزين|",
      "final:صرفت 150 جنيه بنزين",
      "state:stopped",
    ]);
    expect(rec.active).toBe(false);
    expect(svc.listenerCount()).toBe(0);
  });

  test("the service's own stop finishes 250 ms later, whichever comes first, and only once", async () => {
    const { svc, log, rec } = await started();
    svc.partial("خمسين");
    // This stop sets a deadline at 900 ms and the service's report at 100 ms sets another at 350
    // ms. Finishing at 350 clears the other timer, and the later wait of 2000 ms passes 900 to
    // show that no second final text comes.
    rec.stop();
    await vi.advanceTimersByTimeAsync(100);
    svc.listening("stopped");
    await vi.advanceTimersByTimeAsync(250);
    expect(log.filter((l) => l.startsWith("final"))).toEqual(["final:خمسين"]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(log.filter((l) => l.startsWith("final"))).toHaveLength(1);
  });

  // The numbers are milliseconds after the first event: when the second event comes, and when the
  // final text is due. In the first row the stop gives 900 and the late report 800 + 250 = 1050,
  // so 900 wins; in the second 250 beats 100 + 900 = 1000; in the third 100 + 250 = 350 beats 900.
  test.each([
    ["the stop request, then the service stops late", "stop", 800, 900],
    ["the service stops, then a release", "stopped", 100, 250],
    ["the stop request, then the service stops soon", "stop", 100, 350],
  ])("%s: the earlier deadline finishes", async (_name, first, secondAt, finalAt) => {
    const { svc, log, rec } = await started();
    svc.partial("خمسين");
    const events = { stop: () => rec.stop(), stopped: () => svc.listening("stopped") };
    events[first as keyof typeof events]();
    await vi.advanceTimersByTimeAsync(secondAt);
    events[first === "stop" ? "stopped" : "stop"]();
    // Stops one millisecond short of the deadline: in the first row 800 + 99 = 899.
    await vi.advanceTimersByTimeAsync(finalAt - secondAt - 1);
    expect(log.filter((l) => l.startsWith("final"))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.filter((l) => l.startsWith("final"))).toEqual(["final:خمسين"]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(log.filter((l) => l.startsWith("final"))).toHaveLength(1);
  });

  test("the 900 ms timer of an earlier recording never finishes a newer one", async () => {
    const { svc, log, rec } = await started();
    svc.partial("قديم");
    rec.stop();
    await vi.advanceTimersByTimeAsync(500);
    // Starting again while active discards the earlier recording without a final text and clears
    // its timer, due at 900. The next 1000 ms carry the clock to 1500, well past it.
    rec.start();
    await vi.advanceTimersByTimeAsync(0);
    svc.partial("جديد");
    await vi.advanceTimersByTimeAsync(1000);
    expect(log.filter((l) => l.startsWith("final"))).toEqual([]);
    expect(rec.active).toBe(true);
    rec.stop();
    await vi.advanceTimersByTimeAsync(900);
    expect(log.filter((l) => l.startsWith("final"))).toEqual(["final:جديد"]);
  });

  test("a stop asked for while listening is reported reaches the service after its start", async () => {
    const svc = memorySpeech();
    const calls: string[] = [];
    // Kept before both are replaced, since a wrapper calling svc.start or svc.stop would call
    // itself.
    const { start, stop } = svc;
    svc.start = (o) => {
      calls.push("start");
      return start(o);
    };
    svc.stop = () => {
      calls.push("stop");
      return stop();
    };
    const { log, cb } = recorder();
    const rec = nativeEngine(svc, {
      ...cb,
      onState: (s) => {
        cb.onState?.(s);
        // Runs inside the engine's own report, when the service's start has been called but not
        // yet awaited. Reporting before that call would put "stop" ahead of "start".
        if (s === "listening") rec.stop();
      },
    });
    rec.start();
    await vi.advanceTimersByTimeAsync(900);
    expect(calls).toEqual(["start", "stop"]);
    expect(log).toEqual(["state:listening", "final:", "state:stopped"]);
  });

  test("an abort while permission is pending never starts the service", async () => {
    const svc = memorySpeech();
    const { log, cb } = recorder();
    const rec = nativeEngine(svc, cb);
    rec.start();
    // The abort moves the run number on, so the pending start finds itself outdated once
    // permission arrives and returns before touching the service.
    rec.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(svc.starts).toEqual([]);
    expect(log).toEqual([]);
  });

  // Each setup overwrites properties of the memory service. The last two rows share the code
  // "generic": only the message changes, when the failure text mentions network or internet.
  test.each([
    ["denied permission", { permission: "denied" }, `error:not-allowed:${SAID["not-allowed"]}`],
    ["unavailable service", { isAvailable: false }, `error:unsupported:${SAID.nativeUnavailable}`],
    ["start failing offline", { failStart: "No Internet connection" }, `error:generic:${SAID.network}`],
    ["start failing otherwise", { failStart: "busy" }, `error:generic:${SAID.generic}`],
  ])("%s", async (_name, setup, expected) => {
    const svc = Object.assign(memorySpeech(), setup);
    const { log, cb } = recorder();
    const rec = nativeEngine(svc, cb);
    rec.start();
    await vi.advanceTimersByTimeAsync(0);
    // Only the last entry is compared, because "listening" can be reported before a failing start
    // is noticed.
    expect(log.at(-1)).toBe(expected);
    expect(rec.active).toBe(false);
  });

  test("without the service: unsupported", () => {
    const { log, cb } = recorder();
    nativeEngine(undefined, cb).start();
    expect(log).toEqual([`error:unsupported:${SAID.unsupported}`]);
  });
});

/**
 * A recognition moved by hand: start and abort fire no events and stop is merely counted, so tests
 * call the handlers the engine attached. Each instance adds itself to the static list, which is
 * how a test reaches the one the engine created.
 */
class FakeRec implements WebRecognition {
  static all: FakeRec[] = [];
  lang = "";
  continuous = false;
  interimResults = false;
  maxAlternatives = 0;
  onstart: WebRecognition["onstart"] = null;
  onresult: WebRecognition["onresult"] = null;
  onerror: WebRecognition["onerror"] = null;
  onend: WebRecognition["onend"] = null;
  stops = 0;
  constructor() {
    FakeRec.all.push(this);
  }
  start() {}
  stop() {
    this.stops++;
  }
  abort() {}
  /**
   * The index is fixed at 0, so the engine reads the full list on each call. A final piece
   * repeated in a second call would be appended to the text twice.
   */
  results(...items: [string, boolean][]) {
    const results = items.map(([t, isFinal]) => Object.assign([{ transcript: t }], { isFinal }));
    this.onresult?.({ resultIndex: 0, results } as unknown as RecognitionResultEvent);
  }
}

describe("web engine", () => {
  const source = { secure: true, create: () => new FakeRec() };
  beforeEach(() => {
    // Emptied so that index 0 is the first recognition of the current test.
    FakeRec.all = [];
  });
  afterEach(() => {
    setLang("ar");
  });

  test("collects final pieces, reports interim text, and ends with the final text", () => {
    const { log, cb } = recorder();
    const rec = webEngine(source, cb);
    rec.start();
    const r = FakeRec.all[0];
    expect([r.lang, r.continuous, r.interimResults, r.maxAlternatives]).toEqual(["ar-EG", true, true, 1]);
    r.onstart?.({});
    // Both pieces are trimmed, and the interim one never reaches the final text because the
    // recognition ends before it becomes final.
    r.results([" صرفت 150 ", true], ["جنيه ", false]);
    r.onend?.({});
    expect(log).toEqual(["state:listening", "interim:صرفت 150|جنيه", "final:صرفت 150", "state:stopped"]);
  });

  test("listens in en-US in the English interface", () => {
    setLang("en");
    webEngine(source, {}).start();
    expect(FakeRec.all[0].lang).toBe("en-US");
  });

  test("after an error only 'stopped' follows; an abort reports nothing", () => {
    const { log, cb } = recorder();
    const rec = webEngine(source, cb);
    rec.start();
    FakeRec.all[0].onerror?.({ error: "no-speech" });
    FakeRec.all[0].onend?.({});
    rec.start();
    rec.abort();
    FakeRec.all[1].onerror?.({ error: "aborted" });
    FakeRec.all[1].onend?.({});
    // A permission refused after the abort (a tap while the prompt was up) is not reported either.
    rec.start();
    rec.abort();
    FakeRec.all[2].onerror?.({ error: "not-allowed" });
    FakeRec.all[2].onend?.({});
    // The first recognition gives its error and "stopped"; the two aborted ones give just
    // "stopped", with neither an error nor a final text.
    expect(log).toEqual([
      `error:no-speech:${SAID["no-speech"]}`,
      "state:stopped",
      "state:stopped",
      "state:stopped",
    ]);
  });

  test("events of an earlier recognition are dropped once a new one starts", () => {
    const { log, cb } = recorder();
    const rec = webEngine(source, cb);
    rec.start();
    const old = FakeRec.all[0];
    // Saved first because a new start sets the old object's handlers to null. Calling the saved
    // one shows that the run number alone also rejects a late event.
    const oldEnd = old.onend;
    rec.start();
    oldEnd?.({});
    expect(log).toEqual([]);
  });

  test("a one-phrase answer stops at its first final result", () => {
    const rec = webEngine(source, {});
    rec.start({ single: true });
    const r = FakeRec.all[0];
    expect(r.continuous).toBe(false);
    r.results(["مية", false]);
    expect(r.stops).toBe(0);
    r.results(["مية وخمسين", true]);
    expect(r.stops).toBe(1);
  });

  test("no recogniser: unsupported; insecure page: insecure", () => {
    const { log, cb } = recorder();
    webEngine(undefined, cb).start();
    webEngine({ secure: false, create: () => new FakeRec() }, cb).start();
    expect(log).toEqual([`error:unsupported:${SAID.unsupported}`, `error:insecure:${SAID.insecure}`]);
  });

  test("an unknown code keeps its code with the generic message", () => {
    expect(voiceError("bad-grammar")).toEqual({ code: "bad-grammar", message: SAID.generic });
  });
});

describe("level meter", () => {
  // Read before a test installs its own platform, so the same one can be put back after each.
  const base = platform();
  afterEach(() => usePlatform(base));

  function withMicrophone() {
    // A placeholder until open() runs and stores the promise's resolver. The returned grant
    // therefore looks the variable up when called; handing out its value here would give the
    // placeholder.
    let grant: (c: MicCapture) => void = () => {};
    const closed: number[] = [];
    const frames: (() => void)[] = [];
    const capture: MicCapture = { bands: 64, read: (a) => a.fill(128), close: () => closed.push(1) };
    usePlatform({
      ...base,
      microphone: {
        open: () => new Promise((r) => (grant = r)),
        everyFrame: (cb) => {
          // A callback stays listed until its cancel function removes it, so the length of the
          // list tells whether the meter is still drawing.
          frames.push(cb);
          return () => frames.splice(frames.indexOf(cb), 1);
        },
      },
    });
    return { grant: () => grant(capture), closed, frames };
  }

  test("a stop before the microphone is granted wins: the microphone is released and start reports false", async () => {
    const mic = withMicrophone();
    const meter = createMeter(() => {});
    const started = meter.start();
    // The start holds number 1 and this stop moves it to 2, so the capture granted afterwards is
    // closed at once and no frame callback is registered.
    meter.stop();
    mic.grant();
    expect(await started).toBe(false);
    expect(mic.closed).toHaveLength(1);
    expect(mic.frames).toHaveLength(0);
  });

  test("frames carry 64 band magnitudes until stopped; inside the native app there is no meter", async () => {
    const mic = withMicrophone();
    const seen: number[] = [];
    // The meter refills one array for each frame, so plain numbers are copied out rather than
    // keeping a reference to it.
    const meter = createMeter((bins) => seen.push(bins.length, bins[0]));
    const started = meter.start();
    mic.grant();
    expect(await started).toBe(true);
    mic.frames[0]();
    expect(seen).toEqual([64, 128]);
    meter.stop();
    expect([mic.frames.length, mic.closed.length]).toEqual([0, 1]);
    // The fake microphone is still installed here, so the native flag alone makes start report
    // false.
    usePlatform({ ...platform(), native: true });
    expect(await createMeter(() => {}).start()).toBe(false);
  });
});

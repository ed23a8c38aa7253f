/**
 * ZarvikVoice: one way to turn speech into text whatever recogniser the device offers (the native
 * service inside the app, the web view's recogniser otherwise), and a live loudness feed for the
 * listening animation.
 */

import { lang } from "../i18n/settings";
import { platform } from "../platform/platform";
import type { NativeSpeech, RecognitionResultEvent, WebRecognition, WebRecognizer } from "../platform/speech";

/** The text heard so far: the part recognised as final and the part still being recognised. */
export interface InterimText {
  final: string;
  interim: string;
}

export interface VoiceError {
  code: string;
  message: string;
}

/** What a recogniser wrapper reports; every callback is optional. */
export interface VoiceCallbacks {
  onInterim?: (text: InterimText) => void;
  /** The whole recognised text, trimmed (may be empty). */
  onFinal?: (text: string) => void;
  onState?: (state: "listening" | "stopped") => void;
  onError?: (error: VoiceError) => void;
}

export interface StartOptions {
  /** End after the first final result (an answer of one phrase, such as a spoken amount). */
  single?: boolean;
}

/** A recogniser wrapper: each `start` begins a new recognition, which ends exactly once. */
export interface Recognizer {
  start(opts?: StartOptions): void;
  stop(): void;
  abort(): void;
  /** A recognition is running. */
  readonly active: boolean;
}

export interface LevelMeter {
  /** Resolves to whether the meter runs. */
  start(): Promise<boolean>;
  stop(): void;
}

/** The Arabic message shown for each recogniser failure. */
export const MESSAGES = {
  unsupported: "المتصفح الحالي لا يدعم التعرّف على الكلام. استخدم Chrome على Android.",
  "not-allowed": "تم رفض إذن الميكروفون. اسمح بالوصول إليه من إعدادات المتصفح ثم أعد المحاولة.",
  "service-not-allowed": "خدمة التعرّف على الكلام غير مسموح بها على هذا الجهاز.",
  "no-speech": "لم نسمع أي كلام. اضغط «إعادة التسجيل» وتحدّث بوضوح.",
  "audio-capture": "تعذّر الوصول إلى الميكروفون. تأكد من توصيله وأنه غير مستخدم في تطبيق آخر.",
  network: "التعرّف على الكلام يحتاج اتصالاً بالإنترنت. تحقّق من الاتصال وأعد المحاولة.",
  insecure: "الميكروفون يعمل فقط عبر اتصال آمن (HTTPS).",
  generic: "حدث خطأ أثناء الاستماع. أعد المحاولة.",
} as const satisfies Record<string, string>;

/** The message when the native service says recognition is not available. */
export const NATIVE_UNAVAILABLE =
  "خدمة التعرّف على الكلام غير متاحة على هذا الجهاز. ثبّت تطبيق Google أو فعّل الإملاء الصوتي.";

/** Time after a native stop request before the recognition finishes, so a last partial can arrive. */
export const NATIVE_STOP_MS = 900;
/** Time after the native service reports that it stopped before the recognition finishes. */
export const NATIVE_STOPPED_MS = 250;

/** The error record of a code; an unknown code keeps its code with the generic message. */
export function voiceError(code: string | undefined): VoiceError {
  const c = code || "generic";
  const message = Object.hasOwn(MESSAGES, c) ? MESSAGES[c as keyof typeof MESSAGES] : MESSAGES.generic;
  return { code: c, message };
}

/** The recognition language: "en-US" in the English interface, "ar-EG" otherwise; read at every start. */
export function recognitionLang(): string {
  return lang() === "en" ? "en-US" : "ar-EG";
}

/** The web engine over the web view's recogniser; `source` absent means the browser has none. */
export function webEngine(source: WebRecognizer | undefined, cb: VoiceCallbacks): Recognizer {
  let rec: WebRecognition | null = null;
  let run = 0;
  let active = false;
  let finalText = "";
  let failed = false;
  let aborted = false;

  const drop = () => {
    if (!rec) return;
    rec.onstart = rec.onresult = rec.onerror = rec.onend = null;
  };

  return {
    get active() {
      return active;
    },
    start(opts = {}) {
      if (!source) {
        cb.onError?.(voiceError("unsupported"));
        return;
      }
      if (!source.secure) {
        cb.onError?.(voiceError("insecure"));
        return;
      }
      // A recognition still running belongs to an earlier press: silence it before the new one.
      if (rec) {
        const old = rec;
        drop();
        try {
          old.abort();
        } catch {
          /* already ended */
        }
      }
      const mine = ++run;
      const current = () => mine === run;
      finalText = "";
      failed = false;
      aborted = false;
      let r: WebRecognition;
      try {
        r = source.create();
        rec = r;
        r.lang = recognitionLang();
        r.continuous = !opts.single;
        r.interimResults = true;
        r.maxAlternatives = 1;
      } catch {
        cb.onError?.(voiceError("generic"));
        return;
      }
      r.onstart = () => {
        if (!current()) return;
        active = true;
        cb.onState?.("listening");
      };
      r.onresult = (ev: RecognitionResultEvent) => {
        if (!current()) return;
        let interim = "";
        let gotFinal = false;
        for (let i = ev.resultIndex; i < ev.results.length; i++) {
          const res = ev.results[i];
          const piece = res[0]?.transcript ?? "";
          if (res.isFinal) {
            const t = piece.trim();
            if (t) finalText = finalText ? `${finalText} ${t}` : t;
            gotFinal = true;
          } else interim += piece;
        }
        cb.onInterim?.({ final: finalText, interim: interim.trim() });
        // Continuous recognition never ends by itself; a one-phrase answer ends at its first final result.
        if (opts.single && gotFinal) {
          try {
            r.stop();
          } catch {
            /* ending anyway */
          }
        }
      };
      r.onerror = (ev) => {
        if (!current()) return;
        failed = true;
        // An abort ends quietly, whatever the recogniser still reports (a refusal of a pending permission).
        if (aborted || ev?.error === "aborted") return;
        cb.onError?.(voiceError(ev?.error));
      };
      r.onend = () => {
        if (!current()) return;
        active = false;
        rec = null;
        if (!failed) cb.onFinal?.(finalText.trim());
        cb.onState?.("stopped");
      };
      try {
        r.start();
      } catch {
        drop();
        rec = null;
        cb.onError?.(voiceError("generic"));
      }
    },
    stop() {
      try {
        rec?.stop();
      } catch {
        /* ignored */
      }
    },
    abort() {
      failed = true;
      aborted = true;
      active = false;
      try {
        rec?.abort();
      } catch {
        /* ignored */
      }
    },
  };
}

/** Timers the native engine uses; tests pass fake ones. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The native engine over the host's speech service; `service` absent means there is none. */
export function nativeEngine(
  service: NativeSpeech | undefined,
  cb: VoiceCallbacks,
  timers: Timers = realTimers,
): Recognizer {
  let run = 0;
  let active = false;
  let text = "";
  // The finishing timers of the running recognition; the first to fire finishes it.
  let pendingTimers: unknown[] = [];

  const unlisten = () => {
    try {
      void Promise.resolve(service?.removeListeners()).catch(() => {});
    } catch {
      /* nothing left to remove */
    }
  };
  const clearTimer = () => {
    for (const t of pendingTimers) timers.clearTimeout(t);
    pendingTimers = [];
  };
  /** Ends recognition `mine`, once, only while it is the running one. */
  const finish = (mine: number) => {
    if (mine !== run || !active) return;
    active = false;
    clearTimer();
    unlisten();
    cb.onFinal?.(text.trim());
    cb.onState?.("stopped");
  };
  /** Finishes recognition `mine` in `ms` unless an earlier deadline finishes it first. */
  const finishIn = (mine: number, ms: number) => {
    if (mine !== run || !active) return;
    pendingTimers.push(timers.setTimeout(() => finish(mine), ms));
  };
  const fail = (mine: number, e: unknown) => {
    if (mine !== run) return;
    active = false;
    clearTimer();
    unlisten();
    const msg = String((e as { message?: unknown })?.message ?? e ?? "");
    const err = voiceError("generic");
    if (/network|internet/i.test(msg)) err.message = MESSAGES.network;
    cb.onError?.(err);
  };

  const begin = async (mine: number) => {
    const svc = service!;
    try {
      const permission = await svc.requestPermission();
      if (mine !== run) return;
      if (permission !== "granted") {
        cb.onError?.(voiceError("not-allowed"));
        return;
      }
      const available = await svc.available();
      if (mine !== run) return;
      if (!available) {
        cb.onError?.({ code: "unsupported", message: NATIVE_UNAVAILABLE });
        return;
      }
      text = "";
      active = true;
      await svc.removeListeners();
      if (mine !== run) return;
      svc.onPartial((matches) => {
        if (mine !== run || !active) return;
        const best = matches[0] ?? "";
        if (!best) return;
        text = best;
        cb.onInterim?.({ final: text, interim: "" });
      });
      svc.onListening((state) => {
        if (mine !== run || !active) return;
        if (state === "started") cb.onState?.("listening");
        else finishIn(mine, NATIVE_STOPPED_MS);
      });
      // The start goes to the service before the report, so a stop asked for within the report follows it.
      const starting = svc.start({
        language: recognitionLang(),
        maxResults: 1,
        partialResults: true,
        popup: false,
      });
      cb.onState?.("listening");
      await starting;
    } catch (e) {
      fail(mine, e);
    }
  };

  return {
    get active() {
      return active;
    },
    // The native service gives at most one result and ends by itself, so a one-phrase answer needs nothing more.
    start() {
      if (!service) {
        cb.onError?.(voiceError("unsupported"));
        return;
      }
      if (active) {
        active = false;
        service.stop().catch(() => {});
      }
      clearTimer();
      const mine = ++run;
      void begin(mine);
    },
    stop() {
      if (!active || !service) return;
      const mine = run;
      service.stop().catch(() => {});
      finishIn(mine, NATIVE_STOP_MS);
    },
    abort() {
      // A new run number also silences a start still waiting for its permission.
      run++;
      clearTimer();
      const was = active;
      active = false;
      unlisten();
      if (was) service?.stop().catch(() => {});
    },
  };
}

/** Whether speech can be recognised here: always inside the native app, else when the web view has a recogniser. */
export function isSupported(): boolean {
  const p = platform();
  return p.native ? true : !!p.recognizer;
}

/** A recogniser wrapper with the four callbacks; the engine (native or web) is chosen once, here. */
export function create(cb: VoiceCallbacks = {}): Recognizer {
  const p = platform();
  return p.native ? nativeEngine(p.speech, cb) : webEngine(p.recognizer, cb);
}

/** A level meter passing, once per display frame, the byte magnitudes of 64 frequency bands (low to high). */
export function createMeter(onFrame: (bins: Uint8Array) => void): LevelMeter {
  let startNo = 0;
  let stopFrames: (() => void) | null = null;
  let capture: { close(): void } | null = null;

  const release = () => {
    stopFrames?.();
    stopFrames = null;
    capture?.close();
    capture = null;
  };

  return {
    async start() {
      const p = platform();
      // Inside the app the native recogniser holds the microphone.
      if (p.native || !p.microphone) return false;
      const mic = p.microphone;
      release();
      const mine = ++startNo;
      try {
        const cap = await mic.open();
        if (mine !== startNo) {
          cap.close();
          return false;
        }
        capture = cap;
        const bins = new Uint8Array(cap.bands);
        stopFrames = mic.everyFrame(() => {
          cap.read(bins);
          onFrame(bins);
        });
        return true;
      } catch {
        return false;
      }
    },
    stop() {
      startNo++;
      try {
        release();
      } catch {
        /* closing failures are ignored */
      }
    },
  };
}

/** The speech module object. */
export const ZarvikVoice = { isSupported, create, createMeter, MESSAGES } as const;

declare global {
  interface Window {
    ZarvikVoice?: typeof ZarvikVoice;
  }
}

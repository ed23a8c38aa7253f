// Scripted stand-ins for the browser's speech recogniser and speech voice, installed before the app
// loads. Headless Chromium has a recogniser whose start() always fails and no voices, so browser tests
// drive these instead through `window.__zvSpeech`. The app itself knows nothing about them. They answer a
// moment after they are asked, as the real ones do; tests wait on what the app does with the answers.

/** Init-script source (runs in the page before any app code). */
export function speechFakesScript(): void {
  type Listener = (ev: unknown) => void;
  interface Rec {
    lang: string;
    continuous: boolean;
    interimResults: boolean;
    maxAlternatives: number;
    running: boolean;
    onstart: Listener | null;
    onaudiostart: Listener | null;
    onspeechstart: Listener | null;
    onresult: Listener | null;
    onerror: Listener | null;
    onend: Listener | null;
    onspeechend: Listener | null;
  }
  // Filled by the constructor in creation order and never emptied, so the newest recogniser is the
  // last element and earlier ones stay readable.
  const instances: FakeRecognition[] = [];
  // The methods reach each other through `control` rather than `this`, so they still work when a
  // test pulls one off the object.
  const control = {
    instances,
    /** What a recogniser does by itself: report listening at start; on stop, a final text. */
    auto: { listenOnStart: true, listenDelay: 20, finalOnStop: null as string | null },
    spoken: [] as { text: string; lang: string; rate: number }[],
    // Undefined until the app has constructed a recogniser; the callers use optional chaining, so
    // driving the fake too early does nothing instead of throwing.
    last(): FakeRecognition | undefined {
      return instances[instances.length - 1];
    },
    // Reports listening at once, without looking at `running`. Set `auto.listenOnStart` to false
    // before using it, or the timer in `start()` reports as well and `listens` reaches 2 for one
    // start.
    started(): void {
      control.last()?.fire("start", {});
      control.last()?.fire("audiostart", {});
    },
    partial(text: string): void {
      control.last()?.result(text, false);
    },
    final(text: string): void {
      control.last()?.result(text, true);
    },
    // Sends the error first and the end after it. On a recogniser that is not running, only the
    // error goes out, since `finish()` returns early.
    error(code: string): void {
      const r = control.last();
      r?.fire("error", { error: code, message: code });
      r?.finish();
    },
    end(): void {
      control.last()?.finish();
    },
  };

  class FakeRecognition extends EventTarget implements Rec {
    lang = "";
    continuous = false;
    interimResults = false;
    maxAlternatives = 1;
    running = false;
    onstart: Listener | null = null;
    onaudiostart: Listener | null = null;
    onspeechstart: Listener | null = null;
    onresult: Listener | null = null;
    onerror: Listener | null = null;
    onend: Listener | null = null;
    onspeechend: Listener | null = null;
    starts = 0;
    stops = 0;
    /** How many times this recogniser has reported that it listens. */
    listens = 0;
    /**
     * Final texts of the current session. Each result event repeats them ahead of the new text,
     * and `start()` empties them.
     */
    private finals: string[] = [];
    constructor() {
      super();
      instances.push(this);
    }
    /**
     * Calls the `on…` property handler first, then the listeners added with `addEventListener`,
     * both with the same event object. The extra fields are copied onto a plain Event.
     */
    fire(type: string, extra: Record<string, unknown>): void {
      if (type === "start") this.listens++;
      const ev = Object.assign(new Event(type), extra);
      const h = (this as unknown as Record<string, Listener | null>)[`on${type}`];
      h?.call(this, ev);
      this.dispatchEvent(ev);
    }
    /**
     * Builds a result list that grows over the session. After a final "a", a partial "b" sends two
     * results, "a" as final and "b" as not final, with `resultIndex` 1.
     */
    result(text: string, isFinal: boolean): void {
      const alt = { transcript: text, confidence: 0.9 };
      const current = Object.assign([alt], { isFinal, item: (i: number) => (i === 0 ? alt : null) });
      const done = this.finals.map((t) => {
        const a = { transcript: t, confidence: 0.9 };
        return Object.assign([a], { isFinal: true, item: () => a });
      });
      const list = [...done, current];
      // Stored only after `done` was built, so a final text appears once in its own event and then
      // among the settled ones in later events.
      if (isFinal) this.finals.push(text);
      const results = Object.assign(list, { item: (i: number) => list[i] });
      this.fire("result", { results, resultIndex: list.length - 1 });
    }
    finish(): void {
      // Makes the end event fire at most once for each start, even when a stop, an abort and an
      // error overlap.
      if (!this.running) return;
      // Cleared before the event goes out, so an end handler may call `start()` again without
      // hitting the InvalidStateError.
      this.running = false;
      this.fire("end", {});
    }
    start(): void {
      if (this.running) throw new DOMException("already started", "InvalidStateError");
      this.running = true;
      this.starts++;
      this.finals = [];
      if (control.auto.listenOnStart) {
        // Listening is reported late, and only if the recogniser still runs when the timer fires;
        // one ended within the default 20 ms stays silent.
        setTimeout(() => {
          if (!this.running) return;
          this.fire("start", {});
          this.fire("audiostart", {});
        }, control.auto.listenDelay);
      }
    }
    stop(): void {
      this.stops++;
      // Read when `stop()` is called, so changing the setting during the 10 ms wait has no effect
      // on this stop. Null means ending without a text. `running` stays true until the timer
      // fires.
      const text = control.auto.finalOnStop;
      setTimeout(() => {
        if (!this.running) return;
        if (text !== null) this.result(text, true);
        this.finish();
      }, 10);
    }
    abort(): void {
      // Ends without any result, and only after the caller's current code has run.
      setTimeout(() => this.finish(), 0);
    }
  }

  const w = window as unknown as Record<string, unknown>;
  w.SpeechRecognition = FakeRecognition;
  w.webkitSpeechRecognition = FakeRecognition;
  w.__zvSpeech = control;

  const voices = [
    { name: "Test Arabic", lang: "ar-EG", localService: true, default: true, voiceURI: "test-ar" },
    { name: "Test English", lang: "en-US", localService: true, default: false, voiceURI: "test-en" },
  ];
  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    onvoiceschanged: null,
    getVoices: () => voices,
    // Records what was to be said and reports the end 5 ms later through the `onend` property
    // alone; listeners added to the utterance are not called.
    speak(u: SpeechSynthesisUtterance) {
      control.spoken.push({ text: u.text, lang: u.lang, rate: u.rate });
      setTimeout(() => u.onend?.(new Event("end") as SpeechSynthesisEvent), 5);
    },
    cancel() {},
    pause() {},
    resume() {},
    addEventListener() {},
    removeEventListener() {},
  };
  // The browser exposes this as a read-only accessor, so a plain assignment would not replace it.
  Object.defineProperty(window, "speechSynthesis", { configurable: true, get: () => synth });
}

/** What a test reaches as `window.__zvSpeech` inside the page. */
export interface SpeechControl {
  /**
   * Describes `control` by hand: the script stores that object through an untyped record, so the
   * compiler will not notice if the two drift apart.
   */
  instances: {
    lang: string;
    continuous: boolean;
    starts: number;
    stops: number;
    listens: number;
    running: boolean;
  }[];
  auto: { listenOnStart: boolean; listenDelay: number; finalOnStop: string | null };
  spoken: { text: string; lang: string; rate: number }[];
  started(): void;
  partial(text: string): void;
  final(text: string): void;
  error(code: string): void;
  end(): void;
}

declare global {
  interface Window {
    __zvSpeech: SpeechControl;
  }
}

import type { NativeSpeech, NativeSpeechStart } from "./speech";

/** An in-memory native speech service for tests: records the calls and plays the service's events. */
export interface MemorySpeech extends NativeSpeech {
  permission: string;
  isAvailable: boolean;
  /** Makes the next start fail with this message. */
  failStart: string | null;
  starts: NativeSpeechStart[];
  stops: number;
  /** The service reports a partial result. */
  partial(...matches: string[]): void;
  /** The service reports its listening state. */
  listening(state: "started" | "stopped"): void;
  /** How many listeners are attached now. */
  listenerCount(): number;
}

/** A native speech service that grants permission and is available unless told otherwise. */
export function memorySpeech(): MemorySpeech {
  let partials: ((m: readonly string[]) => void)[] = [];
  let states: ((s: "started" | "stopped") => void)[] = [];
  const m: MemorySpeech = {
    permission: "granted",
    isAvailable: true,
    failStart: null,
    starts: [],
    stops: 0,
    requestPermission: async () => m.permission,
    available: async () => m.isAvailable,
    async start(options) {
      if (m.failStart) throw new Error(m.failStart);
      m.starts.push(options);
    },
    async stop() {
      m.stops++;
    },
    onPartial(l) {
      partials.push(l);
    },
    onListening(l) {
      states.push(l);
    },
    removeListeners() {
      partials = [];
      states = [];
    },
    partial: (...matches) => {
      for (const l of [...partials]) l(matches);
    },
    listening: (state) => {
      for (const l of [...states]) l(state);
    },
    listenerCount: () => partials.length + states.length,
  };
  return m;
}

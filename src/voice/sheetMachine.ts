/**
 * The voice sheet's state machine, as a pure function: from the sheet's state and an event (the voice
 * button pressed or released, the recogniser listening, hearing, ending or failing, a view shown, the sheet
 * closed) to the next state and the effects the sheet carries out, in order. No page, no recogniser, no clock.
 */
import type { InterimText } from "./voice";

/** Where the sheet is: closed, waiting for the recogniser, listening, waiting for the final text, showing a view. */
export type SheetState = "idle" | "starting" | "listening" | "processing" | "result" | "error";

/** The sheet's state with the facts of the press under way. */
export interface SheetMachine {
  state: SheetState;
  /** The voice button is held down. */
  holding: boolean;
  /** When the press began, on the input events' clock. */
  pressAt: number;
  /** Released before the recogniser listened: it stops as soon as it does. */
  stopWanted: boolean;
  /** What is heard answers the amount asked for, rather than being a sentence of its own. */
  askMode: boolean;
}

/** A press shorter than this is a tap. */
export const MIN_HOLD = 450;
export const NOTHING_HEARD = "لم نسمع أي كلام. اضغط مطوّلاً على الزر وتحدّث بوضوح.";

export type SheetEvent =
  /** The voice button went down (pointer, Space or Enter). */
  | { type: "press"; at: number }
  | { type: "release"; at: number }
  /** The recogniser began listening. */
  | { type: "listening" }
  | { type: "interim"; heard: InterimText }
  /** The recogniser ended with this text ("" for nothing heard); `pending`: a transaction is under review. */
  | { type: "final"; text: string; pending: boolean }
  | { type: "error"; message: string }
  /** A sentence heard or typed, trimmed. */
  | { type: "sentence"; text: string }
  /** «قل المبلغ»: the amount of the transaction under review is asked by voice. */
  | { type: "askByVoice" }
  /** The listening view shown as if this had been heard (the debug hook). */
  | { type: "demo"; text: string }
  /** A view other than a notice was drawn. */
  | { type: "shown"; mode: string }
  | { type: "notice"; kind: "error" | "info"; message: string; heard?: string }
  /** A transaction, a typing view or an answer is put under review. */
  | { type: "review" }
  | { type: "close" };

export type SheetEffect =
  | { do: "stopSpeaking" }
  /** The voice button shows (or stops showing) that it records. */
  | { do: "look"; on: boolean }
  /** Keeps the transaction under review for a «save» said while holding (or forgets it), and clears it. */
  | { do: "hold"; keep: boolean }
  /** The listening view; `empty` clears the heard text, `heard` replaces it. */
  | { do: "listen"; empty?: boolean; heard?: InterimText }
  | { do: "start"; single?: boolean }
  | { do: "stop" }
  | { do: "abort" }
  | { do: "startMeter" }
  | { do: "stopMeter" }
  /** The level shows that the user speaks. */
  | { do: "pulse" }
  /** The typing view, opened by a tap. */
  | { do: "type" }
  /** The amount was not understood: the amount is asked again. */
  | { do: "askAgain" }
  /** The heard text answers the amount asked for. */
  | { do: "amount"; text: string }
  /** The heard text is a sentence: a command, a question or a transaction. */
  | { do: "entry"; text: string }
  | { do: "notice"; kind: "error" | "info"; message: string; heard?: string };

export interface Step {
  next: SheetMachine;
  effects: SheetEffect[];
}

/** The closed sheet. */
export const IDLE: SheetMachine = {
  state: "idle",
  holding: false,
  pressAt: 0,
  stopWanted: false,
  askMode: false,
};

const stay = (m: SheetMachine): Step => ({ next: m, effects: [] });

/** The next state of the sheet and what to do, for one event. */
export function step(m: SheetMachine, e: SheetEvent): Step {
  switch (e.type) {
    case "press":
      if (m.holding) return stay(m);
      return {
        next: { ...m, holding: true, stopWanted: false, pressAt: e.at, state: "starting", askMode: false },
        effects: [
          { do: "hold", keep: m.state === "result" },
          { do: "stopSpeaking" },
          { do: "look", on: true },
          { do: "listen", empty: true },
          { do: "start" },
        ],
      };
    case "release": {
      if (!m.holding) return stay(m);
      const next = { ...m, holding: false };
      const effects: SheetEffect[] = [{ do: "look", on: false }];
      if (e.at - m.pressAt < MIN_HOLD) {
        next.state = "result";
        effects.push({ do: "abort" }, { do: "stopMeter" }, { do: "type" });
      } else if (m.state === "starting") {
        next.stopWanted = true;
      } else if (m.state === "listening") {
        next.state = "processing";
        effects.push({ do: "stop" });
      }
      return { next, effects };
    }
    case "listening": {
      // Only the recognition this press started may move the sheet on (a tap may already have left it).
      if (m.state !== "starting") return stay(m);
      // The press already cleared the live text; text heard before the report stays.
      const effects: SheetEffect[] = [{ do: "listen" }, { do: "startMeter" }];
      if (!m.stopWanted) return { next: { ...m, state: "listening" }, effects };
      return { next: { ...m, state: "processing" }, effects: [...effects, { do: "stop" }] };
    }
    case "interim":
      if (m.state !== "starting" && m.state !== "listening") return stay(m);
      return { next: m, effects: [{ do: "pulse" }, { do: "listen", heard: e.heard }] };
    case "final": {
      const ended: SheetEffect[] = [{ do: "look", on: false }, { do: "stopMeter" }];
      if (m.state === "error" || m.state === "idle") return { next: m, effects: ended };
      if (e.text) return after(ended, step(m, { type: "sentence", text: e.text.trim() }));
      if (m.askMode && e.pending)
        return { next: { ...m, askMode: false }, effects: [...ended, { do: "askAgain" }] };
      return after(ended, step(m, { type: "notice", kind: "error", message: NOTHING_HEARD }));
    }
    case "error":
      // The press goes on: released as a tap it still opens the typing view (a browser without a recogniser).
      return after(
        [{ do: "look", on: false }, { do: "stopMeter" }],
        step(m, { type: "notice", kind: "error", message: e.message }),
      );
    case "sentence":
      if (m.askMode) return { next: { ...m, askMode: false }, effects: [{ do: "amount", text: e.text }] };
      return { next: m, effects: [{ do: "entry", text: e.text }] };
    case "askByVoice":
      return {
        next: { ...m, askMode: true, holding: false, stopWanted: false, state: "starting" },
        effects: [
          { do: "look", on: true },
          { do: "listen", empty: true },
          { do: "start", single: true },
        ],
      };
    case "demo":
      return {
        next: { ...m, state: "listening", askMode: false },
        effects: [
          { do: "look", on: true },
          { do: "listen", heard: { final: e.text, interim: "" } },
        ],
      };
    case "shown":
      if (e.mode === "listening" || m.state === "error") return stay(m);
      return stay({ ...m, state: "result" });
    case "notice":
      return {
        next: { ...m, state: e.kind === "error" ? "error" : "result" },
        effects: [{ do: "notice", kind: e.kind, message: e.message, heard: e.heard }],
      };
    case "review":
      return stay({ ...m, state: "result" });
    case "close":
      return {
        next: { ...m, state: "idle", askMode: false, holding: false },
        // Also a recognition still starting, which would otherwise run on behind the closed sheet.
        effects: [{ do: "look", on: false }, { do: "stopMeter" }, { do: "abort" }, { do: "stopSpeaking" }],
      };
  }
}

/** A step with effects carried out before its own. */
function after(first: SheetEffect[], s: Step): Step {
  return { next: s.next, effects: [...first, ...s.effects] };
}

/*
 * Feeds events to `step` and compares the state it returns and the effects it lists, in order,
 * with what is expected. Sequences go through `run`, which carries the machine from event to event
 * and reduces the last effects to their names. Where an effect's payload matters, the tests call
 * `step` directly on a machine prepared beforehand. Time exists only as the numbers carried by
 * press and release events, so nothing waits or needs a fake clock.
 */
import { describe, expect, test } from "vitest";
import {
  IDLE,
  MIN_HOLD,
  NOTHING_HEARD,
  type SheetEffect,
  type SheetEvent,
  type SheetMachine,
  step,
} from "./sheetMachine";

/** Runs the events from the closed sheet: the state after all of them and the effects of the last one. */
function run(events: SheetEvent[], from: SheetMachine = IDLE) {
  let m = from;
  let effects: SheetEffect[] = [];
  // The parentheses make this a destructuring assignment; a bare brace would open a block.
  // `effects` is overwritten on each pass, so what earlier events asked for is gone, and an empty
  // list of events gives back `from` with no effects.
  for (const e of events) ({ next: m, effects } = step(m, e));
  // Payloads such as `keep` or `single` are dropped here, so a wrong one cannot fail a test that
  // goes through `run`.
  return { m, effects: effects.map((f) => f.do) };
}

/**
 * The default of 1000 is the base for the release times below: 1000 + MIN_HOLD - 1 is 449 ms after
 * it and still a tap, while 1000 + MIN_HOLD is exactly 450 ms and already a hold, because `step`
 * compares with a strict less-than.
 */
const press = (at = 1000): SheetEvent => ({ type: "press", at });
const release = (at: number): SheetEvent => ({ type: "release", at });
const LISTENING: SheetEvent = { type: "listening" };
/**
 * `pending` changes the outcome only when the text is empty and an amount is being asked for.
 */
const heard = (text: string, pending = false): SheetEvent => ({ type: "final", text, pending });

describe("a press of the voice button", () => {
  test.each<[string, SheetEvent[], SheetMachine["state"], string[]]>([
    [
      "goes down: the recogniser starts",
      [press()],
      "starting",
      ["hold", "stopSpeaking", "look", "listen", "start"],
    ],
    ["held twice (a repeated key) starts once", [press(), press(1100)], "starting", []],
    [
      "a tap opens the typing view",
      [press(), release(1000 + MIN_HOLD - 1)],
      "result",
      ["look", "abort", "stopMeter", "type"],
    ],
    [
      "a tap after listening began is still a tap",
      [press(), LISTENING, release(1200)],
      "result",
      ["look", "abort", "stopMeter", "type"],
    ],
    [
      "a hold released while listening stops the recogniser",
      [press(), LISTENING, release(1000 + MIN_HOLD)],
      "processing",
      ["look", "stop"],
    ],
    ["a hold released before listening waits for it", [press(), release(2000)], "starting", ["look"]],
    [
      "…and stops as soon as it listens",
      [press(), release(2000), LISTENING],
      "processing",
      ["listen", "startMeter", "stop"],
    ],
    ["listening while held starts the meter", [press(), LISTENING], "listening", ["listen", "startMeter"]],
    ["a release without a press does nothing", [release(2000)], "idle", []],
    ["a listening report without a press does nothing", [LISTENING], "idle", []],
  ])("%s", (_, events, state, effects) => {
    // The expected effects belong to the last event of a row alone: the repeated press expects
    // none, although the first press produced five.
    const r = run(events);
    expect([r.m.state, r.effects]).toEqual([state, effects]);
  });

  test("over a result it keeps that result for a «save» said while holding", () => {
    // Released 100 ms after the press, this is a tap, which leaves the machine in "result", the
    // one state from which a press keeps what is under review.
    const shown = run([press(), release(1100)]).m;
    expect(step(shown, press(3000)).effects[0]).toEqual({ do: "hold", keep: true });
    expect(step(IDLE, press(3000)).effects[0]).toEqual({ do: "hold", keep: false });
  });
});

describe("what the recogniser reports", () => {
  // No release was sent, so the button still counts as held in this machine.
  const listening = run([press(), LISTENING]).m;
  // The listening report changes only the state, so `askMode` is still set when the rows send
  // their text.
  const asking = run([{ type: "askByVoice" }, LISTENING]).m;
  test.each<[string, SheetMachine, SheetEvent, SheetMachine["state"], SheetEffect[]]>([
    [
      "heard text moves on",
      listening,
      { type: "interim", heard: { final: "صرفت", interim: "" } },
      "listening",
      [{ do: "pulse" }, { do: "listen", heard: { final: "صرفت", interim: "" } }],
    ],
    [
      "heard text after the sheet closed is dropped",
      IDLE,
      { type: "interim", heard: { final: "x", interim: "" } },
      "idle",
      [],
    ],
    [
      "a sentence is handled, trimmed",
      listening,
      heard(" صرفت 50 "),
      "listening",
      [{ do: "look", on: false }, { do: "stopMeter" }, { do: "entry", text: "صرفت 50" }],
    ],
    [
      "nothing heard is an error notice",
      listening,
      heard(""),
      "error",
      [
        { do: "look", on: false },
        { do: "stopMeter" },
        { do: "notice", kind: "error", message: NOTHING_HEARD },
      ],
    ],
    [
      "an amount asked for answers it",
      asking,
      heard("خمسين", true),
      "listening",
      [{ do: "look", on: false }, { do: "stopMeter" }, { do: "amount", text: "خمسين" }],
    ],
    [
      "an amount asked for and not heard asks again",
      asking,
      heard("", true),
      "listening",
      [{ do: "look", on: false }, { do: "stopMeter" }, { do: "askAgain" }],
    ],
    [
      "an error shows its message",
      listening,
      { type: "error", message: "الميكروفون غير مسموح" },
      "error",
      [
        { do: "look", on: false },
        { do: "stopMeter" },
        { do: "notice", kind: "error", message: "الميكروفون غير مسموح" },
      ],
    ],
    [
      "a final text after an error only stops the meter",
      { ...listening, state: "error" },
      heard("صرفت 50"),
      "error",
      [{ do: "look", on: false }, { do: "stopMeter" }],
    ],
  ])("%s", (_, from, e, state, effects) => {
    // A notice effect always has a `heard` key, undefined in these rows; `toEqual` ignores
    // undefined properties, so the expected objects can omit it.
    const { next, effects: done } = step(from, e);
    expect([next.state, done]).toEqual([state, effects]);
  });

  test("an answered amount ends the asking: the next sentence is a sentence again", () => {
    const answered = step(run([{ type: "askByVoice" }, LISTENING]).m, heard("خمسين", true)).next;
    expect(answered.askMode).toBe(false);
    // The state is still "listening" here; the cleared `askMode` alone turns the text into an
    // entry instead of an amount.
    expect(step(answered, { type: "sentence", text: "صرفت 50" }).effects).toEqual([
      { do: "entry", text: "صرفت 50" },
    ]);
  });
});

describe("the views and closing", () => {
  test.each<[string, SheetMachine["state"], SheetEvent, SheetMachine["state"]]>([
    ["a result view shows a result", "processing", { type: "shown", mode: "result" }, "result"],
    ["the listening view keeps the state", "starting", { type: "shown", mode: "listening" }, "starting"],
    ["an error stays an error under its view", "error", { type: "shown", mode: "error" }, "error"],
    ["an info notice is a result", "listening", { type: "notice", kind: "info", message: "" }, "result"],
    ["a transaction under review", "processing", { type: "review" }, "result"],
    ["the demo listens", "idle", { type: "demo", text: "صرفت" }, "listening"],
    ["closing ends everything", "listening", { type: "close" }, "idle"],
  ])("%s", (_, state, e, next) => {
    // Only the state is replaced, so each row starts with nothing held or asked, and the effects
    // are not compared.
    expect(step({ ...IDLE, state }, e).next.state).toBe(next);
  });

  test("closing while an amount is asked and the button held lets go of both and stops what listens", () => {
    // `holding` is set by hand because no event leaves both flags on: a press clears `askMode`,
    // and `askByVoice` clears `holding`.
    const held = { ...run([{ type: "askByVoice" }]).m, holding: true };
    const { next, effects } = step(held, { type: "close" });
    expect([next.holding, next.askMode, effects.map((f) => f.do)]).toEqual([
      false,
      false,
      ["look", "stopMeter", "abort", "stopSpeaking"],
    ]);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { cancelTopDialog, confirm, type DialogField, dialog, isDialogOpen } from "./dialog";

/**
 * A finished dialog stays in the page with class "closing" until its fade ends, 180 ms unless
 * reduced motion is asked for. Leaving it out lets a test look at what is open right after a
 * close, without timers.
 */
const layers = () => Array.from(document.querySelectorAll<HTMLElement>(".zv-dialog:not(.closing)"));
/**
 * Dialogs are appended to the body as they open, so the last in document order is the most recent.
 */
const top = () => layers().at(-1)!;
/**
 * The select carries the same class, so with the four shared fields it comes fourth here, after
 * name, amount and day.
 */
const inputs = (layer = top()) => Array.from(layer.querySelectorAll<HTMLInputElement>(".zv-input"));
/**
 * In the order of the markup: 0 confirms, 1 cancels.
 */
const buttons = (layer = top()) =>
  Array.from(layer.querySelectorAll<HTMLButtonElement>(".zv-dialog-actions button"));
/**
 * Bubbling matters for Enter, which the dialog hears on its layer, while the key is pressed on an
 * element inside it.
 */
const press = (target: Element, key: string) =>
  target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
const type = (input: HTMLInputElement | HTMLSelectElement, value: string) => {
  input.value = value;
  input.dispatchEvent(new Event("input", { bubbles: true }));
};

afterEach(() => {
  // The stack of open dialogs belongs to the module and would carry over into the next test. Each
  // call closes one dialog and returns false once none is left, which ends the loop; the line
  // below then removes layers that are still fading.
  while (cancelTopDialog());
  document.body.replaceChildren();
});

describe("dialog result", () => {
  // The option values mix numbers and a string on purpose: the result must hold the option's own
  // `v` with its type, not the index that the page's option element carries.
  const fields: DialogField[] = [
    { key: "name", label: "الاسم" },
    { key: "amount", label: "المبلغ", type: "number" },
    { key: "day", label: "التاريخ", type: "date", max: "2025-03-10" },
    {
      key: "acc",
      label: "الحساب",
      type: "select",
      value: 2,
      options: [
        { v: 1, l: "كاش" },
        { v: 2, l: "بنك" },
        { v: "w", l: "محفظة" },
      ],
    },
  ];

  // «١٢٫٥ جنيه» becomes "12.5 جنيه" and its leading number, 12.5, is taken; "abc" starts with none
  // and gives null. Days compare as text, so "2025-04-02" is after the maximum "2025-03-10" and is
  // replaced by it.
  it.each([
    [
      "typed values",
      ["  أحمد  ", "١٢٫٥ جنيه", "2025-03-01"],
      2,
      { name: "أحمد", amount: 12.5, day: "2025-03-01", acc: "w" },
    ],
    ["empty inputs", ["", "", ""], null, { name: "", amount: null, day: "", acc: 2 }],
    ["unreadable amount", ["x", "abc", ""], 0, { name: "x", amount: null, day: "", acc: 1 }],
    [
      "day after the latest day",
      ["x", "1,500", "2025-04-02"],
      0,
      { name: "x", amount: 1500, day: "2025-03-10", acc: 1 },
    ],
  ])("collects %s", async (_name, typed, option, expected) => {
    const pending = dialog({ title: "عملية", fields });
    const [name, amount, day] = inputs();
    type(name, typed[0]);
    type(amount, typed[1]);
    type(day, typed[2]);
    // With null the select keeps its starting choice, the option whose `v` equals the field's
    // value 2.
    if (option !== null) top().querySelector("select")!.selectedIndex = option;
    buttons()[0].click();
    expect(await pending).toEqual(expected);
  });

  // Options are matched with ===, so the text "2" does not find the number 2. The search gives -1,
  // which is raised to index 0, and the result is that option's value 1.
  it("starts a select on the first option when its value matches none", async () => {
    const pending = dialog({
      title: "t",
      fields: [
        {
          key: "k",
          label: "l",
          type: "select",
          value: "2",
          options: [
            { v: 1, l: "a" },
            { v: 2, l: "b" },
          ],
        },
      ],
    });
    expect(top().querySelector("select")!.selectedIndex).toBe(0);
    buttons()[0].click();
    expect(await pending).toEqual({ k: 1 });
  });

  it("shows its inputs labelled, numbers on the decimal keypad, dates bounded", () => {
    void dialog({ title: "t", fields });
    for (const input of inputs()) {
      expect(top().querySelector(`label[for="${input.id}"]`)?.textContent).toBeTruthy();
    }
    expect(inputs()[1].getAttribute("inputmode")).toBe("decimal");
    expect(inputs()[2].getAttribute("max")).toBe("2025-03-10");
  });

  // Every way out must end in the same null and leave the stack empty.
  it.each([
    ["the cancel button", () => buttons()[1].click()],
    ["Escape", () => press(inputs()[0] ?? top(), "Escape")],
    [
      "a tap on the backdrop",
      () => {
        // The click alone would be ignored: the layer cancels only when the press before it also
        // started on the layer itself.
        top().dispatchEvent(new Event("pointerdown", { bubbles: true }));
        top().click();
      },
    ],
    ["the back button", () => cancelTopDialog()],
  ])("gives null on %s", async (_name, cancel) => {
    const pending = dialog({ title: "t", fields: [{ key: "a", label: "a" }] });
    cancel();
    expect(await pending).toBeNull();
    expect(isDialogOpen()).toBe(false);
  });

  // The pointerdown bubbles up to the layer with the sheet as its target, so the click that
  // follows is not taken for a tap outside. Selecting text and letting go over the backdrop ends
  // this way.
  it("does not cancel on a press that starts in the sheet and ends on the backdrop", () => {
    void dialog({ title: "t" });
    top()
      .querySelector(".zv-dialog-sheet")!
      .dispatchEvent(new Event("pointerdown", { bubbles: true }));
    top().click();
    expect(isDialogOpen()).toBe(true);
  });

  it("shows title, message and option labels as text, line breaks kept", () => {
    void dialog({
      title: "<b>t</b>",
      msg: "سطر\n<i>ثان</i>",
      fields: [{ key: "k", label: "<u>l</u>", type: "select", options: [{ v: 1, l: "<s>o</s>" }] }],
    });
    expect(top().querySelector("b, i, u, s")).toBeNull();
    expect(top().querySelector(".zv-dialog-msg")!.textContent).toBe("سطر\n<i>ثان</i>");
    expect(top().querySelector("option")!.textContent).toBe("<s>o</s>");
  });
});

describe("confirm", () => {
  // A dialog without fields confirms with an empty object, not null, and `confirm` turns that
  // difference into true or false. Escape works even from the body because it is heard on the
  // document.
  it.each([
    ["Enter", () => press(top().querySelector(".zv-dialog-sheet")!, "Enter"), true],
    ["the confirming button", () => buttons()[0].click(), true],
    ["Escape", () => press(document.body, "Escape"), false],
  ])("%s gives %s", async (_name, act, expected) => {
    const pending = confirm("مسح", "متأكد؟", "مسح", true);
    expect(buttons().map((b) => b.textContent!.trim())).toEqual(["مسح", "إلغاء"]);
    act();
    expect(await pending).toBe(expected);
  });

  // A dispatched keydown does not click a button in jsdom, so the dialog staying open shows that
  // the layer's Enter handler let the key pass. Without that exception, Enter on cancel would
  // confirm.
  it("Enter on the cancel button is left to that button", async () => {
    const pending = confirm("t", "m");
    press(buttons()[1], "Enter");
    expect(isDialogOpen()).toBe(true);
    buttons()[1].click();
    expect(await pending).toBe(false);
  });
});

describe("several dialogs", () => {
  it("Escape cancels only the top one, and the focus goes back to its opener", async () => {
    const first = dialog({ title: "1", fields: [{ key: "a", label: "a", value: "x" }] });
    const firstInput = inputs()[0];
    // The focus must be here before the second dialog opens, since a dialog notes the focused
    // element as its opener when it is called.
    firstInput.focus();
    const second = dialog({ title: "2" });
    expect(layers()[0].hasAttribute("inert")).toBe(true);
    press(document.activeElement!, "Escape");
    expect(await second).toBeNull();
    expect(isDialogOpen()).toBe(true);
    expect(layers()[0].hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(firstInput);
    // The first dialog is usable again, not merely visible: Enter collects its untouched value.
    press(firstInput, "Enter");
    expect(await first).toEqual({ a: "x" });
  });

  it("gives back only what it made inert", async () => {
    const app = document.body.appendChild(document.createElement("div"));
    const veiled = document.body.appendChild(document.createElement("div"));
    // Inert before the dialog opens, so the dialog does not record it as its own mark and must
    // leave it in place on closing.
    veiled.setAttribute("inert", "");
    const pending = confirm("t", "m");
    expect(app.hasAttribute("inert")).toBe(true);
    cancelTopDialog();
    await pending;
    expect([app.hasAttribute("inert"), veiled.hasAttribute("inert")]).toEqual([false, true]);
  });
});

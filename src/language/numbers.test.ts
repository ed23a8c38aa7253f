/*
 * Checks how amounts said in words or digits become numbers. Sentences pass through normalize,
 * tokenize and numberRuns, and the tables compare the values of the runs found. Two further groups
 * skip that path: one classifies single tokens with numInfo, the other hands ready-made items to
 * evalRun, so a failure there points at one step.
 */
import { describe, expect, it } from "vitest";
import { normalize, tokenize } from "./normalize";
import { evalRun, numberRuns, numInfo } from "./numbers";

/**
 * The lookup tables behind numberRuns hold normalised spellings, so the text is normalised before
 * it is split.
 */
const runsOf = (text: string) => numberRuns(tokenize(normalize(text)));
const valuesOf = (text: string) => runsOf(text).map((r) => r.value);

describe("number values", () => {
  it.each([
    ["خمسه وعشرين", 25],
    ["ميه وخمسين", 150],
    ["تلاته ميه", 300],
    ["تلاتميه وخمسين الف", 350_000],
    ["الف وخمسميه", 1500],
    ["الف ونص", 1500],
    ["الف وربع", 1250],
    ["ميه ونص", 150],
    ["خمسين ونص", 50.5],
    ["الفين وخمسميه", 2500],
    ["عشرين الف", 20_000],
    ["مليون وميتين الف", 1_200_000],
    ["2 مليون", 2_000_000],
    ["1.5 الف", 1500],
    ["5 ونص", 5.5],
    ["واحد ميه", 101],
    ["تلاته ميتين", 203],
    ["اثنا عشر", 12],
    ["احدى عشر", 11],
    ["ثلاثة عشر", 13],
    ["مئة وخمسين", 150],
    ["مائة", 100],
    ["ميه و نص", 150],
    ["الف و ربع", 1250],
    ["3 ميه", 300],
    ["9 ميه", 900],
    ["1 ميه", 101],
    ["3 ميتين", 203],
    ["12 ميه", 112],
    ["3 الاف", 3000],
    ["خمسة عشر ألفاً", 15_000],
    ["ألفي", 2000],
    ["مئتي", 200],
    ["ثلاثة ملايين", 3_000_000],
  ])("%s is %d", (text, value) => {
    // The one-element array also demands a single run. In «ميه ونص» the half applies to the last
    // magnitude, 100 + 100 × 0.5 = 150; in «خمسين ونص» that magnitude is 1, giving 50.5.
    expect(valuesOf(text)).toEqual([value]);
  });

  it.each([
    ["100 200", [100, 200]],
    ["ميه و 50", [100, 50]],
    ["اتنين بعشرين", [2, 20]],
    ["3 بخمسين", [3, 50]],
    ["ونص", []],
    ["نص", []],
    ["بسته", []],
    ["وست", []],
  ])("%s gives runs %j", (text, values) => {
    // A fraction alone opens no run. After a bare hundred, «و» and a written number do not
    // continue it, so «ميه و 50» splits, while «3 ميه و 50» would be one run.
    expect(valuesOf(text)).toEqual(values);
  });

  it("records every consumed index, connectors and fractions included", () => {
    const [run] = runsOf("دفعت ميه وخمسين و نص جنيه");
    expect(run).toMatchObject({ start: 1, end: 4, idx: [1, 2, 3, 4], value: 150.5, role: "none" });
    const [pair] = runsOf("اثنا عشر و ميه");
    expect(pair.idx).toEqual([0, 1, 2, 3]);
    expect(pair.value).toBe(112);
  });
});

describe("numInfo", () => {
  it.each([
    ["150", { kind: "digit", value: 150 }],
    ["12.5", { kind: "digit", value: 12.5 }],
    ["بخمسين", { kind: "ten", value: 50 }],
    ["بميه", { kind: "hund", value: 100 }],
    ["وسته", { kind: "unit", value: 6 }],
    ["والف", { kind: "thou", value: 1000 }],
    ["ونصف", { kind: "half", value: 0.5 }],
    ["وربع", { kind: "quarter", value: 0.25 }],
    ["الفين", { kind: "thou2", value: 2000 }],
    ["مليونين", { kind: "mil2", value: 2_000_000 }],
  ])("%s", (token, item) => {
    expect(numInfo(token)).toEqual(item);
  });

  // «وست» fails on length: a glued prefix is stripped only from tokens longer than three letters.
  it.each(["بسته", "بست", "وست", "نص", "12.", ".5", "1/2", "بنزين", ""])("%j is not a number", (token) => {
    expect(numInfo(token)).toBeUndefined();
  });
});

describe("evalRun", () => {
  // Both 11 and 2.5 leave lastUnit at 0, so the hundred is added.
  it("lets only a unit of 2 to 9 multiply the plain hundred", () => {
    expect(
      evalRun([
        { kind: "unit", value: 11 },
        { kind: "hund", value: 100 },
      ]),
    ).toBe(111);
    expect(
      evalRun([
        { kind: "digit", value: 2.5 },
        { kind: "hund", value: 100 },
      ]),
    ).toBe(102.5);
    expect(
      evalRun([
        { kind: "thou2", value: 2000 },
        { kind: "half", value: 0.5 },
      ]),
    ).toBe(2500);
  });
});

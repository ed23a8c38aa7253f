/*
 * Checks the text steps that keyword lookup rests on: `normalize` folds raw text, `tokenize` cuts
 * the result at spaces, and `variants` widens one token into its lookup forms. `wordList` sends
 * its entries through the same folding, so they can equal those forms.
 */
import { describe, expect, it } from "vitest";
import { normalize, tokenize, variants, wordList } from "./normalize";

describe("normalize", () => {
  // In «1,5000» four digits follow the comma, so it marks neither thousands nor decimals and ends
  // up as a space. «ps5» stays whole because only Arabic letters are split from digits.
  it.each([
    [undefined, ""],
    ["", ""],
    ["١٬٥٠٠ ج.م", "1500 ج.م"],
    ["صرفت150جنيه", "صرفت 150 جنيه"],
    ["مِئَة", "ميه"],
    ["شاي؟", "شاي"],
    ["EGP", "egp"],
    ["أإآٱ ى ة ؤ ئ", "اااا ي ه و ي"],
    ["كـــنافة", "كنافه"],
    ["۱۲٫۵ جنيه", "12.5 جنيه"],
    ["1,500", "1500"],
    ["1,500,000 جنيه", "1500000 جنيه"],
    // A comma before one or two digits is the decimal mark, the Latin and the Arabic one alike.
    ["1,50", "1.50"],
    ["12,5 جنيه", "12.5 جنيه"],
    ["١٢،٥", "12.5"],
    ["١٢،٥٠٠", "12500"],
    ["50EGP", "50 egp"],
    ["20$ قهوه", "20 usd قهوه"],
    ["ps5", "ps5"],
    ["1,5000", "1 5000"],
    ["150.", "150"],
    ["a . b .. c", "a b c"],
    ["12.5 l.e", "12.5 l.e"],
    ["12/3/2024", "12/3/2024"],
    ["پيتزا گ ی", "يتزا"],
    ["  صرفت،\t100  \n جنيه!! ", "صرفت 100 جنيه"],
    ["150ج.م", "150 ج.م"],
  ])("%j → %j", (input, expected) => {
    expect(normalize(input)).toBe(expected);
  });

  it("drops every dot that ends a token, so normalising twice changes nothing", () => {
    expect(normalize("x..")).toBe("x");
    expect(normalize(normalize("x.."))).toBe(normalize("x.."));
  });

  it("splits into tokens, none for the empty text", () => {
    // A plain split of "" would give one empty token, hence the separate case.
    expect(tokenize("")).toEqual([]);
    expect(tokenize(normalize("صرفت 150 جنيه"))).toEqual(["صرفت", "150", "جنيه"]);
  });
});

describe("variants", () => {
  // The order of forms is checked too. At most two prefix letters go, and only from words longer
  // than three letters: «وبنزين» loses two, «ولد» none.
  it.each([
    ["بالبنزين", ["بالبنزين", "البنزين", "بنزين"]],
    ["للعيال", ["للعيال", "لعيال", "عيال"]],
    ["مصاريفنا", ["مصاريفنا", "مصاريف"]],
    ["وبنزين", ["وبنزين", "بنزين", "نزين"]],
    ["والنهارده", ["والنهارده", "النهارده", "نهارده"]],
    ["اليفه", ["اليفه", "يفه"]],
    ["قهوتي", ["قهوتي", "قهوت"]],
    ["ولد", ["ولد"]],
    ["بنك", ["بنك"]],
  ])("%s", (word, expected) => {
    expect(variants(word)).toEqual(expected);
  });

  // «رسيي» has four letters, too short to lose its final «ي».
  it("applies the suffix rule only to the forms made before it", () => {
    // «وكرسي», made by the suffix step, would give «وكرس» if the step read its own output.
    expect(variants("وكرسيي")).toEqual(["وكرسيي", "كرسيي", "رسيي", "وكرسي", "كرسي"]);
  });
});

describe("wordList", () => {
  it("normalises, trims and drops empty entries, keeping phrases", () => {
    // Spreading the set keeps insertion order, so the entries must come out as listed.
    expect([...wordList(" هدية، ، ايس كريم،أجرة")]).toEqual(["هديه", "ايس كريم", "اجره"]);
  });
});

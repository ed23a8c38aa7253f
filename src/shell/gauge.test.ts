// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { arc, col, dial, fillLength, glow, needleAngle, point, tube } from "./gauge";

/**
 * Read as XML, which is stricter than HTML: an unescaped caption or an unclosed tag changes the
 * tree or breaks the parse.
 */
const parse = (svg: string) => new DOMParser().parseFromString(svg, "image/svg+xml").documentElement;

/** The drawing with its running identifiers replaced, so two drawings can be compared. */
const anonymous = (svg: string) => svg.replace(/g[td]\d+-/g, "ID-");

/**
 * Takes the radius and colour of both shadows as text, so the number of decimals is compared too.
 * Null when the style does not hold the two shadows.
 */
const glowOf = (svg: string) => {
  const style = parse(svg).querySelector("g[style]")?.getAttribute("style") ?? "";
  const m =
    /drop-shadow\(0 0 ([\d.]+)px (hsla\([^)]*\))\) drop-shadow\(0 0 ([\d.]+)px (hsla\([^)]*\))\)/.exec(style);
  return m ? { r: m[1], colour: m[2], r2: m[3], colour2: m[4] } : null;
};

/**
 * The first number is the visible length; the gap of 9999 is longer than the whole arc, so the
 * dash never repeats.
 */
const dash = (svg: string) => parse(svg).querySelector("mask path")?.getAttribute("stroke-dasharray");

describe("colour ramp", () => {
  // The hue falls from 150 to 0 while the lightness rises from 48 to 56: at 0.25 the hue is 112.5,
  // written 113, and the lightness 50. Fractions outside 0 to 1 take the colour of the nearer end.
  it.each([
    [0, undefined, "hsla(150,82%,48%,1)"],
    [0.5, undefined, "hsla(75,82%,52%,1)"],
    [1, undefined, "hsla(0,82%,56%,1)"],
    [1.5, undefined, "hsla(0,82%,56%,1)"],
    [-0.2, 0.4, "hsla(150,82%,48%,0.4)"],
    [0.25, 0.9, "hsla(113,82%,50%,0.9)"],
  ])("col(%s, %s) is %s", (f, alpha, expected) => {
    expect(col(f, alpha)).toBe(expected);
  });
});

describe("arc geometry", () => {
  it("writes a move and one elliptical arc, two decimals, large flag past 180 degrees", () => {
    // From 158 to 382 is a sweep of 224 degrees, hence the large flag 1. Exactly 180, below, still
    // has 0.
    expect(arc(60, 60, 52, 158, 382)).toBe("M11.79 79.48 A52 52 0 1 1 108.21 79.48");
    expect(arc(60, 60, 10, 0, 90)).toBe("M70.00 60.00 A10 10 0 0 1 60.00 70.00");
    expect(arc(60, 60, 10, 0, 180)).toMatch(/ 0 0 1 /);
  });

  it("measures angles clockwise from +x with y pointing down", () => {
    // At 135 degrees both offsets are 32 · 0.7071 = 22.63: left of the centre, and below it
    // because y grows downwards.
    const [x, y] = point(60, 60, 32, 135);
    expect([x, y].map((v) => Math.round(v * 100) / 100)).toEqual([37.37, 82.63]);
  });

  // An arc of 224 degrees at radius 52 is 203.296 long, and the expected lengths lie 0.01 above
  // the exact ones: half is 101.648, so 101.66. Percentages outside 0 to 100 stop at the ends.
  it.each([
    [0, "0.01 9999"],
    [50, "101.66 9999"],
    [100, "203.31 9999"],
    [150, "203.31 9999"],
    [-20, "0.01 9999"],
  ])("tube at %s%% shows the fill up to %s", (p, expected) => {
    expect(dash(tube(p, 196))).toBe(expected);
    expect(`${fillLength(224, 52, p)} 9999`).toBe(expected);
  });
});

describe("tube", () => {
  it("at 0 draws no fill at all and the faintest green glow", () => {
    const svg = tube(0, 196);
    // A round end on the 0.01-long dash would still paint a dot of full width.
    expect(parse(svg).querySelector("mask path")?.getAttribute("stroke-linecap")).toBe("butt");
    // The second shadow follows from the first: radius 2 · 2.1 = 4.2 and alpha 0.28 · 0.55 =
    // 0.154.
    expect(glowOf(svg)).toEqual({
      r: "2.0",
      colour: "hsla(150,82%,48%,0.28)",
      r2: "4.2",
      colour2: "hsla(150,82%,48%,0.154)",
    });
  });

  it("at 50 glows yellow-orange, at 100 red with radius 18, above 100 five more", () => {
    expect(glowOf(tube(50, 196))?.colour).toBe("hsla(75,82%,52%,0.59)");
    expect(glowOf(tube(100, 196))).toMatchObject({ r: "18.0", colour: "hsla(0,82%,56%,0.9)", r2: "37.8" });
    expect(glowOf(tube(150, 196))).toMatchObject({ r: "23.0", colour: "hsla(0,82%,56%,0.9)" });
    // Below 10, the midpoint between the radii 2 and 18, so the glow grows slowly at first; the
    // value fits 2 + 16 · 0.5^1.4.
    expect(glow(50).radius).toBeCloseTo(8.0629, 4);
  });

  it("at 150 equals the drawing at 100 except for the glow radius", () => {
    // Two things differ by design and are masked: the running identifiers and the radii of both
    // shadows. The colours stay in the comparison.
    const at100 = anonymous(tube(100, 196)).replace(/drop-shadow\(0 0 [\d.]+px/g, "R");
    const at150 = anonymous(tube(150, 196)).replace(/drop-shadow\(0 0 [\d.]+px/g, "R");
    expect(at150).toBe(at100);
  });

  it("has 90 segments from green to red, hidden from accessibility, at the asked size", () => {
    const el = parse(tube(37, 196));
    const segments = [...el.querySelectorAll("g[mask] > path")];
    expect(segments).toHaveLength(90);
    // A segment takes the colour at its middle, so the first is at 0.5/90 and the last at 89.5/90,
    // not at the pure ends of the ramp.
    expect(segments[0].getAttribute("stroke")).toBe(col(0.5 / 90));
    expect(segments[89].getAttribute("stroke")).toBe(col(89.5 / 90));
    expect(el.getAttribute("aria-hidden")).toBe("true");
    expect([el.getAttribute("width"), el.getAttribute("viewBox")]).toEqual(["196", "0 0 120 120"]);
  });

  // Identifiers count for the whole page: with a repeated one, a gauge's reference would find the
  // mask or gradient of another.
  it("never shares mask or gradient identifiers between two gauges", () => {
    const ids = [tube(10, 100), tube(10, 100), dial(10, 100), dial(10, 100)].flatMap((s) =>
      [...parse(s).querySelectorAll("[id]")].map((e) => e.id),
    );
    expect(new Set(ids).size).toBe(ids.length);
    // Keeps the check above from passing on an empty list, and shows that tube and dial use
    // different prefixes.
    expect(ids.some((id) => /^gt\d+-/.test(id)) && ids.some((id) => /^gd\d+-/.test(id))).toBe(true);
  });
});

describe("dial", () => {
  const needle = (svg: string) => {
    // The needle is the last line drawn, after the ticks.
    const lines = parse(svg).querySelectorAll("line");
    const n = lines[lines.length - 1];
    return { x: n.getAttribute("x2"), y: n.getAttribute("y2"), colour: n.getAttribute("stroke") };
  };

  // The angle is 135 + 2.7 · p, so 37.6 points at 236.52 degrees while the text rounds to 38%.
  // Above 100 the needle rests at 405, yet the text still tells the real 130%. Rows with null skip
  // the end point.
  it.each([
    [0, 135, "37.37", "82.63", col(0), "0%"],
    [100, 405, "82.63", "82.63", col(1), "100%"],
    [130, 405, "82.63", "82.63", col(1), "130%"],
    [37.6, 135 + 270 * 0.376, null, null, col(0.376), "38%"],
  ])("at %s points at %s degrees and prints its value", (p, angle, x, y, colour, text) => {
    const svg = dial(p, 150, "من الميزانية");
    expect(needleAngle(p)).toBeCloseTo(angle, 10);
    const n = needle(svg);
    if (x) expect([n.x, n.y]).toEqual([x, y]);
    expect(n.colour).toBe(colour);
    const el = parse(svg);
    expect(el.getAttribute("aria-label")).toBe(text);
    expect(el.querySelector("text")?.textContent).toBe(text);
  });

  it("has eleven ramp-coloured ticks, the majors longer, and escapes its caption", () => {
    const el = parse(dial(50, 150, "<b>x</b>"));
    // The slice drops the needle, which is a line too. The wider ticks are the first, the sixth
    // and the last.
    const ticks = [...el.querySelectorAll("line")].slice(0, 11);
    expect(ticks.map((t) => t.getAttribute("stroke-width"))).toEqual([
      "1.8",
      "1",
      "1",
      "1",
      "1",
      "1.8",
      "1",
      "1",
      "1",
      "1",
      "1.8",
    ]);
    expect(ticks[10].getAttribute("stroke")).toBe(col(1));
    // The first text is the percentage, the second the caption. Its markup must come back as plain
    // characters, with no element made from it.
    expect(el.querySelectorAll("text")[1].textContent).toBe("<b>x</b>");
    expect(el.querySelector("b")).toBeNull();
  });
});

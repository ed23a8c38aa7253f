/**
 * Every Arabic text that the screens, the shell, the voice sheet, the lock and the exports show has its
 * English. The texts are read from the source: string literals, template literals, strings joined with
 * "+", and the text and the translated labels of lit-html templates (each static run of text there is a
 * text node of its own, as the screen translation layer meets it). Each goes through the translation the
 * English interface uses (the dictionary, its patterns, its phrases) and must come out without an Arabic
 * letter. A part filled in at run time stands for a sample number, or for each text that a choice written
 * there gives. Elements marked not to translate, and user data, are left out as the layer leaves them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { parseAst } from "vite";
import { describe, expect, it } from "vitest";
import { trEn } from "./translate";

const FOLDERS = ["screens", "shell", "voice", "security", "export"];

/** Texts that stay Arabic in the English interface, and why. */
const KEPT_ARABIC: ReadonlyMap<string, string> = new Map([
  ["سبحان الله", "a remembrance phrase"],
  ["الحمد لله", "a remembrance phrase"],
  ["الله أكبر", "a remembrance phrase"],
  ["عربي", "the language button names Arabic in Arabic"],
  ["فريق زارفيك", "the developer's name, shown marked not to translate"],
  [
    "السلام عليكم، أرغب في طلب موقع أو برنامج أو تطبيق.",
    "the message sent to the developer is always Arabic",
  ],
]);

const ARABIC = /[\u0621-\u064A]/;
/**
 * Pieces that the code joins into a longer text before it is shown, each checked as such a whole (a
 * run-time part written as "…").
 */
const JOINED: ReadonlyMap<string, string> = new Map([
  [
    "تاريخ النسخة: … … …",
    "تاريخ النسخة: 4 يناير 2027\nعدد العمليات: … (دون المحذوفات)\nستحلّ هذه النسخة محل بياناتك الحالية. هل تريد المتابعة؟",
  ],
  [
    "عدد العمليات: … (دون المحذوفات)",
    "عدد العمليات: … (دون المحذوفات)\nستحلّ هذه النسخة محل بياناتك الحالية. هل تريد المتابعة؟",
  ],
]);

/** Tried in turn for a part filled in at run time: a count in the plural and the singular, an amount. */
const SAMPLES = ["2", "1", "2 ج.م"];
const SLOT = "\u0000";

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/** A text as the source composes it: fixed parts, and the parts filled in at run time (with their choices when written there). */
type Part = string | { choices: readonly string[] | null };

interface Found {
  file: string;
  line: number;
  parts: Part[];
}

/** An object whose `ar` and `en` members are tables: the texts of a module that loads with its English. */
interface Table {
  file: string;
  line: number;
  ar: string[];
  en: string[];
}

const isNode = (v: unknown): v is Node =>
  typeof v === "object" && v !== null && typeof (v as Node).type === "string";
const child = (n: Node, key: string): Node => n[key] as Node;
const children = (n: Node, key: string): Node[] => n[key] as Node[];
const stringValue = (n: Node): string | null =>
  n.type === "Literal" && typeof n.value === "string" ? n.value : null;
const cooked = (q: Node): string => (q.value as { cooked: string }).cooked;

/** The text of a literal, or of a template without expressions. */
function fixedText(n: Node): string | null {
  const s = stringValue(n);
  if (s !== null) return s;
  return n.type === "TemplateLiteral" && children(n, "expressions").length === 0
    ? cooked(children(n, "quasis")[0] as Node)
    : null;
}

/** The texts an expression can give, when they are all written in its file; null otherwise. */
type Choices = (n: Node) => string[] | null;

/**
 * The choices of a file: a literal, a constant holding one text (a name bound to two texts counts for
 * neither), or a choice between such.
 */
function choicesIn(constants: ReadonlyMap<string, string | null>): Choices {
  const choicesOf: Choices = (n) => {
    const s = fixedText(n);
    if (s !== null) return [s];
    if (n.type === "Identifier") {
      if (n.name === "nothing") return [""];
      const c = constants.get(n.name as string);
      return c == null ? null : [c];
    }
    if (n.type === "ConditionalExpression") {
      const yes = choicesOf(child(n, "consequent"));
      const no = choicesOf(child(n, "alternate"));
      return yes && no ? [...yes, ...no] : null;
    }
    return null;
  };
  return choicesOf;
}

function eachNode(n: unknown, fn: (n: Node) => void): void {
  if (Array.isArray(n)) for (const c of n) eachNode(c, fn);
  else if (isNode(n)) {
    fn(n);
    for (const v of Object.values(n)) if (typeof v === "object" && v !== null) eachNode(v, fn);
  }
}

const LABELS = new Set(["aria-label", "placeholder", "title", "alt"]);
const VOID = new Set([
  "area",
  "br",
  "col",
  "embed",
  "hr",
  "img",
  "input",
  "link",
  "meta",
  "source",
  "track",
  "wbr",
]);
/** The contents of these are never translated; their labels are. */
const CLOSED = new Set(["script", "style", "textarea"]);

/**
 * The texts of a lit-html template: each static run of text and each translated label, with its place in
 * the source. Returns, for each expression, whether it is a piece of its own (false when it is part of a
 * label, which the label's reading covers, or inside content that is never translated).
 */
function templateTexts(
  quasi: Node,
  choicesOf: Choices,
  add: (parts: Part[], offset: number) => void,
): boolean[] {
  const quasis = children(quasi, "quasis");
  const exprs = children(quasi, "expressions");
  const own = exprs.map(() => true);
  // The template as one string with `SLOT` for each expression; `at` maps each place in it to the source.
  let s = "";
  const at: number[] = [];
  quasis.forEach((q, k) => {
    const text = cooked(q);
    for (let i = 0; i < text.length; i++) at.push(q.start + 1 + i);
    s += text;
    if (k < exprs.length) {
      at.push((exprs[k] as Node).start);
      s += SLOT;
    }
  });
  /** The index of the first expression at or after a place. */
  const slotAt = (i: number) => s.slice(0, i).split(SLOT).length - 1;
  /** Whether the text of the open elements is translated, innermost last. */
  const open: { name: string; translated: boolean }[] = [];
  const translated = () => open.every((e) => e.translated);
  let i = 0;
  while (i < s.length) {
    const lt = s.indexOf("<", i);
    const end = lt < 0 ? s.length : lt;
    // Between tags: each run between expressions is a text node of its own.
    for (let from = i; from <= end; ) {
      const next = s.indexOf(SLOT, from);
      const stop = next < 0 || next > end ? end : next;
      const run = s.slice(from, stop);
      if (translated() && ARABIC.test(run)) add([run.trim()], at[from + run.search(/\S/)] ?? 0);
      if (stop < end && !translated()) own[slotAt(stop)] = false;
      from = stop + 1;
    }
    if (lt < 0) break;
    if (s.startsWith("<!--", lt)) {
      const close = s.indexOf("-->", lt);
      i = close < 0 ? s.length : close + 3;
      continue;
    }
    // A tag runs to the first ">" outside quotes.
    let j = lt + 1;
    for (let quote = ""; j < s.length && (quote || s[j] !== ">"); j++) {
      if (quote && s[j] === quote) quote = "";
      else if (!quote && (s[j] === '"' || s[j] === "'")) quote = s[j] as string;
    }
    const tag = s.slice(lt + 1, j);
    i = j + 1;
    if (tag.startsWith("/")) {
      const k = open.map((e) => e.name).lastIndexOf(tag.slice(1).trim().toLowerCase());
      if (k >= 0) open.length = k;
      continue;
    }
    const name = /^[\w-]+/.exec(tag)?.[0].toLowerCase() ?? "";
    const attrs = new Map<string, { value: string; from: number }>();
    for (const m of tag.matchAll(/([^\s=/>"']+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']+)))?/g)) {
      if (m.index === 0) continue;
      const value = m[2] ?? m[3] ?? m[4] ?? "";
      const quoted = m[4] === undefined && m[0].includes("=") ? 1 : 0;
      attrs.set((m[1] as string).toLowerCase(), {
        value,
        from: lt + 1 + m.index + m[0].length - quoted - value.length,
      });
    }
    const exempt =
      attrs.get("translate")?.value === "no" ||
      attrs.has("data-no-translate") ||
      attrs.has("data-user") ||
      attrs.get("id")?.value === "langBtn";
    for (const [attr, { value, from }] of attrs) {
      const slots = value.split(SLOT).length - 1;
      if (LABELS.has(attr) && (slots > 0 || ARABIC.test(value))) {
        const label = !exempt && translated();
        if (label)
          add(
            value
              .split(SLOT)
              .flatMap((fixed, k) =>
                k === 0 ? [fixed] : [{ choices: choicesOf(exprs[slotAt(from) + k - 1] as Node) }, fixed],
              ),
            at[from] ?? 0,
          );
        for (let k = 0; k < slots; k++) own[slotAt(from) + k] = false;
      }
    }
    if (!VOID.has(name) && !tag.endsWith("/"))
      open.push({
        name,
        translated: !exempt && !CLOSED.has(name) && attrs.get("id")?.value !== "curSel",
      });
  }
  return own;
}

/** The operands of a chain of "+". */
function sumOperands(n: Node): Node[] {
  return n.type === "BinaryExpression" && n.operator === "+"
    ? [...sumOperands(child(n, "left")), child(n, "right")]
    : [n];
}

function hasArabicText(n: Node): boolean {
  const s = stringValue(n);
  if (s !== null) return ARABIC.test(s);
  return n.type === "TemplateLiteral" && children(n, "quasis").some((q) => ARABIC.test(cooked(q)));
}

/** Every Arabic text of one source file, and its tables. */
function textsOf(file: string, code: string): { found: Found[]; tables: Table[] } {
  const found: Found[] = [];
  const tables: Table[] = [];
  const ast = parseAst(code, { lang: "ts" } as never);
  const constants = new Map<string, string | null>();
  eachNode(ast, (n) => {
    if (n.type !== "VariableDeclarator" || child(n, "id").type !== "Identifier" || !n.init) return;
    const name = child(n, "id").name as string;
    const text = fixedText(child(n, "init"));
    constants.set(name, constants.has(name) && constants.get(name) !== text ? null : text);
  });
  const choicesOf = choicesIn(constants);
  const line = (offset: number) => code.slice(0, offset).split("\n").length;
  const add = (parts: Part[], offset: number) => found.push({ file, line: line(offset), parts });

  /** The parts of a composed text; expressions that are not choices are visited for texts of their own. */
  const compose = (operands: readonly Node[]): Part[] =>
    operands.flatMap((n): Part[] => {
      const s = stringValue(n);
      if (s !== null) return [s];
      if (n.type === "TemplateLiteral") {
        const quasis = children(n, "quasis");
        return quasis.flatMap((q, k) => {
          const e = children(n, "expressions")[k];
          return e ? [cooked(q), ...compose([e])] : [cooked(q)];
        });
      }
      const choices = choicesOf(n);
      if (choices === null) visit(n);
      return [{ choices }];
    });

  const visit = (n: unknown, key = ""): void => {
    if (Array.isArray(n)) {
      for (const c of n) visit(c);
      return;
    }
    if (!isNode(n)) return;
    switch (n.type) {
      case "ImportDeclaration":
      case "TSLiteralType":
      case "TSModuleDeclaration":
        return;
      case "Literal":
        if (key !== "key" && typeof n.value === "string" && ARABIC.test(n.value)) add([n.value], n.start);
        return;
      case "TemplateLiteral":
      case "BinaryExpression": {
        const operands = n.type === "BinaryExpression" ? sumOperands(n) : [n];
        if (operands.some(hasArabicText)) {
          add(compose(operands), n.start);
          return;
        }
        break;
      }
      case "TaggedTemplateExpression": {
        const tag = child(n, "tag");
        if (tag.type === "Identifier" && (tag.name === "html" || tag.name === "svg")) {
          const quasi = child(n, "quasi");
          const own = templateTexts(quasi, choicesOf, add);
          children(quasi, "expressions").forEach((e, k) => {
            if (own[k]) visit(e);
          });
          return;
        }
        break;
      }
      case "ObjectExpression": {
        const props = children(n, "properties");
        const half = (name: string) =>
          props.find(
            (p) => p.type === "Property" && (child(p, "key").name ?? child(p, "key").value) === name,
          );
        const ar = half("ar");
        const en = half("en");
        if (
          ar &&
          en &&
          child(ar, "value").type === "ObjectExpression" &&
          child(en, "value").type === "ObjectExpression"
        ) {
          const keys = (p: Node) =>
            children(child(p, "value"), "properties").map((q) =>
              String(child(q, "key").name ?? child(q, "key").value),
            );
          tables.push({ file, line: line(n.start), ar: keys(ar), en: keys(en) });
          for (const p of props) if (p !== ar && p !== en) visit(p);
          return;
        }
        break;
      }
    }
    for (const [k, v] of Object.entries(n)) if (typeof v === "object" && v !== null) visit(v, k);
  };
  visit(ast);
  return { found, tables };
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return e.name.endsWith(".ts") && !/\.(test|bench)\.ts$/.test(e.name) ? [p] : [];
  });
}

/** Each reading of a composed text: one per combination of choices, run-time parts as `SLOT`. */
function readings(parts: readonly Part[]): string[] {
  let out = [""];
  for (const p of parts) {
    const next = typeof p === "string" ? [p] : (p.choices ?? [SLOT]);
    out = out.flatMap((head) => next.map((n) => head + n));
  }
  return [...new Set(out.map((r) => r.trim()))];
}

const english = (reading: string) => SAMPLES.map((n) => trEn(reading.replaceAll(SLOT, n)));

const all = FOLDERS.flatMap((d) => sourceFiles(join("src", d))).map((file) =>
  textsOf(file.replaceAll("\\", "/"), readFileSync(file, "utf8")),
);
const found = all.flatMap((f) => f.found);
const tables = all.flatMap((f) => f.tables);

describe("English of every screen text", () => {
  it("has an entry for every Arabic text but those kept Arabic", () => {
    const missing: string[] = [];
    const seen = new Set<string>();
    for (const f of found) {
      for (const reading of readings(f.parts)) {
        if (!ARABIC.test(reading)) continue;
        const shown = reading.replaceAll(SLOT, "…");
        seen.add(shown);
        if (KEPT_ARABIC.has(reading)) continue;
        const en = english(JOINED.get(shown)?.replaceAll("…", SLOT) ?? reading);
        if (en.every((e) => ARABIC.test(e))) missing.push(`${f.file}:${f.line}  «${shown}»  reads: ${en[0]}`);
      }
    }
    expect(missing, "texts without English").toEqual([]);
    // An exception that no longer occurs goes from the list.
    const listed = [...KEPT_ARABIC.keys(), ...JOINED.keys()];
    expect(
      listed.filter((k) => !seen.has(k)),
      "listed texts no longer found",
    ).toEqual([]);
  });

  it("gives each table of texts the same keys in Arabic and English", () => {
    expect(tables.map((t) => t.file)).toContain("src/export/pdfPages.ts");
    for (const t of tables) expect([...t.en].sort(), `${t.file}:${t.line}`).toEqual([...t.ar].sort());
  });
});

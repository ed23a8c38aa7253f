/** The logic of the sentence-parsing tool: options, and one JSON record per input line. */
import { type LearnedWords, type ParseOptions, type ParseResult, parse } from "../src/language/nlu";

export interface ToolOptions {
  now?: Date;
  learnedFile?: string;
}

export const USAGE = "usage: npm run -s parse -- [--now <ISO time>] [--learned <file.json>] < sentences.txt";

/** Reads the command-line options; an error text when they are wrong. */
export function parseArgs(argv: readonly string[]): { options: ToolOptions } | { error: string } {
  const options: ToolOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] =
      argv[i].startsWith("--") && argv[i].includes("=") ? argv[i].split(/=(.*)/s) : [argv[i]];
    const value = () => inline ?? argv[++i];
    if (flag === "--now") {
      const text = value();
      const t = text === undefined ? Number.NaN : Date.parse(text);
      if (Number.isNaN(t)) return { error: `--now needs an ISO time, got ${JSON.stringify(text ?? "")}` };
      options.now = new Date(t);
    } else if (flag === "--learned") {
      const file = value();
      if (!file) return { error: "--learned needs a file name" };
      options.learnedFile = file;
    } else {
      return { error: `unknown option ${JSON.stringify(argv[i])}` };
    }
  }
  return { options };
}

/** The learned-word map of a JSON text (an object of word → category id); an error text when it is not one. */
export function readLearned(json: string): { learned: Record<string, string> } | { error: string } {
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch (e) {
    return { error: `learned words are not JSON: ${(e as Error).message}` };
  }
  if (data === null || typeof data !== "object" || Array.isArray(data)) {
    return { error: "learned words must be a JSON object of word → category id" };
  }
  const learned: Record<string, string> = {};
  for (const [word, id] of Object.entries(data)) {
    if (typeof id !== "string") return { error: `the category id of ${JSON.stringify(word)} is not a text` };
    learned[word] = id;
  }
  return { learned };
}

export type SentenceParser = (text: string, opts: ParseOptions) => ParseResult;

/** The output line for one input line: its parse result, or an error record when parsing fails. */
export function parseLine(
  line: string,
  lineNo: number,
  opts: ParseOptions,
  parser: SentenceParser = parse,
): string {
  try {
    return JSON.stringify(parser(line, opts));
  } catch (e) {
    return JSON.stringify({ line: lineNo, text: line, error: e instanceof Error ? e.message : String(e) });
  }
}

/** Output lines for input lines (numbered from 1), with the tool's options. */
export function parseLines(
  lines: Iterable<string>,
  options: { now?: Date; learned?: LearnedWords },
  parser: SentenceParser = parse,
): string[] {
  const opts: ParseOptions = { now: options.now, learned: options.learned };
  const out: string[] = [];
  let n = 0;
  for (const line of lines) out.push(parseLine(line, ++n, opts, parser));
  return out;
}

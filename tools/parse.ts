// Parses sentences from standard input, one per line, and writes one JSON parse result per line.
import { readFileSync } from "node:fs";
import { createInterface } from "node:readline";
import type { ParseOptions } from "../src/language/nlu";
import { parseSentence } from "../src/language/sentence";
import { parseArgs, parseLine, readLearned, USAGE } from "./parse-lines";

function fail(message: string): never {
  process.stderr.write(`${message}\n${USAGE}\n`);
  process.exit(2);
}

const args = parseArgs(process.argv.slice(2));
if ("error" in args) fail(args.error);
const opts: ParseOptions = { now: args.options.now };
if (args.options.learnedFile !== undefined) {
  let json: string;
  try {
    json = readFileSync(args.options.learnedFile, "utf8");
  } catch (e) {
    fail(`cannot read ${args.options.learnedFile}: ${(e as Error).message}`);
  }
  const read = readLearned(json);
  if ("error" in read) fail(read.error);
  opts.learned = read.learned;
}
// One parse time for the whole input, so that every line is read against the same day.
opts.now ??= new Date();

let n = 0;
for await (const line of createInterface({ input: process.stdin, crlfDelay: Number.POSITIVE_INFINITY })) {
  // English lines go to the English parser, every other line to the Arabic one.
  process.stdout.write(parseLine(line, ++n, opts, parseSentence) + "\n");
}

// Scores a parser on its benchmark corpus (`npm run -s score` for Arabic, `npm run -s score -- en` for English):
// per-field accuracy, then every miss.
import { corpusNow, corpusRows } from "../bench/corpus.ar";
import { corpusNowEn, corpusRowsEn } from "../bench/corpus.en";
import { parseEn } from "../src/language/en";
import { reportLines, scoreCorpus } from "./score-lines";

const english = process.argv.slice(2).includes("en");
const score = english
  ? scoreCorpus(corpusRowsEn, corpusNowEn, parseEn, "EGP")
  : scoreCorpus(corpusRows, corpusNow);
process.stdout.write(reportLines(score).join("\n") + "\n");

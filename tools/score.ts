// Scores the Arabic parser on the benchmark corpus: per-field accuracy, then every miss.
import { corpusNow, corpusRows } from "../bench/corpus.ar";
import { reportLines, scoreCorpus } from "./score-lines";

process.stdout.write(reportLines(scoreCorpus(corpusRows, corpusNow)).join("\n") + "\n");

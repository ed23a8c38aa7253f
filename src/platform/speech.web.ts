/*
 * Finds the page's recogniser constructor once, under either name, and wraps it so that each
 * `create` call makes a fresh recogniser.
 */
import type { WebRecognition, WebRecognizer } from "./speech";

type RecognitionConstructor = new () => WebRecognition;

/** The browser's SpeechRecognition (or webkitSpeechRecognition); undefined when it has none. */
export function webRecognizer(win: Window = window): WebRecognizer | undefined {
  const w = win as unknown as Record<string, RecognitionConstructor | undefined>;
  const Ctor = w.SpeechRecognition ?? w.webkitSpeechRecognition;
  if (typeof Ctor !== "function") return undefined;
  return {
    get secure() {
      // Only an explicit false counts as insecure; an undefined flag passes.
      return win.isSecureContext !== false;
    },
    create: () => new Ctor(),
  };
}

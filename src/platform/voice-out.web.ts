import type { VoiceOut } from "./voice-out";

/** The web view's speech synthesis, or undefined when it has none. */
export function webVoiceOut(win: Window = window): VoiceOut | undefined {
  const synth = win.speechSynthesis;
  const Utterance = (win as Window & { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance })
    .SpeechSynthesisUtterance;
  if (!synth || typeof Utterance !== "function") return undefined;
  // Some browsers fill the voice list only after a first request.
  try {
    synth.getVoices();
  } catch {
    /* no voices is not an error */
  }
  return {
    voices() {
      try {
        return synth.getVoices().map((v) => ({ name: v.name, lang: v.lang }));
      } catch {
        return [];
      }
    },
    speak(text, { lang, rate, voice }) {
      try {
        const u = new Utterance(text);
        u.lang = lang;
        u.rate = rate;
        const chosen = voice === undefined ? undefined : synth.getVoices().find((v) => v.name === voice);
        try {
          if (chosen) u.voice = chosen;
        } catch {
          /* the language tag alone still picks a voice */
        }
        u.onerror = () => {};
        synth.speak(u);
      } catch {
        /* reading aloud is best effort */
      }
    },
    cancel() {
      try {
        synth.cancel();
      } catch {
        /* nothing was being read */
      }
    },
  };
}

/** The device's text-to-speech voice: reading a text aloud in a language at a rate. */

/** One installed voice. */
export interface VoiceInfo {
  name: string;
  /** Its language tag ("ar-EG", "en-US"…). */
  lang: string;
}

/** How a text is read. */
export interface SpeakOptions {
  /** Language tag of the text. */
  lang: string;
  /** Speaking rate, 1 being normal. */
  rate: number;
  /** Name of the installed voice to use, when one fits. */
  voice?: string;
}

/** A text-to-speech service; the web view's speech synthesis, or the host app's own. */
export interface VoiceOut {
  /** The installed voices; empty when the device has none (yet). */
  voices(): readonly VoiceInfo[];
  /** Starts reading the text; failures are the service's to swallow. */
  speak(text: string, opts: SpeakOptions): void;
  /** Stops any reading in progress. */
  cancel(): void;
}

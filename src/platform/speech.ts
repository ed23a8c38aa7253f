/**
 * Speech recognition as the device offers it: the web view's own recogniser, or a native
 * speech-recognition service supplied by the host app.
 */

/** One result of a web recogniser: final or not, with its best transcript first. */
export interface RecognitionResultLike {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: { readonly transcript: string };
}

/** The events of a web recogniser that the app reads. */
export interface RecognitionResultEvent {
  readonly resultIndex: number;
  readonly results: { readonly length: number; [index: number]: RecognitionResultLike };
}

export interface RecognitionErrorEvent {
  readonly error?: string;
}

/** The web view's speech recogniser (SpeechRecognition), as far as the app uses it. */
export interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: ((ev: unknown) => void) | null;
  onresult: ((ev: RecognitionResultEvent) => void) | null;
  onerror: ((ev: RecognitionErrorEvent) => void) | null;
  onend: ((ev: unknown) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

/** Makes web recognisers; absent when the web view has none. */
export interface WebRecognizer {
  /** Whether the page runs in a secure context (the recogniser needs one). */
  readonly secure: boolean;
  create(): WebRecognition;
}

/** What a native recognition is started with. */
export interface NativeSpeechStart {
  language: string;
  maxResults: number;
  partialResults: boolean;
  popup: boolean;
}

/** The native speech-recognition service of the host app. */
export interface NativeSpeech {
  /** The state of the speech-recognition permission after asking; anything but "granted" is a refusal. */
  requestPermission(): Promise<string>;
  /** Whether recognition can run on this device. */
  available(): Promise<boolean>;
  start(options: NativeSpeechStart): Promise<void>;
  stop(): Promise<void>;
  /** Partial results: the matches, best first. */
  onPartial(listener: (matches: readonly string[]) => void): void;
  /** Changes of the listening state. */
  onListening(listener: (state: "started" | "stopped") => void): void;
  /** Removes every listener given above. */
  removeListeners(): void | Promise<void>;
}

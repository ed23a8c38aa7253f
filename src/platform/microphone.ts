/** A running capture of the microphone with a frequency analyser over it. */
export interface MicCapture {
  /** How many frequency bands `read` fills. */
  readonly bands: number;
  /** Fills the array with the current byte magnitudes (0 to 255), low bands first. */
  read(into: Uint8Array): void;
  /** Releases the microphone and closes the audio processing; never throws. */
  close(): void;
}

/** The microphone as a level source for the listening animation. */
export interface Microphone {
  /** Opens the microphone (echo cancellation and noise suppression on); rejects without permission or audio. */
  open(): Promise<MicCapture>;
  /** Calls back once per display frame until the returned cancel runs. */
  everyFrame(callback: () => void): () => void;
}

/*
 * Opens the microphone as a stream, feeds it to an analyser and hands out a capture that reads the
 * current levels on demand. The analyser is not connected to an output, so the sound is not played
 * back. The frame loop is separate from the capture: it only paces the caller, who does the
 * reading.
 */
import type { MicCapture, Microphone } from "./microphone";

/** Transform size of the analyser: 64 frequency bands. */
export const FFT_SIZE = 128;
/**
 * Each reading keeps 0.55 of the previous smoothed value and adds 0.45 of the new one, so bands
 * fall gradually instead of flickering.
 */
export const SMOOTHING = 0.55;

/** The browser's microphone through getUserMedia and an AnalyserNode; undefined without media devices. */
export function webMicrophone(win: Window = window): Microphone | undefined {
  const media = win.navigator.mediaDevices;
  const audio = win as unknown as {
    AudioContext?: typeof AudioContext;
    webkitAudioContext?: typeof AudioContext;
  };
  const AudioCtx = audio.AudioContext ?? audio.webkitAudioContext;
  if (!media?.getUserMedia || !AudioCtx) return undefined;
  return {
    async open(): Promise<MicCapture> {
      const stream = await media.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true } });
      const release = () => {
        for (const t of stream.getTracks()) t.stop();
      };
      let ctx: AudioContext;
      let analyser: AnalyserNode;
      // The microphone is already live at this point, so a failure while building the audio graph
      // must stop its tracks before the error goes on; the caller gets no capture to close.
      try {
        ctx = new AudioCtx();
        analyser = ctx.createAnalyser();
        analyser.fftSize = FFT_SIZE;
        analyser.smoothingTimeConstant = SMOOTHING;
        ctx.createMediaStreamSource(stream).connect(analyser);
      } catch (e) {
        release();
        throw e;
      }
      return {
        bands: analyser.frequencyBinCount,
        read: (into) => analyser.getByteFrequencyData(into as Uint8Array<ArrayBuffer>),
        close() {
          release();
          // Closing a context twice rejects; the empty handler keeps that from surfacing as an
          // unhandled rejection.
          ctx.close().catch(() => {});
        },
      };
    },
    everyFrame(callback) {
      let id = 0;
      const tick = () => {
        callback();
        id = win.requestAnimationFrame(tick);
      };
      id = win.requestAnimationFrame(tick);
      return () => win.cancelAnimationFrame(id);
    },
  };
}

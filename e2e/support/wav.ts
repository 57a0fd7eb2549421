import { monoPcmWav } from '../../local-service/tone-wav';

/** Options of a generated test tone. */
export interface WavOptions {
  /** Length of the tone in milliseconds. */
  readonly durationMs: number;
  /** Samples per second (mono, 16-bit). */
  readonly sampleRate?: number;
  /** Tone frequency in hertz; 0 gives silence. */
  readonly frequency?: number;
}

/** A mono 16-bit PCM WAV file holding a sine tone, small enough to serve from a test. */
export function wavBytes({ durationMs, sampleRate = 8000, frequency = 440 }: WavOptions): Buffer {
  const samples = Math.round((durationMs / 1000) * sampleRate);
  return monoPcmWav(samples, sampleRate, (i) =>
    frequency ? Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 12000 : 0,
  );
}

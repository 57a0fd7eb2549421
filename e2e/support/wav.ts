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
  const dataSize = samples * 2;
  const buffer = Buffer.alloc(44 + dataSize);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + dataSize, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16); // fmt chunk size
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(sampleRate, 24);
  buffer.writeUInt32LE(sampleRate * 2, 28); // byte rate
  buffer.writeUInt16LE(2, 32); // block align
  buffer.writeUInt16LE(16, 34); // bits per sample
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(dataSize, 40);
  for (let i = 0; i < samples; i++) {
    const value = frequency ? Math.round(Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 12000) : 0;
    buffer.writeInt16LE(value, 44 + i * 2);
  }
  return buffer;
}

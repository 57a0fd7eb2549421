/**
 * A mono 16-bit PCM WAV file of `samples` samples at `sampleRate`; `sampleAt(i)` gives sample `i`
 * on the 16-bit scale (rounded here).
 */
export function monoPcmWav(samples: number, sampleRate: number, sampleAt: (index: number) => number): Buffer {
  const dataBytes = samples * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // fmt chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28); // byte rate
  wav.writeUInt16LE(2, 32); // block align
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples; i++) wav.writeInt16LE(Math.round(sampleAt(i)), 44 + i * 2);
  return wav;
}

/** A mono 16-bit PCM WAV file of a sine tone, with short fades so it does not click. */
export function toneWav(frequencyHz: number, seconds: number, sampleRate = 8000): Buffer {
  const samples = Math.max(1, Math.round(seconds * sampleRate));
  const fade = Math.min(samples / 2, sampleRate * 0.02);
  return monoPcmWav(samples, sampleRate, (i) => {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    return Math.sin((2 * Math.PI * frequencyHz * i) / sampleRate) * 0.3 * envelope * 32767;
  });
}

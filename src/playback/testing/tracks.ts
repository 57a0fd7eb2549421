import { AudioTrack } from '../audio-track';

/** `n` tracks "pl-0" … with distinct lengths; every third has artwork. */
export function makeTracks(n: number, options: { live?: boolean } = {}): AudioTrack[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new AudioTrack({
        id: `pl-${i}`,
        title: `Track ${i}`,
        album: 'Morning',
        artist: 'House band',
        duration: options.live ? undefined : 180_000 + i * 1000,
        artUri: i % 3 === 0 ? `https://img.example/${i}.jpg` : undefined,
        isLive: options.live ?? false,
        url: `https://media.example/${i}.mp3`,
      }),
  );
}

/** A repeatable random source for shuffle orders. */
export function seededRandom(seed = 42): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

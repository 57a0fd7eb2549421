/*
 * Tests waitForAudioPlaying itself, the helper by which other browser tests decide that sound is
 * running. A local server answers every address with the same 600 ms tone, and one audio element
 * plays these back to back.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { waitForAudioPlaying } from './support/app-harness';
import { launchChromium } from './support/browser';
import { useMediaServer } from './support/fixtures';
import { wavBytes } from './support/wav';

describe('waitForAudioPlaying', () => {
  const shortTone = wavBytes({ durationMs: 600 });
  const media = useMediaServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'audio/wav', 'content-length': shortTone.length });
    response.end(shortTone);
  });
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('counts sound that goes on across track changes, which come at any moment', async () => {
    const page = await browser.newPage();
    try {
      await page.setContent('<audio></audio>');
      // Tracks shorter than a second: any two samples a second apart lie in different tracks.
      await page.evaluate((origin) => {
        const audio = document.querySelector('audio')!;
        let n = 0;
        // Each new source starts again at position 0, so the position never grows much past 0.6 s
        // and cannot by itself show longer play.
        const next = () => {
          audio.src = `${origin}/tone-${n++}.wav`;
          void audio.play();
        };
        audio.addEventListener('ended', next);
        // Starts the first track; after that each "ended" event starts the next.
        next();
      }, media.origin);
      await waitForAudioPlaying(page, 1.5, 10_000);
    } finally {
      await page.close();
    }
  });
});

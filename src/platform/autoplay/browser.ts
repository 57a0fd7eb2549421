/**
 * Asks the browser, without a sound, whether it lets this page start playback before the user's first
 * gesture. A refused start is known in a few milliseconds this way, where the player's own first play
 * comes only after start-up and the audio cache's opening.
 */
export async function autoplayRefusedAtStart(): Promise<boolean> {
  const element = document.createElement('audio');
  const url = URL.createObjectURL(new Blob([silentWave()], { type: 'audio/wav' }));
  element.src = url;
  try {
    await element.play();
    return false;
  } catch (e) {
    // Only a refusal counts: a source the browser cannot play says nothing about the policy.
    return e instanceof DOMException && e.name === 'NotAllowedError';
  } finally {
    element.pause();
    element.removeAttribute('src');
    element.load();
    URL.revokeObjectURL(url);
  }
}

/** A wave file of 8-bit mono sound that holds no samples: enough for the browser to decide. */
function silentWave(): ArrayBuffer {
  // "RIFF", its size, "WAVE", "fmt ", 16, PCM mono, 8000 Hz, 8000 bytes a second, 1-byte blocks of 8 bits,
  // "data", no bytes. The words are little-endian, as the format is.
  const words = [0x46464952, 36, 0x45564157, 0x20746d66, 16, 0x10001, 8000, 8000, 0x80001, 0x61746164, 0];
  const bytes = new DataView(new ArrayBuffer(words.length * 4));
  words.forEach((word, i) => bytes.setUint32(i * 4, word, true));
  return bytes.buffer;
}

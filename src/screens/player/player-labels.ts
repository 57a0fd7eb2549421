/**
 * Names that screen readers announce for the player's icon-only controls. They are never drawn, so they
 * stay beside the views rather than in the message table.
 */
export const playerLabels = Object.freeze({
  player: 'Player',
  openPlayer: 'Open the player',
  collapse: 'Close the player',
  endPreview: 'End the preview',
  play: 'Play',
  pause: 'Pause',
  previous: 'Previous track',
  next: 'Next track',
  shuffle: 'Shuffle',
  volume: 'Volume',
  queue: 'Queue',
  closeQueue: 'Back to the player',
  output: 'Audio output',
  seek: 'Playback position',
  artwork: 'Artwork',
  outputSheet: 'Audio output',
});

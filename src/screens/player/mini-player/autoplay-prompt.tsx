import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../l10n';
import { usePlayerServices } from '../player-services';

/** The gestures that count as the user's go-ahead for sound, wherever they land in the page. */
const goAheadEvents = ['click', 'keydown', 'touchend'] as const;

/**
 * Once the browser has refused to start sound without a gesture: says that a tap starts the music, and
 * the first tap, click or key anywhere starts it. That first gesture does nothing else, so it cannot
 * also press the control under it.
 */
export function AutoplayPrompt(): ReactNode {
  const { playback } = usePlayerServices();
  const texts = useAppLocalizations();
  const [asking, setAsking] = useState(false);
  const playingNow = useRef(false);

  useEffect(() => {
    const refusals = playback.autoplayRefusals.subscribe(() => setAsking(true));
    // Sound started any other way (a Play press, a new track) ends the question.
    const playing = playback.playingStream.subscribe((on) => {
      playingNow.current = on;
      if (on) setAsking(false);
    });
    return () => {
      refusals.unsubscribe();
      playing.unsubscribe();
    };
  }, [playback]);

  useEffect(() => {
    if (!asking) return;
    const goAhead = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
      setAsking(false);
      if (!playingNow.current) void playback.togglePlayPause();
    };
    for (const name of goAheadEvents) window.addEventListener(name, goAhead, { capture: true, once: true });
    return () => {
      for (const name of goAheadEvents) window.removeEventListener(name, goAhead, { capture: true });
    };
  }, [asking, playback]);

  if (!asking) return null;
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        left: '50%',
        top: 16,
        transform: 'translateX(-50%)',
        px: 2,
        py: 1,
        borderRadius: 2,
        bgcolor: 'secondary.main',
        color: 'secondary.contrastText',
        boxShadow: 3,
        pointerEvents: 'auto',
        cursor: 'pointer',
      }}
    >
      <Typography component="span">{texts.tapToStartMusic}</Typography>
    </Box>
  );
}

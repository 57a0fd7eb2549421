/*
 * Lays out the zone screen from two view models: `ZoneBloc` supplies the record, the state of the
 * edits and the errors, while the main bloc supplies lock-down, which decides whether the card is
 * editable. The card sits in a pull-to-refresh area that calls `ZoneBloc`, and the toolbar's Save
 * and Clear act on the same bloc, so the card and the toolbar share edits without passing them
 * through the page.
 */
import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import {
  MaterialIcon,
  MaterialIcons,
  showErrorBanner,
  useBanners,
  useCallFeedback,
  useProvidedViewModel,
  useValueStream,
} from '../common';
import { PullToRefresh } from '../stations';
import { useAppLocalizations } from '../l10n';
import { MainMenuButton, useMainBloc } from '../main';
import { ZoneBloc, type ZoneErrorEvent } from './zone-bloc';
import { ZoneContentCard } from './zone-content-card';
import { focusRing } from './zone-styles';

/** The pull indicator spins this long, however soon the refresh request returns. */
export const zoneRefreshMillis = 1000;
/** Room below the card for the mini player that floats over the page. */
const miniPlayerRoom = 176;

/** The page at "/zone": this device's name, tags and assigned content, saved in one update. */
export function ZonePage(): ReactNode {
  const bloc = useProvidedViewModel(ZoneBloc);
  const main = useMainBloc();
  const texts = useAppLocalizations();
  const banners = useBanners();
  // Until a lock-down value arrives this is undefined, and the `!== true` test below then leaves
  // the card editable.
  const lockDown = useValueStream(main.lockDown);
  const device = useValueStream(bloc.device);
  // Kept as state and not as a ref: the scrolling element exists only once mounted, and storing it
  // causes another render that passes it to `PullToRefresh`, which gets null the first time.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);

  useCallFeedback({ loading: bloc.loading, messages: bloc.errors }, (event: ZoneErrorEvent) => {
    // A missing message and an empty one are treated alike and replaced by the general error text,
    // so neither leads to a banner without words.
    const message = event.message;
    void showErrorBanner(banners, message === undefined || message === '' ? texts.commonError : message);
  });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar sx={{ gap: '4px' }}>
          <MainMenuButton />
          <Typography component="h1" variant="slot8" sx={{ flex: 1 }}>
            {texts.zone}
          </Typography>
          <ZoneActions />
        </Toolbar>
      </AppBar>
      {device !== undefined && (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh
            scrollElement={scrollElement}
            onRefresh={() => bloc.refresh()}
            indicatorMillis={zoneRefreshMillis}
          >
            <Box ref={setScrollElement} sx={{ height: '100%', overflowY: 'auto', px: '16px', pt: '8px' }}>
              <ZoneContentCard device={device} editable={lockDown?.lockdown !== true} />
              <Box sx={{ height: miniPlayerRoom }} />
            </Box>
          </PullToRefresh>
        </Box>
      )}
    </Box>
  );
}

/** Save and Clear, shown while something differs from the record (lock-down does not hide them). */
function ZoneActions(): ReactNode {
  const bloc = useProvidedViewModel(ZoneBloc);
  const texts = useAppLocalizations();
  const editState = useValueStream(bloc.editState);
  if (editState === undefined || !editState.hasChanges) return null;
  // The button stays focusable and clickable while saving is impossible, because `aria-disabled`
  // only announces the state; the check in the click handler is what stops the save. A blank name,
  // for example, gives `hasChanges` true and `canSave` false.
  const canSave = editState.canSave;
  return (
    <>
      <IconButton
        aria-label={texts.save}
        aria-disabled={!canSave}
        onClick={() => {
          if (canSave) bloc.save();
        }}
        sx={{ color: 'text.primary', opacity: canSave ? 1 : 0.5, ...focusRing.control }}
      >
        <MaterialIcon codePoint={MaterialIcons.save} />
      </IconButton>
      <IconButton
        aria-label={texts.clear}
        onClick={() => bloc.clear()}
        sx={{ color: 'text.primary', ...focusRing.control }}
      >
        <MaterialIcon codePoint={MaterialIcons.clear} />
      </IconButton>
    </>
  );
}

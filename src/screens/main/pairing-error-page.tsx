/*
 * Shows why the user or device could not be loaded and offers the ways on as a row of buttons. The
 * page chooses between two bodies by the type of the error: one for a device paired elsewhere, one
 * for everything else. Both only build a message and button list for the same view, and their
 * clicks go to the bloc. The page keeps no state of its own: a reload changes the bloc's state,
 * and MainPage then replaces this page.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { DeviceAlreadyPairedException } from '../../core/errors';
import { MaterialIcon, MaterialIcons, type MaterialIconCodePoint } from '../common';
import { useAppLocalizations } from '../l10n';
import { pairingErrorText } from './main-texts';
import { useMainBloc } from './use-main-bloc';

/**
 * One button of the row. The label is also its React key, so two buttons of a row must not share a
 * label.
 */
interface ChoiceButton {
  readonly label: string;
  /**
   * Left out, the button has no icon, as with Pair.
   */
  readonly codePoint?: MaterialIconCodePoint;
  /**
   * A palette colour, used for hover too, where only the brightness drops. The exact value 'muted'
   * also marks the label as having fixed colours, so renaming it here means changing that
   * comparison.
   */
  readonly fill: string;
  readonly textVariant: 'slot9' | 'slot11';
  readonly onClick: () => void;
}

/** A message at the top of the body and a centred row of filled buttons under it. */
function ChoiceView({ message, buttons }: { message: string; buttons: readonly ChoiceButton[] }): ReactNode {
  // With `pre-line`, line breaks inside a message are kept on screen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '30px' }}>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: 'text.primary' }}>
        {message}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px' }}>
        {buttons.map((button) => (
          <Button
            key={button.label}
            variant="contained"
            disableElevation
            onClick={button.onClick}
            startIcon={
              button.codePoint === undefined ? undefined : <MaterialIcon codePoint={button.codePoint} />
            }
            sx={{
              height: 50,
              px: 3,
              bgcolor: button.fill,
              color: '#ffffff',
              '&:hover': { bgcolor: button.fill, filter: 'brightness(0.92)' },
              '&.Mui-focusVisible': {
                outline: '2px solid',
                outlineColor: 'text.primary',
                outlineOffset: '2px',
              },
            }}
          >
            <Typography
              component="span"
              variant={button.textVariant}
              // White on the muted fill is below the usual contrast; these are the product's colours.
              data-fixed-colours={button.fill === 'muted' ? '' : undefined}
              sx={{ color: 'inherit' }}
            >
              {button.label}
            </Typography>
          </Button>
        ))}
      </Box>
    </Box>
  );
}

/** Why loading the user failed, with Try Again and Logout. */
export function PairingErrorView({ error }: { error: unknown }): ReactNode {
  const bloc = useMainBloc();
  const texts = useAppLocalizations();
  return (
    <ChoiceView
      message={pairingErrorText(error, texts)}
      buttons={[
        {
          label: texts.tryAgain,
          codePoint: MaterialIcons.refresh,
          fill: 'secondary.main',
          textVariant: 'slot11',
          // `false` asks for an ordinary load, which does not take the device over from another
          // account.
          onClick: () => bloc.reload(false),
        },
        {
          label: texts.logout,
          codePoint: MaterialIcons.logout,
          fill: 'muted',
          textVariant: 'slot11',
          onClick: () => bloc.logout(),
        },
      ]}
    />
  );
}

/** This device belongs to another account: pair it to this one anyway, or log out. */
export function AlreadyPairedView(): ReactNode {
  // The two buttons differ from the other view in one point that matters: Pair reloads with
  // `true`, so the device is paired to this account even though another one holds it. That happens
  // only on this explicit choice.
  const bloc = useMainBloc();
  const texts = useAppLocalizations();
  return (
    <ChoiceView
      message={texts.alreadyPairedErrorDesc}
      buttons={[
        { label: texts.pair, fill: 'secondary.main', textVariant: 'slot9', onClick: () => bloc.reload(true) },
        {
          label: texts.logout,
          codePoint: MaterialIcons.logout,
          fill: 'muted',
          textVariant: 'slot11',
          onClick: () => bloc.logout(),
        },
      ]}
    />
  );
}

/** The page shown when the user or the device could not be loaded. */
export function PairingErrorPage({ error }: { error: unknown }): ReactNode {
  const texts = useAppLocalizations();
  // The message for a device paired elsewhere is fixed, so that view does not get the error. The
  // other view does, and derives its text from it.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', boxShadow: 'none' }}>
        <Toolbar>
          <Typography component="h1" variant="slot7" sx={{ lineHeight: 1.3 }}>
            {texts.kelvarune}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ px: '16px', py: '32px' }}>
        {error instanceof DeviceAlreadyPairedException ? (
          <AlreadyPairedView />
        ) : (
          <PairingErrorView error={error} />
        )}
      </Box>
    </Box>
  );
}

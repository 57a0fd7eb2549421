/*
 * Draws the round provider buttons of the sign-in forms and the centred row that holds them. The
 * row pairs each provider's image and name with the callback it was given, and a tap goes straight
 * to that callback. Nothing here holds state or knows whether a sign-in is running, so ignoring a
 * repeated tap is up to the caller.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { graphics } from '../common';

export interface SocialSignInButtonProps {
  /** The image's address. */
  readonly image: string;
  /** The provider's name, read out by screen readers. */
  readonly label: string;
  readonly onClick: () => void;
}

/** A white circle holding a provider's mark; never disabled. */
export function SocialSignInButton({ image, label, onClick }: SocialSignInButtonProps): ReactNode {
  // The outer box carries the spacing and border, the inner button the tap area and shadow. The
  // shadow rises from 2 to 4 on hover or focus and to 8 while pressed; `:active` comes last
  // because a pressed button is also hovered and the later rule wins. The image's `alt` is empty
  // since `aria-label` already names the button.
  return (
    <Box
      sx={(theme) => ({
        ml: '14px',
        width: 48,
        height: 48,
        borderRadius: '50%',
        border: `1px solid ${alpha(theme.palette.text.primary, 0.2)}`,
        backgroundColor: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      })}
    >
      <ButtonBase
        aria-label={label}
        onClick={onClick}
        focusRipple
        sx={(theme) => ({
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          backgroundColor: '#ffffff',
          boxShadow: theme.shadows[2],
          transition: theme.transitions.create('box-shadow'),
          '&:hover, &.Mui-focusVisible': { boxShadow: theme.shadows[4] },
          '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
          '&:active': { boxShadow: theme.shadows[8] },
        })}
      >
        <img src={image} alt="" height={24} style={{ height: 24, width: 'auto' }} />
      </ButtonBase>
    </Box>
  );
}

export interface SocialSignInRowProps {
  readonly onGoogle: () => void;
  readonly onFacebook: () => void;
  readonly onMicrosoft: () => void;
}

/** Google, Facebook and Microsoft, always in this order, centred. */
export function SocialSignInRow({ onGoogle, onFacebook, onMicrosoft }: SocialSignInRowProps): ReactNode {
  // Without borders the three buttons take 3 × (14 + 48) = 186, of which the first 14 are blank,
  // which alone would push the circles 7 to the right. Widening the row by 14 on the left moves
  // its centre 7 back.
  return (
    // The first button's left space is taken back so the row stays centred.
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', ml: '-14px' }}>
      <SocialSignInButton image={graphics.google} label="Google" onClick={onGoogle} />
      <SocialSignInButton image={graphics.facebook} label="Facebook" onClick={onFacebook} />
      <SocialSignInButton image={graphics.microsoft} label="Microsoft" onClick={onMicrosoft} />
    </Box>
  );
}

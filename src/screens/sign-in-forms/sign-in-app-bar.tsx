import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { focusRing } from '../common';

export interface SignInAppBarProps {
  readonly title: string;
  /** The back arrow's name for screen readers. */
  readonly backLabel: string;
  readonly onBack: () => void;
  /** Whether the title is the page's heading (a page without a heading of its own). */
  readonly titleIsHeading?: boolean;
}

/** The transparent app bar of the second-factor and SAML pages: the back arrow and the title. */
export function SignInAppBar({ title, backLabel, onBack, titleIsHeading }: SignInAppBarProps): ReactNode {
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ backgroundImage: 'none' }}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label={backLabel}
          onClick={onBack}
          sx={(theme) => ({ color: 'text.primary', '&.Mui-focusVisible': focusRing(theme) })}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="slot5" component={titleIsHeading === true ? 'h1' : 'div'} sx={{ ml: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

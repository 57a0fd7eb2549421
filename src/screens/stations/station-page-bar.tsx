import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useAppNavigator } from '../navigation';

export interface StationPageBarProps {
  readonly title: string;
  /** The leading button (none: `null`); a back button that closes the page when not given. */
  readonly leading?: ReactNode;
  /** The buttons at the end. */
  readonly actions?: ReactNode;
}

/** The app bar of the station pages: no background or shadow, the page's title in slot 7. */
export function StationPageBar({ title, leading, actions }: StationPageBarProps): ReactNode {
  const navigator = useAppNavigator();
  return (
    <AppBar position="static" color="transparent" elevation={0} sx={{ bgcolor: 'transparent' }}>
      <Toolbar sx={{ gap: 1 }}>
        {leading !== undefined ? (
          leading
        ) : (
          <IconButton
            edge="start"
            aria-label="Back"
            onClick={() => navigator.close()}
            sx={{ color: 'text.primary' }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          variant="slot7"
          component="h1"
          sx={{ flex: 1, lineHeight: 1.3 }}
          noWrap
          data-fixed-colours=""
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

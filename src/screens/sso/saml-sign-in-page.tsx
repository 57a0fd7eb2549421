import { useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { alpha, useTheme } from '@mui/material/styles';
import { useAppNavigator } from '../../core/navigation';
import { focusRing } from '../common/sign-in-colours';
import { useAppLocalizations } from '../l10n';
import { SamlLogin, originOf } from './saml-login';

export interface SAMLSignInPageProps {
  /** The organisation's sign-in page. */
  readonly address: string;
}

// The page may run its scripts and forms and keep its own cookies, but it can never navigate the app.
// It is told the app's origin (as the referrer), which it needs to address its message to the app.
const frameSandbox =
  'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox';

/** The page at "/login/sso/saml": the organisation's sign-in page in a frame; closes with its token. */
export function SAMLSignInPage({ address }: SAMLSignInPageProps): ReactNode {
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  const theme = useTheme();
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const origin = originOf(address);

  useEffect(() => {
    if (origin === undefined) return;
    const login = new SamlLogin(
      () => ({ window: frame.current?.contentWindow ?? null, origin }),
      () => setLoading(false),
      (token) => navigator.close(token),
    );
    const listener = (event: MessageEvent) => login.handleEvent(event);
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origin, navigator]);

  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
        color: 'text.primary',
      }}
    >
      <AppBar position="static" elevation={0} color="transparent" sx={{ backgroundImage: 'none' }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label={texts.ssoLoginBack}
            onClick={() => navigator.close()}
            sx={{ color: 'text.primary', '&.Mui-focusVisible': focusRing(theme) }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="slot5" component="h1" sx={{ ml: 1 }}>
            {texts.signInSso}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {origin === undefined ? null : (
          <iframe
            ref={frame}
            src={address}
            title={texts.signInSso}
            sandbox={frameSandbox}
            referrerPolicy="origin"
            allow="autoplay"
            onLoad={() => setLoading(false)}
            style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
          />
        )}
        {loading && origin !== undefined ? (
          <Box
            role="progressbar"
            aria-label={texts.signInSso}
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              backgroundColor: alpha(theme.palette.background.default, 0.85),
            }}
          >
            <CircularProgress aria-hidden />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import { useAppNavigator } from '../navigation';
import { SignInAppBar, signInPageColumnSx } from '../sign-in-forms';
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
  // Set once the page closes: with the token, or with nothing (the back arrow).
  const [closing, setClosing] = useState<{ readonly token?: string } | undefined>(undefined);
  const origin = originOf(address);

  // The frame's own navigations (its sign-in form, the identity provider's pages) are entries of the
  // browser's history after this page's own: a plain close would only step back inside the frame.
  const historyLengthAtOpen = useRef(window.history.length);
  useEffect(() => {
    if (closing === undefined) return;
    const frameEntries = window.history.length - historyLengthAtOpen.current;
    // Traversals run in order: first back over the frame's entries, then the close steps off this page.
    if (frameEntries > 0) window.history.go(-frameEntries);
    navigator.close(closing.token);
  }, [closing, navigator]);

  useEffect(() => {
    if (origin === undefined) return;
    const login = new SamlLogin(
      () => ({ window: frame.current?.contentWindow ?? null, origin }),
      () => setLoading(false),
      (token) => setClosing({ token }),
    );
    const listener = (event: MessageEvent) => login.handleEvent(event);
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origin]);

  return (
    <Box sx={{ ...signInPageColumnSx, color: 'text.primary' }}>
      <SignInAppBar
        title={texts.signInSso}
        backLabel={texts.ssoLoginBack}
        onBack={() => setClosing({})}
        titleIsHeading
      />
      <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {origin === undefined || closing !== undefined ? null : (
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

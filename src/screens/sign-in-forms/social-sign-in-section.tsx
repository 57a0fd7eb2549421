import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { SocialSignInRow, type SocialSignInRowProps } from './social-sign-in-button';

/** The bottom of the login and register forms: a divider 40 high with a 2 thick line, then the social row. */
export function SocialSignInSection(props: SocialSignInRowProps): ReactNode {
  return (
    <Box>
      <Divider sx={{ my: '19px', borderBottomWidth: 2 }} />
      <SocialSignInRow {...props} />
    </Box>
  );
}

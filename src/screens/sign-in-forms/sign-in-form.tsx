import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export interface SignInFormProps {
  /** The form's accessible name. */
  readonly label: string;
  /** Runs on Enter in a field and on the submit button, without the browser's own submit. */
  readonly onSubmit: () => void;
  /** Styles beyond the column of fields 30 apart. */
  readonly sx?: SxProps<Theme>;
  readonly children?: ReactNode;
}

/** The form of a sign-in page: its fields in one column, submitted by Enter or its button. */
export function SignInForm({ label, onSubmit, sx, children }: SignInFormProps): ReactNode {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      aria-label={label}
      sx={[{ display: 'flex', flexDirection: 'column', gap: '30px' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Box>
  );
}

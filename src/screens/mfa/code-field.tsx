import { useState, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import { focusRing } from '../common';
import { codeDigitsOf } from './code-length';

export interface CodeFieldProps {
  /** The hint, also the field's name for screen readers. */
  readonly hint: string;
  readonly onChange: (code: string) => void;
  /** Runs on the keyboard's action key. */
  readonly onEnter: () => void;
}

/** The six-digit code field of the second-factor pages: digits only, typed or pasted. */
export function CodeField({ hint, onChange, onEnter }: CodeFieldProps): ReactNode {
  const [code, setCode] = useState('');
  return (
    <TextField
      fullWidth
      variant="outlined"
      placeholder={hint}
      value={code}
      // No maxLength on the input: the browser would cut a pasted text before its digits are taken.
      onChange={(event) => {
        const digits = codeDigitsOf(event.target.value);
        setCode(digits);
        onChange(digits);
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        event.preventDefault();
        onEnter();
      }}
      slotProps={{
        htmlInput: {
          'aria-label': hint,
          inputMode: 'numeric',
          pattern: '[0-9]*',
          autoComplete: 'one-time-code',
          enterKeyHint: 'done',
        },
      }}
      sx={(theme) => ({
        '& .MuiOutlinedInput-root': {
          borderRadius: '4px',
          backgroundColor: alpha(theme.palette.text.primary, 0.04),
          '& fieldset': { borderColor: alpha(theme.palette.text.primary, 0.1) },
          '&:hover fieldset': { borderColor: alpha(theme.palette.text.primary, 0.2) },
          '&.Mui-focused fieldset': { borderColor: alpha(theme.palette.text.primary, 0.3), borderWidth: 1 },
          '&.Mui-focused': focusRing(theme),
        },
      })}
    />
  );
}

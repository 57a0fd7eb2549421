import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import { MaterialIcon, MaterialIcons } from '../common';
import { useAppLocalizations } from '../l10n';
import { ringInside } from './focus-ring';

/** The reveal button's accessible name; its pressed state says whether the text is shown. */
export const showPasswordLabel = 'Show password';

/** The outline of the lock-down fields: muted at 10 %, 30 % while focused, plus the app's focus ring. */
export const lockDownInputSx = {
  typography: 'slot10',
  '& .MuiOutlinedInput-input': { p: '12px' },
  '& .MuiOutlinedInput-notchedOutline': {
    borderRadius: '4px',
    borderColor: (theme: Theme) => alpha(theme.palette.muted, 0.1),
  },
  '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
    borderWidth: '1px',
    borderColor: (theme: Theme) => alpha(theme.palette.muted, 0.3),
  },
  '&.Mui-focused': { outline: '2px solid', outlineColor: 'secondary.main', outlineOffset: '2px' },
} as const;

/** The eye at the end of a lock-down field: shows the text while pressed, hides it again. */
function RevealButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }): ReactNode {
  return (
    <InputAdornment position="end">
      <IconButton
        edge="end"
        size="small"
        aria-label={showPasswordLabel}
        aria-pressed={!hidden}
        sx={ringInside}
        onClick={onToggle}
        // Keeps the focus on the text being typed.
        onMouseDown={(event) => event.preventDefault()}
      >
        <MaterialIcon
          codePoint={hidden ? MaterialIcons.visibilityOff : MaterialIcons.visibility}
          sx={{ fontSize: 18 }}
        />
      </IconButton>
    </InputAdornment>
  );
}

/** An outlined text input that hides its characters until its eye is pressed. */
export function HiddenTextInput({
  sx,
  ...props
}: Omit<OutlinedInputProps, 'type' | 'endAdornment'>): ReactNode {
  const [hidden, setHidden] = useState(true);
  return (
    <OutlinedInput
      {...props}
      fullWidth
      type={hidden ? 'password' : 'text'}
      sx={[lockDownInputSx, ...(Array.isArray(sx) ? sx : [sx])]}
      endAdornment={<RevealButton hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
    />
  );
}

export interface UnlockPasswordFieldProps {
  /** The text the field starts with; empty when absent. */
  readonly initialText: string | undefined;
  /** Takes every change of the text. */
  readonly onChange: (text: string) => void;
}

/** The lock-down password field: its label beside a hidden-text input. */
export function UnlockPasswordField({ initialText, onChange }: UnlockPasswordFieldProps): ReactNode {
  const texts = useAppLocalizations();
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Typography component="label" htmlFor={id} variant="slot11" sx={{ flexShrink: 0 }}>
        {texts.unlockPassword}
      </Typography>
      <HiddenTextInput
        id={id}
        autoFocus
        defaultValue={initialText ?? ''}
        autoComplete="off"
        onChange={(event) => onChange(event.target.value)}
      />
    </Box>
  );
}

import type { HTMLAttributes, KeyboardEvent, ReactNode, Ref } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { red } from '@mui/material/colors';
import { alpha, type Theme } from '@mui/material/styles';
import { MaterialIcon, focusRing, type MaterialIconCodePoint } from '../common';

/** The example address shown in an empty e-mail field. */
export const exampleEmail = 'name@example.com';

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];
type EnterKeyHint = HTMLAttributes<HTMLInputElement>['enterKeyHint'];

export interface SignInTextFieldProps {
  /** The field's name and the id its label points at. */
  readonly id: string;
  readonly label: string;
  readonly hint: string;
  /** Code point of the leading icon in the material icon font. */
  readonly leadingIcon: MaterialIconCodePoint;
  /** The text under the field while `showError` is true. */
  readonly errorText: string;
  /** Whether the view-model's error stream holds an error marker now (false before the first edit). */
  readonly showError: boolean;
  /** The text, when the page holds it; otherwise the field keeps its own. */
  readonly value?: string;
  readonly onChange: (text: string) => void;
  /** Runs on the keyboard's action key. */
  readonly onEnter?: () => void;
  readonly inputMode?: InputMode;
  readonly enterKeyHint?: EnterKeyHint;
  readonly autoComplete?: string;
  readonly autoCapitalize?: string;
  /** "password" obscures the text. */
  readonly type?: 'text' | 'password';
  readonly inputRef?: Ref<HTMLInputElement>;
  /** A trailing control, such as the password field's eye. */
  readonly trailing?: ReactNode;
}

/** The outline of every sign-in field: the text colour at 20 %, at 50 % while focused; 12 of inner space. */
export const signInFieldSx = (theme: Theme) => ({
  '& .MuiOutlinedInput-root': {
    borderRadius: '4px',
    '& fieldset': { borderColor: alpha(theme.palette.text.primary, 0.2) },
    '&:hover fieldset': { borderColor: alpha(theme.palette.text.primary, 0.35) },
    '&.Mui-focused fieldset': { borderColor: alpha(theme.palette.text.primary, 0.5), borderWidth: 1 },
    // The outline alone is too faint to find the focus by; a ring shows which field takes the keys.
    '&.Mui-focused': focusRing(theme),
    '&.Mui-error fieldset': { borderColor: theme.palette.error.main },
  },
  '& .MuiOutlinedInput-input': { padding: '12px' },
  '& .MuiInputLabel-root': { color: theme.palette.primary.main },
  '& .MuiInputLabel-root.Mui-focused': { color: theme.palette.primary.main },
  // The error colour is too dark to read as small text on the dark background.
  '& .MuiFormHelperText-root.Mui-error': { color: fieldErrorTextColour(theme) },
});

/** The colour of a field's error text: the theme's error colour, a lighter red on the dark background. */
export function fieldErrorTextColour(theme: Theme): string {
  return theme.palette.mode === 'dark' ? red[300] : theme.palette.error.main;
}

/** One text field of the sign-in forms. */
export function SignInTextField(props: SignInTextFieldProps): ReactNode {
  const { id, label, hint, leadingIcon, errorText, showError, value, onChange, onEnter, trailing } = props;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || onEnter === undefined || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onEnter();
  };
  // What an outlined `TextField` renders, built from its parts: `TextField` itself brings `Select` and
  // its menu, popover and modal into the first page's script.
  const helperText = showError ? errorText : undefined;
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      className="MuiTextField-root"
      fullWidth
      variant="outlined"
      error={showError}
      sx={signInFieldSx}
    >
      <InputLabel htmlFor={id} id={`${id}-label`} shrink>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        name={id}
        fullWidth
        label={label}
        notched
        placeholder={hint}
        type={props.type ?? 'text'}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        inputRef={props.inputRef}
        aria-describedby={helperTextId}
        inputProps={{
          inputMode: props.inputMode,
          enterKeyHint: props.enterKeyHint,
          autoComplete: props.autoComplete,
          autoCapitalize: props.autoCapitalize,
          spellCheck: false,
        }}
        startAdornment={
          <InputAdornment position="start">
            <MaterialIcon codePoint={leadingIcon} color="primary" />
          </InputAdornment>
        }
        endAdornment={
          trailing === undefined ? undefined : <InputAdornment position="end">{trailing}</InputAdornment>
        }
      />
      {helperText ? <FormHelperText id={helperTextId}>{helperText}</FormHelperText> : null}
    </FormControl>
  );
}

/**
 * Removes the focus from a focused text field when the pointer goes down outside it, so touch keyboards
 * close on a tap elsewhere (some browsers keep the focus otherwise).
 */
export function blurFieldOnOutsidePointer(event: { target: EventTarget | null }): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement)) return;
  const target = event.target;
  if (target instanceof Node && focused.closest('.MuiFormControl-root')?.contains(target)) return;
  focused.blur();
}

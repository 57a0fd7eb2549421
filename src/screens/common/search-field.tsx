/*
 * Draws a search box whose text lives in the page's controller rather than in the component.
 * Typing and clearing both write to the controller first and then report the text through
 * `onSearch`; the controller's change notice redraws the field. The adornment at the end follows
 * the same text: a clear button while there is some, a plain search icon otherwise.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useAppLocalizations } from '../l10n';
import { MaterialIcon, MaterialIcons } from './material-icon';
import type { TextController } from './text-controller';

const clearIcon = MaterialIcons.clear;
const searchIcon = MaterialIcons.search;

export interface SearchFieldProps {
  /** The page's controller of the field's text. */
  readonly controller: TextController;
  /** Receives every text typed, and the empty text when the field is cleared. */
  readonly onSearch: (text: string) => void;
}

/** The one-line search box of the station lists. */
export function SearchField({ controller, onSearch }: SearchFieldProps): ReactNode {
  const texts = useAppLocalizations();
  // Subscribing lets a change made to the controller elsewhere in the page show up here too. The
  // snapshot is a string, compared by value, so a notice that leaves the text unchanged causes no
  // redraw.
  const text = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.text,
    () => controller.text,
  );

  const clear = () => {
    // The controller is emptied before the callback runs, so a handler that reads it sees the new
    // text and not the old one. A press over 'jazz' thus reports one empty text.
    controller.text = '';
    onSearch('');
  };

  return (
    <TextField
      fullWidth
      type="search"
      value={text}
      placeholder={texts.search}
      onChange={(event) => {
        // Keeps the same order as `clear`. The field is controlled, so without this write React
        // would put the old text back after each keystroke.
        controller.text = event.target.value;
        onSearch(event.target.value);
      }}
      slotProps={{
        htmlInput: { 'aria-label': texts.search, enterKeyHint: 'search' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              {text !== '' ? (
                <IconButton edge="end" aria-label={texts.clear} onClick={clear} sx={{ color: 'muted' }}>
                  <MaterialIcon codePoint={clearIcon} />
                </IconButton>
              ) : (
                <MaterialIcon
                  codePoint={searchIcon}
                  sx={{ color: 'secondary.main' }}
                  data-testid="search-icon"
                />
              )}
            </InputAdornment>
          ),
        },
      }}
      sx={(theme) => ({
        '& .MuiInputBase-input': { padding: '12px' },
        '& .MuiInputBase-input::placeholder': { ...theme.typography.slot12, fontSize: 14, opacity: 1 },
        // The browser's own clear button would duplicate ours.
        '& input[type=search]::-webkit-search-cancel-button': { display: 'none' },
        '& .MuiOutlinedInput-root': {
          borderRadius: '4px',
          '& fieldset': { borderColor: theme.palette.faint },
          '&:hover fieldset': { borderColor: theme.palette.faint },
          '&.Mui-focused fieldset': {
            borderWidth: 1,
            borderColor: `color-mix(in srgb, ${theme.palette.muted} 30%, transparent)`,
          },
          // The faint border alone is no focus ring for a keyboard user.
          '&:has(input:focus-visible)': {
            outline: `2px solid ${theme.palette.secondary.main}`,
            outlineOffset: 2,
          },
        },
      })}
    />
  );
}

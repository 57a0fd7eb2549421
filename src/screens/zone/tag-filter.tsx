import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputBase from '@mui/material/InputBase';
import { useProvidedViewModel, useValueStream } from '../common';
import { useAppLocalizations } from '../l10n';
import { useKeyboardVisibility } from './keyboard-visibility-context';
import { ZoneBloc } from './zone-bloc';
import { ZoneRow } from './zone-row';
import { focusRing } from './zone-styles';

export interface TagFilterProps {
  /** The record's tags, shown while the card is read-only. */
  readonly tags: readonly string[];
  readonly editable: boolean;
}

const chipGap = '10px';
const tagFieldId = 'zone-tag-field';

/** The zone's tags as chips; editable: add by typing and confirming, tap a chip to edit it, delete it. */
export function TagFilter({ tags, editable }: TagFilterProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <ZoneRow label={texts.tags} labelFor={editable ? tagFieldId : undefined}>
      {editable ? (
        <EditableTags />
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: chipGap }}>
          {tags.map((tag, i) => (
            // Keyed by position: the same tag may be there twice.
            <Chip key={i} label={tag} />
          ))}
        </Box>
      )}
    </ZoneRow>
  );
}

function EditableTags(): ReactNode {
  const bloc = useProvidedViewModel(ZoneBloc);
  const keyboard = useKeyboardVisibility();
  const tags = useValueStream(bloc.tags, []);
  const [text, setText] = useState('');
  const [editingIndex, setEditingIndex] = useState(-1);
  const field = useRef<HTMLInputElement>(null);
  // A reset of the tags may leave the edited position behind the end of the list.
  const editing = editingIndex < tags.length ? editingIndex : -1;

  useEffect(() => {
    const subscription = keyboard.visibilityChanges.subscribe((visible) => {
      if (!visible) setText('');
    });
    return () => subscription.unsubscribe();
  }, [keyboard]);

  const focusField = (cursorAtEnd: number) => {
    const input = field.current;
    if (input === null) return;
    input.focus();
    // After React has written the new text into the field.
    requestAnimationFrame(() => input.setSelectionRange(cursorAtEnd, cursorAtEnd));
  };

  const confirm = () => {
    if (text === '') return;
    if (editing === -1) bloc.addTag(text);
    else bloc.replaceTag(editing, text);
    setEditingIndex(-1);
    setText('');
    field.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter also ends a composition (an accented letter, a syllable): that one is not a confirmation.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    confirm();
  };

  const tapChip = (index: number) => {
    if (index === editing) {
      setEditingIndex(-1);
      setText('');
      return;
    }
    setEditingIndex(index);
    setText(tags[index]);
    focusField(tags[index].length);
  };

  const deleteChip = (index: number) => {
    bloc.removeTag(index);
    setEditingIndex(-1);
    setText('');
  };

  return (
    <Box>
      {tags.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: chipGap, mb: '10px' }}>
          {tags.map((tag, i) => (
            <Chip
              key={i}
              label={tag}
              aria-pressed={i === editing}
              onClick={() => tapChip(i)}
              // A tap leaves the focus in the field, so the on-screen keyboard stays up for the edit.
              onMouseDown={(event) => event.preventDefault()}
              onDelete={() => deleteChip(i)}
              sx={(theme) => ({
                ...focusRing.control,
                // The chip being edited is framed; a frame in the text colour shows on both themes.
                boxShadow: i === editing ? `0 0 0 1px ${theme.palette.text.primary}` : 'none',
              })}
            />
          ))}
        </Box>
      )}
      <InputBase
        inputRef={field}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        fullWidth
        slotProps={{ input: { id: tagFieldId, enterKeyHint: 'done' } }}
        sx={{ ...focusRing.field, typography: 'slot10' }}
      />
    </Box>
  );
}

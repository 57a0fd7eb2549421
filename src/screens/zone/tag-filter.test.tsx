// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { BehaviorSubject, of, type Subscription } from 'rxjs';
import { AppLocale } from '../../core/app-options';
import { captureDebugLog } from '../../base/testing';
import { Failure } from '../../core';
import { Device } from '../../records';
import { FakeKeyboardVisibility } from '../../platform/keyboard-visibility/fake';
import { ViewModelProvider } from '../common';
import { AppLocalizationsScope } from '../l10n';
import { AppTheme } from '../theme/app-theme';
import { KeyboardVisibilityContext } from './keyboard-visibility-context';
import { TagFilter } from './tag-filter';
import { ZoneBloc } from './zone-bloc';
import { lobby } from './testing/zone-records';

const record = lobby;

let bloc: ZoneBloc;
/**
 * Both are set anew by each renderTags call, so a test can drive the same keyboard and view-model
 * its component uses.
 */
let keyboard: FakeKeyboardVisibility;
/**
 * Holds just the newest list, since each emission overwrites the one before.
 */
let tagsSeen: readonly string[] = [];
let watch: Subscription;
captureDebugLog();

afterEach(() => {
  cleanup();
  // The optional call covers a render that failed before the view-model was created.
  watch?.unsubscribe();
});

async function renderTags(editable = true): Promise<void> {
  keyboard = new FakeKeyboardVisibility();
  // The provider calls this to build the view-model; keeping the instance in `bloc` lets a test
  // change tags behind the component's back.
  const create = () => {
    // The stored record is emitted once and stays the same, so every later tag change comes from
    // the test. The two failing calls are fillers: nothing here saves or refreshes.
    bloc = new ZoneBloc({
      watchStoredDevice: { call: () => new BehaviorSubject<Device | undefined>(record) },
      updateDevice: { call: () => of(Failure.of<Device>('unused')) },
      refreshDevice: { call: () => of(Failure.of<boolean>('unused')) },
    });
    watch = bloc.tags.subscribe((tags) => (tagsSeen = tags));
    return bloc;
  };
  render(
    <ThemeProvider theme={AppTheme.light}>
      <AppLocalizationsScope locale={new AppLocale('en')}>
        <KeyboardVisibilityContext.Provider value={keyboard}>
          <ViewModelProvider create={create}>
            <TagFilter tags={record.tags ?? []} editable={editable} />
          </ViewModelProvider>
        </KeyboardVisibilityContext.Provider>
      </AppLocalizationsScope>
    </ThemeProvider>,
  );
  // The chips follow the view-model's first tags, a pass after the label.
  await screen.findByText('quiet');
}

const field = () => screen.getByLabelText('Tags') as HTMLInputElement;
/**
 * Takes the first match in document order, because a tag may be listed twice and a single-match
 * query would throw then.
 */
const chip = (name: string) => screen.getAllByRole('button', { name })[0];
/**
 * The change event must come first: confirming reads the text from component state, which is
 * updated before the key event is fired.
 */
const typeAndConfirm = (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.keyDown(field(), { key: 'Enter' });
};

describe('TagFilter', () => {
  it('adds what is typed on Enter, exactly as typed, duplicates too; an empty field adds nothing', async () => {
    await renderTags();
    typeAndConfirm('');
    // Only the exact empty string is refused; two spaces are not trimmed, so they become a tag of
    // their own.
    typeAndConfirm('  ');
    typeAndConfirm('front');
    expect(tagsSeen).toEqual(['front', 'quiet', '  ', 'front']);
    expect(field().value).toBe('');
    // Firing a key event does not move the focus, so it is the component's confirm step that put
    // it there.
    expect(document.activeElement).toBe(field());
  });

  it('does not confirm an Enter that ends a composition', async () => {
    await renderTags();
    fireEvent.change(field(), { target: { value: 'caf' } });
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    expect(tagsSeen).toEqual(['front', 'quiet']);
  });

  it('edits a tapped chip in place, and a second tap cancels the edit', async () => {
    await renderTags();
    fireEvent.click(chip('front'));
    expect(field().value).toBe('front');
    expect(chip('front').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip('front'));
    expect(field().value).toBe('');
    expect(chip('front').getAttribute('aria-pressed')).toBe('false');

    // Marks position 1, so confirming replaces "quiet" there instead of appending.
    fireEvent.click(chip('quiet'));
    typeAndConfirm('loud');
    expect(tagsSeen).toEqual(['front', 'loud']);
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
  });

  it('cancels an edit when any chip is deleted', async () => {
    await renderTags();
    fireEvent.click(chip('quiet'));
    // The icon is reached through MUI's class name, as it lies inside the chip's own button.
    const remove = chip('front').querySelector('.MuiChip-deleteIcon');
    fireEvent.click(remove!);
    // Deleting position 0 moves "quiet" from 1 to 0, so a remembered position would no longer fit.
    // The edit is dropped, and "new" is appended.
    expect(tagsSeen).toEqual(['quiet']);
    expect(field().value).toBe('');
    typeAndConfirm('new');
    expect(tagsSeen).toEqual(['quiet', 'new']);
  });

  it('empties the field when the keyboard hides but keeps the chip marked for the next text', async () => {
    await renderTags();
    fireEvent.click(chip('quiet'));
    // Hiding clears the text but not the edited position, which is why "calm" replaces position 1.
    // The act wrapper is needed because the event comes from outside React.
    act(() => keyboard.hide());
    expect(field().value).toBe('');
    expect(chip('quiet').getAttribute('aria-pressed')).toBe('true');
    typeAndConfirm('calm');
    expect(tagsSeen).toEqual(['front', 'calm']);
  });

  it('forgets an edited position that a reset left past the end of the list', async () => {
    await renderTags();
    fireEvent.click(chip('quiet'));
    // Calling the view-model directly skips the chip's delete handler, so the component still
    // remembers position 1 while one tag is left. As 1 is not below the length 1, the text is
    // appended.
    act(() => bloc.removeTag(1));
    typeAndConfirm('added');
    expect(tagsSeen).toEqual(['front', 'added']);
  });

  it('shows the record tags read-only, without a field, whatever the edits', async () => {
    await renderTags(false);
    act(() => bloc.addTag('edited'));
    // The pattern includes "edited" so that a tag leaking in from the view-model would be found;
    // read-only chips come from the `tags` property alone.
    const chips = screen.getAllByText(/front|quiet|edited/);
    expect(chips.map((c) => c.textContent)).toEqual(['front', 'quiet']);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(within(document.body).queryAllByRole('button')).toEqual([]);
  });
});

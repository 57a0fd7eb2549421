// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../theme/app-theme';
import { showConfirmDialog } from './confirm-dialog';
import { DialogHost, useDialogs, type DialogOpener } from './dialog-host';
import { showTextInputDialog } from './text-input-dialog';

// Some tests end with their dialog still open; unmounting keeps it out of the next test's role
// queries, which expect a single match.
afterEach(cleanup);

/**
 * Renders an empty host and returns its opener. `Grab` sits inside the host because `useDialogs`
 * throws outside one, and it hands the opener out through the enclosing variable while rendering.
 * The host memoises the opener, so it stays usable as dialogs come and go.
 */
function mountHost(): DialogOpener {
  let opener: DialogOpener | undefined;
  function Grab() {
    opener = useDialogs();
    return null;
  }
  render(
    <ThemeProvider theme={AppTheme.light}>
      <DialogHost>
        <Grab />
      </DialogHost>
    </ThemeProvider>,
  );
  // Also narrows the type: the assignment happens inside `Grab`, where the compiler does not
  // follow it.
  if (opener === undefined) throw new Error('no dialog host');
  return opener;
}

describe('ConfirmDialog', () => {
  it('has no title area without a title and shows both labels in upper case, negative first', async () => {
    const dialogs = mountHost();
    let answer: Promise<boolean | undefined> | undefined;
    // Opening sets state in the host from outside any React event, so `act` is needed for the
    // dialog to be in the document by the next query. The braces keep the pending promise from
    // being returned, which would make `act` asynchronous.
    act(() => {
      answer = showConfirmDialog(dialogs, {
        description: 'Log out now?',
        negativeLabel: 'Cancel',
        positiveLabel: 'logout',
      });
    });
    // Without a title the question itself is what a screen reader announces with the dialog.
    const dialog = screen.getByRole('dialog', { description: 'Log out now?' });
    expect(dialog.querySelector('.MuiDialogTitle-root')).toBeNull();
    // The upper case is in the text itself, not CSS styling, so `textContent` and the button names
    // both show it.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['CANCEL', 'LOGOUT']);
    fireEvent.click(screen.getByRole('button', { name: 'LOGOUT' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Colours are written as `rgb(...)` because that is the form `getComputedStyle` reports. The
  // second row is the light theme's `secondary.main`.
  it.each([
    ['the given positive colour', 'rgb(211, 47, 47)', 'rgb(211, 47, 47)'],
    ['the accent without one', undefined, 'rgb(157, 46, 255)'],
  ])('draws the positive label in %s', (_label, positiveColor, expected) => {
    const dialogs = mountHost();
    act(() => {
      // Nothing answers this dialog, so its promise is deliberately left pending.
      void showConfirmDialog(dialogs, {
        title: 'Delete account',
        description: 'Sure?',
        negativeLabel: 'cancel',
        positiveLabel: 'ok',
        positiveColor,
      });
    });
    expect(getComputedStyle(screen.getByRole('button', { name: 'OK' })).color).toBe(expected);
    expect(screen.getByRole('dialog', { name: 'Delete account' })).toBeTruthy();
  });

  it('answers false for the negative button and nothing when dismissed', async () => {
    const dialogs = mountHost();
    let no: Promise<boolean | undefined> | undefined;
    act(() => {
      no = showConfirmDialog(dialogs, { description: 'd', negativeLabel: 'cancel', positiveLabel: 'yes' });
    });
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(no).resolves.toBe(false);
    let dismissed: Promise<boolean | undefined> | undefined;
    act(() => {
      dismissed = showConfirmDialog(dialogs, {
        description: 'd',
        negativeLabel: 'cancel',
        positiveLabel: 'yes',
      });
    });
    // Escape reaches `onClose(undefined)` through the Material UI dialog's own close handler, not
    // through a button.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(dismissed).resolves.toBeUndefined();
  });
});

describe('TextInputDialog', () => {
  const props = { title: 'Input Domain Name', actionLabel: 'Continue', cancelLabel: 'Cancel' };

  it('keeps the action inert until the first change', async () => {
    const dialogs = mountHost();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = showTextInputDialog(dialogs, props);
    });
    const action = screen.getByRole('button', { name: 'CONTINUE' });
    expect(action.getAttribute('aria-disabled')).toBe('true');
    // `aria-disabled` does not stop a click by itself, so the click is really sent and the dialog
    // must still be there afterwards.
    fireEvent.click(action);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: 'Input Domain Name' }), {
      target: { value: 'corp.example' },
    });
    expect(action.getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(action);
    await expect(answer).resolves.toBe('corp.example');
  });

  it('returns an empty text once typed and deleted, by the action or by Enter', async () => {
    const dialogs = mountHost();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = showTextInputDialog(dialogs, props);
    });
    const field = screen.getByRole('textbox', { name: 'Input Domain Name' });
    // Two changes are needed: setting an already empty field to '' is no change for React and
    // would fire no handler. The empty string must come back as an answer, distinct from the
    // undefined of a cancel.
    fireEvent.change(field, { target: { value: 'a' } });
    fireEvent.change(field, { target: { value: '' } });
    // Submits the form directly, since a synthetic Enter key press does not trigger the browser's
    // implicit submission.
    fireEvent.submit(field.closest('form') as HTMLFormElement);
    await expect(answer).resolves.toBe('');
  });

  it('returns nothing for Cancel', async () => {
    const dialogs = mountHost();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = showTextInputDialog(dialogs, props);
    });
    // Typing first shows that Cancel drops the entered text instead of returning 'x'.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(answer).resolves.toBeUndefined();
  });
});

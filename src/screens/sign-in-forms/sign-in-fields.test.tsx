// @vitest-environment jsdom
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MaterialIcons } from '../common';
import { PasswordField } from './password-field';
import { SignInFormFrame } from './sign-in-form-frame';
import { SignInTextField } from './sign-in-text-field';
import { SocialSignInRow } from './social-sign-in-button';

// Unmounts what each test rendered. The queries search the whole document and two tests both
// render an "Email" field, so a leftover tree would make `getByLabelText` fail on a second match.
afterEach(cleanup);

/**
 * Holds the text and the visibility as state and feeds them back as props, so a tap on the eye or
 * an edit comes round as a new render. With fixed props the test could only see that the callbacks
 * ran.
 */
function TogglingPassword() {
  const [visible, setVisible] = useState(false);
  const [text, setText] = useState('');
  return (
    <PasswordField
      id="password"
      label="Password"
      leadingIcon={MaterialIcons.lockOutline}
      errorText="Should be more than 6 letters"
      showError={false}
      value={text}
      onChange={setText}
      visible={visible}
      onVisibleChange={setVisible}
      revealLabel="Show password"
    />
  );
}

describe('PasswordField', () => {
  it('starts obscured; the eye reveals the text and swaps its icon, a second tap hides it again', () => {
    render(<TogglingPassword />);
    const input = screen.getByLabelText('Password', { selector: 'input' }) as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'secret1' } });
    // The field and its eye have names of their own, so a screen reader tells them apart.
    expect(screen.getAllByLabelText('Password')).toEqual([input]);
    const eye = screen.getByRole('button', { name: 'Show password' });
    // A function rather than a value, so each check reads the icon as it is after the latest
    // click. `eye` itself is looked up once, which relies on the button staying mounted and on
    // `aria-pressed` carrying the state.
    const icon = () => eye.querySelector('[data-icon]')?.getAttribute('data-icon');
    expect(input.type).toBe('password');
    expect(input.placeholder).toBe('••••••••••••');
    expect(icon()).toBe('59069');
    expect(eye.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(eye);
    expect(input.type).toBe('text');
    expect(icon()).toBe('59070');
    expect(eye.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(eye);
    expect(input.type).toBe('password');
    expect(input.value).toBe('secret1');
  });
});

describe('SignInTextField', () => {
  it('shows the error text only while told to, and runs the action key', () => {
    const onEnter = vi.fn();
    // Builds the same element with only `showError` changed, so `rerender` updates the mounted
    // field instead of replacing it, as a view-model's error stream would.
    const view = (showError: boolean) => (
      <SignInTextField
        id="email"
        label="Email"
        hint="name@example.com"
        leadingIcon={MaterialIcons.alternateEmail}
        errorText="Not a valid email"
        showError={showError}
        onChange={() => {}}
        onEnter={onEnter}
      />
    );
    const { rerender } = render(view(false));
    // `queryByText` gives null when nothing matches, whereas `getByText` would throw, so only the
    // former can check for absence.
    expect(screen.queryByText('Not a valid email')).toBeNull();
    rerender(view(true));
    expect(screen.getByText('Not a valid email')).toBeTruthy();
    const input = screen.getByLabelText('Email', { selector: 'input' });
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // The field's key handler answers only Enter, and not while an input method is composing text.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onEnter).toHaveBeenCalledTimes(1);
  });
});

describe('SignInFormFrame', () => {
  it('removes the focus from a field on a tap outside it, keeping its text', () => {
    render(
      <SignInFormFrame title="Email to reset password" bottomLink={{ label: 'Back', onClick: () => {} }}>
        <SignInTextField
          id="email"
          label="Email"
          hint=""
          leadingIcon={MaterialIcons.alternateEmail}
          errorText=""
          showError={false}
          value="a@b.co"
          onChange={() => {}}
        />
        <p>outside</p>
      </SignInFormFrame>,
    );
    const input = screen.getByLabelText('Email', { selector: 'input' }) as HTMLInputElement;
    input.focus();
    // The event bubbles to the frame's outer box, whose handler finds the target inside the
    // focused field's own form control and leaves the focus alone. A synthetic pointer event moves
    // no focus by itself, so a change can come only from that handler.
    fireEvent.pointerDown(input);
    expect(document.activeElement).toBe(input);
    // The paragraph sits in the same card but outside the field's form control, so the handler
    // blurs the input.
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(document.activeElement).not.toBe(input);
    expect(input.value).toBe('a@b.co');
  });
});

describe('SocialSignInRow', () => {
  it('offers Google, Facebook and Microsoft in this order, each running its own action', () => {
    const calls: string[] = [];
    render(
      <SocialSignInRow
        onGoogle={() => calls.push('google')}
        onFacebook={() => calls.push('facebook')}
        onMicrosoft={() => calls.push('microsoft')}
      />,
    );
    const buttons = screen.getAllByRole('button');
    // `getAllByRole` returns document order, so this one comparison checks both the names and
    // their sequence.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Google', 'Facebook', 'Microsoft']);
    for (const button of buttons) fireEvent.click(button);
    expect(calls).toEqual(['google', 'facebook', 'microsoft']);
    // The pattern is tied to the end of the address only, so whatever base path precedes `assets`
    // does not matter.
    expect(buttons[0].querySelector('img')?.getAttribute('src')).toMatch(/assets\/graphics\/ic_google\.png$/);
  });
});

import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { MaterialIcon, MaterialIcons, focusRing } from '../common';
import { SignInTextField, type SignInTextFieldProps } from './sign-in-text-field';

/** The hint of every password field: twelve bullets. */
export const passwordHint = '••••••••••••';

export interface PasswordFieldProps extends Omit<SignInTextFieldProps, 'type' | 'trailing' | 'hint'> {
  /** The eye button's name ("Show password"); pressed while the text is shown. */
  readonly revealLabel: string;
  /** The view-model's password-visible flag. */
  readonly visible: boolean;
  /** Takes the new value of the flag (the opposite of `visible`). */
  readonly onVisibleChange: (visible: boolean) => void;
}

/** A sign-in field whose text is obscured until the eye reveals it. */
export function PasswordField({
  visible,
  onVisibleChange,
  revealLabel,
  ...field
}: PasswordFieldProps): ReactNode {
  return (
    <SignInTextField
      {...field}
      hint={passwordHint}
      type={visible ? 'text' : 'password'}
      trailing={
        <IconButton
          edge="end"
          aria-label={revealLabel}
          aria-pressed={visible}
          aria-controls={field.id}
          onClick={() => onVisibleChange(!visible)}
          // A click on the eye must not take the focus away from the text being typed.
          onMouseDown={(event) => event.preventDefault()}
          sx={(theme) => ({ '&.Mui-focusVisible': focusRing(theme) })}
        >
          <MaterialIcon codePoint={visible ? MaterialIcons.visibilityOff : MaterialIcons.visibility} />
        </IconButton>
      }
    />
  );
}

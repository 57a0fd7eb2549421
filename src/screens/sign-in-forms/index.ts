// What the sign-in pages (login, register, password reset, single sign-on, second factor) share.
export { fieldErrorStream } from './field-error-stream';
export { InvalidEmailError } from './invalid-email-error';
export { PasswordField, passwordHint, type PasswordFieldProps } from './password-field';
export { RoundedFormButton, type RoundedFormButtonProps } from './rounded-form-button';
export {
  SignInFormFrame,
  signInCardSx,
  signInPageColumnSx,
  type SignInFormFrameProps,
} from './sign-in-form-frame';
export {
  SignInTextField,
  blurFieldOnOutsidePointer,
  exampleEmail,
  fieldErrorTextColour,
  signInFieldSx,
  type SignInTextFieldProps,
} from './sign-in-text-field';
export {
  SocialSignInButton,
  SocialSignInRow,
  type SocialSignInButtonProps,
  type SocialSignInRowProps,
} from './social-sign-in-button';
export { SignInAppBar, type SignInAppBarProps } from './sign-in-app-bar';
export { SignInForm, type SignInFormProps } from './sign-in-form';
export { SocialSignInSection } from './social-sign-in-section';
export { TextLinkButton, type TextLinkButtonProps } from './text-link-button';
export { onPrimaryText, textLinkColour } from './sign-in-colours';
export { SocialSignIns, type SocialProvider, type SocialSignInUseCases } from './social-sign-ins';
export { SignInFormBloc } from './sign-in-form-bloc';

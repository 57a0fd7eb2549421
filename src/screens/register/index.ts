export { InvalidFirstNameError, InvalidLastNameError } from './name-errors';
export { RegisterBloc, registerMessageOf } from './register-bloc';
export { registerBannerText } from './register-banner-text';
export { RegisterErrorMessage, RegisterSuccessMessage, type RegisterMessage } from './register-message';
export { RegisterPage } from './register-page';

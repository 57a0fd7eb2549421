export { SamlLogin, originOf, type SamlMessageSource } from './saml-login';
export { samlSignInAddress, type SamlSignInAddress } from './saml-sign-in-address';
export { SAMLSignInPage, type SAMLSignInPageProps } from './saml-sign-in-page';
export { SSOSignInBloc } from './sso-sign-in-bloc';
export { SsoLookupErrorMessage, SsoLookupSuccessMessage, type SsoLookupMessage } from './sso-lookup-message';
export { SSOSignInPage } from './sso-sign-in-page';

/**
 * The development accounts of the other sign-in roads, besides the demo user. The Auth emulator holds the
 * cloud side of each (the app stack creates it); the seed holds the service side. None is a real secret.
 */

/** Signs in by e-mail and password, then needs the SMS code sent to its phone factor. */
export const secondFactorUser = Object.freeze({
  id: 'u-2fa',
  email: 'mia@example.com',
  password: 'mia-second-factor',
  phoneNumber: '+15555550123',
});

/** Its organisation's single sign-on lists the password as the way in. */
export const ssoPasswordUser = Object.freeze({
  id: 'u-sso-pw',
  email: 'pat@partner.example.com',
  password: 'pat-partner-password',
  domain: 'partner.example.com',
});

/**
 * Its organisation signs in on the SAML page; the page's custom token names the cloud user by the seed
 * id, so the emulator account is made with that id.
 */
export const ssoSamlUser = Object.freeze({
  id: 'u-sso-saml',
  email: 'sam@sso.example.com',
  password: 'sam-saml-password',
});

import { Subject } from 'rxjs';
import { LoginWithEmailUseCase } from '../../../services/usecases/login-with-email-use-case';
import { LoginWithFacebookUseCase } from '../../../services/usecases/login-with-facebook-use-case';
import { LoginWithGoogleUseCase } from '../../../services/usecases/login-with-google-use-case';
import { LoginWithMicrosoftUseCase } from '../../../services/usecases/login-with-microsoft-use-case';
import { LoginWithSamlTokenUseCase } from '../../../services/usecases/login-with-saml-token-use-case';
import { PendingCall } from '../../common/testing/pending-call';
import { LoginBloc } from '../login-bloc';

/** The sign-in calls behind a login view-model, each finished by the test, and its deep-link tokens. */
export function loginCalls() {
  const email = new PendingCall();
  const google = new PendingCall();
  const facebook = new PendingCall();
  const microsoft = new PendingCall();
  const saml = new PendingCall();
  const linkTokens = new Subject<string>();
  /** A view-model over the real use cases, driven by these calls. */
  const createBloc = () =>
    new LoginBloc(
      new LoginWithEmailUseCase({ loginWithEmail: email.run }),
      new LoginWithGoogleUseCase({ loginWithGoogle: google.run }),
      new LoginWithSamlTokenUseCase({ loginWithSamlToken: saml.run }),
      new LoginWithFacebookUseCase({ loginWithFacebook: facebook.run }),
      new LoginWithMicrosoftUseCase({ loginWithMicrosoft: microsoft.run }),
      { call: () => linkTokens },
    );
  return { email, google, facebook, microsoft, saml, linkTokens, createBloc };
}

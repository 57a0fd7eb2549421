import { Subject } from 'rxjs';
import { PendingCall } from '../../common/testing/pending-call';
import { LoginBloc } from '../login-bloc';
import {
  loginWithEmailUseCase,
  loginWithFacebookUseCase,
  loginWithGoogleUseCase,
  loginWithMicrosoftUseCase,
  loginWithSamlTokenUseCase,
} from '../../../services/usecases';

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
      loginWithEmailUseCase({ loginWithEmail: email.run }),
      loginWithGoogleUseCase({ loginWithGoogle: google.run }),
      loginWithSamlTokenUseCase({ loginWithSamlToken: saml.run }),
      loginWithFacebookUseCase({ loginWithFacebook: facebook.run }),
      loginWithMicrosoftUseCase({ loginWithMicrosoft: microsoft.run }),
      { call: () => linkTokens },
    );
  return { email, google, facebook, microsoft, saml, linkTokens, createBloc };
}

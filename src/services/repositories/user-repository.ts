import type { Observable } from 'rxjs';
import type { AuthState, DeviceState, SsoLoginInfo, UserInfo } from '../../records';
import type { SecondFactorHint, SecondFactorResolver } from '../../platform/cloud-auth';
import type { PhoneVerification } from '../auth';

/** The account side of the service: the ways to sign in, the sign-in state, the user, pairing, sign-out. */
export interface UserRepository {
  /** The sign-in state, held at `UnauthenticatedState` while a sign-in runs. */
  watchAuthState(): Observable<AuthState>;
  /** The signed-in user and the stored device together, on every change of either. */
  watchDeviceState(): Observable<DeviceState>;
  loginWithEmail(name: string, password: string): Promise<void>;
  signUpWithEmail(firstName: string, lastName: string, email: string, password: string): Promise<void>;
  loginWithGoogle(): Promise<void>;
  loginWithFacebook(): Promise<void>;
  loginWithMicrosoft(): Promise<void>;
  loginWithSamlToken(token: string): Promise<void>;
  /** Sends a second-factor SMS code; refuses a resend within 60 s of `last`. */
  sendSmsCode(
    resolver: SecondFactorResolver,
    hint: SecondFactorHint,
    last: PhoneVerification | undefined,
  ): Promise<PhoneVerification>;
  resolveWithSmsCode(resolver: SecondFactorResolver, verificationId: string, code: string): Promise<void>;
  resolveWithTotp(resolver: SecondFactorResolver, hint: SecondFactorHint, code: string): Promise<void>;
  findSsoLoginByHost(host: string): Promise<SsoLoginInfo>;
  findSsoLogin(email: string): Promise<SsoLoginInfo>;
  logout(): Promise<void>;
  deleteAccount(): Promise<void>;
  /** Loads the user, chooses the team, pairs this device and publishes the user. */
  loadAndSaveUserInfo(force: boolean): Promise<UserInfo>;
  /** Unpairs the stored device, then signs out. */
  unpairAndLogout(): Promise<void>;
  /** Unpairs a device by its UUID: over the socket, else by signed REST. */
  unpairDevice(uuid: string): Promise<void>;
}

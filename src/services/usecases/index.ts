// Sign-in and account
export { LoginWithEmailUseCase, type LoginWithEmailParams } from './login-with-email-use-case';
export { SignUpWithEmailUseCase, type SignUpWithEmailParams } from './sign-up-with-email-use-case';
export { LoginWithGoogleUseCase } from './login-with-google-use-case';
export { LoginWithFacebookUseCase } from './login-with-facebook-use-case';
export { LoginWithMicrosoftUseCase } from './login-with-microsoft-use-case';
export { LoginWithSamlTokenUseCase } from './login-with-saml-token-use-case';
export { SendSmsCodeUseCase, type SendSmsCodeParams } from './send-sms-code-use-case';
export {
  ResolveSmsSecondFactorUseCase,
  type ResolveSmsSecondFactorParams,
} from './resolve-sms-second-factor-use-case';
export {
  ResolveTotpSecondFactorUseCase,
  type ResolveTotpSecondFactorParams,
} from './resolve-totp-second-factor-use-case';
export { FindSsoLoginByHostUseCase } from './find-sso-login-by-host-use-case';
export { FindSsoLoginByEmailUseCase } from './find-sso-login-by-email-use-case';
export { ForgotPasswordUseCase } from './forgot-password-use-case';
export { LogoutUseCase } from './logout-use-case';
export { DeleteAccountUseCase } from './delete-account-use-case';
export { UnpairAndLogoutUseCase } from './unpair-and-logout-use-case';
export { LoadUserInfoUseCase } from './load-user-info-use-case';
export { WatchAuthStateUseCase } from './watch-auth-state-use-case';
export { WatchStoredDeviceUseCase } from './watch-stored-device-use-case';

// Device
export { RefreshDeviceUseCase } from './refresh-device-use-case';
export { SetLockDownUseCase } from './set-lock-down-use-case';
export { PushAssetToDeviceUseCase } from './push-asset-to-device-use-case';
export { UpdateDeviceUseCase } from './update-device-use-case';

// Settings and stations
export { SaveTeamUseCase } from './save-team-use-case';
export { SetThemeModeUseCase } from './set-theme-mode-use-case';
export { SetAutoStartUseCase } from './set-auto-start-use-case';
export { WatchTeamUseCase } from './watch-team-use-case';
export { WatchAutoStartUseCase } from './watch-auto-start-use-case';
export { GetPlaylistDetailUseCase } from './get-playlist-detail-use-case';
export { WatchExploreAssetsUseCase } from './watch-explore-assets-use-case';
export { AssetListingState } from './asset-listing-state';
export {
  MarkSelectedAssetsUseCase,
  type AssetViewMode,
  type MarkSelectedAssetsParams,
} from './mark-selected-assets-use-case';

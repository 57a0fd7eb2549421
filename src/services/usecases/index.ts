// Sign-in and account
export {
  deleteAccountUseCase,
  findSsoLoginByEmailUseCase,
  findSsoLoginByHostUseCase,
  forgotPasswordUseCase,
  loadUserInfoUseCase,
  loginWithEmailUseCase,
  loginWithFacebookUseCase,
  loginWithGoogleUseCase,
  loginWithMicrosoftUseCase,
  loginWithSamlTokenUseCase,
  logoutUseCase,
  resolveSmsSecondFactorUseCase,
  resolveTotpSecondFactorUseCase,
  sendSmsCodeUseCase,
  signUpWithEmailUseCase,
  unpairAndLogoutUseCase,
  type DeleteAccountUseCase,
  type FindSsoLoginByEmailUseCase,
  type FindSsoLoginByHostUseCase,
  type ForgotPasswordUseCase,
  type LoadUserInfoUseCase,
  type LoginWithEmailParams,
  type LoginWithEmailUseCase,
  type LoginWithFacebookUseCase,
  type LoginWithGoogleUseCase,
  type LoginWithMicrosoftUseCase,
  type LoginWithSamlTokenUseCase,
  type LogoutUseCase,
  type ResolveSmsSecondFactorParams,
  type ResolveSmsSecondFactorUseCase,
  type ResolveTotpSecondFactorParams,
  type ResolveTotpSecondFactorUseCase,
  type SendSmsCodeParams,
  type SendSmsCodeUseCase,
  type SignUpWithEmailParams,
  type SignUpWithEmailUseCase,
  type UnpairAndLogoutUseCase,
} from './account-use-cases';
export { WatchAuthStateUseCase } from './watch-auth-state-use-case';
export { WatchStoredDeviceUseCase } from './watch-stored-device-use-case';

// Device
export {
  pushAssetToDeviceUseCase,
  refreshDeviceUseCase,
  setLockDownUseCase,
  updateDeviceUseCase,
  type PushAssetToDeviceUseCase,
  type RefreshDeviceUseCase,
  type SetLockDownUseCase,
  type UpdateDeviceUseCase,
} from './device-use-cases';

// Settings and stations
export {
  getPlaylistDetailUseCase,
  saveTeamUseCase,
  setAutoStartUseCase,
  setThemeModeUseCase,
  type GetPlaylistDetailUseCase,
  type SaveTeamUseCase,
  type SetAutoStartUseCase,
  type SetThemeModeUseCase,
} from './settings-use-cases';
export { WatchTeamUseCase } from './watch-team-use-case';
export { WatchAutoStartUseCase } from './watch-auto-start-use-case';
export { WatchExploreAssetsUseCase } from './watch-explore-assets-use-case';
export { AssetListingState } from './asset-listing-state';
export {
  MarkSelectedAssetsUseCase,
  type AssetViewMode,
  type MarkSelectedAssetsParams,
} from './mark-selected-assets-use-case';

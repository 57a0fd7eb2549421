export * from './hooks';
export { AppDialog, type AppDialogProps } from './app-dialog';
export {
  BannerController,
  bannerShownMillis,
  bannerSlideMillis,
  type BannerKind,
  type BannerState,
} from './banner-controller';
export {
  BannerHost,
  dismissBanner,
  showErrorBanner,
  showSuccessBanner,
  useBanners,
  type BannerHostProps,
} from './banner-host';
export { ConfirmDialog, showConfirmDialog, type ConfirmDialogProps } from './confirm-dialog';
export { FeedbackHosts } from './feedback-hosts';
export { DialogHost, useDialogs, type DialogOpener, type DialogRender } from './dialog-host';
export { graphics } from './graphics';
export { LoadingOverlay, type OverlayHost } from './loading-overlay';
export { LoadingOverlayHost, overlayFadeMillis, useOverlayHost } from './loading-overlay-host';
export {
  MaterialIcon,
  MaterialIcons,
  PlainIcon,
  iconsByCodePoint,
  type MaterialIconCodePoint,
  type MaterialIconProps,
} from './material-icon';
export { serviceDescriptionOf } from './service-description';
export { ScreenPercent, useScreenPercent, type ScreenSize } from './screen-percent';
export { focusRing } from './focus-ring';
export { TextInputDialog, showTextInputDialog, type TextInputDialogProps } from './text-input-dialog';
export { useCallFeedback, type CallFeedbackSource } from './use-call-feedback';
export { useCloseOwnPage } from './use-close-own-page';
export { withLoading } from './with-loading';
export { formAction, type FormActionOptions } from './form-action';
export { AnimatedDecoration, type AnimatedDecorationProps } from './animated-decoration';
export { ArtworkImage, SizedArtworkImage, type SizedArtworkImageProps } from './artwork-image';
export { listErrorText } from './list-error-text';
export {
  EmptyListView,
  ErrorView,
  RetryErrorTile,
  type ErrorViewProps,
  type RetryErrorTileProps,
} from './list-states';
export { SearchField, type SearchFieldProps } from './search-field';
export { StreamListenerView, buildFromValueStream, type StreamListenerViewProps } from './stream-views';
export { TextController } from './text-controller';
export { formatDuration } from './format-duration';
export { loadsMoreAttribute, useRovingFocus } from './roving-focus';
export {
  arrowRegionAttribute,
  focusNearest,
  keepsArrowKey,
  plainArrowKey,
  useArrowKeyRegions,
  type ArrowKey,
  type ScreenBox,
} from './spatial-focus';

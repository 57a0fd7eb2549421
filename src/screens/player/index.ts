export { AnimationController, type AnimationControllerOptions } from './animation-controller';
export { collapseCurve, cubic, expandCurve, linear, queueCurve, threePointCubic, type Curve } from './curves';
export { defaultFrameSource, timerFrameSource, type FrameSource } from './frame-source';
export { KeepAwakeController } from './keep-awake-controller';
export { MiniPlayerHost, type MiniPlayerHostProps } from './mini-player-host';
export { PanelGeometry, type PanelCorners, type PanelGeometryInput, type PanelSize } from './panel-geometry';
export { PlayerLook } from './player-look';
export {
  PlayerPanelController,
  type PanelDragEnd,
  type PanelDragUpdate,
  type PanelMetrics,
  type PanelMotion,
  type PanelPlayback,
  type PanelPointerEvent,
  type PanelStop,
  type PlayerPanelDependencies,
} from './player-panel-controller';
export {
  PlayerServicesProvider,
  playerViewsPlayback,
  setAppPlayerServices,
  usePlayerServices,
  type PlayerServices,
  type PlayerViewsDevice,
  type PlayerViewsPlayback,
} from './player-services';
export { QueueScrollController, type ScrollPosition } from './queue-scroll-controller';
export { VelocityTracker, type Velocity } from './velocity-tracker';
export { formatCountdown, formatMillis, formatPlaybackTime } from './time-texts';

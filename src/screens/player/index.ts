export { AnimationController, type AnimationControllerOptions } from './motion/animation-controller';
export {
  collapseCurve,
  cubic,
  expandCurve,
  linear,
  queueCurve,
  threePointCubic,
  type Curve,
} from './motion/curves';
export { defaultFrameSource, timerFrameSource, type FrameSource } from './motion/frame-source';
export { KeepAwakeController } from './motion/keep-awake-controller';
export { MiniPlayerHost, type MiniPlayerHostProps } from './mini-player/mini-player-host';
export {
  PanelGeometry,
  type PanelCorners,
  type PanelGeometryInput,
  type PanelSize,
} from './motion/panel-geometry';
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
} from './motion/player-panel-controller';
export {
  PlayerServicesProvider,
  playerViewsPlayback,
  setAppPlayerServices,
  usePlayerServices,
  type PlayerServices,
  type PlayerViewsDevice,
  type PlayerViewsPlayback,
} from './player-services';
export { QueueScrollController, type ScrollPosition } from './motion/queue-scroll-controller';
export { VelocityTracker, type Velocity } from './motion/velocity-tracker';
export { formatCountdown, formatMillis, formatPlaybackTime } from './shared/time-texts';
export { useInertAtStops } from './motion/use-inert-at-stops';

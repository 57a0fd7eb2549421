export {
  AppAnalytics,
  FIRST_TIME_PLAY,
  ONE_HOUR_PLAY,
  THREE_HOUR_PLAY,
  PLAYING_TICK_MS,
  type AnalyticDataSource,
  type AnalyticsProfileSource,
} from './app-analytics';

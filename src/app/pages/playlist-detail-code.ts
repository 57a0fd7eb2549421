import { routeModule } from './route-module';

/** The station details page's code: loaded on its first visit, or as soon as a station is pressed. */
export const playlistDetailRoute = routeModule(() => import('./playlist-detail-route'));

/** Starts loading the details page's code beside the station's data; a failure is left to the page's own load. */
export function preloadPlaylistDetailRoute(): void {
  void playlistDetailRoute().catch(() => undefined);
}

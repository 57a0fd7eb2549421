import type { ReactNode } from 'react';
import { RouterProvider, type createMemoryRouter } from 'react-router';
import { AppNavigator, AppNavigatorProvider } from '../../navigation';
import { BannerController } from '../banner-controller';
import { BannerHost } from '../banner-host';
import { DialogHost } from '../dialog-host';
import { LoadingOverlayHost } from '../loading-overlay-host';
import { renderWithTexts } from './render-with-texts';

/** A router rendered as the app renders its own, with the navigator and banners a test drives. */
export interface AppHostsView {
  readonly navigator: AppNavigator;
  readonly banners: BannerController;
  readonly unmount: () => void;
}

/**
 * Renders `router` inside the app's hosts (theme, texts, banner, overlay, dialogs, navigation);
 * `around` wraps the router in whatever else its pages need.
 */
export function renderWithAppHosts(
  router: ReturnType<typeof createMemoryRouter>,
  around: (routes: ReactNode) => ReactNode = (routes) => routes,
): AppHostsView {
  const navigator = new AppNavigator(router);
  const banners = new BannerController();
  const view = renderWithTexts(
    <BannerHost controller={banners}>
      <LoadingOverlayHost>
        <DialogHost>
          <AppNavigatorProvider navigator={navigator}>
            {around(<RouterProvider router={router} />)}
          </AppNavigatorProvider>
        </DialogHost>
      </LoadingOverlayHost>
    </BannerHost>,
  );
  return {
    navigator,
    banners,
    unmount: () => {
      view.unmount();
      navigator.dispose();
    },
  };
}

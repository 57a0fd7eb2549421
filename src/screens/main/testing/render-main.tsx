import type { ReactNode } from 'react';
import { createMemoryRouter } from 'react-router';
import { FakeUrlLauncher } from '../../../platform/url-launcher/fake';
import { ViewModelProvider } from '../../common/hooks';
import { renderWithAppHosts } from '../../common/testing/render-with-app-hosts';
import type { MainBloc } from '../main-bloc';
import { MainMenuButton } from '../main-menu-button';
import { MainPage } from '../main-page';
import { PlayerServicesProvider } from '../../player';
import { FakePlayerServices } from '../../player/testing/fake-player-services';
import { DeviceContentState } from '../../../services/repositories';

export const orderDevicesUrl = 'https://shop.example.com/hardware';

/** Player services whose device has already started its content, so a loaded shell draws its layout at once. */
function playingDevice(): FakePlayerServices {
  const player = new FakePlayerServices();
  player.contentState.next(DeviceContentState.hasContent);
  return player;
}

/**
 * Renders the shell page over `bloc` with the app's hosts, on "/explore"; the branch is a stand-in with
 * the guarded menu button in its bar.
 */
export function renderMain(bloc: MainBloc, player: FakePlayerServices = playingDevice()) {
  const urlLauncher = new FakeUrlLauncher();
  const goBranch: number[] = [];
  const page: ReactNode = (
    <ViewModelProvider create={() => bloc}>
      <MainPage
        shell={{
          child: (
            <header>
              <MainMenuButton />
            </header>
          ),
          currentIndex: 0,
          goBranch: (index) => goBranch.push(index),
        }}
        drawerServices={{
          urlLauncher,
          orderDevicesUrl,
          packageInfo: { appVersion: () => Promise.resolve('1.2.3') },
        }}
      />
    </ViewModelProvider>
  );
  const router = createMemoryRouter(
    [
      { path: '/explore', element: page },
      { path: '/zone', element: <p>zone page</p> },
    ],
    { initialEntries: ['/explore'] },
  );
  const { banners, unmount } = renderWithAppHosts(router, (routes) => (
    // The main layout hosts the player, which plays from in-memory parts here.
    <PlayerServicesProvider services={player.services}>{routes}</PlayerServicesProvider>
  ));
  return { router, banners, urlLauncher, goBranch, unmount };
}

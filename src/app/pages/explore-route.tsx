/*
 * Builds the explore page inside two wrappers: the provider that gets the view-model, then the
 * feedback hosts. The use cases come from the locator while the lock-down state comes from the
 * main view-model, and the inner component brings the two together. Opening a station also starts
 * loading the details page's code.
 */
import type { ReactNode } from 'react';
import { keys } from '../di';
import type { ServiceLocator } from '../../core/service-locator';
import { FeedbackHosts, ViewModelProvider } from '../../screens/common';
import { ExploreBloc, ExplorePage } from '../../screens/explore';
import { MainMenuButton, useMainBloc } from '../../screens/main';
import { preloadPlaylistDetailRoute } from './playlist-detail-code';
import { previewPlayer } from './preview-player';

function ExploreRoute({ locator }: { locator: ServiceLocator }): ReactNode {
  // A hook has to run while a component renders, so this is read here and not in
  // `exploreRoutePage`, which is a plain function.
  const shell = useMainBloc();
  return (
    <ExplorePage
      lockDown={shell.lockDown}
      menuButton={<MainMenuButton />}
      playPreview={previewPlayer(locator, 'ExplorePage')}
      onOpenStation={preloadPlaylistDetailRoute}
    />
  );
}

/** The "/explore" route's page: a new `ExploreBloc` over new use cases. */
export function exploreRoutePage(locator: ServiceLocator): ReactNode {
  return (
    <ViewModelProvider
      create={() =>
        new ExploreBloc({
          exploreAssets: locator.get(keys.watchExploreAssetsUseCase),
          getPlaylistDetail: locator.get(keys.getPlaylistDetailUseCase),
          pushAssetToDevice: locator.get(keys.pushAssetToDeviceUseCase),
        })
      }
    >
      <FeedbackHosts>
        <ExploreRoute locator={locator} />
      </FeedbackHosts>
    </ViewModelProvider>
  );
}

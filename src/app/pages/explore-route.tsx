import { useState, type ReactNode } from 'react';
import type { ServiceLocator } from '../../core/service-locator';
import { keys } from '../di';
import { previewPlayer } from './preview-player';
import { FeedbackHosts, ViewModelProvider } from '../../screens/common';
import { ExploreBloc, ExplorePage } from '../../screens/explore';

function ExploreRoute({ locator }: { locator: ServiceLocator }): ReactNode {
  const [lockDown] = useState(() => locator.get(keys.watchLockDownUseCase).call());
  return <ExplorePage lockDown={lockDown} playPreview={previewPlayer(locator, 'ExplorePage')} />;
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

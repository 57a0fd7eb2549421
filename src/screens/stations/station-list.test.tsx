// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WatchExploreAssetsUseCase } from '../../services/usecases';
import { renderWithTexts } from '../common/testing/render-with-texts';
import { StationList } from './station-list';
import { StationPagingPipeline } from './station-paging-pipeline';
import { StationCatalogue } from './testing/station-catalogue';

afterEach(cleanup);

describe('StationList', () => {
  it('asks for the first page once under StrictMode and shows the empty view for a team without stations', async () => {
    const catalogue = new StationCatalogue([]);
    const pipeline = new StationPagingPipeline(new WatchExploreAssetsUseCase(catalogue.repository));
    // Set before the render, because the first request goes out in an effect of the mount; the spy
    // still calls through to the pipeline.
    const requests = vi.spyOn(pipeline, 'requestPage');
    // StrictMode runs mount effects twice in development, so the list's effect can ask again while
    // the first page is still loading.
    renderWithTexts(
      <StrictMode>
        <StationList source={pipeline} onOpen={() => {}} />
      </StrictMode>,
    );
    await screen.findByRole('progressbar', { name: 'Loading' });
    expect(requests).toHaveBeenCalledTimes(1);
    await act(async () => catalogue.next().answer());
    await screen.findByText('No items found');
    expect(screen.getByText('The list is currently empty.')).toBeTruthy();
    // The empty view is shown only when there is no next key, so nothing more may be asked for.
    expect(catalogue.pending).toHaveLength(0);
  });
});

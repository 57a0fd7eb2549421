import { useSyncExternalStore } from 'react';
import { useViewModel } from '../common';
import { PagedListController, type PagedListState } from './paged-list-controller';
import type { StationPagingSource } from './station-paging-pipeline';

/**
 * The page's paged-list controller over its view-model, made on the first render. It listens to the
 * view-model at once: the list below asks for its first page in an effect, which runs before the page's
 * own effects, and a result that arrived before anyone listened would be lost.
 */
export function usePagedList(source: StationPagingSource): PagedListController {
  return useViewModel(() => new PagedListController(source));
}

/** The controller's current state; the component re-renders on each change. */
export function usePagedListState(controller: PagedListController): PagedListState {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
    () => controller.state,
  );
}

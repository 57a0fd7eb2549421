import { useRef } from 'react';
import { useRealMount } from './use-real-mount';

/** Anything a page owns for its lifetime: a view-model disposes its bag here. */
export interface ViewModel {
  dispose(): void;
}

/**
 * The page's view-model: created by `create` on the first render, the same object on every later render,
 * disposed when the page really unmounts. A StrictMode remount keeps the same, undisposed view-model.
 */
export function useViewModel<T extends ViewModel>(create: () => T): T {
  const holder = useRef<T | null>(null);
  if (holder.current === null) holder.current = create();
  const viewModel = holder.current;
  useRealMount(() => viewModel);
  return viewModel;
}

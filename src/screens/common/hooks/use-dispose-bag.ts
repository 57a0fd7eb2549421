import { DisposableStore } from '../../../base';
import { useRealMount } from './use-real-mount';

/**
 * The page's one dispose bag: `setup` runs once per real mount (after the first commit) to add the page's
 * subscriptions; the bag is emptied when the page really unmounts.
 */
export function useDisposeBag(setup: (bag: DisposableStore) => void): void {
  useRealMount(() => {
    const bag = new DisposableStore();
    try {
      setup(bag);
    } catch (error) {
      bag.dispose();
      throw error;
    }
    return bag;
  });
}

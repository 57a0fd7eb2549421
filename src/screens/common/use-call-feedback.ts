import { useRef } from 'react';
import type { Observable } from 'rxjs';
import { toDisposable, type DisposableStore } from '../../base';
import { useDisposeBag } from './hooks';
import { LoadingOverlay } from './loading-overlay';
import { useOverlayHost } from './loading-overlay-host';

/** What a form page's view-model reports about its calls. */
export interface CallFeedbackSource<M> {
  /** Whether a call runs. */
  readonly loading: Observable<boolean>;
  /** One message per finished call. */
  readonly messages: Observable<M>;
}

/**
 * Wires a page to its view-model's calls: the app's loading overlay is shown while a call runs, and each
 * message goes to the newest `onMessage` with a check whether the page has gone since. `setup` adds the
 * page's other subscriptions to the same dispose bag.
 */
export function useCallFeedback<M>(
  source: CallFeedbackSource<M>,
  onMessage: (message: M, pageGone: () => boolean) => void,
  setup?: (bag: DisposableStore) => void,
): void {
  const overlayHost = useOverlayHost();
  // Messages arrive after later renders; they must reach the handler that sees the current state.
  const handler = useRef(onMessage);
  handler.current = onMessage;

  useDisposeBag((bag) => {
    const overlay = new LoadingOverlay();
    bag.add(toDisposable(() => overlay.hide()));
    bag.addSubscription(
      source.loading.subscribe((loading) => (loading ? overlay.show(overlayHost) : overlay.hide())),
    );
    bag.addSubscription(
      source.messages.subscribe((message) => handler.current(message, () => bag.isDisposed)),
    );
    setup?.(bag);
  });
}

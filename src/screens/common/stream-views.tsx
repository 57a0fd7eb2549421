import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useStreamListener } from './hooks';
import { useValueStream } from './hooks';

export interface StreamListenerViewProps<T> {
  readonly stream: Observable<T>;
  /** Called with every value that arrives while the view is shown. */
  readonly onData: (value: T) => void;
  readonly children?: ReactNode;
}

/** Runs an action for every value of a stream while shown; its child is shown unchanged. */
export function StreamListenerView<T>({ stream, onData, children }: StreamListenerViewProps<T>): ReactNode {
  useStreamListener(stream, onData);
  return children;
}

function ValueStreamView<T>({
  stream,
  build,
}: {
  readonly stream: Observable<T>;
  readonly build: (value: T | undefined) => ReactNode;
}): ReactNode {
  return build(useValueStream(stream));
}

/** A view built from the latest value of a replaying stream (none until it has one). */
export function buildFromValueStream<T>(
  stream: Observable<T>,
  build: (value: T | undefined) => ReactNode,
): ReactNode {
  return <ValueStreamView stream={stream} build={build} />;
}

import { distinctUntilChanged, map, share, type Observable } from 'rxjs';

/**
 * A field's error stream: `marker` while `valid` rejects the input, none otherwise. A none after a none
 * is suppressed (repeated markers go through); shared, not replayed, silent before the first edit.
 */
export function fieldErrorStream<T, M>(
  input: Observable<T>,
  valid: (value: T) => boolean,
  marker: M,
): Observable<M | undefined> {
  return input.pipe(
    map((value) => (valid(value) ? undefined : marker)),
    distinctUntilChanged((a, b) => a === undefined && b === undefined),
    share(),
  );
}

import { lastValueFrom, toArray, type Observable } from 'rxjs';
import type { Result } from '../../../core/use-case';

/** Every event of a one-shot use-case stream, which must end without an error. */
export function allResults<T>(stream: Observable<Result<T>>): Promise<Array<Result<T>>> {
  return lastValueFrom(stream.pipe(toArray()));
}

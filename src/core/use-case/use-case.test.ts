/*
 * Drives `FutureUseCase.call` with a scripted `execute` and records what its stream delivers.
 * `useCaseOf` builds the use case, `collect` subscribes and waits for the stream to end, and the
 * tests compare the recorded values, errors and completion. Most failures are provoked inside the
 * work, so they must come out as a `Failure` value; a stream error is expected only for a second
 * subscription. The last group checks equality, text form and required fields of the two result
 * records directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { lastValueFrom, toArray } from 'rxjs';
import {
  InvalidParamsException,
  LocalDataSourceException,
  RemoteDataSourceException,
  RemoteDataSourceResponseException,
  RemoteDataSourceTimeoutException,
} from '../errors';
import { captureDebugLog } from '../../base/testing';
import { Failure, Success, type Result } from './result';
import { FutureUseCase, noParams, type NoParams } from './use-case';

/**
 * The abstract `execute` is filled by a mock held in a field, so each instance counts its own
 * calls.
 */
class ScriptedUseCase<T> extends FutureUseCase<NoParams, T> {
  readonly execute = vi.fn<(params: NoParams) => Promise<T>>();
}

function useCaseOf<T>(run: () => Promise<T>): ScriptedUseCase<T> {
  const useCase = new ScriptedUseCase<T>();
  // The function itself is installed, not its promise, so the work starts only when `execute` is
  // called and runs anew on each call.
  useCase.execute.mockImplementation(run);
  return useCase;
}

interface Events {
  values: Array<Result<unknown>>;
  errors: unknown[];
  completed: boolean;
}

/**
 * Subscribes at once and never rejects: a stream error is stored in `errors` and ends the wait
 * just as completion does. A stream that does neither leaves the test waiting until it times out.
 */
async function collect(stream: ReturnType<FutureUseCase<NoParams, unknown>['call']>): Promise<Events> {
  const events: Events = { values: [], errors: [], completed: false };
  await new Promise<void>((resolve) => {
    stream.subscribe({
      next: (v) => events.values.push(v),
      error: (e: unknown) => {
        events.errors.push(e);
        resolve();
      },
      complete: () => {
        events.completed = true;
        resolve();
      },
    });
  });
  return events;
}

/**
 * Shared by the whole file; the error cases below each expect exactly one line in it, so they
 * depend on it holding the current test's lines alone.
 */
const logLines = captureDebugLog();

describe('FutureUseCase.call', () => {
  it('yields one Success with the value, then ends', async () => {
    const events = await collect(useCaseOf(async () => 'team-1').call(noParams));
    expect(events).toEqual({ values: [Success.of('team-1')], errors: [], completed: true });
  });

  it('runs nothing until subscribed', () => {
    const useCase = useCaseOf(async () => 1);
    const stream = useCase.call(noParams);
    expect(useCase.execute).not.toHaveBeenCalled();
    stream.subscribe();
    // No wait is needed, because `defer` calls `execute` during `subscribe` itself.
    expect(useCase.execute).toHaveBeenCalledTimes(1);
    expect(useCase.execute).toHaveBeenCalledWith(noParams);
  });

  it('turns a synchronous throw into one Failure, not an error event', async () => {
    const useCase = new ScriptedUseCase<number>();
    // Throws before any promise exists. `defer` turns that into an error of the inner stream,
    // where `catchError` can still replace it with a `Failure`.
    useCase.execute.mockImplementation(() => {
      throw new InvalidParamsException('Params exception');
    });
    const events = await collect(useCase.call(noParams));
    expect(events.errors).toEqual([]);
    expect(events.completed).toBe(true);
    expect(events.values).toHaveLength(1);
    expect(events.values[0]).toBeInstanceOf(Failure);
  });

  it('turns an absent value into a Failure naming the missing result', async () => {
    // The promise succeeds, but building the `Success` throws inside `map`. As `catchError` stands
    // after `map`, it catches this too, and a record build error is shown by its message alone.
    const events = await collect(useCaseOf(async () => undefined).call(noParams));
    const failure = events.values[0] as Failure<unknown>;
    expect(failure).toBeInstanceOf(Failure);
    expect(failure.message).toBe(
      'Tried to construct class "Success" with null for non-nullable field "result".',
    );
    expect(events.completed).toBe(true);
  });

  it('refuses a second subscriber of one stream; a second call runs again', async () => {
    const useCase = useCaseOf(async () => 'x');
    const stream = useCase.call(noParams);
    // Uses up the single subscription this stream allows.
    await lastValueFrom(stream);
    const second = await collect(stream);
    expect(second.values).toEqual([]);
    expect(second.errors).toHaveLength(1);
    expect(useCase.execute).toHaveBeenCalledTimes(1);
    // The listened flag belongs to one returned stream, not to the use case, so a new `call` runs
    // `execute` a second time.
    expect(await lastValueFrom(useCase.call(noParams).pipe(toArray()))).toEqual([Success.of('x')]);
    expect(useCase.execute).toHaveBeenCalledTimes(2);
  });
});

describe('UseCase.errorToResult', () => {
  const timeout = new RemoteDataSourceTimeoutException('timeout of 30000ms exceeded');
  const response = new RemoteDataSourceResponseException('Request failed with status code 500', {
    statusCode: 500,
  });
  const local = new LocalDataSourceException('Cannot save team', new Error('quota'));
  const params = new InvalidParamsException('Params exception');
  const platform = new TypeError('Failed to fetch');

  // Each row gives a label, the rejected error and the text expected in the failure. A data-source
  // exception shows its given message, or its text form if it has none; anything else shows its
  // text form.
  it.each<[string, unknown, string]>([
    ['a timeout: its message, not its text form', timeout, 'timeout of 30000ms exceeded'],
    ['a response failure: its message', response, 'Request failed with status code 500'],
    ['a local write failure: its message', local, 'Cannot save team'],
    [
      'a remote failure without a message: its text form',
      new RemoteDataSourceException(),
      'RemoteDataSourceException{message=null}',
    ],
    ['an exception outside the data sources: its text form', params, String(params)],
    ['a platform error: its text form', platform, 'TypeError: Failed to fetch'],
    ['a thrown text: the text', 'plain text', 'plain text'],
  ])('shows %s', async (_label, error, message) => {
    const events = await collect(useCaseOf(() => Promise.reject(error)).call(noParams));
    expect(events.values).toEqual([Failure.of(message, error)]);
    // The comparison above would accept an equal copy; this one demands the very object that was
    // rejected.
    expect((events.values[0] as Failure<unknown>).error).toBe(error);
    // The log takes the text form even where the failure shows the bare message, as in the timeout
    // row.
    expect(logLines).toEqual([`UseCase::errorToResult ${String(error)}`]);
  });
});

describe('Success and Failure', () => {
  it('compare by kind and fields, whatever their result type', () => {
    const error = new Error('e');
    // The type arguments exist for the compiler alone, so at run time these two hold the same
    // fields.
    const a: Failure<number> = Failure.of('m', error);
    const b: Failure<string> = Failure.of('m', error);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The messages match, but one error is absent and the other set, so the error takes part in
    // equality.
    expect(Failure.of('m').equals(Failure.of('m', error))).toBe(false);
    expect(Success.of('m').equals(Failure.of('m'))).toBe(false);
    expect(Success.of(1).equals(Success.of(1))).toBe(true);
  });

  it('print their fields, leaving out an absent error', () => {
    expect(Failure.of('Cannot save team').toString()).toBe('Failure {\n  message=Cannot save team,\n}');
    expect(Success.of('ok').toString()).toBe('Success {\n  result=ok,\n}');
  });

  it('refuse to be built without their required field', () => {
    // An empty setup leaves the required field unset, and the build throws instead of returning a
    // half-filled record.
    expect(() => Failure.create(() => {})).toThrow(
      'Tried to construct class "Failure" with null for non-nullable field "message".',
    );
    expect(() => Success.create(() => {})).toThrow(
      'Tried to construct class "Success" with null for non-nullable field "result".',
    );
  });
});

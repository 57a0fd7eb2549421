/*
 * Pins down how formAction turns a stream of requests into calls: which requests it drops, what
 * its listeners share and what ends a run. Each test builds its parts with `rig`, whose call notes
 * the request in `asked` and returns a new Subject kept in `runs`, so the test decides when a call
 * yields or completes. The entries of the two arrays match by index. A test must subscribe to the
 * action before it sends a request, because a plain Subject keeps nothing for later listeners.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorSubject, Subject } from 'rxjs';
import { DisposableStore } from '../../base';
import { formAction } from './form-action';

function rig(options: { gate?: () => boolean; outlivesListeners?: boolean } = {}) {
  const owner = new DisposableStore();
  const requests = new Subject<string>();
  const loading = new BehaviorSubject(false);
  const runs: Subject<string>[] = [];
  const asked: string[] = [];
  const action = formAction(requests, {
    owner,
    gate: options.gate,
    loading,
    outlivesListeners: options.outlivesListeners,
    call: (request) => {
      asked.push(request);
      const run = new Subject<string>();
      runs.push(run);
      return run;
    },
  });
  return { owner, requests, loading, runs, asked, action };
}

describe('formAction', () => {
  it('runs one request at a time with the loading flag up, and drops those made meanwhile', () => {
    const { requests, loading, runs, asked, action } = rig();
    const seen: string[] = [];
    action.subscribe((value) => seen.push(value));

    requests.next('a');
    requests.next('b');
    // The run of 'a' is still open when 'b' arrives, so 'b' never reaches `call`.
    expect([asked, loading.value]).toEqual([['a'], true]);

    // A use case's call yields one result and completes.
    runs[0].next('done a');
    runs[0].complete();
    expect([seen, loading.value]).toEqual([['done a'], false]);
    // The first run has completed, so 'c' may start. The dropped 'b' was not queued and does not
    // show up now.
    requests.next('c');
    expect(asked).toEqual(['a', 'c']);
  });

  it('drops a request that finds the gate closed', () => {
    let open = false;
    const { requests, asked, action } = rig({ gate: () => open });
    action.subscribe();
    requests.next('closed');
    // The gate is asked once, when a request arrives, so opening it later does not bring back the
    // first request.
    open = true;
    requests.next('open');
    expect(asked).toEqual(['open']);
  });

  it('runs a request once for all its listeners', () => {
    const { requests, runs, asked, action } = rig();
    const first: string[] = [];
    const second: string[] = [];
    action.subscribe((value) => first.push(value));
    action.subscribe((value) => second.push(value));
    requests.next('a');
    runs[0].next('done');
    // Without sharing, each listener would have its own subscription to the requests and `asked`
    // would hold 'a' twice.
    expect([asked, first, second]).toEqual([['a'], ['done'], ['done']]);
  });

  it('ends for its listeners and lets go of a running call when the owner is disposed', () => {
    const { owner, requests, runs, action } = rig();
    let ended = false;
    const listener = action.subscribe({ complete: () => (ended = true) });
    requests.next('a');
    owner.dispose();
    // The call itself never completed: it has no observer left because the owner's dispose
    // unsubscribed from it.
    expect([ended, listener.closed, runs[0].observed]).toEqual([true, true, false]);
  });

  it.each([
    ['by default, starts again for a listener that comes back', false, ['a', 'b']],
    ['when it outlives its listeners, keeps the run going for one that comes back', true, ['a']],
  ])('%s', (_label, outlivesListeners, expected) => {
    const { requests, asked, action } = rig({ outlivesListeners });
    action.subscribe().unsubscribe();
    const first = action.subscribe();
    requests.next('a');
    first.unsubscribe();
    action.subscribe();
    // By default the last listener's leaving cancelled the run of 'a', so 'b' starts a new one.
    // When the action outlives its listeners, 'a' is still running and 'b' is dropped.
    requests.next('b');
    expect(asked).toEqual(expected);
  });
});

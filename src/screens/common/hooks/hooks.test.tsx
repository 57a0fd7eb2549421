// @vitest-environment jsdom
import { StrictMode, useState, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { useDisposeBag } from './use-dispose-bag';
import { useStreamListener } from './use-stream-listener';
import { useValueStream } from './use-value-stream';
import { ViewModelProvider, useProvidedViewModel } from './view-model-provider';
import { useViewModel } from './use-view-model';
import { captureDebugLog } from '../../../base/testing';

captureDebugLog();

afterEach(cleanup);

/**
 * Lets queued microtasks run inside act. useRealMount puts its disposal off to a microtask, so the
 * disposal counts are only final after a flush.
 */
const flush = () => act(async () => {});

/** A view-model that counts its loads and disposals and refuses use after dispose. */
class CountingViewModel {
  static created = 0;
  loads = 0;
  disposed = 0;
  readonly title = new BehaviorSubject('first');
  constructor() {
    CountingViewModel.created += 1;
  }
  load(): void {
    // Makes the test fail if a StrictMode remount were to load on a view-model that was already
    // disposed.
    if (this.disposed > 0) throw new Error('load after dispose');
    this.loads += 1;
  }
  dispose(): void {
    this.disposed += 1;
    this.title.complete();
  }
}

/**
 * Uses the hooks as a page does: the view-model is made during the render, while the load and the
 * subscription wait for the first commit.
 */
function Page({ onViewModel }: { onViewModel: (vm: CountingViewModel) => void }) {
  const vm = useViewModel(() => new CountingViewModel());
  onViewModel(vm);
  useDisposeBag((bag) => {
    vm.load();
    bag.addSubscription(vm.title.subscribe());
  });
  const title = useValueStream(vm.title);
  return <p>{title}</p>;
}

describe.each([
  ['plain', (children: ReactNode) => children],
  ['StrictMode', (children: ReactNode) => <StrictMode>{children}</StrictMode>],
])('page lifetime under %s', (_label, wrap) => {
  it('creates one view-model, loads once, keeps it alive while mounted and disposes it once on unmount', async () => {
    // The counter is static and this test runs once per wrapper, so it has to start from zero each
    // time.
    CountingViewModel.created = 0;
    const seen = new Set<CountingViewModel>();
    const view = render(wrap(<Page onViewModel={(vm) => seen.add(vm)} />));
    await flush();
    expect(CountingViewModel.created).toBe(1);
    // Every render adds its view-model to the set, so a size of one shows that all renders got the
    // same object.
    expect(seen.size).toBe(1);
    const [vm] = [...seen];
    expect(vm.loads).toBe(1);
    // Under StrictMode the simulated unmount has already queued a disposal by now; zero after the
    // flush shows that the remount cancelled it.
    expect(vm.disposed).toBe(0);
    expect(vm.title.observed).toBe(true);
    expect(screen.getByText('first')).toBeTruthy();

    act(() => vm.title.next('second'));
    expect(screen.getByText('second')).toBeTruthy();

    view.unmount();
    await flush();
    expect(vm.disposed).toBe(1);
    expect(vm.title.observed).toBe(false);
  });
});

describe('useValueStream', () => {
  it('shows the initial value until a plain stream gives one, then each new value', () => {
    // A plain Subject replays nothing, so the first render has only the initial value to show.
    const stream = new Subject<number>();
    function View() {
      return <p>{String(useValueStream(stream, -1))}</p>;
    }
    render(<View />);
    expect(screen.getByText('-1')).toBeTruthy();
    act(() => stream.next(3));
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('keeps the last value when the stream fails', () => {
    const stream = new Subject<string>();
    function View() {
      return <p>{useValueStream(stream) ?? 'none'}</p>;
    }
    render(<View />);
    act(() => stream.next('kept'));
    act(() => stream.error(new Error('gone')));
    // The error is only logged and the store keeps its latest value; losing it would show 'none'
    // here.
    expect(screen.getByText('kept')).toBeTruthy();
  });
});

describe('useStreamListener', () => {
  it('calls the newest handler and unsubscribes on unmount', () => {
    const stream = new Subject<number>();
    const calls: string[] = [];
    function View() {
      const [tag, setTag] = useState('a');
      // The handler closes over `tag`. The value 1 is handled with 'a' and switches the tag, so 2
      // must reach the handler of the next render and give 'b2'; a stale handler would give 'a2'.
      useStreamListener(stream, (v) => {
        calls.push(`${tag}${v}`);
        if (v === 1) setTag('b');
      });
      return null;
    }
    const view = render(<View />);
    act(() => stream.next(1));
    // A separate act, so that the render with the new tag is committed before 2 is sent.
    act(() => stream.next(2));
    view.unmount();
    expect(stream.observed).toBe(false);
    expect(calls).toEqual(['a1', 'b2']);
  });
});

describe('ViewModelProvider', () => {
  class Outer {
    dispose() {}
  }
  class Inner {
    dispose() {}
  }
  it('gives the nearest view-model of the asked type and fails clearly without one', () => {
    const outer = new Outer();
    const inner = new Inner();
    let found: [Outer, Inner] | undefined;
    function Child() {
      // The nearest entry holds the Inner, so finding the Outer takes a step to the parent entry.
      // The match is by instanceof, so it doesn't matter that the two classes have the same shape.
      found = [useProvidedViewModel(Outer), useProvidedViewModel(Inner)];
      return null;
    }
    render(
      <ViewModelProvider create={() => outer}>
        <ViewModelProvider create={() => inner}>
          <Child />
        </ViewModelProvider>
      </ViewModelProvider>,
    );
    expect(found?.[0]).toBe(outer);
    expect(found?.[1]).toBe(inner);

    function Orphan() {
      useProvidedViewModel(Outer);
      return null;
    }
    // React reports an error thrown in a render to the console. The output is muted for this one
    // render and restored in `finally`, even if the expectation fails.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Orphan />)).toThrow('no Outer is provided');
    } finally {
      console.error = quiet;
    }
  });

  it('disposes the provided view-model when the provider is removed, not before', async () => {
    let disposed = 0;
    class Vm {
      dispose() {
        disposed += 1;
      }
    }
    // StrictMode stays mounted and only the provider comes and goes, so the disposal is due to the
    // provider's own removal.
    const host = (show: boolean) => (
      <StrictMode>{show ? <ViewModelProvider create={() => new Vm()} /> : null}</StrictMode>
    );
    const view = render(host(true));
    await flush();
    expect(disposed).toBe(0);
    view.rerender(host(false));
    // The removal only queues the disposal, so the count reaches one after this flush.
    await flush();
    expect(disposed).toBe(1);
  });
});

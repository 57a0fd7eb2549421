import { MutableDisposable, type Disposable } from './disposable';

/** One run of some work (a load, a connection, a loop); it stops being current when it is disposed. */
export class RunToken implements Disposable {
  private ended = false;

  /** False once a newer run replaced this one or its owner ended it: its results are stale. */
  get isCurrent(): boolean {
    return !this.ended;
  }

  dispose(): void {
    this.ended = true;
  }
}

/**
 * Tells which of several overlapping runs is the latest: `begin` starts a run and ends the one before,
 * so work that finishes late can ask its token whether anyone still wants its result.
 */
export class LatestRun implements Disposable {
  private readonly run = new MutableDisposable<RunToken>();

  /** The run in progress, if any. */
  get current(): RunToken | undefined {
    return this.run.value;
  }

  /** Starts a new run; the previous one is no longer current. After `dispose`, a new run is over at once. */
  begin(): RunToken {
    const token = new RunToken();
    this.run.value = token;
    return token;
  }

  /** Ends the current run without starting another. */
  end(): void {
    this.run.clear();
  }

  dispose(): void {
    this.run.dispose();
  }
}

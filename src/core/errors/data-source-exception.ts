import { InvalidParamsException } from './invalid-params-exception';
import { textOf } from './text-of';

/** Base of the two data-source branches; `error` is the underlying failure, when known. */
export class DataSourceException extends InvalidParamsException {
  override readonly name: string = 'DataSourceException';
  /** The failure this exception stands for; absent when none is kept. */
  readonly error: unknown;

  constructor(message?: string, error?: unknown) {
    super(message);
    this.error = error;
  }

  override toString(): string {
    return `${this.name}{message=${textOf(this.givenMessage)}, error=${textOf(this.error)}}`;
  }
}

/** A write to the preferences store failed. */
export class LocalDataSourceException extends DataSourceException {
  override readonly name: string = 'LocalDataSourceException';
}

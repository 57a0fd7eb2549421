import {
  BehaviorSubject,
  Subject,
  combineLatest,
  distinctUntilChanged,
  exhaustMap,
  filter,
  map,
  share,
  withLatestFrom,
  type Observable,
} from 'rxjs';
import { Failure, Success, type Result } from '../../core';
import type { SsoLoginInfo } from '../../records';
import { textOf } from '../../core/errors';
import { withLoading } from '../common';
import { SsoLookupErrorMessage, SsoLookupSuccessMessage, type SsoLookupMessage } from './sso-lookup-message';

/** A lookup use case as the view-model calls it. */
export interface SsoLookupCall {
  call(text: string): Observable<Result<SsoLoginInfo>>;
}

function lookupMessageOf(text: string, result: unknown): SsoLookupMessage {
  if (result instanceof Success) return new SsoLookupSuccessMessage(text, result.result as SsoLoginInfo);
  if (result instanceof Failure) {
    const failure: Failure<unknown> = result;
    return new SsoLookupErrorMessage(failure.message, text, failure.error);
  }
  return new SsoLookupErrorMessage(`Unknown result ${textOf(result)}`, text, undefined);
}

/** The single-sign-on page's view-model: looks the set-up up by the typed text, or by a domain. */
export class SSOSignInBloc {
  private readonly text = new Subject<string>();
  private readonly continueTrigger = new Subject<void>();
  private readonly domain = new Subject<string>();
  private readonly loadingFlag = new BehaviorSubject<boolean>(false);

  /** One message per lookup by the typed e-mail address or user name. */
  readonly emailLookupMessages: Observable<SsoLookupMessage>;
  /** One message per lookup by domain. */
  readonly hostLookupMessages: Observable<SsoLookupMessage>;
  /** Whether a lookup runs; false at first, repeats suppressed. */
  readonly loading: Observable<boolean> = this.loadingFlag.pipe(distinctUntilChanged());

  constructor(
    private readonly findSsoLoginByEmailUseCase: SsoLookupCall,
    private readonly findSsoLoginByHostUseCase: SsoLookupCall,
  ) {
    // Either kind of lookup holds off both, since each needs loading to be false.
    this.emailLookupMessages = this.continueTrigger.pipe(
      withLatestFrom(combineLatest([this.text, this.loadingFlag])),
      filter(([, [text, loading]]) => !loading && text !== ''),
      exhaustMap(([, [text]]) => this.lookUp(this.findSsoLoginByEmailUseCase, text)),
      share(),
    );
    this.hostLookupMessages = this.domain.pipe(
      withLatestFrom(this.loadingFlag),
      filter(([domain, loading]) => !loading && domain !== ''),
      exhaustMap(([domain]) => this.lookUp(this.findSsoLoginByHostUseCase, domain)),
      share(),
    );
  }

  /** Takes an edit of the e-mail or user name field; leading and trailing spaces are dropped. */
  emailChanged(text: string): void {
    this.text.next(text.trim());
  }

  /** Looks the typed text up; dropped before the first edit, for an empty text or while a lookup runs. */
  submit(): void {
    this.continueTrigger.next();
  }

  /** Looks a domain up exactly as typed; dropped when empty or while a lookup runs. */
  submitDomain(domain: string): void {
    this.domain.next(domain);
  }

  dispose(): void {
    this.text.complete();
    this.continueTrigger.complete();
    this.domain.complete();
    this.loadingFlag.complete();
  }

  private lookUp(useCase: SsoLookupCall, text: string): Observable<SsoLookupMessage> {
    return withLoading(this.loadingFlag, () => useCase.call(text)).pipe(
      map((result) => lookupMessageOf(text, result)),
    );
  }
}

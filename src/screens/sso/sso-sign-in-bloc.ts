import {
  BehaviorSubject,
  Subject,
  combineLatest,
  distinctUntilChanged,
  map,
  withLatestFrom,
  type Observable,
} from 'rxjs';
import { DisposableStore } from '../../base';
import { Failure, Success, type UseCaseCall } from '../../core';
import type { SsoLoginInfo } from '../../records';
import { textOf } from '../../core/errors';
import { formAction } from '../common';
import { SsoLookupErrorMessage, SsoLookupSuccessMessage, type SsoLookupMessage } from './sso-lookup-message';

type SsoLookupCall = UseCaseCall<string, SsoLoginInfo>;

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
  private readonly store = new DisposableStore();
  private readonly text = this.store.addSubject(new Subject<string>());
  private readonly continueTrigger = this.store.addSubject(new Subject<void>());
  private readonly domain = this.store.addSubject(new Subject<string>());
  private readonly loadingFlag = this.store.addSubject(new BehaviorSubject<boolean>(false));

  /** One message per lookup by the typed e-mail address or user name. */
  readonly emailLookupMessages: Observable<SsoLookupMessage>;
  /** One message per lookup by domain. */
  readonly hostLookupMessages: Observable<SsoLookupMessage>;
  /** Whether a lookup runs; false at first, repeats suppressed. */
  readonly loading: Observable<boolean> = this.loadingFlag.pipe(distinctUntilChanged());

  constructor(findSsoLoginByEmailUseCase: SsoLookupCall, findSsoLoginByHostUseCase: SsoLookupCall) {
    // Either kind of lookup holds off both, since each needs loading to be false.
    this.emailLookupMessages = formAction(
      this.continueTrigger.pipe(withLatestFrom(combineLatest([this.text, this.loadingFlag]))),
      {
        owner: this.store,
        gate: ([, [text, loading]]) => !loading && text !== '',
        loading: this.loadingFlag,
        call: ([, [text]]) => lookUp(findSsoLoginByEmailUseCase, text),
      },
    );
    this.hostLookupMessages = formAction(this.domain.pipe(withLatestFrom(this.loadingFlag)), {
      owner: this.store,
      gate: ([domain, loading]) => !loading && domain !== '',
      loading: this.loadingFlag,
      call: ([domain]) => lookUp(findSsoLoginByHostUseCase, domain),
    });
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
    this.store.dispose();
  }
}

function lookUp(useCase: SsoLookupCall, text: string): Observable<SsoLookupMessage> {
  return useCase.call(text).pipe(map((result) => lookupMessageOf(text, result)));
}

import { Subject, filter, map, merge, type Observable } from 'rxjs';
import type { DisposableStore } from '../../base';
import { noParams, type NoParams, type Result, type UseCaseCall } from '../../core';
import { formAction } from '../common';

/** The providers of the social sign-in row. */
export type SocialProvider = 'google' | 'facebook' | 'microsoft';

/** The use case of each provider. */
export type SocialSignInUseCases = Readonly<Record<SocialProvider, UseCaseCall<NoParams, boolean>>>;

const providers: readonly SocialProvider[] = ['google', 'facebook', 'microsoft'];

/**
 * The social sign-ins of a sign-in form: each provider's call runs one at a time, behind the form's
 * loading flag, and its result becomes the form's message.
 */
export class SocialSignIns<M> {
  private readonly requests: Subject<SocialProvider>;

  /** One message per finished sign-in, shared by all listeners. */
  readonly messages: Observable<M>;

  constructor(options: {
    readonly store: DisposableStore;
    readonly useCases: SocialSignInUseCases;
    readonly loading: { next(value: boolean): void };
    readonly messageOf: (result: Result<boolean>) => M;
  }) {
    const { store, useCases, loading, messageOf } = options;
    this.requests = store.addSubject(new Subject<SocialProvider>());
    this.messages = merge(
      ...providers.map((provider) =>
        formAction(this.requests.pipe(filter((requested) => requested === provider)), {
          owner: store,
          loading,
          call: () => useCases[provider].call(noParams).pipe(map(messageOf)),
        }),
      ),
    );
  }

  /** Signs in through `provider`; dropped while that provider's sign-in runs. */
  signIn(provider: SocialProvider): void {
    this.requests.next(provider);
  }
}

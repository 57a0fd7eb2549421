/*
 * Checks how a single-sign-on token travels from a link or message into the app: first the two
 * parsers alone, then AppLinksRepositoryImpl fed by a fake link source. A link opened on the fake
 * passes through onLink and the parser to the listeners of watchSamlToken, or into the one held
 * token when nobody listens. The sign-in state is a subject the tests move by hand, and the
 * repository follows it only while a token is held. Delivery is synchronous, so expectations can
 * follow directly on links.open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { captureDebugLog } from '../../base/testing';
import { WatchSamlLinkTokenUseCase } from '../../core/usecases';
import { AuthenticatedState, UnauthenticatedState, type AuthState } from '../../records';
import { FakeDeepLinks } from '../../platform/deep-links/fake';
import { AppLinksRepositoryImpl } from './app-links-repository-impl';
import { samlLinkToken } from './saml-link-token';
import { samlMessageToken } from './saml-message-token';

describe('samlLinkToken', () => {
  // The path must match to its end, so a trailing slash gives undefined, and a broken percent
  // escape such as %E0%A4%A does too instead of throwing. An empty parameter gives '' while a
  // missing one gives undefined.
  it.each([
    ['https://app.test/signIn/samlApp?token=abc', 'abc'],
    ['https://app.test/signIn/samlApp?x=1&token=a%2Bb%2F%3D&y=2', 'a+b/='],
    ['https://app.test/signIn/samlApp?token=a+b/c==', 'a+b/c=='], // a raw "+" of base64 stays a "+"
    ['https://app.test/signIn/samlApp?token=', ''],
    ['https://app.test/signIn/saml?token=abc', undefined],
    ['https://app.test/signIn/samlApp/?token=abc', undefined],
    ['https://app.test/signIn/samlApp?tokens=abc', undefined],
    ['https://app.test/signIn/samlApp?token=%E0%A4%A', undefined],
    ['not a link', undefined],
  ])('%s gives %j', (link, token) => {
    expect(samlLinkToken(link)).toBe(token);
  });
});

describe('samlMessageToken', () => {
  // Text that is no JSON, another event and a token that is not a string each give undefined
  // rather than an exception.
  it.each([
    ['{"event":"samlSignIn","data":{"token":"t-1"}}', 't-1'],
    ['{"event":"samlSignIn","data":{}}', undefined],
    ['{"event":"samlSignIn","data":{"token":5}}', undefined],
    ['{"event":"other","data":{"token":"t-1"}}', undefined],
    ['{"event":"samlSignIn","data":"t-1"}', undefined],
    ['["samlSignIn"]', undefined],
    ['not json', undefined],
  ])('%s gives %j', (message, token) => {
    expect(samlMessageToken(message)).toBe(token);
  });
});

describe('AppLinksRepositoryImpl', () => {
  let links: FakeDeepLinks;
  let authState: BehaviorSubject<AuthState>;
  let repository: AppLinksRepositoryImpl;
  const log = captureDebugLog();

  beforeEach(() => {
    links = new FakeDeepLinks();
    // A BehaviorSubject hands its current state to a new subscriber at once, which is how
    // holdToken learns of a sign-in that came before the link.
    authState = new BehaviorSubject<AuthState>(new UnauthenticatedState());
    repository = new AppLinksRepositoryImpl(links, { watchAuthState: () => authState });
  });

  it('passes on the token of each return link once, ignores other links, and never logs a token', () => {
    const tokens: string[] = [];
    repository.watchSamlToken().subscribe((t) => tokens.push(t));
    repository.initAndListenAppLinks();
    links.open('https://app.test/signIn/samlApp?token=secret-1');
    links.open('https://app.test/explore');
    links.open('https://app.test/signIn/samlApp?token=secret-2');
    expect(tokens).toEqual(['secret-1', 'secret-2']);
    expect(log.join('\n')).not.toContain('secret');
  });

  it('stops on cancel, and a second start does not deliver twice', () => {
    const tokens: string[] = [];
    repository.watchSamlToken().subscribe((t) => tokens.push(t));
    repository.initAndListenAppLinks();
    // The second start first unsubscribes the running subscription; without that the one link
    // below would put 'a' in the list twice.
    repository.initAndListenAppLinks();
    links.open('https://app.test/signIn/samlApp?token=a');
    repository.cancel();
    links.open('https://app.test/signIn/samlApp?token=b');
    expect(tokens).toEqual(['a']);
  });

  it('keeps the token of a link that came before any listener for the first one only', () => {
    repository.initAndListenAppLinks();
    links.open('https://app.test/signIn/samlApp?token=early');
    const first: string[] = [];
    const second: string[] = [];
    // The held token is delivered inside subscribe itself, so the first listener has it even
    // though it leaves at once. Taking the token clears it, and the second listener gets nothing.
    repository
      .watchSamlToken()
      .subscribe((t) => first.push(t))
      .unsubscribe();
    repository.watchSamlToken().subscribe((t) => second.push(t));
    expect(first).toEqual(['early']);
    expect(second).toEqual([]);
  });

  // Built here and not in beforeEach, because the case table below is evaluated while the tests
  // are collected, before a hook has run.
  const signedIn = new AuthenticatedState();
  const signedOut = new UnauthenticatedState();
  // Before anyone listens: a text is a return link carrying that token, else a sign-in state.
  it.each<[string, Array<AuthState | string>, string[]]>([
    ['signed out throughout', [signedOut, 'early'], ['early']],
    ['signed in when it arrives', [signedIn, 'early'], []],
    ['signed in after it arrives', [signedOut, 'early', signedIn, signedOut], []],
    ['signed out before it arrives', [signedIn, signedOut, 'early'], ['early']],
    ['signed out before a second link', [signedIn, 'first', signedOut, 'second'], ['second']],
    ['signed in again after a second link', [signedIn, 'first', signedOut, 'second', signedIn], []],
  ])(
    'a token held while %s reaches the first listener only if no sign-in was seen since',
    (_, events, expected) => {
      repository.initAndListenAppLinks();
      // For signedIn, 'first', signedOut, 'second' the first token is dropped as it arrives, the
      // second is held under a new watch, and the listener gets ['second'].
      for (const event of events) {
        if (typeof event === 'string') links.open(`https://app.test/signIn/samlApp?token=${event}`);
        else authState.next(event);
      }
      const tokens: string[] = [];
      repository.watchSamlToken().subscribe((t) => tokens.push(t));
      expect(tokens).toEqual(expected);
    },
  );

  it('stops following the sign-in state once the held token is taken or dropped', () => {
    repository.initAndListenAppLinks();
    links.open('https://app.test/signIn/samlApp?token=a');
    expect(authState.observed).toBe(true);
    repository.watchSamlToken().subscribe().unsubscribe();
    expect(authState.observed).toBe(false);
    links.open('https://app.test/signIn/samlApp?token=b');
    // The watch takes one signed-in state and completes, so this drops token 'b' and ends the
    // subscription together.
    authState.next(signedIn);
    expect(authState.observed).toBe(false);
  });

  it.each<[string, AuthState, string[]]>([
    ['signed out', signedOut, ['early']],
    ['already signed in', signedIn, []],
  ])('with the sign-in page use case, an app opened on a return link while %s', (_, atStart, expected) => {
    // The page's address arrives at start, before the sign-in page has routed and listens.
    authState.next(atStart);
    // When the user is already signed in, the token is dropped while the link is being handled, so
    // the later logout cannot bring it back.
    repository.initAndListenAppLinks();
    links.open('https://app.test/signIn/samlApp?token=early');
    // A later logout opens the sign-in page.
    authState.next(signedOut);
    const tokens: string[] = [];
    new WatchSamlLinkTokenUseCase(repository, { watchAuthState: () => authState })
      .call()
      .subscribe((t) => tokens.push(t));
    expect(tokens).toEqual(expected);
  });

  it('ignores a failure of the link stream', () => {
    const failing = new FakeDeepLinks();
    // The stream has failed before the repository subscribes; the error callback logs that and the
    // caller sees nothing.
    failing.links.error(new Error('listener broke'));
    const r = new AppLinksRepositoryImpl(failing, { watchAuthState: () => authState });
    expect(() => r.initAndListenAppLinks()).not.toThrow();
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserDeepLinks } from './browser';

describe('BrowserDeepLinks', () => {
  // The tests share one jsdom window, so the address set by one is put back before the next.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('hands the page address to the first listener only and removes the token from the address bar', () => {
    // The address must be set before the adapter is built, since the constructor reads it once.
    window.history.replaceState(null, '', '/signIn/samlApp?token=abc%2B1&keep=1#top');
    const links = new BrowserDeepLinks(window);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      '/signIn/samlApp?keep=1#top',
    );
    const first: string[] = [];
    const second: string[] = [];
    links.incomingLinks().subscribe((l) => first.push(l));
    links.incomingLinks().subscribe((l) => second.push(l));
    // The link still holds the token, with "%2B" undecoded, because it was taken before the
    // address bar was rewritten. It is emitted during `subscribe`, so nothing needs awaiting.
    expect(first).toEqual([`${window.location.origin}/signIn/samlApp?token=abc%2B1&keep=1#top`]);
    expect(second).toEqual([]);
  });

  it('leaves an address without a token alone', () => {
    window.history.replaceState(null, '', '/explore?q=1');
    new BrowserDeepLinks(window);
    expect(window.location.pathname + window.location.search).toBe('/explore?q=1');
  });

  it('passes on messages only from the sign-in page origin and window', () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const other = document.createElement('iframe');
    document.body.append(other);
    const links = new BrowserDeepLinks(window);
    const texts: string[] = [];
    const subscription = links
      .signInMessages({ origin: 'https://sso.test', window: () => frame.contentWindow })
      .subscribe((t) => texts.push(t));
    // Events are built by hand so that origin and source can be chosen freely; `dispatchEvent`
    // runs the listener before it returns.
    const post = (data: unknown, origin: string, source: Window | null) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    post('{"event":"samlSignIn"}', 'https://sso.test', frame.contentWindow);
    post('from elsewhere', 'https://evil.test', frame.contentWindow);
    post('from another window', 'https://sso.test', other.contentWindow);
    post('from no window', 'https://sso.test', null);
    // An object is passed on as its JSON text, which is why the same string is expected twice.
    post({ event: 'samlSignIn' }, 'https://sso.test', frame.contentWindow);
    subscription.unsubscribe();
    // Unsubscribing removes the window listener, so this otherwise acceptable message must not
    // arrive.
    post('after the end', 'https://sso.test', frame.contentWindow);
    expect(texts).toEqual(['{"event":"samlSignIn"}', '{"event":"samlSignIn"}']);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLog, type LogFunction } from '../../core/debug-log';
import { FakeDeepLinks } from '../../platform/deep-links/fake';
import { AppLinksRepositoryImpl } from './app-links-repository-impl';
import { samlLinkToken } from './saml-link-token';
import { samlMessageToken } from './saml-message-token';

describe('samlLinkToken', () => {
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
  let repository: AppLinksRepositoryImpl;
  let log: string[];
  let previousLog: LogFunction;

  beforeEach(() => {
    log = [];
    previousLog = setDebugLog((line) => log.push(line));
    links = new FakeDeepLinks();
    repository = new AppLinksRepositoryImpl(links);
  });
  afterEach(() => setDebugLog(previousLog));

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
    repository.watchSamlToken().subscribe((t) => first.push(t)).unsubscribe();
    repository.watchSamlToken().subscribe((t) => second.push(t));
    expect(first).toEqual(['early']);
    expect(second).toEqual([]);
  });

  it('ignores a failure of the link stream', () => {
    const failing = new FakeDeepLinks();
    failing.links.error(new Error('listener broke'));
    const r = new AppLinksRepositoryImpl(failing);
    expect(() => r.initAndListenAppLinks()).not.toThrow();
  });
});

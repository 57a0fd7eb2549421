/*
 * Pins down the exception family as callers and users meet it: the printed text, the fields each
 * exception carries and the inheritance between the classes. The text tables compare complete
 * strings, so a changed word or brace in a toString() fails here. The family tree is written out
 * by hand and compared with instanceof for every pair of classes, which catches a class that moves
 * to another base.
 */
import { describe, expect, it } from 'vitest';
import { DataSourceException, LocalDataSourceException } from './data-source-exception';
import {
  DeviceAlreadyPairedException,
  FacebookLoginException,
  GoogleLoginException,
  InvalidParamsException,
  ResendNotAllowedException,
} from './invalid-params-exception';
import {
  GraphqlResponseException,
  NetworkUnavailableException,
  ParseJsonException,
  RefreshTokenException,
  RemoteDataSourceException,
  RemoteDataSourceResponseException,
  RemoteDataSourceTimeoutException,
  ResponseFormatException,
} from './remote-data-source-exception';

// Several rows expect the name RemoteDataSourceException although the object is a subtype: only
// the time-out and response exceptions override the inherited text form. The rows with an extra
// `error` show that the remote forms leave it out, while DataSourceException and
// LocalDataSourceException print it.
describe('exception text forms', () => {
  it.each([
    [
      new RemoteDataSourceException("Socket isn't connected"),
      "RemoteDataSourceException{message=Socket isn't connected}",
    ],
    [new RemoteDataSourceException(), 'RemoteDataSourceException{message=null}'],
    [new NetworkUnavailableException(), "RemoteDataSourceException{message=Network isn't available}"],
    [new GraphqlResponseException('Bad input'), 'RemoteDataSourceException{message=Bad input}'],
    [
      new ParseJsonException('Parsing json exception'),
      'RemoteDataSourceException{message=Parsing json exception}',
    ],
    [
      new ResponseFormatException('Deserialize response json data exception', new Error('x')),
      'RemoteDataSourceException{message=Deserialize response json data exception}',
    ],
    [
      new RefreshTokenException('Refresh token exception', new Error('x')),
      'RemoteDataSourceException{message=Refresh token exception}',
    ],
    [
      new RemoteDataSourceTimeoutException('timeout of 30000ms exceeded'),
      'RemoteDataSourceTimeoutException{message=timeout of 30000ms exceeded}',
    ],
    [new RemoteDataSourceTimeoutException(), 'RemoteDataSourceTimeoutException{message=null}'],
    [
      new RemoteDataSourceResponseException('Request failed with status code 404', { statusCode: 404 }),
      'RemoteDataSourceResponseException{statusCode=404, message=Request failed with status code 404}',
    ],
    [
      new RemoteDataSourceResponseException(undefined),
      'RemoteDataSourceResponseException{statusCode=null, message=null}',
    ],
    [new DataSourceException('m', 'e'), 'DataSourceException{message=m, error=e}'],
    [new DataSourceException(), 'DataSourceException{message=null, error=null}'],
    [
      new LocalDataSourceException('Cannot save team', new Error('QuotaExceededError')),
      'LocalDataSourceException{message=Cannot save team, error=Error: QuotaExceededError}',
    ],
    [
      new LocalDataSourceException('Cannot save device', new ParseJsonException('inner')),
      'LocalDataSourceException{message=Cannot save device, error=RemoteDataSourceException{message=inner}}',
    ],
  ])('%s', (exception, text) => {
    // Both ways of printing are checked because a nested exception is printed through String() by
    // textOf, as in the row where a ParseJsonException sits inside a LocalDataSourceException.
    expect(exception.toString()).toBe(text);
    expect(String(exception)).toBe(text);
  });

  // Users see these texts in banners, so they show the message instead of a bare type name.
  it.each([
    [new InvalidParamsException('Params exception'), 'Params exception'],
    [
      new DeviceAlreadyPairedException('This device is already paired with a different account'),
      'This device is already paired with a different account',
    ],
    [new GoogleLoginException('Login google failed'), 'Login google failed'],
    [new FacebookLoginException('Login facebook failed'), 'Login facebook failed'],
    [new ResendNotAllowedException('Resend does not allow', 42), 'Resend does not allow'],
    [new InvalidParamsException(), 'InvalidParamsException'],
  ])('the message-only exceptions print their message: %s', (exception, text) => {
    expect(exception.toString()).toBe(text);
  });

  // String() throws a TypeError for such an object, since it has no toString to call. textOf
  // catches that and falls back to Object.prototype.toString, which gives [object Object].
  it('prints an object without a prototype held as the error without throwing', () => {
    const text = new DataSourceException('m', Object.create(null)).toString();
    expect(text).toBe('DataSourceException{message=m, error=[object Object]}');
  });
});

describe('exception fields', () => {
  // An Error's `message` reads '' in both cases, so only `givenMessage` can tell "no message"
  // (undefined, printed as null) from a message that is empty.
  it('keeps an absent message apart from the empty text', () => {
    const absent = new RemoteDataSourceException();
    expect(absent.givenMessage).toBeUndefined();
    expect(absent.message).toBe('');
    expect(new RemoteDataSourceException('').givenMessage).toBe('');
  });

  it('carries status, error body and seconds left', () => {
    // The details object leaves out `errorResponse`, so that field stays undefined, while `error`
    // travels through the super constructors up to DataSourceException.
    const e = new RemoteDataSourceResponseException('m', { statusCode: 401, error: 'cause' });
    expect([e.statusCode, e.errorResponse, e.error, e.message]).toEqual([401, undefined, 'cause', 'm']);
    expect(new ResendNotAllowedException('Resend does not allow', 17).secondsLeft).toBe(17);
    expect(new NetworkUnavailableException().message).toBe("Network isn't available");
  });
});

describe('exception family tree', () => {
  const classes = {
    InvalidParamsException,
    ResendNotAllowedException,
    DeviceAlreadyPairedException,
    GoogleLoginException,
    FacebookLoginException,
    DataSourceException,
    LocalDataSourceException,
    RemoteDataSourceException,
    RemoteDataSourceTimeoutException,
    RemoteDataSourceResponseException,
    NetworkUnavailableException,
    GraphqlResponseException,
    ParseJsonException,
    ResponseFormatException,
    RefreshTokenException,
  } as const;
  type Name = keyof typeof classes;
  // The expected direct base of each class; undefined marks the root of the family. The Record
  // type demands an entry for every key of `classes`, so a class added above without a parent here
  // does not type-check.
  const parent: Record<Name, Name | undefined> = {
    InvalidParamsException: undefined,
    ResendNotAllowedException: 'InvalidParamsException',
    DeviceAlreadyPairedException: 'InvalidParamsException',
    GoogleLoginException: 'InvalidParamsException',
    FacebookLoginException: 'InvalidParamsException',
    DataSourceException: 'InvalidParamsException',
    LocalDataSourceException: 'DataSourceException',
    RemoteDataSourceException: 'DataSourceException',
    RemoteDataSourceTimeoutException: 'RemoteDataSourceException',
    RemoteDataSourceResponseException: 'RemoteDataSourceException',
    NetworkUnavailableException: 'RemoteDataSourceException',
    GraphqlResponseException: 'RemoteDataSourceException',
    ParseJsonException: 'RemoteDataSourceException',
    ResponseFormatException: 'RemoteDataSourceException',
    RefreshTokenException: 'RemoteDataSourceException',
  };
  const names = Object.keys(classes) as Name[];
  // The class itself counts as its own ancestor, because instanceof is true for it too. For
  // LocalDataSourceException the walk collects that name, then DataSourceException, then
  // InvalidParamsException, and stops at undefined.
  const ancestors = (name: Name): Set<Name> => {
    const found = new Set<Name>();
    for (let n: Name | undefined = name; n !== undefined; n = parent[n]) found.add(n);
    return found;
  };
  // ResendNotAllowedException is built apart because its constructor requires the seconds as a
  // second argument. NetworkUnavailableException takes 'm' as its `error` and keeps its fixed
  // message, which does no harm here since the tree test never looks at messages.
  const make = (name: Name): Error =>
    name === 'ResendNotAllowedException' ? new ResendNotAllowedException('m', 1) : new classes[name]('m');

  it.each(names)('%s is exactly its own type, an instance of its bases and of nothing else', (name) => {
    const e = make(name);
    expect(e).toBeInstanceOf(Error);
    // Each class must set its own `name`; one that forgot would report its base's name here, even
    // though its instanceof results would still be right.
    expect(e.name).toBe(name);
    const expected = ancestors(name);
    // Classes outside the ancestor set must give false, so siblings are checked as well as bases.
    // Pairing the result with `other` makes a failure name the class that disagreed instead of
    // showing only true against false.
    for (const other of names)
      expect([other, e instanceof classes[other]]).toEqual([other, expected.has(other)]);
  });
});

/*
 * Pins down how the error and reply records behave when read from JSON, and which text a GraphQL
 * error offers for display. The tests make a record through fromJson, create or a builder, then
 * look at its fields, its written JSON or the failure thrown. The exception record is tested more
 * closely, since it is at once a throwable Error and a record with its own equality and text. The
 * last group covers small replies, where dropped keys, nulls and wrong kinds matter.
 */
import { describe, expect, it } from 'vitest';
import {
  ErrorResponse,
  GraphqlErrorException,
  GraphqlErrorExtensions,
  PageInfo,
  SsoLoginInfo,
  SubscriptionResponse,
} from '.';

// The text is sought in the response's message, then its error text, then the message of the
// exception's response, and empty texts are passed over. The code word is skipped as a response
// message but returned unchanged as an exception message.
describe('GraphqlErrorExtensions.displayMessage', () => {
  it.each([
    [
      'an ordinary message wins over everything',
      { message: 'Bad pairing', error: 'E' },
      { message: 'X' },
      'Bad pairing',
    ],
    [
      'the code word falls back to the error text',
      { message: 'API_TOKEN_INVALID', error: 'Expired' },
      { message: 'X' },
      'Expired',
    ],
    [
      'the code word without error text falls to the exception',
      { message: 'API_TOKEN_INVALID' },
      { message: 'From exception' },
      'From exception',
    ],
    ['the code word with nothing else gives no text', { message: 'API_TOKEN_INVALID' }, undefined, undefined],
    [
      'an empty message and no error fall to the exception',
      { message: '' },
      { message: 'From exception' },
      'From exception',
    ],
    ['empty texts everywhere give no text', { message: '', error: '' }, { message: '' }, undefined],
    [
      'the exception message is taken even when it is the code word',
      undefined,
      { message: 'API_TOKEN_INVALID' },
      'API_TOKEN_INVALID',
    ],
    [
      'the code word compares case-sensitively',
      { message: 'api_token_invalid' },
      undefined,
      'api_token_invalid',
    ],
  ])('%s', (_label, response, exceptionResponse, expected) => {
    const json: Record<string, unknown> = { code: 'BAD_REQUEST' };
    // A part that a row gives as undefined is left out of the JSON, so the row tests an absent
    // key.
    if (response) json.response = response;
    // The third column is the exception's inner response, not the exception itself, so it goes in
    // one level deeper.
    if (exceptionResponse) json.exception = { response: exceptionResponse, status: 400 };
    expect(GraphqlErrorExtensions.fromJson(json).displayMessage).toBe(expected);
  });

  it('gives no text for extensions without parts', () => {
    expect(GraphqlErrorExtensions.fromJson({ code: '406' }).displayMessage).toBeUndefined();
  });
});

describe('GraphQL error records', () => {
  const extensions = {
    code: 'INTERNAL_SERVER_ERROR',
    response: {
      statusCode: 409,
      code: 2002,
      message: 'Already paired',
      error: 'Conflict',
      name: 'PairError',
    },
    exception: {
      response: { statusCode: 409, code: 2002, message: 'Already paired' },
      status: 409,
      name: 'HttpException',
      message: 'Already paired',
      stacktrace: ['ignored'],
    },
  };

  it('reads the extensions of a pairing conflict', () => {
    const ext = GraphqlErrorExtensions.fromJson(extensions);
    expect(ext.exception?.response?.code).toBe(2002);
    expect(ext.exception?.status).toBe(409);
    // Written JSON must pass the strict readers again, nested parts included, and give a record
    // equal by content.
    expect(GraphqlErrorExtensions.fromJson(ext.toJson()).equals(ext)).toBe(true);
  });

  it.each([
    ['a numeric extension code', { code: 406 }, "Deserializing to 'text'"],
    ['a text status code', { response: { statusCode: '409' } }, "Deserializing to 'GraphqlErrorResponse'"],
    [
      'a text error code',
      { exception: { response: { code: '2002' } } },
      "Deserializing to 'GraphqlErrorException'",
    ],
  ])('refuses %s', (_label, json, fragment) => {
    // The fragment is matched anywhere in the message. Failure texts chain the enclosing types, so
    // naming an inner type is enough to show where reading stopped.
    expect(() => GraphqlErrorExtensions.fromJson(json)).toThrow(fragment);
  });

  it('can be thrown as an Error with its name and message', () => {
    const ex = GraphqlErrorExtensions.fromJson(extensions).exception!;
    expect(ex).toBeInstanceOf(Error);
    expect(ex).toBeInstanceOf(GraphqlErrorException);
    expect(ex.name).toBe('HttpException');
    expect(ex.message).toBe('Already paired');
    expect(() => {
      throw ex;
    }).toThrow('Already paired');
    // The text is the record's own multi-line form, not the "name: message" form that Error gives,
    // and the nested response is indented by two spaces.
    expect(ex.toString()).toMatch(/^GraphqlErrorException \{\n {2}response=GraphqlErrorResponse \{\n/);
  });

  it('falls back to its type name when the service sends no name, while the record keeps it absent', () => {
    const ex = GraphqlErrorException.create((b) => (b.status = 500));
    expect(ex.name).toBe('GraphqlErrorException');
    expect(ex.message).toBe('');
    // The fallback name lives on the Error side alone: the written JSON holds just the status that
    // was set.
    expect(ex.toJson()).toEqual({ status: 500 });
    expect(ex.toString()).toBe('GraphqlErrorException {\n  status=500,\n}');
    expect(ex.equals(GraphqlErrorException.fromJson({ status: 500 }))).toBe(true);
    // Equality looks at the stored field. A name that was sent differs from an absent one, even
    // when it matches the fallback text.
    expect(ex.equals(GraphqlErrorException.fromJson({ status: 500, name: 'GraphqlErrorException' }))).toBe(
      false,
    );
  });

  it('refuses a plain object in a nested builder slot', () => {
    const b = GraphqlErrorExtensions.builder();
    // The cast gets the assignment past the type checker, so this tests the run-time check, which
    // throws at the assignment and not at a later build.
    expect(() => ((b as unknown as { response: unknown }).response = { message: 'x' })).toThrow(TypeError);
  });
});

describe('other replies', () => {
  it('drops "teamId" from a subscription notice', () => {
    const notice = SubscriptionResponse.fromJson({
      _id: 'a-1',
      mutation: 'UPDATED',
      teamId: 't-1',
      type: 'asset',
      subType: 'playlist',
    });
    expect(notice.toJson()).toEqual({ _id: 'a-1', mutation: 'UPDATED', type: 'asset', subType: 'playlist' });
  });

  it('reads a null hasNextPage as absent', () => {
    // The flag reader accepts only true and false, so a null has to be treated as absent before it
    // gets there.
    const info = PageInfo.fromJson({ endCursor: 'c20', hasNextPage: null });
    expect(info.hasNextPage).toBeUndefined();
    expect(info.endCursor).toBe('c20');
  });

  it('reads an error body with a numeric status, and refuses a text status', () => {
    const body = ErrorResponse.fromJson({
      status: 400,
      error: 'invalid_grant',
      description: 'Wrong password',
    });
    expect([body.status, body.error, body.description]).toEqual([400, 'invalid_grant', 'Wrong password']);
    // Digits in a string are not converted: '400' is refused although it looks like the number
    // 400.
    expect(() => ErrorResponse.fromJson({ status: '400' })).toThrow("Deserializing to 'ErrorResponse'");
    expect(ErrorResponse.fromJson({ status: null, error: 'x' }).status).toBeUndefined();
    expect(ErrorResponse.create(() => {}).toJson()).toEqual({});
  });

  it('reads the providers of a single-sign-on lookup and refuses a null provider', () => {
    const info = SsoLoginInfo.fromJson({
      samlSSOUrl: 'https://sso.example.test/signIn/saml',
      providerData: ['google'],
    });
    expect(info.providerData).toEqual(['google']);
    // A null field counts as absent, but a null inside a list is a failure, here for element 1,
    // because lists hold no absent elements.
    expect(() => SsoLoginInfo.fromJson({ providerData: ['google', null] })).toThrow(
      "'List<text>' failed due to",
    );
  });
});

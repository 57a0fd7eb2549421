/*
 * Pins the signing of request parameters down to the exact text and digest. Fixed inputs go
 * through `signRequest` with a fixed clock, and the signature is checked against a literal hex
 * value and against Node's own HMAC, a second implementation beside the library the code uses. Key
 * order, escaping and UTF-8 handling are then tested on `signedText` and `signatureOf` directly.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signRequest, signatureOf, signedText } from './sign-request';

const KEY_ID = 'AKIDEXAMPLE000000000';
const SECRET = '0123456789abcdefghijABCDEFGHIJ0123456789';
const T = 1_700_000_000_000;

describe('signRequest', () => {
  it('signs the sorted compact JSON of the parameters with HMAC-SHA1 and adds its entries to the map', () => {
    const params: Record<string, string> = {
      Name: '/api/v5.0/updateHeartBeat/DEVICEIDENT01',
      UUID: '6f1c1e3a-0000-5000-8000-000000000001',
      lastHeartBeat: '2024-01-02T03:04:05.678Z',
    };
    const signed = signRequest(KEY_ID, SECRET, params, () => T);

    const text =
      '{"AccessKeyId":"AKIDEXAMPLE000000000","Expires":"1700000300000",' +
      '"Name":"/api/v5.0/updateHeartBeat/DEVICEIDENT01","UUID":"6f1c1e3a-0000-5000-8000-000000000001",' +
      '"lastHeartBeat":"2024-01-02T03:04:05.678Z"}';
    // `params` is read after signing, so its text already holds "AccessKeyId" and "Expires";
    // before the call both would be absent. "UUID" precedes "lastHeartBeat" because U (0x55) sorts
    // below l (0x6C).
    expect(signedText(params)).toBe(text);
    expect(signed).toEqual({
      accessKeyId: KEY_ID,
      expires: '1700000300000',
      signature: 'e85cb8926075935249e0bf72d729149f1fcc61f9',
    });
    expect(signed.signature).toBe(createHmac('sha1', SECRET).update(text, 'utf8').digest('hex'));
    expect(params).toMatchObject({ AccessKeyId: KEY_ID, Expires: '1700000300000' });
  });

  it('drops a fraction of a millisecond from Expires', () => {
    // floor(1700000000000.9) + 300000 = 1700000300000; without the floor the text would carry a
    // decimal part.
    expect(signRequest(KEY_ID, SECRET, {}, () => T + 0.9).expires).toBe('1700000300000');
  });

  it.each([
    ['upper case before lower case', { b: '1', B: '2', a: '3' }, '{"B":"2","a":"3","b":"1"}'],
    ['integer-like keys keep text order', { b: 'x', '10': 'y', '9': 'z' }, '{"10":"y","9":"z","b":"x"}'],
    ['"/" and non-ASCII as they are, quotes and controls escaped', { k: '/ü"\\\n' }, '{"k":"/ü\\"\\\\\\n"}'],
  ])('writes the signed text: %s', (_label, params, text) => {
    expect(signedText(params)).toBe(text);
  });

  it('hashes the UTF-8 bytes of key and message', () => {
    const params = { Name: 'café/☕', AccessKeyId: KEY_ID, Expires: '1' };
    expect(signatureOf('sécret', params)).toBe(
      createHmac('sha1', Buffer.from('sécret', 'utf8')).update(signedText(params), 'utf8').digest('hex'),
    );
  });
});

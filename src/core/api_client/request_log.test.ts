/*
 * Pins which key names count as secret and what the log prints for addresses and bodies that carry
 * them. The three groups build on each other: the key decision drives the query redaction, and
 * both drive the body printout. Expected strings are exact, so untouched parts must come through
 * byte for byte.
 */
import { describeBody, isSensitiveKey, redactUrl } from './request_log';

describe('request log redaction', () => {
  // Names are split at case changes and punctuation: `smsOtp` gives `sms` and `otp`, so it
  // matches, while `hotpot` stays one word. `key` counts only when it is the sole word, which
  // spares `ossKey`.
  it.each([
    ['signature', 'signature', true],
    ['OSS query signature', 'x-oss-signature', true],
    ['signed address', 'Signature', true],
    ['api key', 'apiKey', true],
    ['api key, snake case', 'api_key', true],
    ['one-time password', 'otp', true],
    ['one-time password in a name', 'smsOtp', true],
    ['a bare key', 'key', true],
    ['"otp" inside a word', 'hotpot', false],
    ['an object-storage key', 'ossKey', false],
    ['a keyword', 'keyword', false],
    ['a plain name', 'nickname', false],
  ])('%s (%s)', (_name, key, sensitive) => {
    expect(isSensitiveKey(key)).toBe(sensitive);
  });

  // A marker inside a nested address is percent-encoded with the rest of that value; at the top
  // level its brackets stay literal.
  it.each([
    [
      'signed object address',
      'https://b.oss.test/a.mp3?OSSAccessKeyId=AK&Expires=9&Signature=abc%2Bdef',
      'https://b.oss.test/a.mp3?OSSAccessKeyId=AK&Expires=9&Signature=[redacted]',
    ],
    [
      'V4 signature',
      'https://b.oss.test/a?x-oss-date=1&x-oss-signature=f00',
      'https://b.oss.test/a?x-oss-date=1&x-oss-signature=[redacted]',
    ],
    ['a key', 'https://maps.test/api?key=AIza123&q=x', 'https://maps.test/api?key=[redacted]&q=x'],
    [
      'a token inside a url parameter',
      `/api/helper/platform?url=${encodeURIComponent('https://v.test/w?v=1&token=s3cr3t')}`,
      `/api/helper/platform?url=${encodeURIComponent('https://v.test/w?v=1&token=[redacted]')}`,
    ],
    [
      'an address without secrets stays as sent',
      `/api/helper/platform?url=${encodeURIComponent('https://v.test/w?v=1')}`,
      `/api/helper/platform?url=${encodeURIComponent('https://v.test/w?v=1')}`,
    ],
    ['otp and apiKey', '/x?otp=1234&apiKey=k&page=2', '/x?otp=[redacted]&apiKey=[redacted]&page=2'],
  ])('%s', (_name, url, printed) => {
    expect(redactUrl(url)).toBe(printed);
  });

  it('redacts signatures, keys and codes in a body, also inside carried addresses', () => {
    const body = {
      ossKey: 'a/b.mp3',
      signature: 'sig',
      apiKey: 'k',
      otp: '1234',
      audioUrl: 'https://b.oss.test/a?Expires=1&Signature=zz',
      nested: [{ api_key: 'k2', name: 'n' }],
    };
    // The path must lie outside the sign-in family, whose bodies print as a bare marker that
    // `JSON.parse` would reject.
    const printed = describeBody('/api/transcript/create', body);
    expect(JSON.parse(printed)).toEqual({
      ossKey: 'a/b.mp3',
      signature: '[redacted]',
      apiKey: '[redacted]',
      otp: '[redacted]',
      audioUrl: 'https://b.oss.test/a?Expires=1&Signature=[redacted]',
      nested: [{ api_key: '[redacted]', name: 'n' }],
    });
    // Quotes around `k` keep the pattern from hitting key names such as `ossKey`.
    expect(printed).not.toMatch(/sig"|"k"|1234|zz|k2/);
  });
});

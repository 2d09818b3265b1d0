// @vitest-environment node
/// <reference types="node" />
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { OSSClient } from '../oss_client';
import { OSSConfig } from '../oss_config';
import { OSSRequestParams } from '../oss_request_params';
import { canonicalHeaders, canonicalQuery, canonicalUri, v4Signature } from './v4';
import { canonicalizedResource, v1SignedHeaders } from './v1';

// 2024-01-02 23:30:05 UTC: already 3 January in Shanghai, so a local date would show.
const TIME = new Date(Date.UTC(2024, 0, 2, 23, 30, 5));
const KEY_ID = 'LTAI-test-id';
const SECRET = 'test-secret';

/**
 * Builds a client whose clock stands still at TIME and whose transport rejects, so only signing
 * can succeed. The overrides are spread last and win over the defaults above them.
 */
function client(over: Partial<ConstructorParameters<typeof OSSConfig>[0]> = {}) {
  return new OSSClient(
    new OSSConfig({
      accessKeyId: () => KEY_ID,
      accessKeySecret: () => SECRET,
      bucketName: 'bucket',
      endpoint: 'oss-cn-beijing.aliyuncs.com',
      region: 'cn-beijing',
      ...over,
    }),
    { now: () => TIME, transport: { send: () => Promise.reject(new Error('no network')) } },
  );
}

/** The signature as the service documents it, computed here with node:crypto alone. */
function expectedV4(canonical: string, region = 'cn-beijing'): string {
  const scope = `20240102/${region}/oss/aliyun_v4_request`;
  // The canonical request enters the signed text as its SHA-256 digest in hex, so one changed
  // character in it alters the whole signature.
  const toSign = `OSS4-HMAC-SHA256\n20240102T233005Z\n${scope}\n${createHash('sha256').update(canonical).digest('hex')}`;
  const h = (k: Buffer | string, t: string) => createHmac('sha256', k).update(t).digest();
  // The signing key comes from four nested HMACs over date, region, service name and closing word,
  // each digest being the key of the next. The order is fixed: swapping two steps gives another
  // key.
  const key = h(h(h(h(`aliyun_v4${SECRET}`, '20240102'), region), 'oss'), 'aliyun_v4_request');
  return createHmac('sha256', key).update(toSign).digest('hex');
}

describe('V4 request signing', () => {
  it('signs a part upload exactly as the documented canonical request', async () => {
    const c = client();
    const params = new OSSRequestParams({ queryParameters: { partNumber: '1', uploadId: 'U1' } });
    // The 1024 is the content length. It comes back among the headers as a number but has no line
    // in the canonical text below.
    const headers = await c.createSignedHeaders({}, 1024, 'medias/id/audio.opus', 'PUT', params);
    // The path starts with the bucket although the host name already carries it. The content type
    // was not passed in, so the default one is signed. The empty entry appears because the header
    // block ends with its own line feed; the names of the additional headers and the payload
    // marker follow it.
    const canonical = [
      'PUT',
      '/bucket/medias/id/audio.opus',
      'partNumber=1&uploadId=U1',
      'content-type:application/octet-stream',
      'host:bucket.oss-cn-beijing.aliyuncs.com',
      'x-oss-content-sha256:UNSIGNED-PAYLOAD',
      'x-oss-date:20240102T233005Z',
      '',
      'host',
      'UNSIGNED-PAYLOAD',
    ].join('\n');
    expect(headers.Authorization).toBe(
      `OSS4-HMAC-SHA256 Credential=${KEY_ID}/20240102/cn-beijing/oss/aliyun_v4_request,` +
        `AdditionalHeaders=host,Signature=${expectedV4(canonical)}`,
    );
    expect(headers).toMatchObject({
      'x-oss-date': '20240102T233005Z',
      Date: 'Tue, 02 Jan 2024 23:30:05 GMT',
      Host: 'bucket.oss-cn-beijing.aliyuncs.com',
      'content-length': 1024,
    });
  });

  it('signs the security token of temporary credentials and a caller x-oss header', async () => {
    // The region differs from the one in the endpoint on purpose of the check: the scope must
    // follow the region setting while the host still follows the endpoint.
    const c = client({ securityToken: () => 'TOKEN', region: 'cn-hangzhou' });
    const headers = await c.createSignedHeaders(
      { 'x-oss-meta-x': ' v ', 'Cache-Control': 'no-cache' },
      0,
      'a.txt',
      'DELETE',
    );
    // An empty query still takes up a line. The value ' v ' is signed trimmed, and the token sorts
    // after x-oss-meta-x by name.
    const canonical = [
      'DELETE',
      '/bucket/a.txt',
      '',
      'content-type:application/octet-stream',
      'host:bucket.oss-cn-beijing.aliyuncs.com',
      'x-oss-content-sha256:UNSIGNED-PAYLOAD',
      'x-oss-date:20240102T233005Z',
      'x-oss-meta-x:v',
      'x-oss-security-token:TOKEN',
      '',
      'host',
      'UNSIGNED-PAYLOAD',
    ].join('\n');
    expect(String(headers.Authorization)).toContain(
      `Signature=${expectedV4(canonical, 'cn-hangzhou')}`,
    );
    // Cache-Control is absent from the signed text yet still returned, under its lower-case name.
    expect(headers['cache-control']).toBe('no-cache');
  });

  it('gives the same signature twice in the same second', async () => {
    const c = client();
    // Both calls see the same clock value, so a random or per-call element in the signature would
    // make them differ.
    const a = await c.createSignedHeaders({}, 3, 'k', 'PUT');
    const b = await c.createSignedHeaders({}, 3, 'k', 'PUT');
    expect(a.Authorization).toBe(b.Authorization);
  });

  it('leaves AdditionalHeaders out for an empty set', async () => {
    const auth = await v4Signature({
      accessKeyId: KEY_ID,
      accessKeySecret: SECRET,
      bucket: 'bucket',
      region: 'cn-beijing',
      host: 'h',
      additionalHeaders: new Set(),
      time: TIME,
      headers: {},
      key: 'k',
      method: 'GET',
      uri: new URL('https://h/k'),
    });
    // The pattern allows just a comma between the credential and the signature, so an empty
    // AdditionalHeaders field would fail it too.
    expect(auth).toMatch(/^OSS4-HMAC-SHA256 Credential=[^,]+,Signature=[0-9a-f]{64}$/);
  });

  // Slashes stay as separators and a doubled one folds into one. A space becomes %20 and non-ASCII
  // text its UTF-8 bytes in percent form, while the quote, brackets, exclamation mark and star
  // stay as they are.
  it.each([
    ['medias/a b/c.opus', '/bucket/medias/a%20b/c.opus'],
    ["x/it's (1)!*.opus", "/bucket/x/it's (1)!*.opus".replace(/ /g, '%20')],
    ['音频.opus', '/bucket/%E9%9F%B3%E9%A2%91.opus'],
    ['a//b', '/bucket/a/b'],
  ])('canonical URI of key %j is %j', (key, uri) => {
    expect(canonicalUri('bucket', key)).toBe(uri);
  });

  // Pairs are sorted by name and then by value, and a name without a value gets no equals sign.
  // Unlike in the path, a space becomes a plus and the exclamation mark is encoded.
  it.each([
    ['https://h/k', ''],
    ['https://h/k?uploads', 'uploads'],
    ['https://h/k?uploadId=U&partNumber=2', 'partNumber=2&uploadId=U'],
    ['https://h/k?b=2&a=y&a=x', 'a=x&a=y&b=2'],
    ['https://h/k?q=a%20b%21', 'q=a+b%21'],
  ])('canonical query of %s is %j', (url, query) => {
    expect(canonicalQuery(new URL(url))).toBe(query);
  });

  // Cache-Control drops out, and host is kept because the set names it. Names are lower-cased and
  // sorted, values trimmed, and every line ends with a line feed.
  it('signs only the x-oss, content-type and content-md5 headers besides the additional ones', () => {
    expect(
      canonicalHeaders(
        { 'Content-Type': 'a/b', 'Cache-Control': 'x', 'X-OSS-Meta-A': ' 1 ', host: 'h' },
        new Set(['host']),
      ),
    ).toBe('content-type:a/b\nhost:h\nx-oss-meta-a:1\n');
  });
});

describe('V1 request signing', () => {
  it('signs the documented string with HMAC-SHA1 in base64', async () => {
    const uri = new URL('https://bucket.oss-cn-beijing.aliyuncs.com/a/b.png?uploadId=U');
    const headers = await v1SignedHeaders({
      accessKeyId: KEY_ID,
      accessKeySecret: SECRET,
      bucket: 'bucket',
      contentLength: 3,
      contentType: 'image/png',
      time: TIME,
      headers: { 'x-oss-date': 'Tue, 02 Jan 2024 23:30:05 GMT', 'X-OSS-Meta-B': 'b' },
      method: 'put',
      uri,
    });
    // The method is upper-cased, and the blank second line is the absent Content-MD5. The
    // x-oss-date value appears twice, once as the date line and once among the x-oss headers. The
    // resource keeps the uploadId query.
    const text =
      'PUT\n\nimage/png\nTue, 02 Jan 2024 23:30:05 GMT\nx-oss-date:Tue, 02 Jan 2024 23:30:05 GMT\nx-oss-meta-b:b\n/bucket/a/b.png?uploadId=U';
    const sig = createHmac('sha1', SECRET).update(text).digest('base64');
    expect(headers.Authorization).toBe(`OSS ${KEY_ID}:${sig}`);
    expect(headers['content-length']).toBe(3);
  });

  // A path that already begins with the bucket does not get it a second time; otherwise it is put
  // in front. The path is signed decoded, so %20 turns back into a space.
  it.each([
    ['https://h/bucket/k', '/bucket/k'],
    ['https://h/k%20x', '/bucket/k x'],
  ])('canonical resource of %s is %j', (url, resource) => {
    expect(canonicalizedResource('bucket', new URL(url))).toBe(resource);
  });
});

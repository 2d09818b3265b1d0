// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { OSSClient } from './oss_client';
import { OSSConfig } from './oss_config';
import { OSSException } from './oss_exception';
import { OSSMultipartUploadService } from './oss_multipart_upload_service';
import { OSSRequestParams } from './oss_request_params';
import { XhrTransport } from './oss_transport';
import { FakeStore, FakeXhr } from './testing/fake_xhr';

/**
 * Each test gets its own store and client, so recorded calls never mix. The service's clock is
 * fixed (month 0 is January), which makes the time written into the completion body predictable.
 */
function setup() {
  const store = new FakeStore();
  const client = new OSSClient(
    OSSConfig.static('id', 'secret', {
      bucketName: 'b',
      endpoint: 'http://localhost:9',
      enableLogInterceptor: false,
    }),
    { transport: new XhrTransport(() => new FakeXhr(store.server)) },
  );
  const service = new OSSMultipartUploadService(
    () => client,
    () => new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 678)),
  );
  return { store, client, service };
}

/**
 * Makes a Blob of n bytes whose content repeats 0 to 250.
 */
const file = (n: number) => new Blob([new Uint8Array(n).map((_, i) => i % 251)]);

// The list is static on FakeXhr and so outlives a single test; it is emptied to keep one test's
// entries from failing another.
afterEach(() => {
  FakeXhr.refusedHeaders = [];
});

describe('sequential multipart upload', () => {
  it('sends ten parts in order, reports progress to the whole size, then completes', async () => {
    const { store, service } = setup();
    const progress: [number, number][] = [];
    await service.uploadFile(file(10_485_760), 'medias/u/audio.opus', (s, t) =>
      progress.push([s, t]),
    );
    expect(store.kinds()).toEqual([
      'initiate',
      ...Array.from({ length: 10 }, (_, i) => `part ${i + 1}`),
      'complete',
    ]);
    // 10,485,760 bytes over ten parts is 1,048,576 each, with no shorter last part.
    expect([...store.parts.values()].map((b) => b.size)).toEqual(Array(10).fill(1_048_576));
    // The opening zero is reported before the initiate call is made.
    expect(progress[0]).toEqual([0, 10_485_760]);
    expect(progress.at(-1)).toEqual([10_485_760, 10_485_760]);
    // Progress within a part is added to the bytes of finished parts and capped at the part's
    // length, so the figure may repeat but must not fall back.
    expect(progress.every(([s], i) => i === 0 || s >= progress[i - 1][0])).toBe(true);
    const body = String(store.calls.at(-1)!.body);
    expect(body).toContain('<ETag>etag-10</ETag>');
    expect(body).toContain('<LastModified>2026-01-02T03:04:05.678Z</LastModified>');
    expect(FakeXhr.refusedHeaders).toEqual([]);
  });

  // The odd size gives its extra byte to the first part: 262,145 + 262,144 = 524,289. The 102,400
  // byte file stays whole.
  it.each([
    [524_289, [262_145, 262_144]],
    [102_400, [102_400]],
    // One small file goes as a single part of its own size.
    [5_000, [5_000]],
  ])('cuts %i bytes into parts of %j', async (size, parts) => {
    const { store, service } = setup();
    await service.uploadFile(file(size), 'k.opus');
    expect([...store.parts.values()].map((b) => b.size)).toEqual(parts);
  });

  it('aborts once with the same id when the second of three parts fails', async () => {
    const { store, service } = setup();
    // Only the second part is answered with 500. The parts run in turn, so the error flag is
    // already set when the third gets its slot, and it returns without sending.
    store.fault = (r) =>
      r.url.searchParams.get('partNumber') === '2'
        ? { status: 500, body: '<Code>InternalError</Code>' }
        : null;
    const error = await service.uploadFile(file(1_572_864), 'k.opus').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OSSException);
    // The transport's error is not an OSSException and not a cancel, so the service wraps it as
    // unknown and puts its text into the message.
    expect(error).toMatchObject({
      type: 'unknown',
      message: '分片上传失败: OssHttpError [status]: Request failed with status code 500',
    });
    expect(store.kinds()).toEqual(['initiate', 'part 1', 'part 2', 'abort']);
    expect(store.aborted).toEqual(['UPLOAD-1']);
  });

  it('fails a part answer without an ETag and aborts', async () => {
    const { store, service } = setup();
    // Status 200 without headers: the call itself succeeds and the service has to notice the
    // missing ETag. Its own OSSException is passed on unwrapped, so the type survives.
    store.fault = (r) => (r.url.searchParams.has('partNumber') ? { status: 200 } : null);
    await expect(service.uploadFile(file(200_000), 'k.opus')).rejects.toMatchObject({
      type: 'uploadPartFailed',
      message: '分片 1 上传响应中缺少 ETag。',
    });
    expect(store.kinds().at(-1)).toBe('abort');
  });

  it('refuses an empty file before anything is sent', async () => {
    const { store, service } = setup();
    // The size is checked before the upload is initiated, so there is no id to abort either.
    await expect(service.uploadFile(file(0), 'k.opus')).rejects.toMatchObject({
      type: 'invalidArgument',
      message: '文件大小为0,不能进行分片上传',
    });
    expect(store.calls).toEqual([]);
  });

  it('does not abort when initiation itself fails', async () => {
    const { store, service } = setup();
    // Every call is refused, so no upload id is ever received, and the abort depends on having
    // one.
    store.fault = () => ({ status: 403, body: '<Code>SignatureDoesNotMatch</Code>' });
    await expect(service.uploadFile(file(200_000), 'k.opus')).rejects.toMatchObject({
      type: 'initiateMultipartFailed',
    });
    expect(store.kinds()).toEqual(['initiate']);
  });
});

describe('resumable multipart upload', () => {
  // Files under 10 MiB go in parts of 512 KiB.
  const PART = 524_288;

  it('hands out the id before any part and each part as it finishes, to keep for resuming', async () => {
    const { store, service } = setup();
    const seen: string[] = [];
    await service.upload(file(3 * PART), 'k.mp4', {
      // The call count is taken inside the callback: 1 means only the initiate request has gone
      // out.
      onUploadId: (id) => void seen.push(`id ${id} after ${store.kinds().length} calls`),
      onPart: (p) => seen.push(`part ${p.partNumber}`),
    });
    expect(seen).toEqual(['id UPLOAD-1 after 1 calls', 'part 1', 'part 2', 'part 3']);
  });

  it('sends only the missing parts of a resumed upload, from the stored share', async () => {
    const { store, service } = setup();
    const stored = (n: number) => ({ eTag: `e${n}`, lastModified: 'l', partNumber: n, size: PART });
    const progress: number[] = [];
    // Part 3 is listed twice on purpose. The first entry for a number is kept, so the stored share
    // is 2 * PART; counting both would start the progress at the full size.
    await service.upload(file(3 * PART), 'k.mp4', {
      resume: { uploadId: 'OLD', parts: [stored(1), stored(3), stored(3)] },
      onProgress: (sent) => progress.push(sent),
    });
    // A resumed upload reuses the given id, so no initiate call appears.
    expect(store.kinds()).toEqual(['part 2', 'complete']);
    expect(progress[0]).toBe(2 * PART);
    expect(progress.at(-1)).toBe(3 * PART);
    // The completion must name the two stored parts as well as the new one.
    expect(String(store.calls.at(-1)!.body).match(/<PartNumber>\d+/g)).toHaveLength(3);
  });

  it('keeps a resumed upload on the storage when a part fails, and passes the failure on as it came', async () => {
    const { store, service } = setup();
    store.fault = () => ({ status: 500, body: '<Code>InternalError</Code>' });
    // Resuming goes straight to sending parts and bypasses the step that wraps errors and aborts,
    // so the raw transport error arrives and the stored parts stay available for another try.
    const error = await service
      .upload(file(2 * PART), 'k.mp4', { resume: { uploadId: 'OLD', parts: [] } })
      .catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(OSSException);
    expect(store.kinds()).not.toContain('abort');
  });

  it('sends parts side by side up to the concurrency, reporting as each finishes', async () => {
    const { store, service } = setup();
    const progress: number[] = [];
    await service.upload(file(3 * PART), 'k.mp4', {
      concurrency: 3,
      onProgress: (sent) => progress.push(sent),
    });
    expect(store.kinds().filter((k) => k.startsWith('part'))).toHaveLength(3);
    // With more than one slot there are no reports from within a part: the zero comes from the
    // start of the new upload, then each finished part adds its 524,288 bytes once, under a lock.
    expect(progress).toEqual([0, PART, 2 * PART, 3 * PART]);
  });
});

describe('single operations through XMLHttpRequest', () => {
  it('uploads a Blob with progress and gives the ETag header', async () => {
    const { store, client } = setup();
    const seen: number[] = [];
    const r = await client.putObject(
      file(10),
      'a/b.jpg',
      new OSSRequestParams({ onSendProgress: (s) => seen.push(s) }),
    );
    expect(r.header('etag')).toBe('"E"');
    expect(seen).toEqual([5, 10]);
    // The bucket becomes a subdomain of the endpoint host, and the slash in the key stays a path
    // separator.
    expect(store.calls[0].url.toString()).toBe('http://b.localhost:9/a/b.jpg');
    expect(store.calls[0].headers['x-oss-content-sha256']).toBe('UNSIGNED-PAYLOAD');
  });

  it.each(['', '/a.jpg'])('refuses the key %j before sending', async (key) => {
    const { store, client } = setup();
    await expect(client.putObject(file(1), key)).rejects.toMatchObject({ type: 'invalidArgument' });
    expect(store.calls).toEqual([]);
  });

  // Part numbers must ascend but may have gaps: 1, 3, 2 is refused, while 1, 3, 4 goes through.
  it('refuses completion parts out of order before sending', async () => {
    const { store, client } = setup();
    const p = (n: number) => ({ eTag: 'e', lastModified: 'l', partNumber: n, size: 1 });
    await expect(
      client.completeMultipartUpload('k', 'U', [p(1), p(3), p(2)]),
    ).rejects.toMatchObject({
      message: '分片必须按照分片号升序排列',
    });
    expect(store.calls).toEqual([]);
    await client.completeMultipartUpload('k', 'U', [p(1), p(3), p(4)]);
    expect(store.kinds()).toEqual(['complete']);
  });

  it('cancels a hanging request through its token and frees the managed key', async () => {
    const { store, client } = setup();
    // The store never answers, so only the token can end this request.
    store.fault = () => 'hang';
    const token = new AbortController();
    const pending = client.putObject(file(3), 'k', new OSSRequestParams({ cancelToken: token }));
    // Yields one timer turn so that the request can get under way before it is cancelled;
    // otherwise the abort would come before any of the pending steps had run.
    await new Promise((r) => setTimeout(r, 0));
    token.abort();
    // A single operation rejects with the transport's cancel kind, not with the requestCancelled
    // type that a new multipart upload gives.
    await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
    expect(client.requestManager.size).toBe(0);
  });

  it('keeps the secret out of the text and JSON forms of the settings', () => {
    const { client } = setup();
    // At most three characters of the key id are shown; this one has only two, so it appears whole
    // before the asterisks.
    expect(String(client.config)).toContain('accessKeyId: id***, accessKeySecret: ***,');
    // JSON.stringify uses the class's toJSON, which leaves the secret out.
    expect(JSON.stringify(client.config)).not.toContain('secret');
  });
});

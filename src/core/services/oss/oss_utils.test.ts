/*
 * Exercises the helpers around multipart uploads: how a file is cut into parts, how XML answers
 * are read and the completion body written, how waiters are queued, and how requests are logged.
 * The part, XML and log checks compare plain input with exact output. The semaphore and lock
 * checks depend on order instead: they start several tasks, release them step by step and look at
 * the counts or recorded events in between.
 */
import { describe, expect, it } from 'vitest';
import {
  CompleteMultipartUploadResult,
  completionXml,
  InitiateMultipartUploadResult,
} from './oss_results';
import { formatBody, keyValueLine } from './oss_log';
import { calculatePartConfig, Lock, Semaphore } from './oss_utils';

describe('part rule', () => {
  // The sizes sit at the edges of the rule. 10,485,759 bytes is one below 10 MiB, so the base is
  // 512 KiB and gives 20 parts; one byte more moves the base to 1 MiB and gives 10. At 60 GiB a 5
  // MiB base would need 12,288 parts, so the count is capped at 10,000 and the size becomes
  // 6,442,451. A single part may be smaller than the minimum part size, as with 1 byte.
  it.each([
    [0, 1, 0],
    [1, 1, 1],
    [50_000, 1, 50_000],
    [102_399, 1, 102_399],
    [524_289, 2, 262_145],
    [10_485_759, 20, 524_288],
    [10_485_760, 10, 1_048_576],
    [104_857_600, 50, 2_097_152],
    [524_288_000, 100, 5_242_880],
    [64_424_509_440, 10_000, 6_442_451],
  ])('%i bytes go as %i parts of %i', (size, count, partSize) => {
    expect(calculatePartConfig(size)).toEqual({ partCount: count, partSize });
  });
});

describe('answers and the completion body', () => {
  it('writes one part as the nine documented lines', () => {
    // The last, empty entry comes from the line feed that ends the final line.
    expect(
      completionXml([{ eTag: 'E', lastModified: 'L', partNumber: 1, size: 5 }]).split('\n'),
    ).toEqual([
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<CompleteMultipartUpload>',
      '<Part>',
      '    <ETag>E</ETag>',
      '    <LastModified>L</LastModified>',
      '    <PartNumber>1</PartNumber>',
      '    <Size>5</Size>',
      '  </Part>',
      '</CompleteMultipartUpload>',
      '',
    ]);
  });

  it('reads an initiate answer and refuses one whose id spans two lines', () => {
    // A line feed between elements does no harm; in the second input it stands inside UploadId,
    // which makes that element unreadable.
    const ok = InitiateMultipartUploadResult.fromXmlString(
      '<R><Bucket>b</Bucket><Key>k</Key>\n<UploadId>U</UploadId></R>',
    );
    expect([ok.bucket, ok.key, ok.uploadId]).toEqual(['b', 'k', 'U']);
    expect(() =>
      InitiateMultipartUploadResult.fromXmlString(
        '<Bucket>b</Bucket><Key>k</Key><UploadId>U\n</UploadId>',
      ),
    ).toThrow('Invalid XML format for InitiateMultipartUploadResult');
  });

  it.each(['Location', 'Bucket', 'Key', 'ETag'])('names a missing %s of a completion', (name) => {
    const all = { Location: 'l', Bucket: 'b', Key: 'k', ETag: 'e' } as Record<string, string>;
    const xml = Object.entries(all)
      .filter(([k]) => k !== name)
      .map(([k, v]) => `<${k}>${v}</${k}>`)
      .join('\n');
    expect(() => CompleteMultipartUploadResult.fromXmlString(xml)).toThrow(
      `Missing required element '${name}' in CompleteMultipartUploadResult XML`,
    );
  });
});

describe('semaphore and lock', () => {
  it('hands a released permit straight to the first waiter', async () => {
    const s = new Semaphore(2);
    const order: string[] = [];
    await s.acquire();
    await s.acquire();
    const third = s.acquire().then(() => order.push('third'));
    const fourth = s.acquire().then(() => order.push('fourth'));
    // Waiters are queued during the acquire() call itself, so both show up before anything is
    // awaited.
    expect([s.count, s.waiting]).toEqual([2, 2]);
    s.release();
    await third;
    // The count stays at 2 because the released permit passes to the third task without becoming
    // free in between.
    expect([s.count, s.waiting, order]).toEqual([2, 1, ['third']]);
    s.release();
    await fourth;
    // With no waiters left, these two releases bring the count from 2 to 0.
    s.release();
    s.release();
    expect(s.count).toBe(0);
  });

  it('runs guarded actions one at a time and frees the lock after a failure', async () => {
    const lock = new Lock();
    const events: string[] = [];
    // The promise constructor runs its callback at once, so release is assigned before its first
    // use.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const a = lock.synchronized(async () => {
      events.push('a in');
      await gate;
      events.push('a out');
    });
    const b = lock.synchronized(() => {
      events.push('b');
      throw new Error('boom');
    });
    const c = lock.synchronized(() => events.push('c'));
    // One turn of the microtask queue is enough for a to enter; b and c remain queued behind it.
    await Promise.resolve();
    expect(events).toEqual(['a in']);
    release();
    await a;
    // The failure reaches b's caller alone; the lock is released in a finally block, so c still
    // runs.
    await expect(b).rejects.toThrow('boom');
    await c;
    expect(events).toEqual(['a in', 'a out', 'b', 'c']);
  });
});

describe('the request log', () => {
  // The second row expects masking despite capitals and surrounding blanks, with the name printed
  // as it was given.
  it.each([
    ['authorization', 'OSS4-HMAC-SHA256 Credential=x', 'authorization: *** MASKED ***'],
    [' Proxy-Authorization ', 'secret', ' Proxy-Authorization : *** MASKED ***'],
    ['x-oss-security-token', 'STS', 'x-oss-security-token: *** MASKED ***'],
    ['x-oss-date', '20240102T030405Z', 'x-oss-date: 20240102T030405Z'],
  ])('writes the header %j as %j', (name, value, line) => {
    expect(keyValueLine(name, value)).toBe(line);
  });

  // Exactly 4000 characters pass whole; at 4001 the text is cut and the note gives the original
  // length. The title uses the row index in place of the long body.
  it.each([
    ['x'.repeat(4000), 'x'.repeat(4000)],
    ['x'.repeat(4001), `${'x'.repeat(4000)}... (being cut down, total: 4001)`],
  ])('keeps a body of %#, cutting it past 4000 characters', (body, logged) => {
    expect(formatBody(body)).toBe(logged);
  });

  it('names a file body by its size only', () => {
    expect(formatBody(new Blob(['12345']))).toBe('File data: 5 bytes');
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_API_BODY_BYTES } from '../app';
import { MAX_NAME, MAX_STATUS_IDS } from './transcript';
import { makeSentence, makeServer } from './transcript_test_kit';

/**
 * A complete create body for the tests to vary. The overrides are spread last, so a test that
 * passes one key replaces that default and leaves the other fields valid, which ties a refusal to
 * the field under test.
 */
const createBody = (over: Record<string, unknown> = {}) => ({
  name: 'Lecture',
  opus: 'medias/l/audio.opus',
  duration: 30,
  languageHints: ['en'],
  type: 'audio',
  ...over,
});

describe('one reading of every body', () => {
  it.each([
    ['/transcript/create', JSON.stringify(createBody())],
    ['/auth/sign_in/sms_send_verify_code', '{"mobile":"13900000081"}'],
    ['/user/update-setting', '{"goal":600}'],
  ])('refuses JSON sent as text/plain to %s with 415', async (path, body) => {
    const { call } = makeServer({ fixedSmsCode: '1357' });
    // Each body here is well-formed JSON, so the header alone can cause the refusal. readInput
    // checks the content type before it parses or validates, for any body that is not blank.
    const res = await call('POST', path, body, 'demo', { 'content-type': 'text/plain' });
    expect(res.status).toBe(415);
    expect(res.body.success).toBe(false);
  });

  // The two undefined bodies read as `{}` and fail in the schema, on a missing field. The list and
  // the quoted text parse well but are not objects, so they get INVALID_BODY without reaching the
  // schema.
  it.each<[string, string, string | undefined, Record<string, string>]>([
    ['an empty body to create', '/transcript/create', undefined, { message: 'Invalid name' }],
    [
      'an empty body to a code request',
      '/auth/sign_in/sms_send_verify_code',
      undefined,
      {
        message: 'INVALID_MOBILE',
      },
    ],
    ['a JSON list', '/transcript/create', '[1]', { code: 'INVALID_BODY' }],
    [
      'a JSON text',
      '/auth/sign_in/sms_send_verify_code',
      '"13900000081"',
      { code: 'INVALID_BODY' },
    ],
    ['broken JSON', '/user/update-setting', '{"goal":', { code: 'INVALID_BODY' }],
  ])('answers %s with the field’s 400', async (_n, path, body, expected) => {
    const { call } = makeServer();
    // An undefined body goes out without a content type. That must not give a 415, because
    // readInput looks at the type only when there is text to read.
    const headers: Record<string, string> = body ? { 'content-type': 'application/json' } : {};
    const res = await call('POST', path, body, 'demo', headers);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject(expected);
  });

  // Each row breaks one field. The id '12a' fails the digits pattern in field.id, stays a string
  // and is then refused as not a number, while 0 is a number but falls below the minimum of 1.
  it.each([
    ['a name of blanks', { name: '   ' }, 'INVALID_NAME'],
    ['a name too long', { name: 'x'.repeat(MAX_NAME + 1) }, 'INVALID_NAME'],
    ['a number for a text', { opus: 7 }, 'INVALID_OPUS'],
    ['an id of zero', { collectionId: 0 }, 'INVALID_COLLECTION_ID'],
    ['a text id with letters', { episodeId: '12a' }, 'INVALID_EPISODE_ID'],
    ['a list of numbers for texts', { languageHints: [1] }, 'INVALID_LANGUAGE_HINTS'],
    ['link data that is a list', { linkImportData: [] }, 'INVALID_LINK_IMPORT_DATA'],
  ])('refuses %s in a create body', async (_n, over, code) => {
    const { call } = makeServer();
    const res = await call('POST', '/transcript/create', createBody(over));
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(code);
  });

  it('trims texts and reads blank optional texts as absent', async () => {
    const { call } = makeServer();
    // The blank basePath becomes null through the optional text kind, and the thumbnail loses its
    // outer blanks before it comes back as the cover.
    const res = await call(
      'POST',
      '/transcript/create',
      createBody({ name: '  Lecture  ', basePath: '  ', thumbnail: ' covers/a.jpg ' }),
    );
    expect(res.body.data).toMatchObject({
      name: 'Lecture',
      basePath: null,
      media: { cover: 'covers/a.jpg' },
    });
  });

  it('keeps a field’s own code as the message on the account routes', async () => {
    const { call } = makeServer();
    const res = await call('POST', '/user/update-profile', { nickname: 'x'.repeat(21) });
    // toEqual also proves that no `code` key is sent: when a schema names its own code, failure()
    // puts it in the message and passes no separate code.
    expect(res.body).toEqual({ success: false, message: 'INVALID_NICKNAME' });
  });
});

describe('sizes and bounds', () => {
  it('refuses a body above the limit with 413 and stores nothing', async () => {
    const { call, ctx } = makeServer();
    // The name alone fills the limit, so the quotes and the other fields push the body over it.
    // Getting 413 and not INVALID_NAME shows that size is judged before the fields.
    const name = 'x'.repeat(MAX_API_BODY_BYTES);
    const res = await call('POST', '/transcript/create', createBody({ name }));
    expect(res.status).toBe(413);
    expect(ctx.db.prepare('SELECT COUNT(*) AS n FROM transcripts').get()).toEqual({ n: 0 });
  });

  it('refuses a renaming beyond the longest name', async () => {
    const { call, addTranscript } = makeServer();
    const { id } = addTranscript([makeSentence(0, 1000)]);
    const res = await call('PATCH', `/transcript/${id}`, { name: 'y'.repeat(MAX_NAME + 1) });
    expect(res.body.code).toBe('INVALID_NAME');
  });

  it.each([
    [MAX_STATUS_IDS, 200],
    [MAX_STATUS_IDS + 1, 400],
  ])('asks about %i transcripts at once: %i', async (count, status) => {
    const { call, addTranscript } = makeServer();
    const { id } = addTranscript([makeSentence(0, 1000)]);
    // Only the first id exists; the others count up from 1,000,001 to fill the list. At the limit
    // the answer holds just the real one, so unknown ids are left out and cause no error.
    const ids = Array.from({ length: count }, (_, i) => (i === 0 ? id : 1_000_000 + i));
    const res = await call('POST', '/transcript/statuses', { transcriptIds: ids });
    expect(res.status).toBe(status);
    if (status === 200) expect((res.body.data as { id: number }[]).map((t) => t.id)).toEqual([id]);
  });

  it('refuses a query list of parts longer than the parts there are', async () => {
    const { call, addTranscript } = makeServer();
    const { id } = addTranscript([makeSentence(0, 1000)]);
    // queryList counts entries without dropping duplicates, so fifty copies of one name count as
    // fifty.
    const res = await call(
      'GET',
      `/transcript/${id}/with?with=${Array(50).fill('media').join(',')}`,
    );
    expect(res.status).toBe(400);
  });
});

// @vitest-environment node
import { LinkImportResponse } from '@/shared/models/transcript';
import { BaiduMediaCubit, LinkMediaCubit, LinkMediaState } from './resolved_media_cubit';

describe('the media a player page resolves', () => {
  it('asks for a link once, and fails without an answer', async () => {
    const asked: string[] = [];
    const answer = LinkImportResponse.fromJson({
      platform: 'web',
      sourceUrl: 'https://x.test/a',
      mediaUrl: 'https://cdn.test/a.mp3',
      title: 'A',
      mediaType: 'audio',
    });
    // The comma expression logs the link before answering; a link that does not end in "a" gets
    // null, which stands for a server without an answer.
    const cubit = new LinkMediaCubit({
      linkImport: async (link) => (asked.push(link), link.endsWith('a') ? answer : null),
    });
    await cubit.open('https://x.test/a');
    await cubit.open('https://x.test/a');
    // One logged entry after two opens shows that the second was served without a request.
    expect([cubit.data?.mediaUrl, asked]).toEqual(['https://cdn.test/a.mp3', ['https://x.test/a']]);
    // A new key does ask again, and its null answer must end in the failed case.
    await cubit.open('https://x.test/b');
    expect(LinkMediaState.caseOf(cubit.state)).toBe('failed');
  });

  it("keeps the cloud drive's own text of a refusal for the page to read", async () => {
    const cubit = new BaiduMediaCubit({
      baiduNetdiskImport: async () => {
        throw new Error('BAIDU_NETDISK_ACCOUNT_MISMATCH');
      },
    });
    await cubit.open('42');
    // The message must equal the thrown text exactly, with no prefix, since the page matches on
    // the code.
    expect(cubit.state).toMatchObject({ message: 'BAIDU_NETDISK_ACCOUNT_MISMATCH' });
  });
});

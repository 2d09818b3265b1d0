// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LocalFileSource } from './local_file_source';

describe('a device file', () => {
  // Only 'talk' is left of 'talk.2024.mp3', as the cut is at the first dot, while the address
  // keeps the whole path.
  it('is named by its last segment cut before the first dot', async () => {
    expect(await new LocalFileSource().describe({ filePath: 'picked/1/talk.2024.mp3' })).toEqual({
      name: 'talk',
      mediaType: 'audio',
      mediaUrl: 'picked/1/talk.2024.mp3',
    });
  });
});

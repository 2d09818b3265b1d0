import { describe, expect, it, vi } from 'vitest';
import type { OSSClient } from './oss_client';
import { ObjectStorage } from './object_storage';

describe('object storage behind the providers', () => {
  it('loads the client once, and again after a failed load', async () => {
    const client = { putObject: vi.fn(async () => ({ status: 200 })) } as unknown as OSSClient;
    const load = vi
      .fn<() => Promise<OSSClient>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(client);
    const storage = new ObjectStorage(load);
    await expect(storage.putObject(new Blob(['a']), 'a.png')).rejects.toThrow('offline');
    await storage.putObject(new Blob(['a']), 'a.png');
    await storage.putObject(new Blob(['b']), 'b.png');
    expect(load).toHaveBeenCalledTimes(2);
    expect(client.putObject).toHaveBeenCalledTimes(2);
  });
});

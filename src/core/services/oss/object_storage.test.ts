/*
 * Checks how the storage wrapper loads its client and which key pair that client reports. The
 * first test uses a fake loader to show that a failure is not kept while a success is. The second
 * builds the real client through `signedBy` and watches its settings change from the build's pair
 * to the learner's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initEnvironmentFromText, resetEnvironmentForTests } from '@/core/config/env_asset';
import type { OSSClient } from './oss_client';
import { ObjectStorage } from './object_storage';
import { StorageKeyPairs } from './storage_key_pairs';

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
    // Three uploads make two loads: the one that failed, and one shared by the two that succeeded.
    expect(load).toHaveBeenCalledTimes(2);
    expect(client.putObject).toHaveBeenCalledTimes(2);
  });
});

describe('the app client', () => {
  // The build's own pair, which the learner's replaces once it is held.
  beforeEach(() => initEnvironmentFromText('ALI_OSS_ACCESS_KEY_ID=BUILD\nALI_OSS_BUCKET=b'));
  afterEach(() => resetEnvironmentForTests());

  it("signs with the build's pair until the learner's is held, then with the learner's", async () => {
    const fetch = vi.fn(async () => ({
      accessKeyId: 'STS.1',
      accessKeySecret: 'secret-1',
      securityToken: 'token-1',
      expiresAtMs: 3_600_000,
    }));
    // With the clock fixed at 0, the pair's expiry at 3,600,000 ms lies a full hour ahead.
    const keys = new StorageKeyPairs({ fetch, learner: () => 'u-1', now: () => 0 });
    const storage = ObjectStorage.signedBy(keys);
    const client = await storage.get();
    expect(await storage.get()).toBe(client);
    expect(client.config.accessKeyId).toBe('BUILD');
    await keys.ensure();
    // The client object is the same as before; its `config` getter reads the source again on each
    // access, so the new pair shows without a reload.
    expect(client.config.accessKeyId).toBe('STS.1');
    expect(client.config.securityToken).toBe('token-1');
  });
});

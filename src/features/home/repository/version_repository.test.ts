// @vitest-environment jsdom
import { ApiClient } from '@/core/api_client/api_client';
import { scriptedTransport, type Step } from '@/core/api_client/testing/scripted_transport';
import { ChangelogRepository } from './changelog_repository';
import { VersionRepository } from './version_repository';
import { ok, refused } from '@/shared/repository/testing/repository_test_kit';

/**
 * An absolute base on the test page's own origin, so that recorded URLs can be compared whole.
 */
const API = `${location.origin}/api`;

/**
 * A real ApiClient over a scripted transport: steps stand in for the server's answers, and
 * attempts holds the requests for the tests to look at. There is no session, and log lines and
 * failure reports go nowhere.
 */
function clientWith(steps: Step[]) {
  const t = scriptedTransport(steps);
  const client = ApiClient.create({
    adapter: t.adapter,
    baseUrl: API,
    version: '1.2.3',
    sessionToken: () => null,
    logLine: () => {},
    reportServerFailure: () => {},
  });
  return { client, attempts: t.attempts };
}

describe('VersionRepository, ChangelogRepository', () => {
  it('checks the version with the running version in its header', async () => {
    const info = { latestVersion: '2.0.0', currentVersion: '1.2.3', needUpdate: true };
    const { client, attempts } = clientWith([ok(info)]);
    const r = await new VersionRepository(client).checkVersion();
    // The answer carries neither forceUpdate nor features, so false and [] come from decoding.
    expect([r?.needUpdate, r?.forceUpdate, r?.features]).toEqual([true, false, []]);
    expect(attempts[0].url).toBe(`${API}/app-version/check`);
    expect(attempts[0].headers['x-app-version']).toBe('1.2.3');
  });

  it.each([
    ['version', (c: ApiClient) => new VersionRepository(c).checkVersion()],
    ['changelog', (c: ApiClient) => new ChangelogRepository(c).getChangelog()],
  ])('%s gives none for a failure or an unreadable answer', async (_n, call) => {
    expect(await call(clientWith([refused('x')]).client)).toBeNull();
    // This request succeeds, but neither model can read the body. It ends in null just as the
    // refused one does, so a caller cannot tell the two apart.
    expect(await call(clientWith([ok({ appVersion: 1 })]).client)).toBeNull();
  });

  it('reads the changelog from the base path itself', async () => {
    const { client, attempts } = clientWith([ok({ appVersion: '1.2.3', changelogs: ['a'] })]);
    const c = await new ChangelogRepository(client).getChangelog();
    // The answer has no forceUpdate, which decodes to false.
    expect([c?.appVersion, c?.changelogs, c?.forceUpdate]).toEqual(['1.2.3', ['a'], false]);
    expect(attempts[0].url).toBe(`${API}/changelog`);
  });
});

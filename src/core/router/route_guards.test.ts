/*
 * Checks where the guard sends a location for each mix of stored states, then how route paths are
 * built and read back. Each guard case puts fake readers into the module-level slot behind
 * RouteGuards.install and then asks redirectFor. That slot outlives a test, so it is emptied after
 * each one, and the case before start-up relies on finding it empty. The path cases depend on
 * their arguments alone.
 */
import { RouteGuards, type GuardSources } from './route_guards';
import { collectionPath, isPublicParam, routePath } from './route_names';

type Reading = boolean | 'throws';

function sources(onboarding: Reading, session: Reading): GuardSources {
  // A 'throws' reading fails only when the guard calls the reader, so the error arises inside the
  // guard's own try blocks and not while the sources are built.
  const read = (r: Reading) => () => {
    if (r === 'throws') throw new Error('store unreadable');
    return r;
  };
  return { hasCompletedOnboarding: read(onboarding), hasValidSession: read(session) };
}

beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => RouteGuards.install(null));

describe('global redirect', () => {
  // The guard skips whole locations, not prefixes: "/auth/signin" passes, "/auth/signin/extra" is
  // still checked. "/onboarding" returns null before either reader runs, even when both would
  // throw.
  it.each([
    // location, onboarding completed, valid session, goes to
    ['/app', false, false, '/onboarding'],
    ['/app', false, true, '/onboarding'],
    ['/app', true, false, '/auth'],
    ['/app', true, true, null],
    ['/settings-about', true, false, '/auth'],
    ['/collection/1/a/true', true, true, null],
    ['/splash', false, false, null],
    ['/auth', false, false, null],
    ['/auth/signin', false, false, null],
    ['/onboarding', false, false, null],
    ['/auth/signin/extra', true, false, '/auth'],
    ['/app', 'throws', true, '/onboarding'],
    ['/app', true, 'throws', '/auth'],
    ['/onboarding', 'throws', 'throws', null],
  ] as const)(
    '%s with onboarding %s and session %s goes to %s',
    (location, onboarding, session, target) => {
      RouteGuards.install(sources(onboarding, session));
      expect(RouteGuards.redirectFor(location)).toBe(target);
    },
  );

  it('prints the error and sends to sign-in when the session cannot be read', () => {
    // Onboarding must read true here, or the guard returns "/onboarding" without reaching the
    // session reader and logs nothing.
    RouteGuards.install(sources(true, 'throws'));
    RouteGuards.redirectFor('/practice');
    expect(console.info).toHaveBeenCalledWith('路由守卫错误: Error: store unreadable');
  });

  it('sends to sign-in before start-up has wired it', async () => {
    expect(await RouteGuards.globalRedirect('/app')).toBe('/auth');
  });

  it('never chains: both targets are let through', () => {
    RouteGuards.install(sources(false, false));
    const first = RouteGuards.redirectFor('/word-book');
    expect(first).toBe('/onboarding');
    expect(RouteGuards.redirectFor(first!)).toBeNull();
  });
});

describe('route paths', () => {
  it.each([
    [7, 'Songs', true, '/collection/7/Songs/true'],
    ['12', 'A/B ?#%', false, '/collection/12/A%2FB%20%3F%23%25/false'],
    [3, '日本語', false, '/collection/3/%E6%97%A5%E6%9C%AC%E8%AA%9E/false'],
  ])('collectionPath(%j, %j, %s)', (id, name, isPublic, path) => {
    expect(collectionPath(id, name, isPublic)).toBe(path);
    // The leading slash makes piece 0 empty, so the name is piece 3; an unencoded "/" in "A/B ?#%"
    // would cut it short.
    expect(decodeURIComponent(path.split('/')[3])).toBe(name);
  });

  it.each([
    ['true', true],
    ['1', false],
    ['TRUE', false],
    [undefined, false],
  ])('isPublic segment %j is %s', (segment, value) => {
    expect(isPublicParam(segment)).toBe(value);
  });

  it('adds the query without absent values', () => {
    expect(
      routePath(
        'awesome_player',
        {},
        { transcriptId: 5, link: 'https://x/y?z=1', startTime: undefined },
      ),
    ).toBe('/awesome-player?transcriptId=5&link=https%3A%2F%2Fx%2Fy%3Fz%3D1');
    expect(() => routePath('contentSourceInfo')).toThrow('needs the parameter id');
  });
});

// @vitest-environment jsdom
import { useEffect } from 'react';
import { render } from '@testing-library/react';
import { Cubit } from '../state/cubit';
import { CubitProvider } from '../state/react';
import type { FeatureManifest } from './feature_manifest';
import type { RouteName } from './route_names';
import { RoutePreloadScope, usePreloadRoute } from './route_preload';

class TargetCubit extends Cubit<RouteName | null> {}

/**
 * Shared by the features, the page loader and the start page, so one list shows their relative
 * order; it is emptied before each test.
 */
const events: string[] = [];

/** A feature that names the start target from a holder and records its preloads. */
function feature(name: string, start?: (target: RouteName | null) => RouteName | null) {
  // Without a start function the hook is left out altogether, so the scope's optional call gives
  // undefined and this feature names no target.
  const f: FeatureManifest = {
    name,
    ...(start ? { startPreload: (read) => start(read(TargetCubit).state) } : {}),
    preloads: {
      app: () => {
        events.push(`${name}: app preload`);
        return Promise.resolve();
      },
      auth: () => {
        events.push(`${name}: auth preload`);
        return Promise.resolve();
      },
    },
  };
  return f;
}

/** The start page: it renders below the scope and names its target again when it mounts. */
function StartPage({ again }: { again: RouteName }) {
  // Recorded during render, while the call below waits for the effect after commit. Entries ahead
  // of this one therefore come from the scope's own first render.
  events.push('start page renders');
  const preload = usePreloadRoute();
  useEffect(() => preload(again), [preload, again]);
  return null;
}

function mount(features: FeatureManifest[], target: RouteName | null, again: RouteName = 'app') {
  const loadPage = (path: string) => {
    // The scope chains a catch onto the result, so this has to return a promise.
    events.push(`page ${path}`);
    return Promise.resolve();
  };
  // The provider has to enclose the scope, because the start hooks read TargetCubit while the
  // scope renders for the first time.
  return render(
    <CubitProvider providers={[{ type: TargetCubit, create: () => new TargetCubit(target) }]}>
      <RoutePreloadScope features={features} loadPage={loadPage}>
        <StartPage again={again} />
      </RoutePreloadScope>
    </CubitProvider>,
  );
}

beforeEach(() => {
  events.length = 0;
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the start target named by the saved state', () => {
  it('starts its preloads, once, before the start page renders', () => {
    // Only 'splash' names the target, yet 'home' preloads too: naming a route runs the preloads of
    // every feature that has one for it. The page's effect then names 'app' a second time, which
    // adds no events because the scope remembers started routes.
    mount([feature('splash', (t) => t), feature('home')], 'app');
    expect(events).toEqual([
      'page /app',
      'splash: app preload',
      'home: app preload',
      'start page renders',
    ]);
  });

  it.each<[string, RouteName | null, RouteName, string[]]>([
    [
      'no target yet: only what the start page names',
      null,
      'auth',
      ['start page renders', 'page /auth', 'splash: auth preload', 'home: auth preload'],
    ],
    [
      'the page naming another route loads that one too',
      'app',
      'auth',
      [
        'page /app',
        'splash: app preload',
        'home: app preload',
        'start page renders',
        'page /auth',
        'splash: auth preload',
        'home: auth preload',
      ],
    ],
  ])('%s', (_name, target, again, expected) => {
    // With a null target the start hook names nothing, so the list begins with the page's render.
    // With 'app' and then 'auth', each route is new to the scope and both sets of entries appear.
    mount([feature('splash', (t) => t), feature('home')], target, again);
    expect(events).toEqual(expected);
  });

  it('logs a start hook that throws and still runs the others and the page', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The error is caught per feature, so the loop goes on to 'splash', which names 'app'. The
    // preloads of 'broken' still run then, since they don't depend on its start hook.
    const failing = feature('broken', () => {
      throw new Error('no state');
    });
    mount([failing, feature('splash', (t) => t)], 'app');
    expect(events).toEqual([
      'page /app',
      'broken: app preload',
      'splash: app preload',
      'start page renders',
    ]);
    expect(warn).toHaveBeenCalledWith('start preload of broken skipped', expect.any(Error));
  });
});

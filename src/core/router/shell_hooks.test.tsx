// @vitest-environment jsdom
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, useNavigate } from 'react-router-dom';
import { Cubit } from '../state/cubit';
import { useCubit } from '../state/react';
import type { FeatureRoute } from './feature_manifest';
import { scopedPage } from './shell_hooks';

/**
 * Counts the holders built so far. Each new one takes the count as its state, so "holder 2" on the
 * page means a second one was built, even for the same id.
 */
let made = 0;
class SourceCubit extends Cubit<number> {
  constructor(readonly id: string) {
    super(++made);
  }
}

function SourcePage() {
  const cubit = useCubit(SourceCubit);
  return (
    <p data-testid="page">
      source {cubit.id}, holder {cubit.state}
    </p>
  );
}

let go: ReturnType<typeof useNavigate>;
/**
 * Hands the router's navigate function to the tests, which run outside the tree; it has to render
 * inside the router for the hook to work.
 */
function Navigator() {
  go = useNavigate();
  return null;
}

const route: FeatureRoute = {
  name: 'contentSourceInfo',
  page: SourcePage,
  // The scope arrives through a promise and takes the id from the address parameters, so
  // "/content/7" gives a holder with id "7".
  pageScope: () =>
    Promise.resolve((params) => ({
      holders: [{ type: SourceCubit, create: () => new SourceCubit(params.id ?? '') }],
    })),
};

// Ionic keeps a page mounted while it is under another and while Back's transition takes it
// away, so the page here stays mounted whatever the address; only its own choices remain.
async function mountSourcePage(entries: string[]) {
  // Restarts the count, so the first holder of each test is number 1.
  made = 0;
  const Page = scopedPage(route, []) as ComponentWithLoad;
  // Awaited before rendering, so that the page's text is there for the first check.
  await Page.load?.();
  render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <Navigator />
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </MemoryRouter>,
  );
  // Returns a function instead of the text, so each call reads the page as it is after the latest
  // step.
  return () => screen.getByTestId('page').textContent;
}
type ComponentWithLoad = (() => React.JSX.Element) & { load?: () => Promise<unknown> };

const step = (f: () => void) => act(async () => f());

describe('a page whose holders are built from its address', () => {
  it('keeps its holders under a page pushed over it and when Back returns to it', async () => {
    const text = await mountSourcePage(['/content/7']);
    expect(text()).toBe('source 7, holder 1');
    // Pushing "/settings" and going back returns to the same history entry, so the count stays at
    // 1.
    await step(() => void go('/settings'));
    await step(() => void go(-1));
    expect(text()).toBe('source 7, holder 1');
  });

  it('builds fresh holders when opened again after Back left it, before Ionic let it go', async () => {
    const text = await mountSourcePage(['/discovers', '/content/7']);
    await step(() => void go(-1));
    // This pushes a new history entry with the same address as the one just left. An equal address
    // is not enough to keep the old holder, hence number 2.
    await step(() => void go('/content/7'));
    expect(text()).toBe('source 7, holder 2');
  });

  it('keeps its holders when Forward returns to the entry Back left', async () => {
    const text = await mountSourcePage(['/discovers', '/content/7']);
    await step(() => void go(-1));
    // Unlike a fresh push, going forward reaches the very entry that Back left, so holder 1 is
    // expected again.
    await step(() => void go(1));
    expect(text()).toBe('source 7, holder 1');
  });

  it('builds fresh holders for another address', async () => {
    const text = await mountSourcePage(['/content/7']);
    // The page component stays mounted here, so the new id has to come from a rebuilt holder: id
    // 8, number 2.
    await step(() => void go('/content/8'));
    expect(text()).toBe('source 8, holder 2');
  });
});

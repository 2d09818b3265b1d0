// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { StrictMode, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { useRepository, type RepositoryProviderSpec } from '@/core/providers/repository_provider';
import { Cubit } from './cubit';
import { useCubit } from './react';
import { SharedScope, SharedScopeProvider } from './shared_scope';

class PageCubit extends Cubit<number> {
  constructor(readonly store: Store) {
    super(0);
  }
}
class Store {}

const repositories: RepositoryProviderSpec[] = [{ type: Store, create: () => new Store() }];
const providers = [
  { type: PageCubit, create: (read: <T>(t: new () => T) => T) => new PageCubit(read(Store)) },
];

function Page({
  shared,
  seen,
  fresh,
}: {
  shared: SharedScope;
  seen: PageCubit[];
  fresh?: boolean;
}): ReactNode {
  return (
    <SharedScopeProvider
      shared={shared}
      repositories={repositories}
      providers={providers}
      fresh={fresh}
    >
      <Reader seen={seen} />
    </SharedScopeProvider>
  );
}

function Reader({ seen }: { seen: PageCubit[] }) {
  const cubit = useCubit(PageCubit);
  const store = useRepository(Store);
  if (!seen.includes(cubit)) seen.push(cubit);
  expect(cubit.store).toBe(store);
  return null;
}

describe('SharedScope', () => {
  it('one holder for the pages mounted together, closed when the last one leaves', async () => {
    const shared = new SharedScope();
    const seen: PageCubit[] = [];
    const player = render(<Page shared={shared} seen={seen} />, { wrapper: StrictMode });
    const edit = render(<Page shared={shared} seen={seen} />, { wrapper: StrictMode });
    await act(async () => {});
    const live = seen.filter((c) => !c.isClosed);
    expect(live).toHaveLength(1);

    // The page on top leaves: the one under it keeps its holder.
    edit.unmount();
    await act(async () => {});
    expect(live[0].isClosed).toBe(false);
    player.unmount();
    await act(async () => {});
    expect(live[0].isClosed).toBe(true);

    // Opened again, the pages get a fresh holder.
    const again = render(<Page shared={shared} seen={seen} />);
    const fresh = seen.filter((c) => !c.isClosed);
    expect(fresh).toHaveLength(1);
    expect(fresh[0]).not.toBe(live[0]);
    again.unmount();
  });

  it('a page that opens fresh takes new holders; a page left behind closes the old as it goes', async () => {
    // A provider lets go at the end of React's pass, after the unmount.
    const flush = () => act(async () => undefined);
    const shared = new SharedScope();
    const seen: PageCubit[] = [];
    const player = render(<Page shared={shared} seen={seen} fresh />, { wrapper: StrictMode });
    const edit = render(<Page shared={shared} seen={seen} />);
    const [first] = seen.filter((c) => !c.isClosed);

    // The player opens again for another address while the edit page above is still mounted.
    player.unmount();
    await flush();
    const next = render(<Page shared={shared} seen={seen} fresh />);
    const second = seen.filter((c) => !c.isClosed && c !== first);
    expect(second).toHaveLength(1);
    expect(first.isClosed).toBe(false);

    // The page left behind goes: the old holder closes, the new one stays with the player.
    edit.unmount();
    await flush();
    expect(first.isClosed).toBe(true);
    expect(second[0].isClosed).toBe(false);
    // A page pushed above the new player joins its holder.
    const again = render(<Page shared={shared} seen={seen} />);
    expect(seen.filter((c) => !c.isClosed)).toEqual(second);
    again.unmount();
    next.unmount();
    await flush();
    expect(second[0].isClosed).toBe(true);
  });
});

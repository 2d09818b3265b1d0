// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useLocation } from 'react-router-dom';
import { HydratedStorage, MemoryStateStore } from '@/core/state/state_store';
import { CubitProvider } from '@/core/state/react';
import { MessageException } from '@/shared/exception/message_exception';
import { User } from '@/shared/models/user';
import type { AuthRepository } from '@/shared/repository/auth_repository';
import type { UserRepository } from '@/shared/repository/user_repository';
import { UserCubit } from '@/features/user';
import { UserInfo } from './user_info';

/**
 * Written by the probe on each render, since a memory router leaves the window's own address
 * unchanged.
 */
let path = '';
function LocationProbe() {
  path = useLocation().pathname;
  return null;
}

async function setup(fetch: () => Promise<User>, storedId: string | null = 'u-1') {
  // The storage is shared through a static field, so a new store for each setup keeps one test's
  // state out of the next; it is in place before the cubit is built.
  HydratedStorage.storage = new MemoryStateStore();
  const user = new UserCubit(
    {
      fetchUser: vi.fn(fetch),
      // The reply carries no nickname and another name, so a test that expects the saved nickname
      // cannot pass on this reply alone.
      updateProfile: async () => User.fromJson({ id: 'u-1', name: 'ignored' }),
    } as unknown as UserRepository,
    {} as AuthRepository,
    {
      userStorage: () => ({ getUserId: () => storedId, clearUserId: async () => undefined }),
      crashScope: { setUser: () => undefined },
    },
  );
  render(
    <IonReactMemoryRouter initialEntries={['/settings']}>
      <CubitProvider providers={[{ type: UserCubit, value: user }]}>
        <UserInfo />
        <LocationProbe />
      </CubitProvider>
    </IonReactMemoryRouter>,
  );
  // A zero timer fires after the pending promise callbacks, so the faked fetch has settled; `act`
  // applies the resulting redraw before the test goes on.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return user;
}

const name = () => screen.getByTestId('user-info-name');

beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));

describe('UserInfo', () => {
  // In the first case the fetch would give a user named "x", so an empty name shows that without a
  // stored id no such user reaches the card.
  it.each<[string, () => Promise<User>, string | null]>([
    ['nobody is signed in', async () => User.create({ id: 'x', name: 'x' }), null],
    [
      'the user cannot be loaded',
      async () => {
        throw new MessageException('Failed to fetch user');
      },
      'u-1',
    ],
  ])('shows no name and the person icon, and ignores taps, when %s', async (_n, fetch, id) => {
    await setup(fetch, id);
    expect(name().textContent).toBe('');
    expect(screen.getByTestId('avatar-initial').textContent).toBe('');
    fireEvent.click(name());
    expect(path).toBe('/settings');
  });

  it('shows the name of a blank nickname and opens the profile editor on a tap', async () => {
    await setup(async () => User.fromJson({ id: 'u-1', name: 'ann lee', nickname: '  ' }));
    expect(name().textContent).toBe('ann lee');
    expect(screen.getByTestId('avatar-initial').textContent).toBe('A');
    // The async `act` lets the navigation redraw the probe before `path` is read.
    await act(async () => fireEvent.click(name()));
    expect(path).toBe('/settings-edit-profile');
  });

  it('shows a saved nickname at once', async () => {
    const user = await setup(async () => User.fromJson({ id: 'u-1', name: 'Ann' }));
    await act(async () => user.updateUserProfile(null, 'Mia'));
    expect(name().textContent).toBe('Mia');
  });
});

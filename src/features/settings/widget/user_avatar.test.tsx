// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { User } from '@/shared/models/user';
import { UserAvatar, displayName, initialOf } from './user_avatar';

/**
 * `over` is spread last, so a case replaces just the fields it names. The lower-case name makes
 * the upper-casing visible.
 */
const user = (over: Record<string, unknown>) =>
  User.fromJson({ id: 'u', name: 'mia chen', ...over });

describe('the user card’s name and initial', () => {
  // The blank nickname trims to nothing, so the account name gives "M". The emoji is several
  // joined code points that must stay one initial.
  it.each<[string, User | null, string, string]>([
    ['a nickname', user({ nickname: ' Kai ' }), 'Kai', 'K'],
    ['a blank nickname', user({ nickname: '   ' }), 'mia chen', 'M'],
    ['an emoji name', user({ nickname: '👩‍🚀 Ada' }), '👩‍🚀 Ada', '👩‍🚀'],
    ['no user', null, '', ''],
  ])('%s', (_n, u, name, initial) => {
    expect(displayName(u)).toBe(name);
    expect(initialOf(displayName(u))).toBe(initial);
  });

  it('draws the person icon for an empty name, the initial without an avatar', () => {
    const { rerender } = render(<UserAvatar user={null} size={56} />);
    // The person icon adds no text, so empty text content stands for the icon branch.
    expect(screen.getByTestId('avatar-initial').textContent).toBe('');
    rerender(<UserAvatar user={user({})} size={56} />);
    expect(screen.getByTestId('avatar-initial').textContent).toBe('M');
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });
});

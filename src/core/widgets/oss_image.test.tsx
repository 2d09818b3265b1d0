// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { initEnvironmentFromText } from '../config';
import { resetEnvironmentForTests } from '../config/env_asset';
import { OSSImage, ossImageUrl } from './oss_image';

// The CDN base comes from this environment text, so it is set before each test and reset after it,
// keeping one test's settings out of the next.
beforeEach(() => initEnvironmentFromText('ALI_CDN_URL=https://cdn.test'));
afterEach(() => resetEnvironmentForTests());

describe('OSSImage', () => {
  // The match on `http` is a substring match, so the third row comes back unchanged even with the
  // CDN flag on.
  it.each([
    ['covers/a.jpg', true, 'https://cdn.test/covers/a.jpg?x-oss-process=image/format,webp'],
    ['https://img.test/a.jpg', true, 'https://img.test/a.jpg'],
    ['covers/http-a.jpg', true, 'covers/http-a.jpg'],
    ['covers/a.jpg', false, 'covers/a.jpg'],
  ])('%s with the CDN flag %s loads %s', (src, cdn, url) => {
    expect(ossImageUrl(src, cdn)).toBe(url);
  });

  it('shows the placeholder until loaded and the error view when loading fails', () => {
    render(
      <OSSImage
        src="a.jpg"
        placeholderBuilder={() => <i data-testid="ph" />}
        errorBuilder={() => <i data-testid="err" />}
      />,
    );
    expect(screen.getByTestId('ph')).toBeInTheDocument();
    // jsdom does not fetch images by default, so the load and error events are fired by hand.
    fireEvent.load(screen.getByTestId('oss-image'));
    expect(screen.queryByTestId('ph')).toBeNull();
    // An error after a load moves the same address to failed, and the error view then replaces the
    // whole image.
    fireEvent.error(screen.getByTestId('oss-image'));
    expect(screen.getByTestId('err')).toBeInTheDocument();
  });
});

/*
 * Pins the exact shared text for a given store link and for an empty one, where the link and the
 * blank line before it both drop out.
 */
import { shareAppText } from './share_app';

const l10n = { appName: 'Vantoli', slogan: 'Hear the world. Start with Vantoli.' };

describe('the shared text', () => {
  it.each([
    [
      'https://play.example/app',
      'Vantoli - Hear the world. Start with Vantoli.\n\nVersion: v1.0.0\n\nhttps://play.example/app',
    ],
    ['', 'Vantoli - Hear the world. Start with Vantoli.\n\nVersion: v1.0.0'],
  ])('with the store link %j', (store, text) => {
    expect(shareAppText(l10n, '1.0.0', store)).toBe(text);
  });
});

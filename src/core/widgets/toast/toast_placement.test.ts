// @vitest-environment jsdom
import { isEditableField, toastPlacement } from './toast_placement';

describe('toastPlacement', () => {
  const screen = { top: 0, bottom: 800 };
  // A keyboard covering the lower 300 pixels leaves 500 visible.
  const withKeyboard = { top: 0, bottom: 500 };

  // With the keyboard up the visible middle is 250: a field centred on 100 sends the toasts to the
  // bottom at 800 - 500 + 12 = 312, while one centred on 420 leaves them at the top. In the
  // scrolled case the middle is 450, the field's is 620, and the top inset is 200 + 12 = 212.
  it.each([
    ['no field: top', null, screen, { edge: 'top', inset: 12 }],
    [
      'a field near the top: above the keyboard',
      { top: 80, bottom: 120 },
      withKeyboard,
      { edge: 'bottom', inset: 312 },
    ],
    [
      'a field near the top without a keyboard: bottom',
      { top: 80, bottom: 120 },
      screen,
      { edge: 'bottom', inset: 12 },
    ],
    [
      'a field in the lower half: top',
      { top: 400, bottom: 440 },
      withKeyboard,
      { edge: 'top', inset: 12 },
    ],
    [
      'a scrolled visual viewport: top of what is visible',
      { top: 600, bottom: 640 },
      { top: 200, bottom: 700 },
      { edge: 'top', inset: 212 },
    ],
  ] as const)('%s', (_n, field, visible, placement) => {
    expect(toastPlacement(field, visible, 800)).toEqual(placement);
  });

  // A header ending at 56 is below a visible top of 0, giving 56 + 12 = 68; with the visible top
  // at 200 it no longer counts, and belowHeader must be absent.
  it.each([
    ['under a page header', 56, screen, { edge: 'top', inset: 68, belowHeader: true }],
    [
      'a header scrolled out of view: top of what is visible',
      56,
      { top: 200, bottom: 700 },
      { edge: 'top', inset: 212 },
    ],
  ] as const)('%s', (_n, header, visible, placement) => {
    expect(toastPlacement(null, visible, 800, header)).toEqual(placement);
  });
});

describe('isEditableField', () => {
  const make = (html: string) => {
    document.body.innerHTML = html;
    return document.body.firstElementChild;
  };

  // A bare input has type "text", so it counts as editable, while readonly or disabled rules out
  // even a text input.
  it.each([
    ['<input>', true],
    ['<input type="tel">', true],
    ['<textarea></textarea>', true],
    ['<input type="checkbox">', false],
    ['<input readonly>', false],
    ['<input disabled>', false],
    ['<button>x</button>', false],
  ])('%s: %s', (html, editable) => {
    expect(isEditableField(make(html))).toBe(editable);
  });

  it('takes nothing for no element', () => {
    expect(isEditableField(null)).toBe(false);
  });
});

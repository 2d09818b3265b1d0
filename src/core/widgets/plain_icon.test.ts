/*
 * Checks how an SVG data address becomes a CSS `url(...)` mask: the style rules land inside the
 * picture, a raw `#` is escaped, and input that is no SVG data address throws.
 */
import { describe, expect, it } from 'vitest';
import { iconMask } from './plain_icon';

const outline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M1 1' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

describe('iconMask', () => {
  it('gives the picture the icon element rules, so outlines keep their stroke', () => {
    const mask = iconMask(outline);
    expect(mask.startsWith('url("data:image/svg+xml;utf8,<svg ')).toBe(true);
    // Cuts off the five opening and two closing characters, whose double quotes would otherwise
    // fail the quote check below.
    const svg = mask.slice('url("'.length, -'")'.length);
    // The rules come first inside the picture, before what they style.
    expect(svg.indexOf('.ionicon-stroke-width{stroke-width:32px}')).toBeLessThan(
      svg.indexOf('<path'),
    );
    expect(svg).toContain('.ionicon-fill-none{fill:none}');
    expect(svg).not.toContain('"');
  });

  // In a URL a raw `#` starts the fragment, so the picture data would end there.
  it('keeps a colour written with # inside the address', () => {
    const mask = iconMask(outline.replace("d='M1 1'", "d='M1 1' fill='#fff'"));
    expect(mask).toContain("fill='%23fff'");
    expect(mask).not.toContain('#');
  });

  it.each(['', 'data:image/png;base64,AAAA', '/assets/icon.svg'])(
    'refuses %j, which is no SVG picture',
    (icon) => {
      expect(() => iconMask(icon)).toThrow(/not an SVG icon/);
    },
  );
});

/*
 * Gives the app's images as typed handles that turn a path into a URL and a React element.
 * `Assets` groups them in a tree, and creating a handle loads nothing; the browser fetches the
 * image once an element is rendered.
 */
import { createElement, type CSSProperties, type ReactElement } from 'react';

type Fit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** A bitmap asset; the browser keeps the previous frame while a new source decodes. */
export class AssetGenImage {
  constructor(readonly path: string) {}

  /**
   * The leading slash makes the URL independent of the current route: "assets/icon/logo.png"
   * becomes "/assets/icon/logo.png". Paths are therefore stored without one.
   */
  get url(): string {
    return `/${this.path}`;
  }

  image(
    options: { width?: number; height?: number; fit?: Fit; alt?: string; className?: string } = {},
  ): ReactElement {
    // Without `alt` the text is empty, which marks the image as decorative for screen readers.
    return createElement('img', {
      src: this.url,
      alt: options.alt ?? '',
      width: options.width,
      height: options.height,
      className: options.className,
      decoding: 'async',
      draggable: false,
      style: { objectFit: options.fit ?? 'contain' } satisfies CSSProperties,
    });
  }
}

/** A vector asset, drawn fitted in its box and centred; a colour repaints its shape. */
export class SvgGenImage {
  constructor(readonly path: string) {}

  get url(): string {
    return `/${this.path}`;
  }

  /**
   * Returns an `img` when no colour is given and a masked `span` otherwise, so styles aimed at
   * `img` miss the coloured form.
   */
  svg(
    options: {
      width?: number;
      height?: number;
      color?: string;
      className?: string;
      alt?: string;
    } = {},
  ): ReactElement {
    const { width, height, color } = options;
    // Page CSS cannot recolour an SVG inside an `img`, so the file becomes a mask over a coloured
    // box. Its own colours are lost, and an empty `color` counts as none.
    if (color) {
      const mask = `url(${this.url}) center / contain no-repeat`;
      // A `span` takes no size from its mask, so without `width` and `height`, or a class that
      // sets them, nothing shows. Role and label come with `alt`, as a `span` has no alternative
      // text.
      return createElement('span', {
        role: options.alt ? 'img' : undefined,
        'aria-label': options.alt,
        className: options.className,
        style: {
          display: 'inline-block',
          width,
          height,
          backgroundColor: color,
          mask,
          WebkitMask: mask,
        } satisfies CSSProperties,
      });
    }
    return createElement('img', {
      src: this.url,
      alt: options.alt ?? '',
      width,
      height,
      className: options.className,
      draggable: false,
      style: { objectFit: 'contain', objectPosition: 'center' } satisfies CSSProperties,
    });
  }
}

/**
 * Takes the file's name without its extension: "files" becomes "assets/images/icon/files.svg".
 * `thiing` does the same for webp bitmaps.
 */
const icon = (name: string) => new SvgGenImage(`assets/images/icon/${name}.svg`);
const thiing = (name: string) => new AssetGenImage(`assets/images/thiings/${name}.webp`);

/** Every image asset of the app. */
export const Assets = {
  icon: { logo: new AssetGenImage('assets/icon/logo.png') },
  images: {
    icon: {
      baidupan2: icon('baidupan_2'),
      files: icon('files'),
      gallery: icon('gallery'),
      link: icon('link'),
      google: icon('google'),
      wechat: icon('wechat'),
      libraryBoldDuotone: icon('library-bold-duotone'),
      soundWaveBoldDuotone: icon('sound-wave-bold-duotone'),
      listCheckBold: icon('list-check-bold'),
      menuVerticalFill: icon('menu-vertical-fill'),
      playerPlayFill: icon('player-play-fill'),
      playerPauseFill: icon('player-pause-fill'),
      playlistFill: icon('playlist-fill'),
      trash: icon('trash'),
      squareSplitHorizontal: icon('square-split-horizontal'),
      translateAi: icon('translate-ai'),
    },
    thiings: {
      word: thiing('word'),
      ear: thiing('ear'),
      subtitle: thiing('subtitle'),
      mic: thiing('mic'),
      completed: thiing('completed'),
    },
  },
} as const;

import type { CSSProperties } from 'react';
import styles from './plain_icon.module.css';

// The icon element's own rules for the classes its pictures use: outside it they draw nothing.
const ICON_RULES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

/** An ionicons picture (an SVG data address) as a CSS mask, with the icon element's rules. */
export function iconMask(icon: string): string {
  const at = icon.indexOf('>', icon.indexOf('<svg'));
  if (!icon.startsWith('data:image/svg+xml') || at < 0) {
    throw new Error(`not an SVG icon: ${icon.slice(0, 40)}`);
  }
  const svg = icon.slice(0, at + 1) + ICON_RULES + icon.slice(at + 1);
  return `url("${svg.replace(/"/g, "'").replace(/#/g, '%23')}")`;
}

/**
 * An ionicons picture in the text's colour at 1em, drawn by CSS: the icon element brings its own
 * component runtime, which the first screens need not load for the few icons they show.
 */
export function PlainIcon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={{ '--icon': iconMask(icon) } as CSSProperties}
    />
  );
}

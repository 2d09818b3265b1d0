import { useState, type ReactNode } from 'react';
import { getImageUrl } from '../config';
import styles from './oss_image.module.css';

/** The address an image loads from: full addresses as they are, stored paths via the CDN. */
export function ossImageUrl(src: string, cdn: boolean): string {
  if (src.includes('http')) return src;
  return cdn ? getImageUrl(src) : src;
}

export interface OSSImageProps {
  /** A full address or a stored path. */
  src: string;
  width?: number | string;
  height?: number | string;
  /** Decoded width in pixels; the browser scales a larger image down to it. */
  decodeWidth?: number;
  cdn?: boolean;
  fit?: 'cover' | 'contain' | 'fill';
  alt?: string;
  className?: string;
  imageBuilder?: (image: ReactNode) => ReactNode;
  errorBuilder?: () => ReactNode;
  placeholderBuilder?: () => ReactNode;
}

/** A network image (the browser's cache keeps it) with placeholder and error views. */
export function OSSImage({
  src,
  width,
  height,
  decodeWidth,
  cdn = true,
  fit = 'cover',
  alt = '',
  className,
  imageBuilder,
  errorBuilder,
  placeholderBuilder,
}: OSSImageProps) {
  const url = ossImageUrl(src, cdn);
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  // A new address starts over.
  const phase = state.url === url ? state.phase : 'loading';
  if (state.url !== url) setState({ url, phase: 'loading' });

  if (phase === 'failed' && errorBuilder) return <>{errorBuilder()}</>;
  const image = (
    <img
      src={url}
      alt={alt}
      width={decodeWidth}
      loading="lazy"
      decoding="async"
      className={`${styles.image} ${phase === 'loaded' ? '' : styles.pending}`}
      style={{ objectFit: fit }}
      onLoad={() => setState({ url, phase: 'loaded' })}
      onError={() => setState({ url, phase: 'failed' })}
      data-testid="oss-image"
    />
  );
  return (
    <span className={`${styles.box} ${className ?? ''}`} style={{ width, height }}>
      {phase === 'loading' && placeholderBuilder ? (
        <span className={styles.layer}>{placeholderBuilder()}</span>
      ) : null}
      {imageBuilder ? imageBuilder(image) : image}
    </span>
  );
}

// The library's own pictures, drawn for this app; everything else comes from ionicons.
import type { CSSProperties } from 'react';

interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

function Svg({
  size = 22,
  color = 'currentColor',
  style,
  children,
}: IconProps & { children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/** Two chain links. */
export function LinkPicture(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1" />
      <path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
    </Svg>
  );
}

/** A stack of two sheets. */
export function FilesPicture(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M8 3h7l4 4v11a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" />
      <path d="M15 3v4h4" />
      <path d="M4 7v12a3 3 0 0 0 3 3h8" />
    </Svg>
  );
}

/** A framed landscape. */
export function GalleryPicture(p: IconProps) {
  return (
    <Svg {...p}>
      <rect x="3" y="4" width="18" height="16" rx="3" />
      <circle cx="9" cy="10" r="1.8" />
      <path d="M21 16l-5-5-9 9" />
    </Svg>
  );
}

/** A cloud with a small play mark: the cloud drive. */
export function CloudDrivePicture(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M7 18h10a4 4 0 0 0 .6-8 6 6 0 0 0-11.4 1.6A3.3 3.3 0 0 0 7 18z" />
      <path d="M11 11.5v4l3-2z" fill={p.color ?? 'currentColor'} />
    </Svg>
  );
}

/** Bars of a sound wave: any media. */
export function SoundWavePicture(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M4 10v4M8 7v10M12 4v16M16 8v8M20 11v2" />
    </Svg>
  );
}

/** Three books on a shelf: a folder of transcripts. */
export function LibraryPicture(p: IconProps) {
  return (
    <Svg {...p}>
      <rect x="4" y="4" width="4" height="16" rx="1" />
      <rect x="10" y="4" width="4" height="16" rx="1" />
      <path d="M16.5 5.2l3.6-1 3 14.6-3.6 1z" />
    </Svg>
  );
}

/** A rounded square with waves: a content source. */
export function SourcePicture(p: IconProps) {
  return (
    <Svg {...p}>
      <rect x="3" y="3" width="18" height="18" rx="4" />
      <path d="M8 16a4 4 0 0 1 0-8M16 8a4 4 0 0 1 0 8" />
      <circle cx="12" cy="12" r="1.2" fill={p.color ?? 'currentColor'} />
    </Svg>
  );
}

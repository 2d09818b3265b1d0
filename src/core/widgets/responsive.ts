import { useSyncExternalStore } from 'react';
import { isNativePlatform } from '@/core/platform/runtime';
import { enumeration, type EnumValue } from '@/shared/models/record';

export const TABLET_SHORTEST_SIDE = 600;

export const DeviceType = enumeration('DeviceType', {
  mobile: 'mobile',
  tablet: 'tablet',
  desktop: 'desktop',
});
export type DeviceType = EnumValue<typeof DeviceType>;

export interface ScreenSize {
  width: number;
  height: number;
}

function read(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

let cached = typeof window === 'undefined' ? { width: 390, height: 844 } : read();

function subscribe(onChange: () => void) {
  const handler = () => {
    const next = read();
    if (next.width !== cached.width || next.height !== cached.height) {
      cached = next;
      onChange();
    }
  };
  window.addEventListener('resize', handler);
  return () => window.removeEventListener('resize', handler);
}

/** The current screen size in CSS pixels; re-renders on resize. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(
    subscribe,
    () => cached,
    () => cached,
  );
}

/**
 * The size now. The cached value is replaced only when the size changed: a view that asks during
 * its render must not hand `useScreenSize` a new snapshot each time, or React renders it forever.
 */
export function currentScreenSize(): ScreenSize {
  const next = read();
  if (next.width !== cached.width || next.height !== cached.height) cached = next;
  return cached;
}

/** Phones have a shortest side below 600 CSS pixels, whatever the orientation. */
export const Responsive = {
  isMobile(size: ScreenSize = currentScreenSize()): boolean {
    return Math.min(size.width, size.height) < TABLET_SHORTEST_SIDE;
  },
  isTablet(size: ScreenSize = currentScreenSize()): boolean {
    return !Responsive.isMobile(size);
  },
};

/**
 * A desktop is a browser with a mouse and a wide window. A narrow desktop window gets the phone
 * layout: the web build has no desktop platform of its own, and the width is what the layout needs.
 */
function isDesktopBrowser(size: ScreenSize): boolean {
  if (isNativePlatform() || typeof window.matchMedia !== 'function') return false;
  return size.width >= 1024 && window.matchMedia('(pointer: fine)').matches;
}

export function deviceType(size: ScreenSize = currentScreenSize()): DeviceType {
  if (Responsive.isMobile(size)) return DeviceType.mobile;
  return isDesktopBrowser(size) ? DeviceType.desktop : DeviceType.tablet;
}

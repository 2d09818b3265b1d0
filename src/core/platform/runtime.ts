/** The platform the app runs on, as the native shell names it. */
export type PlatformName = 'web' | 'android' | 'ios';

let current: PlatformName = 'web';

/** Set once by the start-up chooser; everything else only reads it. */
export function setPlatformName(name: PlatformName): void {
  current = name;
}

export function platformName(): PlatformName {
  return current;
}

/** Inside the native shell (an app), not a browser tab. */
export function isNativePlatform(): boolean {
  return current !== 'web';
}

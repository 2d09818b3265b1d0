import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** The selection-click haptic; platforms without one stay silent. */
export function gaSelection(): void {
  try {
    void Haptics.selectionChanged().catch(() => {});
  } catch {
    // no haptics here
  }
}

export function gaMedium(): void {
  try {
    void Haptics.impact({ style: ImpactStyle.Medium }).catch(() => {});
  } catch {
    // no haptics here
  }
}

export function withGaSelection<A extends unknown[]>(callback: (...args: A) => void) {
  return (...args: A) => {
    gaSelection();
    callback(...args);
  };
}

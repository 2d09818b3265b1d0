import { hapticsPort } from '@/core/platform/haptics';

/** The selection-click haptic; platforms without one stay silent. */
export function gaSelection(): void {
  try {
    void hapticsPort()
      .selection()
      .catch(() => {});
  } catch {
    // no haptics here
  }
}

export function gaMedium(): void {
  try {
    void hapticsPort()
      .mediumImpact()
      .catch(() => {});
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

import type { PortSlot } from './port_slot';
import { platformName } from './runtime';

/**
 * A capability that only lazily loaded pages use: its side is chosen on first use from the
 * platform the start-up chooser set, so it stays out of the first load.
 */
export function lazyPort<T>(slot: PortSlot<T>): PortSlot<T> {
  let chosen = false;
  const get = (() => {
    if (!chosen) {
      chosen = true;
      slot.install(platformName());
    }
    return slot();
  }) as PortSlot<T>;
  get.install = (platform) => {
    chosen = true;
    slot.install(platform);
  };
  get.set = (impl) => {
    chosen = true;
    slot.set(impl);
  };
  get.reset = () => slot.reset();
  return get;
}

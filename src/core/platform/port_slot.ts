import { platformName, type PlatformName } from './runtime';

/**
 * One capability's current implementation. The start-up chooser installs the side for the
 * platform; a port outside its list (one that loads with a later page) takes the side of the
 * platform start-up named on first use. Tests put a fake in with `set`.
 */
export interface PortSlot<T> {
  (): T;
  install(platform: PlatformName): void;
  set(impl: T): void;
  /** Back to the side of the installed platform (after a test's `set`). */
  reset(): void;
}

export function definePort<T>(sides: {
  web: () => T;
  native: () => T;
  /** Which platforms take the native side; every native one unless told. */
  nativeOn?: readonly PlatformName[];
}): PortSlot<T> {
  let installed: PlatformName | null = null;
  let impl: T | null = null;
  const build = () => {
    const platform = installed ?? platformName();
    const native = sides.nativeOn ? sides.nativeOn.includes(platform) : platform !== 'web';
    return native ? sides.native() : sides.web();
  };
  const slot = (() => (impl ??= build())) as PortSlot<T>;
  slot.install = (next) => {
    installed = next;
    impl = build();
  };
  slot.set = (next) => {
    impl = next;
  };
  slot.reset = () => {
    impl = null;
  };
  return slot;
}

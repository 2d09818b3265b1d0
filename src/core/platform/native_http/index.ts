import { definePort } from '../port_slot';
import type { NativeHttpPort } from './port';
import { webNativeHttp } from './web';

export type { NativeHttpPort } from './port';

// The native side loads on its first request: nothing at start-up needs it.
const native = () => import('./native').then((m) => m.capacitorNativeHttp);
const lazyNativeHttp: NativeHttpPort = {
  fetch: async (url, init) => (await native()).fetch(url, init),
  isReachable: async (url, timeoutMs) => (await native()).isReachable(url, timeoutMs),
};

export const nativeHttpPort = definePort<NativeHttpPort>({
  web: () => webNativeHttp,
  native: () => lazyNativeHttp,
});

import { lazyPort } from '../lazy_port';
import { definePort } from '../port_slot';
import type { NativeHttpPort } from './port';
import { webNativeHttp } from './web';

export type { NativeHttpPort } from './port';

// Only lazily loaded pages ask for it: its side is chosen on first use.
export const nativeHttpPort = lazyPort(
  definePort<NativeHttpPort>({
    web: () => webNativeHttp,
    native: () => {
      const native = () => import('./native').then((m) => m.capacitorNativeHttp);
      return {
        fetch: async (url, init) => (await native()).fetch(url, init),
        isReachable: async (url, timeoutMs) => (await native()).isReachable(url, timeoutMs),
      };
    },
    nativeOn: ['android'],
  }),
);

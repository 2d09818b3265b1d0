import { definePort } from '../port_slot';
import { capacitorNativeHttp } from './native';
import type { NativeHttpPort } from './port';
import { webNativeHttp } from './web';

export type { NativeHttpPort } from './port';

export const nativeHttpPort = definePort<NativeHttpPort>({
  web: () => webNativeHttp,
  native: () => capacitorNativeHttp,
});

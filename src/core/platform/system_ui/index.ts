import { definePort } from '../port_slot';
import { NativeSystemUI } from './native';
import type { SystemUIService } from './port';
import { WebSystemUI } from './web';

export type { SystemUIService } from './port';

type SystemUIFactory = (doc: Document) => SystemUIService;

export const systemUIPort = definePort<SystemUIFactory>({
  web: () => (doc) => new WebSystemUI(doc),
  native: () => (doc) => new NativeSystemUI(doc),
  // The bars and orientation plugins are wired for Android only.
  nativeOn: ['android'],
});

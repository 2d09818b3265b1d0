/*
 * Pairs the web and native file exports behind one port; each factory returns an existing shared
 * object, and `lazyPort` wraps the choice.
 */
import { lazyPort } from '../lazy_port';
import { definePort } from '../port_slot';
import { nativeFileExport } from './native';
import type { FileExportPort } from './port';
import { webFileExport } from './web';

export type { ExportedFile, FileExportPort, ShareAnchor } from './port';

export const fileExportPort = lazyPort(
  definePort<FileExportPort>({
    web: () => webFileExport,
    native: () => nativeFileExport,
  }),
);

import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ExportedFile, FileExportPort } from './port';

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

/** The file goes to the app's cache folder and from there to the system share sheet. */
export const nativeFileExport: FileExportPort = {
  async write(file: ExportedFile) {
    const r = await Filesystem.writeFile({
      path: file.name,
      data: base64(file.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    return r.uri;
  },
  async share(location, file) {
    await Share.share({ title: file.name, files: [location], dialogTitle: file.name });
  },
};

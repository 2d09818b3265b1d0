import { Share } from '@capacitor/share';
import type { SharePort } from './port';

/** Shared files live here until the next share: the receiving app reads them after we return. */
const SHARE_DIR = 'shared-files';

const filesystem = () => import('@capacitor/filesystem');

async function clearEarlierFiles(): Promise<void> {
  const { Directory, Filesystem } = await filesystem();
  try {
    await Filesystem.rmdir({ path: SHARE_DIR, directory: Directory.Cache, recursive: true });
  } catch {
    // Nothing shared yet.
  }
}

export const nativeShare: SharePort = {
  async canShare() {
    return (await Share.canShare()).value;
  },
  async share(request) {
    return (await Share.share(request)).activityType ?? null;
  },
  async shareFile({ fileName, content, title }) {
    const { Directory, Encoding, Filesystem } = await filesystem();
    await clearEarlierFiles();
    const path = `${SHARE_DIR}/${fileName}`;
    const written = await Filesystem.writeFile({
      path,
      data: content,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await Share.share({ title, files: [written.uri], dialogTitle: title });
    } catch (e) {
      // Nobody received it: nothing will read the file.
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
      throw e;
    }
  },
};

import {
  clientRepository,
  repository,
  stateHolder,
  type FeatureManifest,
} from '@/core/router/feature_manifest';
import type { ReadRepository } from '@/core/providers/repository_provider';
import { ConfigRepository } from '@/shared/repository/config_repository';
import { HelperRepository } from '@/shared/repository/helper_repository';
import { TranscriptMediaRepository } from './repository/transcript_media_repository';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { BackgroundUploads, useResumeUploads } from './cubit/background_uploads';
import { ImportEntryCubit } from './cubit/import_entry_cubit';

/** The entry points' holder; the picker and the clipboard load with their first use. */
function makeImportEntry(read: ReadRepository): ImportEntryCubit {
  const config = read(ConfigRepository);
  return new ImportEntryCubit({
    helper: read(HelperRepository),
    linkImportConfig: () => config.getLinkImportConfig(),
    linkImport: (url) => read(TranscriptRepository).linkImport(url),
    picker: () =>
      Promise.all([
        import('@/features/import/device/device_services'),
        import('@/core/platform/device_media'),
        import('@/core/platform/files'),
      ]).then(
        ([d, media, files]) =>
          new d.FilePickerService(media.deviceMedia(), files.mediaFiles(), () =>
            config.getAllowedFileExtensions(),
          ),
      ),
    readClipboard: () =>
      import('@/core/platform/clipboard').then((m) => m.clipboardPort().readText()),
  });
}

/**
 * The import road: a link or a device file into the player, the transcription pipeline behind
 * the need-transcript views, content sources by link, and the background upload of a learner's
 * own source files. Its code loads with the views that use it.
 */
export const importFeature: FeatureManifest = {
  name: 'import',
  repositories: [
    clientRepository(TranscriptMediaRepository),
    repository({ type: BackgroundUploads, create: (read) => new BackgroundUploads(read) }),
  ],
  stateHolders: [stateHolder({ type: ImportEntryCubit, create: makeImportEntry, lazy: true })],
  shellHooks: { useOnResumed: useResumeUploads },
};

// The drive page's own repository and holders: they load with the page, not with the app.
import type { ScopeProviders } from '@/core/router/feature_manifest';
import { BaiduNetdiskRepository } from './repository/baidu_netdisk_repository';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import { UserRepository } from '@/shared/repository/user_repository';
import { TranscriptWatchService } from '@/shared/services/transcript_watch_service';
import { driveRepositories } from './cloud_drive_providers';
import { AppEvents } from '@/core/state/app_events';
import { BaiduFilesCubit } from './cubit/baidu_files_cubit';
import { DriveTranscriptsCubit } from './cubit/drive_transcripts_cubit';

/** The drive page: its folders and which of their files have a transcript. */
export const drivePageProviders: ScopeProviders = {
  repositories: driveRepositories,
  holders: [
    {
      type: BaiduFilesCubit,
      create: (read) =>
        new BaiduFilesCubit(
          read(BaiduNetdiskRepository),
          read(ContentSourceRepository),
          read(AppEvents),
        ),
    },
    {
      type: DriveTranscriptsCubit,
      create: (read) =>
        new DriveTranscriptsCubit(read(UserRepository), read(TranscriptWatchService)),
    },
  ],
};

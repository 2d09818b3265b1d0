import { ApiClient } from '@/core/api_client/api_client';
import { repository, type FeatureManifest } from '@/core/router/feature_manifest';
import { TranscriptMediaRepository } from '@/shared/repository/transcript_media_repository';
import { BackgroundUploads, useResumeUploads } from './background_uploads';

/** The background upload of a learner's own source files; its code loads on first use. */
export const uploadFeature: FeatureManifest = {
  name: 'upload',
  repositories: [
    repository({
      type: TranscriptMediaRepository,
      create: (read) => new TranscriptMediaRepository(read(ApiClient)),
    }),
    repository({ type: BackgroundUploads, create: (read) => new BackgroundUploads(read) }),
  ],
  shellHooks: { useOnResumed: useResumeUploads },
};

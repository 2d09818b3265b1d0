import { repository, type FeatureManifest, clientRepository } from '@/core/router/feature_manifest';
import { TranscriptMediaRepository } from '@/shared/repository/transcript_media_repository';
import { BackgroundUploads, useResumeUploads } from './background_uploads';

/** The background upload of a learner's own source files; its code loads on first use. */
export const uploadFeature: FeatureManifest = {
  name: 'upload',
  repositories: [
    clientRepository(TranscriptMediaRepository),
    repository({ type: BackgroundUploads, create: (read) => new BackgroundUploads(read) }),
  ],
  shellHooks: { useOnResumed: useResumeUploads },
};

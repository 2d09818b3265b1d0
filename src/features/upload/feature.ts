import type { FeatureManifest } from '@/core/router/feature_manifest';
import { useResumeUploads } from './background_uploads';

/** The background upload of a learner's own source files; its code loads on first use. */
export const uploadFeature: FeatureManifest = {
  name: 'upload',
  shellHooks: { useOnResumed: useResumeUploads },
};

import { Constant } from '@/core/config/constant';
import { OSSConfig } from './oss_config';
import type { StorageKeyPair } from './storage_key_pairs';

/** Where the signed-in learner's short-lived pair is read from, at each use. */
export interface LearnerKeys {
  current(): StorageKeyPair | null;
}

const noLearnerKeys: LearnerKeys = { current: () => null };

/**
 * The environment's settings. The key pair is read at each use: the signed-in learner's
 * short-lived pair, else one the environment asset names (a build that supplies its own).
 */
export function configFromEnvironment(keys: LearnerKeys = noLearnerKeys): OSSConfig {
  const learner = () => keys.current();
  return new OSSConfig({
    accessKeyId: () => learner()?.accessKeyId ?? Constant.ossAccessKeyId,
    accessKeySecret: () => learner()?.accessKeySecret ?? Constant.ossAccessKeySecret,
    securityToken: () => learner()?.securityToken ?? Constant.ossSecurityToken,
    bucketName: Constant.ossBucket,
    endpoint: Constant.ossEndpoint,
    region: Constant.ossRegion,
  });
}

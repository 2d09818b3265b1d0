import { Constant } from '@/core/config/constant';
import { OSSConfig } from './oss_config';
import { storageKeyPairs } from './storage_key_pairs';

/**
 * The environment's settings. The key pair is read at each use: the signed-in learner's
 * short-lived pair, else one the environment asset names (a build that supplies its own).
 */
export function configFromEnvironment(): OSSConfig {
  const learner = () => storageKeyPairs.current();
  return new OSSConfig({
    accessKeyId: () => learner()?.accessKeyId ?? Constant.ossAccessKeyId,
    accessKeySecret: () => learner()?.accessKeySecret ?? Constant.ossAccessKeySecret,
    securityToken: () => learner()?.securityToken ?? Constant.ossSecurityToken,
    bucketName: Constant.ossBucket,
    endpoint: Constant.ossEndpoint,
    region: Constant.ossRegion,
  });
}

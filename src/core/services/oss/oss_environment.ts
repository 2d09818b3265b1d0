import { Constant } from '@/core/config/constant';
import { OSSConfig } from './oss_config';

/** The environment's settings; the key pair is read at each use and never stored elsewhere. */
export function configFromEnvironment(): OSSConfig {
  return new OSSConfig({
    accessKeyId: () => Constant.ossAccessKeyId,
    accessKeySecret: () => Constant.ossAccessKeySecret,
    securityToken: () => Constant.ossSecurityToken,
    bucketName: Constant.ossBucket,
    endpoint: Constant.ossEndpoint,
    region: Constant.ossRegion,
  });
}

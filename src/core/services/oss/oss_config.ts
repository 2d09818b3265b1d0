/** The bucket of the import and profile uploads, unless the environment names another. */
export const DEFAULT_BUCKET = 'brenmo';
/** The service's global transfer-acceleration endpoint. */
export const DEFAULT_ENDPOINT = 'oss-accelerate.aliyuncs.com';
export const DEFAULT_REGION = 'cn-beijing';
export const DEFAULT_MAX_CONCURRENCY = 5;

export interface OSSConfigFields {
  readonly accessKeyId: () => string;
  readonly accessKeySecret: () => string;
  /** Temporary credentials carry a token; empty for a long-lived key pair. */
  readonly securityToken?: () => string;
  readonly bucketName?: string;
  readonly enableLogInterceptor?: boolean;
  /**
   * The service host without the bucket ("oss-cn-beijing.aliyuncs.com"), optionally with a scheme
   * ("http://localhost:8787"); a path ("/oss") addresses the store on the app's own origin.
   */
  readonly endpoint?: string;
  readonly cname?: boolean;
  readonly maxConcurrency?: number;
  readonly region?: string;
}

/**
 * The client's settings. The key pair is read through providers at each use, so a changed
 * setting applies at once; neither the text form nor the JSON form carries the secret.
 */
export class OSSConfig {
  private readonly keyId: () => string;
  private readonly keySecret: () => string;
  private readonly token: () => string;
  readonly bucketName: string;
  readonly enableLogInterceptor: boolean;
  readonly endpoint: string;
  readonly cname: boolean;
  readonly maxConcurrency: number;
  readonly region: string;

  constructor(f: OSSConfigFields) {
    this.keyId = f.accessKeyId;
    this.keySecret = f.accessKeySecret;
    this.token = f.securityToken ?? (() => '');
    this.bucketName = f.bucketName || DEFAULT_BUCKET;
    this.enableLogInterceptor = f.enableLogInterceptor ?? true;
    this.endpoint = f.endpoint || DEFAULT_ENDPOINT;
    this.cname = f.cname ?? false;
    this.maxConcurrency = f.maxConcurrency ?? DEFAULT_MAX_CONCURRENCY;
    this.region = f.region || DEFAULT_REGION;
  }

  static static(
    accessKeyId: string,
    accessKeySecret: string,
    rest: Omit<OSSConfigFields, 'accessKeyId' | 'accessKeySecret'> = {},
  ): OSSConfig {
    return new OSSConfig({
      ...rest,
      accessKeyId: () => accessKeyId,
      accessKeySecret: () => accessKeySecret,
    });
  }

  get accessKeyId(): string {
    return this.keyId();
  }
  get accessKeySecret(): string {
    return this.keySecret();
  }
  get securityToken(): string {
    return this.token();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OSSConfig &&
      other.accessKeyId === this.accessKeyId &&
      other.accessKeySecret === this.accessKeySecret &&
      other.securityToken === this.securityToken &&
      other.bucketName === this.bucketName &&
      other.enableLogInterceptor === this.enableLogInterceptor &&
      other.endpoint === this.endpoint &&
      other.cname === this.cname &&
      other.maxConcurrency === this.maxConcurrency &&
      other.region === this.region
    );
  }

  toString(): string {
    return (
      `OSSConfig(accessKeyId: ${this.accessKeyId.slice(0, 3)}***, accessKeySecret: ***, ` +
      `bucketName: ${this.bucketName}, endpoint: ${this.endpoint}, region: ${this.region}, ` +
      `cname: ${this.cname}, enableLogInterceptor: ${this.enableLogInterceptor}, ` +
      `maxConcurrency: ${this.maxConcurrency})`
    );
  }

  toJSON(): Record<string, string | boolean | number> {
    return {
      accessKeyId: this.accessKeyId,
      bucketName: this.bucketName,
      endpoint: this.endpoint,
      region: this.region,
      cname: this.cname,
      enableLogInterceptor: this.enableLogInterceptor,
      maxConcurrency: this.maxConcurrency,
    };
  }
}

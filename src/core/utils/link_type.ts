import { HelperRepository } from '@/shared/repository/helper_repository';

/** The kind of a link, as the server names it; `other` cannot be imported. */
export enum DirectUploadLinkType {
  bilibili = 'bilibili',
  bilibiliCollectionOrVideo = 'bilibiliCollectionOrVideo',
  applePodcast = 'applePodcast',
  applePodcastChannel = 'applePodcastChannel',
  youtubeChannel = 'youtubeChannel',
  youtubePlaylist = 'youtubePlaylist',
  youtube = 'youtube',
  rss = 'rss',
  douyin = 'douyin',
  xiaohongshu = 'xiaohongshu',
  other = 'other',
}

const BY_NAME = new Map<string, DirectUploadLinkType>(
  Object.values(DirectUploadLinkType).map((v) => [v, v]),
);

export function directUploadLinkTypeText(type: DirectUploadLinkType): string {
  return `DirectUploadLinkType.${type}`;
}

/** Reads the server's platform name; an unknown name is an error, as no member matches it. */
export function parseDirectUploadLinkType(name: string): DirectUploadLinkType {
  const type = BY_NAME.get(name);
  if (type === undefined) throw new Error(`Bad state: No element (platform "${name}")`);
  return type;
}

/** Asks the server which platform a link belongs to. */
export async function getDirectUploadLinkType(
  url: string,
  repository: Pick<HelperRepository, 'getPlatformFromUrl'> = new HelperRepository(),
): Promise<DirectUploadLinkType> {
  return parseDirectUploadLinkType(await repository.getPlatformFromUrl(url));
}

export async function isImportableLink(
  url: string,
  repository?: Pick<HelperRepository, 'getPlatformFromUrl'>,
): Promise<boolean> {
  return (await getDirectUploadLinkType(url, repository)) !== DirectUploadLinkType.other;
}

import { enumeration, type EnumValue } from '@/shared/models/record';

/** The kind of a link, as the server names it; `other` cannot be imported. */
export const DirectUploadLinkType = enumeration('DirectUploadLinkType', {
  bilibili: 'bilibili',
  bilibiliCollectionOrVideo: 'bilibiliCollectionOrVideo',
  applePodcast: 'applePodcast',
  applePodcastChannel: 'applePodcastChannel',
  youtubeChannel: 'youtubeChannel',
  youtubePlaylist: 'youtubePlaylist',
  youtube: 'youtube',
  rss: 'rss',
  douyin: 'douyin',
  xiaohongshu: 'xiaohongshu',
  other: 'other',
});
export type DirectUploadLinkType = EnumValue<typeof DirectUploadLinkType>;

/** What a link's kind is asked of: the app-wide helper repository answers it. */
export interface LinkPlatformSource {
  getPlatformFromUrl(url: string): Promise<string>;
}

export function directUploadLinkTypeText(type: DirectUploadLinkType): string {
  return DirectUploadLinkType.toText(type);
}

/** Reads the server's platform name; an unknown name is an error, as no member matches it. */
export function parseDirectUploadLinkType(name: string): DirectUploadLinkType {
  const type = DirectUploadLinkType.tryFromWire(name);
  if (type === null) throw new Error(`Bad state: No element (platform "${name}")`);
  return type;
}

/** Asks the server which platform a link belongs to. */
export async function getDirectUploadLinkType(
  url: string,
  repository: LinkPlatformSource,
): Promise<DirectUploadLinkType> {
  return parseDirectUploadLinkType(await repository.getPlatformFromUrl(url));
}

export async function isImportableLink(
  url: string,
  repository: LinkPlatformSource,
): Promise<boolean> {
  return (await getDirectUploadLinkType(url, repository)) !== DirectUploadLinkType.other;
}

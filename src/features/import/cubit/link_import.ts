// What a confirmed link does, chosen by its kind, and the link input's kind detection.
import { urlFromPasteOrTrim } from '@/core/utils/links';
import { DirectUploadLinkType } from '@/core/utils/link_type';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { LinkImportConfig } from '@/shared/models/link_import_config';

type L10n = AppLocalizations;

/** The catalogue label of a link kind. */
export function linkTypeLabel(l10n: L10n, type: DirectUploadLinkType): string {
  const labels: Record<DirectUploadLinkType, string> = {
    bilibili: l10n.linkTypeBilibili,
    bilibiliCollectionOrVideo: l10n.linkTypeBilibiliCollectionOrVideo,
    applePodcast: l10n.linkTypeApplePodcast,
    applePodcastChannel: l10n.linkTypeApplePodcastChannel,
    youtubeChannel: l10n.linkTypeYoutubeChannel,
    youtubePlaylist: l10n.linkTypeYoutubePlaylist,
    youtube: l10n.linkTypeYoutube,
    rss: l10n.linkTypeRss,
    douyin: l10n.linkTypeDouyin,
    xiaohongshu: l10n.linkTypeXiaohongshu,
    other: l10n.linkTypeOther,
  };
  return labels[type];
}

const KIND_ORDER: readonly DirectUploadLinkType[] = [
  'bilibili',
  'bilibiliCollectionOrVideo',
  'applePodcast',
  'applePodcastChannel',
  'youtubeChannel',
  'youtubePlaylist',
  'youtube',
  'rss',
  'douyin',
  'xiaohongshu',
  'other',
];

/** The labels of the configured kind names, in the configuration's order, joined by "、". */
export function typesDisplayFromConfig(names: readonly string[], l10n: L10n): string {
  return names
    .flatMap((name) => {
      const kind = KIND_ORDER.find((k) => k === name);
      return kind ? [linkTypeLabel(l10n, kind)] : [];
    })
    .join('、');
}

/** Whether the configuration (when there is one) lets this kind be imported. */
export function isKindAllowed(
  config: LinkImportConfig | null,
  kind: DirectUploadLinkType,
): boolean {
  if (config === null) return true;
  return (
    config.importableChannelTypes.includes(kind) || config.importableSingleTypes.includes(kind)
  );
}

/** The error's text without a leading "Exception:" or "ApiException:" label. */
export function extractErrorMessage(error: unknown): string {
  return String(error)
    .trim()
    .replace(/^(Api)?Exception:/, '')
    .trim();
}

const UNSUPPORTED_KIND = /UNSUPPORTED_LINK_KIND: (\w+)/;

/**
 * The learner's words for a link the server refused to resolve with a reason: its kind cannot
 * be opened there, or no media was found behind it. Null for any other failure.
 */
export function linkResolveFailureMessage(l10n: L10n, failure: string): string | null {
  const platform = UNSUPPORTED_KIND.exec(failure)?.[1];
  if (platform !== undefined) {
    const kind = DirectUploadLinkType.tryFromWire(platform);
    return l10n.linkImportKindUnavailable(kind ? linkTypeLabel(l10n, kind) : platform);
  }
  if (failure.includes('LINK_MEDIA_NOT_FOUND')) return l10n.linkImportMediaNotFound;
  return null;
}

const IMAGE_POST_MARKS = ['图文', '图文笔记', '仅支持视频', '未找到视频直链'];

export function isGraphicPostError(message: string): boolean {
  return IMAGE_POST_MARKS.some((m) => message.includes(m));
}

/** The learner's message for a content-source import failure code. */
export function importErrorMessage(code: string, l10n: L10n, isYoutube = false): string {
  if (isYoutube) {
    switch (code) {
      case 'INVALID_URL':
        return l10n.importYoutubeChannelInvalidUrl;
      case 'CHANNEL_NOT_FOUND':
        return l10n.importYoutubeChannelChannelNotFound;
      case 'API_QUOTA_EXCEEDED':
        return l10n.importYoutubeChannelApiQuotaExceeded;
      default:
        return l10n.importYoutubeChannelImportFailed;
    }
  }
  switch (code) {
    case 'INVALID_URL':
      return l10n.importContentInvalidUrl;
    case 'URL_NOT_ACCESSIBLE':
      return l10n.importContentUrlNotAccessible;
    default:
      return l10n.somethingWentWrong;
  }
}

/** The player route's query for a link that plays directly. */
export interface PlayerLinkQuery {
  readonly youtubeUrl?: string;
  readonly link?: string;
  readonly collectionId?: string;
}

export interface LinkImportDeps {
  readonly l10n: L10n;
  readonly kindOf: (url: string) => Promise<DirectUploadLinkType>;
  readonly linkImportConfig: () => Promise<LinkImportConfig | null>;
  /** Resolves a short-video link on the server; its media address, or null. */
  readonly resolveLink: (url: string) => Promise<{ mediaUrl: string | null } | null>;
  readonly openPlayer: (query: PlayerLinkQuery) => Promise<void> | void;
  readonly importChannel: (url: string) => Promise<void>;
  readonly errorToast: (text: string) => void;
  readonly overlayToast: (text: string) => void;
  /** Whether the view that asked is still shown. */
  readonly isShown: () => boolean;
}

async function canOpenShortVideoPlayer(
  kind: DirectUploadLinkType,
  url: string,
  d: LinkImportDeps,
): Promise<boolean> {
  try {
    const answer = await d.resolveLink(url);
    if (!d.isShown()) return false;
    if ((answer?.mediaUrl ?? '').trim() !== '') return true;
    d.errorToast(d.l10n.loadFailed);
    return false;
  } catch (e) {
    if (!d.isShown()) return false;
    const message = extractErrorMessage(e);
    if (isGraphicPostError(message)) {
      const label = kind === 'douyin' ? d.l10n.linkTypeDouyin : d.l10n.linkTypeXiaohongshu;
      d.errorToast(d.l10n.linkImportGraphicPostNotSupported(label));
    } else {
      const reason = linkResolveFailureMessage(d.l10n, message);
      d.errorToast(reason ?? (message === '' ? d.l10n.somethingWentWrong : message));
    }
    return false;
  }
}

/** Decides from the link's kind whether it plays, imports a channel or is refused. */
export async function handleLinkImportResult(
  text: string,
  collectionId: string | null,
  d: LinkImportDeps,
): Promise<void> {
  const url = urlFromPasteOrTrim(text);
  if (url === '') {
    d.errorToast(d.l10n.linkNotAllowed);
    return;
  }
  const kind = await d.kindOf(url);
  if (!d.isShown()) return;
  const config = await d.linkImportConfig().catch(() => null);
  if (!d.isShown()) return;
  if (!isKindAllowed(config, kind)) {
    d.errorToast(d.l10n.linkNotAllowed);
    return;
  }
  const collection = collectionId ? { collectionId } : {};
  switch (kind) {
    case 'youtube':
      await d.openPlayer({ youtubeUrl: url, ...collection });
      return;
    case 'bilibili':
    case 'applePodcast':
      await d.openPlayer({ link: url, ...collection });
      return;
    case 'douyin':
    case 'xiaohongshu':
      if ((await canOpenShortVideoPlayer(kind, url, d)) && d.isShown())
        await d.openPlayer({ link: url, ...collection });
      return;
    case 'bilibiliCollectionOrVideo':
    case 'youtubeChannel':
    case 'youtubePlaylist':
    case 'applePodcastChannel':
    case 'rss':
      await d.importChannel(url);
      return;
    case 'other':
      d.overlayToast(d.l10n.linkNotAllowed);
  }
}

export const KIND_LOOKUP_DELAY_MS = 500;

export interface LinkKindStatus {
  readonly detecting: boolean;
  readonly kind: DirectUploadLinkType | null;
}

/**
 * The link input's kind detection: each change of the text waits 500 ms before one lookup, so
 * quick typing asks once for the text as it ends up. Only a link found in the text is sent.
 */
export class LinkKindDetector {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private status: LinkKindStatus = { detecting: false, kind: null };
  private disposed = false;

  constructor(
    private readonly kindOf: (url: string) => Promise<DirectUploadLinkType>,
    private readonly onStatus: (status: LinkKindStatus) => void,
  ) {}

  get current(): LinkKindStatus {
    return this.status;
  }

  detect(text: string): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (text.trim() === '') {
      this.set({ detecting: false, kind: null });
      return;
    }
    const url = urlFromPasteOrTrim(text);
    this.set({ ...this.status, detecting: true });
    this.timer = setTimeout(() => {
      this.timer = null;
      // A failed lookup leaves "detecting" until the text changes again.
      this.kindOf(url).then(
        (kind) => {
          if (!this.disposed) this.set({ detecting: false, kind });
        },
        () => undefined,
      );
    }, KIND_LOOKUP_DELAY_MS);
  }

  /** Sets the kind of a text the view just put in the field (the clipboard prefill). */
  setKind(kind: DirectUploadLinkType): void {
    this.set({ ...this.status, kind });
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(status: LinkKindStatus): void {
    this.status = status;
    if (!this.disposed) this.onStatus(status);
  }
}

/**
 * The clipboard text to put into the link field: the whole text when a link in it is of a
 * known kind; null otherwise. Only the link found in the text is sent to the server.
 */
export async function clipboardPrefill(
  clipboardText: string | null,
  kindOf: (url: string) => Promise<DirectUploadLinkType>,
): Promise<{ text: string; kind: DirectUploadLinkType } | null> {
  const trimmed = (clipboardText ?? '').trim();
  if (trimmed === '') return null;
  const link = linkInText(trimmed);
  if (link === null) return null;
  const kind = await kindOf(link).catch(() => null);
  if (kind === null || kind === 'other') return null;
  return { text: trimmed, kind };
}

const URL_IN_TEXT = /https?:\/\/\S+/;

/** The first web address in a text, or null: clipboard text without one never leaves the device. */
export function linkInText(text: string): string | null {
  return URL_IN_TEXT.exec(text)?.[0] ?? null;
}

/**
 * The confirm step of the link input: the link to hand back, or null when the detected kind is
 * one the configuration does not allow (the dialog stays open).
 */
export function confirmLinkInput(
  text: string,
  config: LinkImportConfig | null,
  detected: DirectUploadLinkType | null,
): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const link = urlFromPasteOrTrim(trimmed);
  if (
    config !== null &&
    detected !== null &&
    detected !== 'other' &&
    !isKindAllowed(config, detected)
  )
    return null;
  return link;
}

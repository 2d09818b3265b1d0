import type { NativeHttpPort } from '@/core/platform/native_http';

/** A channel the learner follows on YouTube. */
export interface YouTubeChannel {
  readonly channelId: string;
  readonly title: string;
  readonly thumbnailUrl: string | null;
}

/** Signs the learner in to YouTube for reading their subscriptions. */
export interface YouTubeAccount {
  /** An access token with read access to YouTube, or null when the learner cancelled. */
  signIn(): Promise<string | null>;
}

export class YouTubeSignInUnavailable extends Error {
  constructor() {
    super('YouTube sign-in is not available in this build');
    this.name = 'YouTubeSignInUnavailable';
  }
}

/** The stand-in while no Google client for YouTube is configured: it says so. */
export const unavailableYouTubeAccount: YouTubeAccount = {
  signIn: () => Promise.reject(new YouTubeSignInUnavailable()),
};

export const SUBSCRIPTIONS_PAGE_SIZE = 100;

/** Every channel the learner subscribes to, read in pages of 100. */
export async function fetchYouTubeSubscriptions(
  http: Pick<NativeHttpPort, 'fetch'>,
  token: string,
  maxPages = 20,
): Promise<YouTubeChannel[]> {
  const channels: YouTubeChannel[] = [];
  let pageToken: string | null = null;
  for (let page = 0; page < maxPages; page++) {
    const q = new URLSearchParams({
      part: 'snippet',
      mine: 'true',
      maxResults: String(SUBSCRIPTIONS_PAGE_SIZE),
    });
    if (pageToken) q.set('pageToken', pageToken);
    const res = await http.fetch(`https://www.googleapis.com/youtube/v3/subscriptions?${q}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!res.ok) throw new Error(`YouTube answered ${res.status}`);
    const body = (await res.json()) as {
      nextPageToken?: string;
      items?: {
        snippet?: {
          title?: string;
          resourceId?: { channelId?: string };
          thumbnails?: { default?: { url?: string } };
        };
      }[];
    };
    for (const item of body.items ?? []) {
      const id = item.snippet?.resourceId?.channelId;
      if (id)
        channels.push({
          channelId: id,
          title: item.snippet?.title ?? id,
          thumbnailUrl: item.snippet?.thumbnails?.default?.url ?? null,
        });
    }
    pageToken = body.nextPageToken ?? null;
    if (!pageToken) break;
  }
  return channels;
}

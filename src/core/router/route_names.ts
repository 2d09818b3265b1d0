import { encodePathSegment } from '@/core/api_client/request_path';

/** Route names and their paths; a segment written ":name" is a path parameter. */
export const RouteNames = {
  splash: '/splash',
  auth: '/auth',
  'auth/signin': '/auth/signin',
  onboarding: '/onboarding',
  app: '/app',
  discovers: '/discovers',
  practice: '/practice',
  '/settings': '/settings',
  'settings/language': '/settings-language',
  'settings/language/choose-language': '/settings-language/choose-language/:type/:language',
  'settings/account': '/settings-account',
  'settings/bind-mobile': '/settings-bind-mobile',
  'settings/unbind-mobile': '/settings-unbind-mobile',
  'settings/about': '/settings-about',
  'settings/referral': '/settings-referral',
  'settings/edit-profile': '/settings-edit-profile',
  'practice/word-bank': '/practice/word-bank',
  'practice/diary': '/practice/diary',
  review: '/review',
  'review-session': '/review/session',
  'app/collection': '/collection/:id/:name/:isPublic',
  contentSourceInfo: '/content/:id',
  'listen-lists': '/listen',
  'listen-list-detail': '/listen/:listId',
  'listen-list-select': '/listen/:listId/select',
  'listen-list-player': '/listen/:listId/player',
  'listen-list-player-standalone': '/listen-player/:listId',
  awesome_player: '/awesome-player',
  'edit-sentence': '/awesome-player/edit-sentence',
  'scene/play': '/scene-play',
  'ai/sentence': '/ai-sentence/:transcriptId',
  'study-stats': '/study-stats',
  'baidu-files': '/baidu-files',
  'word-book': '/word-book',
  search: '/search',
} as const;

export type RouteName = keyof typeof RouteNames;

type Query = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * The location of a named route. Path parameters are encoded as single segments, so a name with
 * "/", "?" or "#" stays inside its segment; query values are encoded and absent ones left out.
 */
export function routePath(
  name: RouteName,
  params: Readonly<Record<string, string | number | boolean>> = {},
  query: Query = {},
): string {
  const path = RouteNames[name].replace(/:([A-Za-z]+)/g, (_m, key: string) => {
    const value = params[key];
    if (value === undefined) throw new Error(`route ${name} needs the parameter ${key}`);
    return encodePathSegment(typeof value === 'boolean' ? String(value) : value);
  });
  const search = new URLSearchParams();
  for (const [k, v] of Object.entries(query))
    if (v !== undefined && v !== null) search.set(k, String(v));
  const qs = search.toString();
  return qs ? `${path}?${qs}` : path;
}

/** The collection page; its name may hold any characters. */
export function collectionPath(id: string | number, name: string, isPublic: boolean): string {
  return routePath('app/collection', { id, name, isPublic });
}

/** Only the exact text "true" makes a collection public. */
export function isPublicParam(segment: string | undefined): boolean {
  return segment === 'true';
}

/** A path value as the learner named it: the router hands it on still encoded. */
export function routeParam(segment: string | undefined): string {
  if (segment === undefined) return '';
  try {
    return decodeURIComponent(segment);
  } catch {
    // Not a valid encoding: the text is taken as it stands.
    return segment;
  }
}

/*
 * Puts the features' endpoints on two routers. The first function fills the one served under
 * "/api", the second the app's root, and both hand on the same context, so the features work on
 * shared state. Nothing is answered here except the health check.
 */
import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import type { AppContext } from '../context';
import { registerAppVersionRoutes } from './app_version';
import { registerChangelogRoutes } from './changelog';
import { registerConfigRoutes } from './config';
import { registerDiscoverRoutes } from './discover';
import { registerHelperRoutes } from './helper';
import { registerListenListRoutes } from './listen_list';
import { registerAuthRoutes } from './auth';
import { registerBaiduNetdiskRoutes } from './baidu_netdisk';
import { registerOssRoutes, registerStorageKeyRoutes } from './oss';
import { registerReferralRoutes } from './referral';
import { registerUserRoutes } from './user';
import { registerPlayRoutes } from './play';
import { registerPracticeRoutes } from './practice';
import { registerTranscriptRoutes } from './transcript';
import { registerTranscriptSentencesRoutes } from './transcript_sentences';
import { registerTranslateRoutes } from './translate';
import { registerReviewRoutes } from './review';
import { registerTtsRoutes } from './tts';
import { registerUserWordsRoutes } from './user_words';
import { registerAiRoutes } from './ai';
import { registerSceneRoutes } from './scenes';
import { registerDiaryRoutes } from './diary';
import { registerLibraryRoutes } from './library';
import { registerLinkImportRoutes } from './link_import';

/** Each feature registers its endpoints here, under "/api". */
export function registerRoutes(api: Hono<AppEnv>, ctx: AppContext): void {
  // Uses neither the context nor a feature, so it tells that the process answers, not that its
  // database does. The time is taken anew for each request.
  api.get('/health', (c) =>
    c.json({ success: true, data: { status: 'ok', time: new Date().toISOString() } }),
  );
  // Hono tries handlers in the order they were registered, so where two patterns overlap the
  // earlier one gets the request first; keep that in mind when adding or moving a line. These
  // first four are given no context.
  registerConfigRoutes(api);
  registerHelperRoutes(api);
  registerAppVersionRoutes(api);
  registerChangelogRoutes(api);
  registerAuthRoutes(api, ctx);
  registerReferralRoutes(api, ctx);
  registerUserRoutes(api, ctx);
  registerTranscriptRoutes(api, ctx);
  registerLinkImportRoutes(api, ctx);
  registerTranscriptSentencesRoutes(api, ctx);
  registerTranslateRoutes(api, ctx);
  registerPlayRoutes(api, ctx);
  registerPracticeRoutes(api, ctx);
  registerUserWordsRoutes(api, ctx);
  registerReviewRoutes(api, ctx);
  registerTtsRoutes(api, ctx);
  registerAiRoutes(api, ctx);
  registerSceneRoutes(api, ctx);
  registerDiaryRoutes(api, ctx);
  registerLibraryRoutes(api, ctx);
  registerBaiduNetdiskRoutes(api, ctx);
  registerListenListRoutes(api, ctx);
  registerDiscoverRoutes(api, ctx);
  // The storage feature is split in two: this part sits under "/api", while its other part, from
  // the same module, is registered on the root below.
  registerStorageKeyRoutes(api, ctx);
}

/** Routes outside "/api": object storage (its own signatures, not the session). */
export function registerRootRoutes(app: Hono<AppEnv>, ctx: AppContext): void {
  registerOssRoutes(app, ctx);
}

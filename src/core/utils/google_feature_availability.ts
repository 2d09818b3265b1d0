/*
 * Decides whether Google features can be offered, from two separate facts: whether a Google
 * address answers over the network, and whether the device's Play services check says yes. The
 * addresses are tried in turn until one answers, and the device check runs afterwards whatever the
 * network said. A failure on either side counts as false instead of rejecting. The fetch and the
 * device check can both be passed in, which lets a caller run this without a network or a device.
 */
import { googleServicesPort } from '@/core/platform/google_availability';
import { log } from './log';

export interface GoogleFeatureAvailabilityResult {
  readonly hasGooglePlayServices: boolean;
  readonly hasOverseasNetworkAccess: boolean;
}

const PROBE_URLS = [
  'https://play.google.com/generate_204',
  'https://www.gstatic.com/generate_204',
] as const;

export type ProbeFetch = (url: string, init: RequestInit) => Promise<Response>;

/** Whether the device's Google services can be used; the platform's port answers by default. */
export type PlayServicesCheck = () => Promise<boolean>;

const defaultPlayServicesCheck: PlayServicesCheck = () => googleServicesPort().hasPlayServices();

async function probe(url: string, timeoutMs: number, fetchFn: ProbeFetch): Promise<boolean> {
  const abort = new AbortController();
  // The limit holds for each address, so two silent hosts take up to twice as long: 8 seconds with
  // the default of 4000 ms.
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetchFn(url, {
      method: 'GET',
      redirect: 'follow',
      cache: 'no-store',
      headers: { 'cache-control': 'no-cache' },
      // Cross-origin from a page: an opaque answer still proves the host was reached.
      mode: 'no-cors',
      signal: abort.signal,
    });
    // The timer still covers reading the body, but a failed read does not undo the answer already
    // received.
    await res.arrayBuffer().catch(() => undefined);
    // This has to come before the status test, because an opaque response reports status 0.
    if (res.type === 'opaque') return true;
    // A 4xx still shows that the host was reached; a 503 does not count, and the next address is
    // tried.
    return res.status >= 200 && res.status <= 499;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export const GoogleFeatureAvailabilityService = {
  async check(
    timeoutMs: number,
    deps: { fetchFn?: ProbeFetch; playServices?: PlayServicesCheck } = {},
  ): Promise<GoogleFeatureAvailabilityResult> {
    const fetchFn = deps.fetchFn ?? ((u, i) => fetch(u, i));
    let network = false;
    for (const url of PROBE_URLS) {
      if (await probe(url, timeoutMs, fetchFn)) {
        network = true;
        break;
      }
    }
    let play = false;
    try {
      play = await (deps.playServices ?? defaultPlayServicesCheck)();
    } catch (e) {
      log(null, `检查 Google Play Services 可用性失败: ${String(e)}`);
    }
    return { hasGooglePlayServices: play, hasOverseasNetworkAccess: network };
  },

  async canUseGoogleFeatures(
    options: { timeoutMs?: number; fetchFn?: ProbeFetch; playServices?: PlayServicesCheck } = {},
  ): Promise<boolean> {
    const r = await GoogleFeatureAvailabilityService.check(options.timeoutMs ?? 4000, options);
    return r.hasGooglePlayServices && r.hasOverseasNetworkAccess;
  },
};

import type { Subscription } from 'rxjs';
import { HydratedCubit } from '@/core/state/hydrated_cubit';
import { log } from '@/core/utils/log';
import {
  distinctReports,
  type Connectivity,
  type ConnectivityResult,
} from '@/core/services/connectivity';
import { errorText } from '@/shared/exception/message_exception';
import type { ConfigRepository } from '@/shared/repository/config_repository';
import { AppConfigState, initialAppConfigState } from './app_config_state';

const NAME = 'AppConfigCubit';
const MAX_ATTEMPTS = 3;
const START_DELAY_MS = 2000;
const NETWORK_WAIT_MS = 10_000;
/** A server list with more entries than the built-in 36 is not fetched again on reconnection. */
const SERVER_LIST_MIN = 37;

export type Sleep = (ms: number) => Promise<void>;
const realSleep: Sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const isOffline = (r: readonly ConnectivityResult[]) => r.includes('none');

const readAppConfig = (json: unknown) => AppConfigState.fromJson(json);

/**
 * The consent the holder starts with, by the holder's own reader: start-up decides by it
 * before the holder exists, so both agree (an unreadable state is no consent).
 */
export function storedPrivacyConsent(): boolean {
  return HydratedCubit.storedState(NAME, initialAppConfigState, readAppConfig).privacyConsent;
}

/** The app's own configuration: consent, language lists, connectivity, current collection. */
export class AppConfigCubit extends HydratedCubit<AppConfigState> {
  private readonly subscription: Subscription;

  constructor(
    private readonly configRepository: Pick<
      ConfigRepository,
      'getLanguageConfig' | 'getLanguageSelectConfig'
    >,
    private readonly connectivity: Connectivity,
    private readonly sleep: Sleep = realSleep,
  ) {
    super(initialAppConfigState, NAME, readAppConfig);
    this.subscription = distinctReports(connectivity.onConnectivityChanged).subscribe((r) =>
      this.onConnectivity(r),
    );
  }

  override toJson(state: AppConfigState): unknown {
    return state.toJson();
  }

  private onConnectivity(results: readonly ConnectivityResult[]): void {
    const networkAvailable = !isOffline(results);
    this.emit(this.state.copyWith({ networkAvailable }));
    if (networkAvailable && this.state.languageConfig.length < SERVER_LIST_MIN) {
      this.getLanguageConfigWithRetry();
    }
  }

  setPrivacyConsent(): void {
    this.emit(this.state.copyWith({ privacyConsent: true }));
  }

  setNotFirstLaunch(): void {
    this.emit(this.state.copyWith({ firstLaunch: false }));
  }

  setCollection(collectionId: string | null, collectionName: string | null): void {
    this.emit(this.state.copyWith({ collectionId, collectionName }));
  }

  clearCollection(): void {
    this.emit(this.state.copyWith({ collectionId: null, collectionName: null }));
  }

  /** Starts a fetch of the learning languages in the background, only after consent. */
  getLanguageConfigWithRetry(): void {
    if (!this.state.privacyConsent) {
      log(NAME, '用户未同意隐私政策，跳过网络请求');
      return;
    }
    void this.fetchLanguageConfig();
  }

  /** The attempt sequence; waiting for the network does not count as an attempt. */
  async fetchLanguageConfig(): Promise<void> {
    await this.sleep(START_DELAY_MS);
    let attempt = 0;
    while (attempt < MAX_ATTEMPTS && !this.isClosed) {
      try {
        const results = await this.connectivity.checkConnectivity();
        if (isOffline(results)) {
          log(NAME, '网络不可用，等待网络连接...');
          await this.waitForNetwork();
          continue;
        }
        const list = await this.configRepository.getLanguageConfig();
        this.emit(this.state.copyWith({ languageConfig: list }));
        log(NAME, '成功获取语言配置');
        return;
      } catch (e) {
        log(NAME, `获取语言配置失败 (尝试 ${attempt + 1}/${MAX_ATTEMPTS}): ${errorText(e)}`);
        if (attempt + 1 >= MAX_ATTEMPTS) {
          log(NAME, '获取语言配置失败，使用默认配置');
          return;
        }
        await this.sleep((attempt + 1) * 2000);
        attempt++;
      }
    }
  }

  /** Ends at the first report with a connection, or after 10 seconds. */
  private waitForNetwork(): Promise<void> {
    return new Promise((resolve) => {
      const wait: { done: boolean; timer?: ReturnType<typeof setTimeout>; sub?: Subscription } = {
        done: false,
      };
      const finish = () => {
        if (wait.done) return;
        wait.done = true;
        clearTimeout(wait.timer);
        wait.sub?.unsubscribe();
        resolve();
      };
      wait.sub = distinctReports(this.connectivity.onConnectivityChanged).subscribe((r) => {
        if (!isOffline(r)) finish();
      });
      if (wait.done) {
        wait.sub.unsubscribe();
        return;
      }
      wait.timer = setTimeout(finish, NETWORK_WAIT_MS);
    });
  }

  /** Refreshes the selectable spoken languages; failures keep the current list. */
  async getLanguageSelectConfig(): Promise<void> {
    try {
      const list = await this.configRepository.getLanguageSelectConfig();
      this.emit(this.state.copyWith({ languageSelectConfig: list }));
    } catch (e) {
      log(null, errorText(e));
    }
  }

  override async close(): Promise<void> {
    this.subscription.unsubscribe();
    await super.close();
  }
}

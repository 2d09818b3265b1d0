/*
 * Imports a learner's YouTube subscriptions as content sources, started from a button on the
 * discovery page. The button assembles the dependencies and hands them to runLoginFlow, which goes
 * through sign-in, reading the channels, the choice and the imports in that order, each step
 * needing the result of the one before. Progress and endings are reported through the toast
 * service, so the flow returns nothing. ChannelChoice is the dialog content that settles the
 * choice step.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { logoYoutube } from '../view/icons';
import { Button } from '@/core/widgets/button';
import {
  hideLoadingToast,
  showErrorToast,
  showLoadingToast,
  showSuccessToast,
} from '@/core/widgets/toast/toast_service';
import { useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import {
  fetchYouTubeSubscriptions,
  unavailableYouTubeAccount,
  type YouTubeAccount,
  type YouTubeChannel,
} from '@/shared/services/youtube_account';
import { log } from '@/core/utils/log';
import type { DiscoversCubit } from '../cubit/discovers_cubit';
import { useDiscoversCubit } from '../cubit/use_discovers_cubit';
import styles from '../view/discover.module.css';

/**
 * What the flow needs from outside, passed in so that it can run without React, a real account or
 * the network, as the tests do.
 */
export interface YouTubeLoginFlowDeps {
  readonly l10n: AppLocalizations;
  readonly account: YouTubeAccount;
  readonly discovers: Pick<DiscoversCubit, 'importContentSourceByUrl' | 'refreshSubscriptions'>;
  readonly fetchSubscriptions: (token: string) => Promise<readonly YouTubeChannel[]>;
  /** The channels to import, or null when the learner closed the choice. */
  readonly choose: (
    channels: readonly YouTubeChannel[],
  ) => Promise<readonly YouTubeChannel[] | null>;
  readonly refreshHome?: () => void;
}

function ChannelChoice({
  channels,
  l10n,
  close,
}: {
  channels: readonly YouTubeChannel[];
  l10n: AppLocalizations;
  /**
   * Called with the picked channels on confirmation; the value is optional because the dialog can
   * also close without a choice.
   */
  close: (value?: readonly YouTubeChannel[]) => void;
}) {
  // Starts with all channels ticked. The initial set is read at the first render only, so a later
  // change of channels would not alter the ticks.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(
    new Set(channels.map((c) => c.channelId)),
  );
  // Comparing sizes is enough because the set holds only ids from channels. It relies on those ids
  // being distinct: a repeated id would leave the set smaller than the list.
  const all = chosen.size === channels.length;
  // Confirming is off while nothing is ticked. The result is filtered from channels, so it keeps
  // the list's order and not the order of ticking.
  return (
    <div className={styles.body} data-testid="youtube-channel-choice">
      <Button.text
        onPressed={() => setChosen(all ? new Set() : new Set(channels.map((c) => c.channelId)))}
      >
        {all ? l10n.youtubeDeselectAll : l10n.youtubeSelectAll}
      </Button.text>
      {channels.map((c) => (
        <label key={c.channelId} className={styles.card}>
          <input
            type="checkbox"
            checked={chosen.has(c.channelId)}
            onChange={() => {
              // Changes a copy, since React skips the update when it is given the same Set object
              // again.
              const next = new Set(chosen);
              // delete answers whether the id was there. If it was, the box is now unticked; if
              // not, the id is added. One expression thus toggles both ways.
              if (!next.delete(c.channelId)) next.add(c.channelId);
              setChosen(next);
            }}
          />
          <span className={styles.name}>{c.title}</span>
        </label>
      ))}
      <Button.filled
        expand
        onPressed={
          chosen.size === 0 ? null : () => close(channels.filter((c) => chosen.has(c.channelId)))
        }
      >
        {l10n.youtubeImportSelected}
      </Button.filled>
    </div>
  );
}

/**
 * Signs in to YouTube, reads the learner's subscriptions, lets them choose channels and imports
 * them one by one; then refreshes the subscriptions and the home list. Never throws.
 */
async function runLoginFlow(deps: YouTubeLoginFlowDeps): Promise<void> {
  const { l10n } = deps;
  let token: string | null;
  showLoadingToast({ message: l10n.youtubeLoginLoading });
  try {
    token = await deps.account.signIn();
  } catch (e) {
    hideLoadingToast();
    log('YouTubeLoginButton', 'sign-in failed', e instanceof Error ? e.message : e);
    showErrorToast(l10n.youtubeLoginFailed);
    return;
  }
  // A null token is a cancelled sign-in, told apart from the rejected one above by its own
  // message.
  if (token === null) {
    hideLoadingToast();
    showErrorToast(l10n.youtubeLoginCancelled);
    return;
  }
  let channels: readonly YouTubeChannel[];
  showLoadingToast({ message: l10n.youtubeGetSubscriptionsLoading });
  try {
    channels = await deps.fetchSubscriptions(token);
  } catch (e) {
    hideLoadingToast();
    log('YouTubeLoginButton', 'subscriptions failed', e instanceof Error ? e.message : e);
    showErrorToast(l10n.youtubeLoginFailed);
    return;
  }
  // The loader comes down before the choice, so it does not stay up while the learner is picking
  // channels.
  hideLoadingToast();
  if (channels.length === 0) {
    showErrorToast(l10n.youtubeNoSubscriptions);
    return;
  }
  const chosen = await deps.choose(channels);
  // Dismissing the dialog and confirming an empty list end alike, before anything is imported.
  if (!chosen || chosen.length === 0) {
    showErrorToast(l10n.youtubeLoginCancelled);
    return;
  }
  let succeeded = 0;
  showLoadingToast({ message: l10n.importingContentSourceStep2 });
  // Each import is awaited before the next begins. The try sits inside the loop so that a rejected
  // channel is logged and the remaining ones still get their turn.
  for (const c of chosen) {
    try {
      await deps.discovers.importContentSourceByUrl(
        `https://www.youtube.com/channel/${c.channelId}`,
      );
      succeeded++;
    } catch (e) {
      log('YouTubeLoginButton', `import of ${c.channelId} failed`, String(e));
    }
  }
  hideLoadingToast();
  // Reached even when all imports failed, and awaited so that the closing toast appears after the
  // subscriptions have been reloaded.
  await deps.discovers.refreshSubscriptions();
  deps.refreshHome?.();
  // With five chosen and two rejected, succeeded is 3 and failed is 2, giving the partial message.
  // With all five rejected succeeded is 0, and that is checked first, so the error toast wins over
  // the partial one.
  const failed = chosen.length - succeeded;
  if (succeeded === 0) showErrorToast(l10n.youtubeImportFailed);
  else if (failed > 0) showSuccessToast(l10n.youtubeImportPartialSuccess(succeeded, failed));
  else showSuccessToast(l10n.youtubeImportSuccess(succeeded));
}

/** The "Sync YouTube Subscriptions" entry. */
export function YouTubeLoginButton({
  account = unavailableYouTubeAccount,
}: {
  account?: YouTubeAccount;
}) {
  const l10n = useL10n();
  const discovers = useDiscoversCubit();
  // Disables the button while a flow is running, so a second tap cannot start another sign-in
  // beside it.
  const [busy, setBusy] = useState(false);
  const run = async () => {
    setBusy(true);
    await runLoginFlow({
      l10n,
      account,
      discovers,
      // The HTTP port and the dialog load with the flow, not with the page.
      fetchSubscriptions: async (token) => {
        const { nativeHttpPort } = await import('@/core/platform/native_http');
        return fetchYouTubeSubscriptions(nativeHttpPort(), token);
      },
      choose: async (channels) =>
        (await import('@/core/widgets/dialog/adaptive_dialog')).AdaptiveDialog.show<
          readonly YouTubeChannel[]
        >((close) => <ChannelChoice channels={channels} l10n={l10n} close={close} />, {
          title: l10n.youtubeSubscriptionsTitle,
          scrollable: true,
        }),
    });
    setBusy(false);
  };
  return (
    <button
      type="button"
      className={styles.card}
      disabled={busy}
      onClick={() => void run()}
      data-testid="youtube-sync"
    >
      <IonIcon icon={logoYoutube} className={styles.youtube} />
      <span className={styles.cardMain}>
        <span className={styles.name}>{l10n.youtubeSyncSubscriptionsTitle}</span>
        <span className={styles.caption}>{l10n.youtubeSyncSubscriptionsDescription}</span>
      </span>
    </button>
  );
}
// Hangs the flow on the component so that it can be called without rendering the button; the tests
// reach it this way.
YouTubeLoginButton.runLoginFlow = runLoginFlow;

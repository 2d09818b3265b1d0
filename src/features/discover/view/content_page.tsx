/*
 * Draws one content source with its subscribe button, the learner's transcripts of it and its
 * episodes. The page reads two cubits: its own, which loads the source and pages its episodes, and
 * the main shell's discovery state, which knows the subscriptions. Tapping a transcript hands it
 * to the home navigation, and tapping an episode opens the player route. The body draws the
 * failure, the spinner or the content, depending on the state's case.
 */
import { useState } from 'react';
import { IonSpinner, useIonRouter } from '@ionic/react';
import { routePath } from '@/core/router/route_names';
import { useCubit, useCubitSelector, useCubitState } from '@/core/state/react';
import { toHHMMSS } from '@/core/utils/duration';
import { AppContainer } from '@/core/widgets/app_container';
import { Button } from '@/core/widgets/button';
import { showErrorToast, showSuccessToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import { MarkdownView } from '@/features/ai';
import { useHomeNavigation } from '@/features/home';
import { ContentCubit, ContentState } from '../cubit/content_cubit';
import { useDiscoversCubit } from '../cubit/use_discovers_cubit';
import styles from './discover.module.css';

function SubscribeButton({ id }: { id: number }) {
  const l10n = useL10n();
  const discovers = useDiscoversCubit();
  // Reads through the cubit, so the button turns over once the discovery state holds the refreshed
  // list. Until that state has data the answer is false, and the button offers to subscribe.
  const subscribed = useCubitSelector(discovers, () => discovers.isSubscribed(id));
  // True from the tap until the request and the list refresh have both ended. The button then gets
  // null for its handler, so a second tap cannot send the change twice.
  const [busy, setBusy] = useState(false);
  const toggle = async () => {
    setBusy(true);
    try {
      // This is the value from the render that was tapped, so the refresh during the await cannot
      // change which toast follows.
      if (subscribed) {
        await discovers.unsubscribe(id);
        showSuccessToast(l10n.unsubscribeSuccess);
      } else {
        await discovers.subscribe(id);
        showSuccessToast(l10n.subscribeSuccess);
      }
    } catch (e) {
      // Only a failure of the change itself arrives here: the cubit logs a failed list refresh and
      // does not throw it, so that case still ends in the success toast.
      showErrorToast(e instanceof Error ? e.message : String(e));
    } finally {
      // Runs after a failure too, or the button would stay dead.
      setBusy(false);
    }
  };
  const Variant = subscribed ? Button.outlined : Button.filled;
  return (
    <Variant onPressed={busy ? null : () => void toggle()} testId="content-subscribe">
      {subscribed ? l10n.subscribed : l10n.subscribe}
    </Variant>
  );
}

function ContentBody() {
  const l10n = useL10n();
  const router = useIonRouter();
  const navigation = useHomeNavigation();
  // The page's scope makes this cubit for the id in the route, and its constructor starts the
  // first load; that is why no effect here asks for one.
  const cubit = useCubit(ContentCubit);
  const state = useCubitState(cubit);
  const kind = ContentState.caseOf(state);
  // Tested before the spinner, since a failed state is not loaded either and would otherwise spin
  // with no way to retry.
  if (kind === 'failed')
    return (
      <div className={styles.centre}>
        {(state as { message: string }).message}
        <Button.text onPressed={() => void cubit.load()}>{l10n.retry}</Button.text>
      </div>
    );
  const data = cubit.data;
  // Each case other than loaded draws the spinner, even if data is held. The data check also lets
  // the compiler treat it as present below.
  if (kind !== 'loaded' || !data)
    return (
      <div className={styles.centre} aria-busy>
        <IonSpinner name="crescent" />
      </div>
    );
  // Comparing the case's name does not narrow the state's type, hence the cast; it is valid only
  // below the loaded check. A full last page sets hasMore and so shows the button for more, which
  // has no handler while paging is true.
  const loaded = state as { hasMore: boolean; paging: boolean };
  // Durations are multiplied by 1000 before formatting, so 90 is passed as 90000; a missing or
  // zero one draws no caption. Without transcripts their whole section is left out, heading
  // included.
  const { source, episodes, transcripts } = data;
  // Either id is enough. Episode 7 of such a source opens the player with its id and its guid as
  // the address; from another source, or without a guid, the address is null and only the id
  // counts.
  const isYoutube = Boolean(source.youtubeChannelId || source.youtubePlaylistId);
  return (
    <div className={styles.body}>
      <div className={styles.title} data-testid="content-title">
        {source.name}
      </div>
      <div className={styles.caption}>
        {l10n.totalEpisodes(String(source.totalEpisodes))}
        {source.uploader ? ` · ${l10n.contentSourceUploader(source.uploader)}` : ''}
      </div>
      {source.description ? (
        <div data-testid="content-description">
          <MarkdownView text={source.description} className={styles.description} />
        </div>
      ) : null}
      <SubscribeButton id={source.id} />
      {transcripts.length > 0 ? (
        <>
          <div className={styles.sectionTitle}>{l10n.myTranscripts}</div>
          {transcripts.map((t) => (
            <button
              key={t.id}
              type="button"
              className={styles.card}
              data-testid="content-transcript"
              onClick={() => navigation.openTranscript(t)}
            >
              <span className={styles.cardMain}>
                <span className={styles.name}>{t.name}</span>
                {t.status === 'running' ? (
                  <span className={styles.caption}>{l10n.transcripting}</span>
                ) : null}
                {t.media?.duration ? (
                  <span className={styles.caption}>{toHHMMSS(t.media.duration * 1000)}</span>
                ) : null}
              </span>
            </button>
          ))}
        </>
      ) : null}
      <div className={styles.sectionTitle}>{l10n.allEpisodes}</div>
      {episodes.map((e) => (
        <button
          key={e.id}
          type="button"
          className={styles.card}
          data-testid="content-episode"
          onClick={() =>
            // The player opens a catalogue episode by `episodeId`; a YouTube one by its address too.
            router.push(
              routePath(
                'awesome_player',
                {},
                {
                  episodeId: e.id,
                  youtubeUrl: isYoutube && e.guid ? e.guid : null,
                },
              ),
            )
          }
        >
          <span className={styles.cardMain}>
            <span className={styles.name}>{e.title}</span>
            {e.duration ? (
              <span className={styles.caption}>{toHHMMSS(e.duration * 1000)}</span>
            ) : null}
          </span>
        </button>
      ))}
      {loaded.hasMore ? (
        <Button.text onPressed={loaded.paging ? null : () => void cubit.nextPage()}>
          {l10n.discoverMore}
        </Button.text>
      ) : null}
    </div>
  );
}

/** One content source: its description, subscription and episodes. */
export function ContentPage() {
  // The container sits outside the body, so the back button stays while the source loads or after
  // it fails.
  return (
    <AppContainer showBack defaultBackHref={routePath('discovers')} testId="content-page">
      <ContentBody />
    </AppContainer>
  );
}

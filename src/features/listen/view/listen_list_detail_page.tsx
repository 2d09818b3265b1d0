/*
 * Shows one listening list, chosen by the id in the route, and lets the learner choose its
 * transcripts, start the player, drop a transcript or delete the list. The page component passes
 * the id to the body, which opens the detail cubit with it and draws a failure with a retry, a
 * spinner or the list itself. Dropping a transcript goes through the detail cubit, while deleting
 * the list goes through the lists cubit. The mini player sits beside the body, so it doesn't
 * depend on which of those cases the body shows.
 */
import { useEffect } from 'react';
import { IonIcon, IonSpinner, useIonRouter } from '@ionic/react';
import { listOutline, play, removeCircleOutline, trashOutline } from './icons';
import { useParams } from 'react-router-dom';
import { routePath } from '@/core/router/route_names';
import { useCubit, useCubitReader, useCubitState } from '@/core/state/react';
import { AppContainer } from '@/core/widgets/app_container';
import { Button } from '@/core/widgets/button';
import { AppAlertDialog } from '@/core/widgets/dialog/app_alert_dialog';
import { showErrorToast, showSuccessToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import { ListenListDetailCubit, ListenListDetailState } from '../cubit/listen_list_detail_cubit';
import { ListenListsCubit } from '../cubit/listen_lists_cubit';
import { PlayerController } from '../widgets/player_controller';
import { ListenCover } from './listen_cover';
import styles from './listen.module.css';

/**
 * A thrown value needn't be an Error: an Error gives its bare message, without the "Error: " that
 * String(e) would put before it, and anything else is turned into text.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The hooks sit above the first early return, since React needs the same hooks in the same order
 * on every render; a new hook belongs there too.
 */
function DetailBody({ listId }: { listId: string }) {
  const l10n = useL10n();
  const router = useIonRouter();
  const cubit = useCubit(ListenListDetailCubit);
  // The lists' holder deletes (it keeps each list's play point); made only when asked to.
  const read = useCubitReader();
  const state = useCubitState(cubit);
  // Runs on mount and again when the id changes, so a body that stays mounted moves on to the new
  // list.
  useEffect(() => {
    void cubit.open(listId);
  }, [cubit, listId]);
  const kind = ListenListDetailState.caseOf(state);
  if (kind === 'failure')
    return (
      <div className={styles.centre} data-testid="listen-list-failure">
        {(state as { message: string }).message}
        <Button.text onPressed={() => void cubit.load()}>{l10n.retry}</Button.text>
      </div>
    );
  // Read from the cubit rather than from the state, so it may be missing even on success; the
  // spinner covers that case and the code below can rely on a list.
  const list = cubit.list;
  if (kind !== 'success' || !list)
    return (
      <div className={styles.centre} aria-busy>
        <IonSpinner name="crescent" />
      </div>
    );
  const transcripts = list.transcripts ?? [];
  const remove = async () => {
    const yes = await AppAlertDialog.show(
      l10n.collectionDeleteConfirmTitle,
      l10n.listenListDeleteConfirm(list.name),
      l10n.delete,
      l10n.cancel,
    );
    // Only an explicit true deletes; any other answer, undefined included, leaves the list alone.
    if (yes !== true) return;
    try {
      // Awaited before the toast and the navigation, so a failed delete reaches the catch and the
      // learner stays on the page.
      await read(ListenListsCubit).delete(list.id);
      showSuccessToast(l10n.listenListDeleteSuccess);
      // Goes back by popping, so the deleted list's page isn't left under the lists page.
      router.push(routePath('listen-lists'), 'back', 'pop');
    } catch (e) {
      showErrorToast(errorText(e));
    }
  };
  // While the list is empty the start button gets a null handler, so an empty list isn't sent to
  // the player from here.
  return (
    <div className={`${styles.body} ${styles.withMiniPlayer}`}>
      <div className={styles.title} data-testid="listen-list-title">
        {list.name}
      </div>
      <div className={styles.caption}>{l10n.listenListTranscriptCount(transcripts.length)}</div>
      <div className={styles.row}>
        <Button.outlined
          onPressed={() => router.push(routePath('listen-list-select', { listId: list.id }))}
          testId="listen-list-choose"
        >
          <IonIcon icon={listOutline} /> {l10n.listenSelectTitle}
        </Button.outlined>
        <Button.filled
          onPressed={
            transcripts.length === 0
              ? null
              : () => router.push(routePath('listen-list-player', { listId: list.id }))
          }
          testId="listen-list-start"
        >
          <IonIcon icon={play} /> {l10n.listenStart}
        </Button.filled>
      </div>
      {transcripts.length === 0 ? <div className={styles.centre}>{l10n.listenEmpty}</div> : null}
      {transcripts.map((t) => (
        <div key={t.id} className={styles.card} data-testid="listen-list-transcript">
          <ListenCover transcript={t} />
          <span className={styles.cardMain}>
            <span className={styles.name}>{t.name}</span>
            {t.id === list.lastPlayedTranscriptId ? (
              <span className={styles.caption}>{l10n.listenPlayerTitle}</span>
            ) : null}
          </span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={l10n.delete}
            onClick={() =>
              void cubit.removeTranscript(t.id).catch((e) => showErrorToast(errorText(e)))
            }
          >
            <IonIcon icon={removeCircleOutline} />
          </button>
        </div>
      ))}
      <Button.text
        color="var(--app-error)"
        onPressed={() => void remove()}
        testId="listen-list-delete"
      >
        <IonIcon icon={trashOutline} /> {l10n.delete}
      </Button.text>
    </div>
  );
}

/** One listening list: its transcripts, the way to choose them and to start listening. */
export function ListenListDetailPage() {
  const l10n = useL10n();
  const { listId = '' } = useParams<{ listId: string }>();
  return (
    <AppContainer
      title={l10n.listenListsTitle}
      showBack
      defaultBackHref={routePath('listen-lists')}
      testId="listen-list-detail-page"
    >
      <DetailBody listId={listId} />
      <PlayerController />
    </AppContainer>
  );
}

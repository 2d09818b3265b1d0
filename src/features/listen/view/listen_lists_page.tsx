/*
 * Lists the learner's listening lists and creates new ones. The form sends the typed name to the
 * lists cubit and, once the list exists, opens its detail page by the returned id. The body below
 * draws the cubit's state as a failure with a retry, a spinner, an empty text or one card per
 * list, and a card opens the same detail page. Each card also tells where playback of that list
 * stopped, if anything in it has been played.
 */
import { useState } from 'react';
import { IonIcon, IonSpinner, useIonRouter } from '@ionic/react';
import { add, chevronForward, headset } from './icons';
import { routePath } from '@/core/router/route_names';
import { useCubit, useCubitState } from '@/core/state/react';
import { useViewLife } from '@/core/state/use_view_life';
import { AppContainer } from '@/core/widgets/app_container';
import { Button } from '@/core/widgets/button';
import { showErrorToast, showSuccessToast } from '@/core/widgets/toast/toast_service';
import { toHHMMSS } from '@/core/utils/duration';
import { useL10n } from '@/l10n/app_localizations';
import type { ListenList } from '@/shared/models/listen_list';
import { ListenListsCubit, ListenListsState } from '../cubit/listen_lists_cubit';
import { PlayerController } from '../widgets/player_controller';
import styles from './listen.module.css';

function CreateForm() {
  const l10n = useL10n();
  const cubit = useCubit(ListenListsCubit);
  const router = useIonRouter();
  const life = useViewLife();
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    // Checked here as well as on the button, because the form's own submit event leads here too. A
    // name of spaces alone trims to nothing and is turned away; any other name goes to the cubit
    // as typed, untrimmed.
    if (name.trim() === '' || busy) return;
    setBusy(true);
    try {
      const list = await life.settle(cubit.create(name));
      // Cleared only once the list has been created, so after a failure the typed name is still
      // there for another try.
      setName('');
      showSuccessToast(l10n.listenListCreateSuccess);
      router.push(routePath('listen-list-detail', { listId: list.id }));
    } catch (e) {
      showErrorToast(e instanceof Error ? e.message : String(e));
    } finally {
      setBusy(false);
    }
  };
  return (
    <form
      className={styles.row}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the app.
        e.preventDefault();
        void submit();
      }}
    >
      <input
        className={styles.input}
        value={name}
        maxLength={100}
        placeholder={l10n.listenListNamePlaceholder}
        aria-label={l10n.listenListNamePlaceholder}
        onChange={(e) => setName(e.target.value)}
        data-testid="listen-list-name"
      />
      <Button.filled
        type="submit"
        onPressed={name.trim() === '' || busy ? null : () => void submit()}
        testId="listen-list-create"
      >
        {busy ? (
          <IonSpinner name="crescent" />
        ) : (
          <IonIcon icon={add} aria-label={l10n.listenListCreate} />
        )}
      </Button.filled>
    </form>
  );
}

/** Where the list stopped: the transcript, and how far into it when its length is known. */
function PlayPoint({ list }: { list: ListenList }) {
  // Without a name there is nothing to show, so the caption ends after the transcript count. The
  // separator is part of the text returned below, which keeps it from dangling in that case.
  const name = list.lastPlayedTranscriptName;
  if (!name) return null;
  // The stored values are seconds and toHHMMSS takes milliseconds, hence the factor: a position of
  // 75 in a length of 300 is passed as 75000 and 300000. A length of 0 means it isn't known, and
  // only the name is shown.
  const at =
    list.lastPlayedDuration > 0
      ? ` · ${toHHMMSS(list.lastPlayedPosition * 1000)} / ${toHHMMSS(list.lastPlayedDuration * 1000)}`
      : '';
  return <span data-testid="listen-list-play-point">{` · ${name}${at}`}</span>;
}

function ListsBody() {
  const l10n = useL10n();
  const router = useIonRouter();
  const cubit = useCubit(ListenListsCubit);
  const state = useCubitState(cubit);
  const kind = ListenListsState.caseOf(state);
  // Filled by case instead of returning early, so the form above stays mounted in each of them and
  // keeps its typed text while the lists load or fail.
  let content;
  if (kind === 'failed') {
    content = (
      <div className={styles.centre}>
        {(state as { message: string }).message}
        <Button.text onPressed={() => void cubit.load()}>{l10n.retry}</Button.text>
      </div>
    );
  } else if (kind !== 'loaded') {
    content = (
      <div className={styles.centre} aria-busy>
        <IonSpinner name="crescent" />
      </div>
    );
  } else {
    // Loaded without data is treated like no lists at all and shows the empty text.
    const lists = cubit.data ?? [];
    content =
      lists.length === 0 ? (
        <div className={styles.centre}>{l10n.playlistEmpty}</div>
      ) : (
        lists.map((list) => (
          <button
            type="button"
            key={list.id}
            className={styles.card}
            onClick={() => router.push(routePath('listen-list-detail', { listId: list.id }))}
            data-testid="listen-list-card"
          >
            <IonIcon icon={headset} className={styles.current} />
            <span className={styles.cardMain}>
              <span className={styles.name}>{list.name}</span>
              <span className={styles.caption}>
                {l10n.listenListTranscriptCount(list.transcriptCount)}
                <PlayPoint list={list} />
              </span>
            </span>
            <IonIcon icon={chevronForward} />
          </button>
        ))
      );
  }
  return (
    <div className={`${styles.body} ${styles.withMiniPlayer}`}>
      <CreateForm />
      {content}
    </div>
  );
}

/** The learner's listening lists, with a form to make one. */
export function ListenListsPage() {
  const l10n = useL10n();
  return (
    <AppContainer title={l10n.listenListsTitle} showBack testId="listen-lists-page">
      <ListsBody />
      <PlayerController />
    </AppContainer>
  );
}

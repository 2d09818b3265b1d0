/*
 * Lets the learner tick which transcripts a listening list holds and saves the choice. The page
 * component passes the route's list id to the body, which opens the select cubit and draws a
 * failure with a retry, a spinner or the rows. The ticks live in the cubit's data: the checkboxes
 * and the select-all button only call the cubit, and the rows are drawn again from its state. The
 * component itself keeps just the flag that a save is running.
 */
import { useEffect, useState } from 'react';
import { IonSpinner, useIonRouter } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { routePath } from '@/core/router/route_names';
import { useCubit, useCubitState } from '@/core/state/react';
import { useViewLife } from '@/core/state/use_view_life';
import { AppContainer } from '@/core/widgets/app_container';
import { Button } from '@/core/widgets/button';
import { showErrorToast, showSuccessToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import { ListenListSelectCubit, ListenSelectState } from '../cubit/listen_list_select_cubit';
import { ListenCover } from './listen_cover';
import styles from './listen.module.css';

function SelectBody({ listId }: { listId: string }) {
  const l10n = useL10n();
  const router = useIonRouter();
  const life = useViewLife();
  const cubit = useCubit(ListenListSelectCubit);
  const state = useCubitState(cubit);
  // While true, the save button has a null handler and shows a spinner, so it can't start a second
  // save.
  const [saving, setSaving] = useState(false);
  useEffect(() => {
    void cubit.open(listId);
  }, [cubit, listId]);
  const kind = ListenSelectState.caseOf(state);
  if (kind === 'failed')
    return (
      <div className={styles.centre}>
        {(state as { message: string }).message}
        <Button.text onPressed={() => void cubit.load()}>{l10n.retry}</Button.text>
      </div>
    );
  const data = cubit.data;
  if (kind !== 'loaded' || !data)
    return (
      <div className={styles.centre} aria-busy>
        <IonSpinner name="crescent" />
      </div>
    );
  // Compared by count, which means "all ticked" only as long as the selection holds each id once
  // and no id outside the rows. With 3 of 3 ticked the button clears them; with 2 of 3 it ticks
  // the rest.
  const allSelected = data.selected.length === data.transcripts.length;
  const save = async () => {
    setSaving(true);
    try {
      // The toast and the way out wait for this to resolve; a rejection skips both and shows the
      // error instead.
      await life.settle(cubit.save());
      showSuccessToast(l10n.listenListSaveSuccess);
      // Returns to the page the learner came from. When the page was opened directly there is no
      // history to go back to, so the list's detail page is pushed with the back animation.
      if (router.canGoBack()) router.goBack();
      else router.push(routePath('listen-list-detail', { listId: data.listId }), 'back');
    } catch (e) {
      showErrorToast(e instanceof Error ? e.message : String(e));
    } finally {
      // Runs after failure as well, so the button comes back and the save can be tried again.
      setSaving(false);
    }
  };
  return (
    <div className={styles.body}>
      <div className={styles.row}>
        <span className={styles.caption} style={{ flex: 1 }}>
          {l10n.listenSelectedCount(data.selected.length)}
        </span>
        <Button.text onPressed={() => cubit.selectAll(!allSelected)} testId="listen-select-all">
          {allSelected ? l10n.listenDeselectAll : l10n.selectAll}
        </Button.text>
      </div>
      {data.transcripts.length === 0 ? (
        <div className={styles.centre}>{l10n.listenEmpty}</div>
      ) : null}
      {data.transcripts.map((t) => (
        <label key={t.id} className={styles.card} data-testid="listen-select-row">
          <input
            type="checkbox"
            checked={data.selected.includes(t.id)}
            onChange={() => cubit.toggle(t.id)}
          />
          <ListenCover transcript={t} />
          <span className={styles.cardMain}>
            <span className={styles.name}>{t.name}</span>
          </span>
        </label>
      ))}
      <Button.filled
        expand
        onPressed={saving ? null : () => void save()}
        testId="listen-select-save"
      >
        {saving ? <IonSpinner name="crescent" /> : l10n.save}
      </Button.filled>
    </div>
  );
}

/** Chooses which of the learner's transcripts a listening list holds. */
export function ListenListSelectPage() {
  const l10n = useL10n();
  // The default keeps the id a string when the route has none. The back link then puts '0' in its
  // place, using || because ?? would let an empty string through.
  const { listId = '' } = useParams<{ listId: string }>();
  return (
    <AppContainer
      title={l10n.listenSelectTitle}
      showBack
      defaultBackHref={routePath('listen-list-detail', { listId: listId || '0' })}
      testId="listen-list-select-page"
    >
      <SelectBody listId={listId} />
    </AppContainer>
  );
}

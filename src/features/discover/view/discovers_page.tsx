/*
 * Lets the learner subscribe to a source by link, open sources already subscribed to, and browse a
 * catalogue by language and topic. Two state holders drive the page: the one from
 * useDiscoversCubit has the subscriptions, the categories and the selected language, while
 * CatalogueCubit has the sources and topics of that language. Picking a language changes the first
 * holder's state, which passes the new code down to Sources, and an effect there asks the second
 * holder to show it. Tapping a source leaves for its info page.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner, useIonRouter } from '@ionic/react';
import { headsetOutline, searchOutline } from './icons';
import { routePath } from '@/core/router/route_names';
import { useCubit, useCubitState } from '@/core/state/react';
import { AppContainer } from '@/core/widgets/app_container';
import { Button } from '@/core/widgets/button';
import {
  hideLoadingToast,
  showErrorToast,
  showLoadingToast,
  showSuccessToast,
} from '@/core/widgets/toast/toast_service';
import { useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import type { ContentSource } from '@/shared/models/content_source';
import { CatalogueCubit, CatalogueState, catalogueErrorOf } from '../cubit/catalogue_cubit';
import { DiscoversState } from '../cubit/discovers_cubit';
import { useDiscoversCubit } from '../cubit/use_discovers_cubit';
import { importErrorText } from '@/features/import';
import { YouTubeLoginButton } from '../widgets/youtube_login_button';
import { SourceCard } from '../widgets/source_card';
import styles from './discover.module.css';

/**
 * The link field and its button. Both the form's submit event and the button call submit, which
 * hands the text to the cubit and turns the outcome into a toast.
 */
function ImportByLink() {
  const l10n = useL10n();
  const cubit = useDiscoversCubit();
  const [link, setLink] = useState('');
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    // The form's onSubmit does not look at busy, so this check is what turns away a submit from
    // the keyboard while an import is still running.
    if (busy) return;
    setBusy(true);
    showLoadingToast({ message: l10n.importingContentSourceStep2 });
    try {
      const source = await cubit.importContentSourceByUrl(link);
      // The loader is hidden before the outcome toast on the success path and again in the catch,
      // since a rejected import never reaches this line.
      hideLoadingToast();
      // Null is an answer, not a failure: it gets the invalid-link message, while a thrown error
      // gets its text from importErrorText. The field is emptied only after a success, so a
      // mistyped link stays there to be corrected.
      if (source) {
        showSuccessToast(l10n.importContentSourceSuccess);
        setLink('');
      } else showErrorToast(l10n.importContentInvalidUrl);
    } catch (e) {
      hideLoadingToast();
      showErrorToast(importErrorText(e, l10n));
    } finally {
      // Runs after success, null and error alike; without it the busy check would refuse the next
      // try.
      setBusy(false);
    }
  };
  return (
    <form
      className={styles.row}
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page and lose the app's
        // state.
        e.preventDefault();
        void submit();
      }}
    >
      <input
        className={styles.input}
        value={link}
        inputMode="url"
        placeholder={l10n.linkImportChannelTitle}
        aria-label={l10n.linkImportChannelTitle}
        onChange={(e) => setLink(e.target.value)}
        data-testid="discover-import-link"
      />
      <Button.filled
        type="submit"
        onPressed={busy || link.trim() === '' ? null : () => void submit()}
        testId="discover-import"
      >
        {l10n.subscribe}
      </Button.filled>
    </form>
  );
}

/**
 * Picks a category's label in three steps: the learner's language, then English, then the bare
 * code. With localeName "pt_BR" the lookup key is "pt"; if the map has neither "pt" nor "en", the
 * code itself is shown.
 */
function categoryName(
  translations: ReadonlyMap<string, string>,
  l10n: AppLocalizations,
  code: string,
) {
  return translations.get(l10n.localeName.split('_')[0]) ?? translations.get('en') ?? code;
}

/**
 * Topic chips, source cards and paging for one language. Catalogue keeps it mounted while the
 * language changes, so a new language arrives as a prop and not as a fresh component.
 */
function Sources({ language }: { language: string }) {
  const l10n = useL10n();
  const router = useIonRouter();
  const discovers = useDiscoversCubit();
  const cubit = useCubit(CatalogueCubit);
  const c = useCubitState(cubit);
  // Narrows the state so that data, hasMore and paging can be read. In other states the source
  // list falls back to empty, while topics and tagId are read from the state itself, so the chips
  // do not depend on the loaded case.
  const loaded = CatalogueState.cases.loaded.is(c) ? c : null;
  const sources = loaded?.data ?? [];
  const error = catalogueErrorOf(c);
  // The value is dropped on purpose: the call subscribes this component to the holder, so the
  // cards read isSubscribed again when a subscription changes.
  useCubitState(discovers);
  // Runs on mount and again when the language or the cubit changes. A topic tap does not pass
  // here; it goes to the cubit directly.
  useEffect(() => {
    void cubit.show(language);
  }, [cubit, language]);
  const open = (s: ContentSource) => router.push(routePath('contentSourceInfo', { id: s.id }));
  // A null tagId means no topic filter and lights the first chip. Loading swaps the cards for a
  // spinner, whereas fetching a further page keeps them on screen and only turns the button into
  // dots; its null onPressed then prevents asking for the same page twice.
  return (
    <>
      {c.topics.length > 0 ? (
        <div className={styles.chips}>
          <button
            type="button"
            className={c.tagId === null ? styles.chipOn : styles.chip}
            onClick={() => void cubit.selectTopic(null)}
          >
            {l10n.allEpisodes}
          </button>
          {c.topics.map((t) => (
            <button
              key={t.id}
              type="button"
              className={c.tagId === t.id ? styles.chipOn : styles.chip}
              onClick={() => void cubit.selectTopic(t.id)}
            >
              {t.defaultName}
            </button>
          ))}
        </div>
      ) : null}
      {error ? <div className={styles.centre}>{error}</div> : null}
      {CatalogueState.cases.loading.is(c) ? (
        <div className={styles.centre} aria-busy>
          <IonSpinner name="crescent" />
        </div>
      ) : (
        sources.map((s) => (
          <SourceCard
            key={s.id}
            source={s}
            subscribed={discovers.isSubscribed(s.id)}
            onTap={() => open(s)}
          />
        ))
      )}
      {loaded?.hasMore ? (
        <Button.text
          onPressed={loaded.paging ? null : () => void cubit.nextPage()}
          testId="discover-more-sources"
        >
          {loaded.paging ? <IonSpinner name="dots" /> : l10n.discoverMore}
        </Button.text>
      ) : null}
    </>
  );
}

/**
 * Chooses between spinner, error with retry, and content from the state's case. All hooks run
 * before the early returns, as React needs the same hook order in each render.
 */
function Catalogue() {
  const l10n = useL10n();
  const router = useIonRouter();
  const cubit = useDiscoversCubit();
  const state = useCubitState(cubit);
  const kind = DiscoversState.caseOf(state);
  if (kind === 'loading')
    return (
      <div className={styles.centre} aria-busy>
        <IonSpinner name="crescent" />
      </div>
    );
  // caseOf returns a plain name and does not narrow the type, hence the cast to reach the message.
  // Retry calls load on the same cubit.
  if (kind === 'failed')
    return (
      <div className={styles.centre}>
        {(state as { message: string }).message}
        <Button.text onPressed={() => void cubit.load()}>{l10n.retry}</Button.text>
      </div>
    );
  // The assertion rests on the two returns above: whichever state gets past them must have data in
  // the cubit, or reading subscriptions below would throw. A new case in DiscoversState has to
  // keep that rule or get its own branch.
  const d = cubit.data!;
  const open = (s: ContentSource) => router.push(routePath('contentSourceInfo', { id: s.id }));
  // The subscribed section disappears entirely when it is empty. Sources is mounted only once a
  // language is set, so its effect never asks for an empty one.
  return (
    <>
      {d.subscriptions.length > 0 ? (
        <>
          <div className={styles.sectionTitle}>{l10n.subscribed}</div>
          <div className={styles.chips} data-testid="discover-subscriptions">
            {d.subscriptions.map((s) => (
              <button key={s.id} type="button" className={styles.chip} onClick={() => open(s)}>
                {s.name}
              </button>
            ))}
          </div>
        </>
      ) : null}
      <div className={styles.sectionTitle}>{l10n.discoverMore}</div>
      <div className={styles.chips} role="tablist">
        {d.categories.map((c) => (
          <button
            key={c.code}
            type="button"
            role="tab"
            aria-selected={c.code === state.language}
            className={c.code === state.language ? styles.chipOn : styles.chip}
            onClick={() => cubit.selectLanguage(c.code)}
            data-testid={`discover-language-${c.code}`}
          >
            {categoryName(c.translations, l10n, c.code)}
          </button>
        ))}
      </div>
      {state.language ? <Sources language={state.language} /> : null}
    </>
  );
}

/** The discovery tab: import by link, YouTube subscriptions, and the catalogue by language. */
export function DiscoversPage() {
  const l10n = useL10n();
  const router = useIonRouter();
  // The header buttons show only an icon, so aria-label is what gives them a name for screen
  // readers.
  return (
    <AppContainer
      title={l10n.bottomBarDiscover}
      testId="discovers-page"
      actions={
        <>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={l10n.listenListsTitle}
            onClick={() => router.push(routePath('listen-lists'))}
            data-testid="discover-listen-lists"
          >
            <IonIcon icon={headsetOutline} />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={l10n.searchHint}
            onClick={() => router.push(routePath('search'))}
            data-testid="discover-search"
          >
            <IonIcon icon={searchOutline} />
          </button>
        </>
      }
    >
      <div className={styles.body}>
        <ImportByLink />
        <YouTubeLoginButton />
        <Catalogue />
      </div>
    </AppContainer>
  );
}

/*
 * Searches by text and filter and lists the hits as source cards or transcript rows. SearchBody
 * holds the text being typed and sends it to SearchCubit on submit; Results listens to that cubit
 * and renders the outcome, so the two halves meet in the cubit's state and not through props. Raw
 * hits are turned into models just before rendering. A tap on a source opens its info page, and a
 * tap on a transcript opens the player with its id.
 */
import { useState } from 'react';
import { IonSpinner, useIonRouter } from '@ionic/react';
import { routePath } from '@/core/router/route_names';
import { useCubit, useCubitState } from '@/core/state/react';
import { AppContainer } from '@/core/widgets/app_container';
import { useL10n } from '@/l10n/app_localizations';
import { ContentSource } from '@/shared/models/content_source';
import { Transcript } from '@/shared/models/transcript';
import type { SearchResultItem } from '@/shared/models/search_result';
import { useDiscoversCubit } from '../cubit/use_discovers_cubit';
import { SearchCubit, SearchFilter, SearchState } from '../cubit/search_cubit';
import { SourceCard } from '../widgets/source_card';
import styles from './discover.module.css';

/** A hit as its record; one that cannot be read is left out. */
function readHit(item: SearchResultItem): ContentSource | Transcript | null {
  // The item's data is a collection of key and value pairs, while the fromJson readers are given a
  // plain object.
  const json = Object.fromEntries(item.data);
  try {
    // Only 'content-source' is told apart; a hit of another type is read as a transcript.
    return item.type === 'content-source'
      ? ContentSource.fromJson(json)
      : Transcript.fromJson(json);
  } catch {
    // Swallowing the parse error keeps one malformed hit from breaking the rendering of the whole
    // list.
    return null;
  }
}

/**
 * Shows one of five things: spinner, error text, nothing, the no-results text or the hits.
 */
function Results() {
  const l10n = useL10n();
  const router = useIonRouter();
  const cubit = useCubit(SearchCubit);
  const discovers = useDiscoversCubit();
  const s = useCubitState(cubit);
  const kind = SearchState.caseOf(s);
  if (kind === 'loading')
    return (
      <div className={styles.centre} aria-busy>
        <IonSpinner name="crescent" />
      </div>
    );
  const failed = SearchState.cases.failed.is(s) ? s : null;
  if (failed) return <div className={styles.centre}>{failed.message}</div>;
  const loaded = SearchState.cases.loaded.is(s) ? s : null;
  // What remains is a state that is neither loading, failed nor loaded, so there is no outcome to
  // show and the area stays blank.
  if (!loaded) return null;
  // An unreadable hit becomes an empty array, which flatMap flattens away: three results with one
  // unreadable give two hits. If none can be read, the learner sees the no-results text below.
  const hits = loaded.data.results.flatMap((r) => readHit(r) ?? []);
  if (hits.length === 0) return <div className={styles.centre}>{l10n.searchNoResults}</div>;
  // Sources and transcripts share one list but have separate ids, so the keys carry a prefix:
  // source 7 is "s7" and transcript 7 is "t7". Without it React could meet the same key twice.
  return (
    <>
      {hits.map((hit) =>
        ContentSource.is(hit) ? (
          <SourceCard
            key={`s${hit.id}`}
            source={hit}
            subscribed={discovers.isSubscribed(hit.id)}
            onTap={() => router.push(routePath('contentSourceInfo', { id: hit.id }))}
          />
        ) : (
          <button
            key={`t${hit.id}`}
            type="button"
            className={styles.card}
            data-testid="search-transcript"
            onClick={() => router.push(routePath('awesome_player', {}, { transcriptId: hit.id }))}
          >
            <span className={styles.cardMain}>
              <span className={styles.name}>{hit.name}</span>
            </span>
          </button>
        ),
      )}
    </>
  );
}

function SearchBody() {
  const l10n = useL10n();
  const cubit = useCubit(SearchCubit);
  const s = useCubitState(cubit);
  // The draft stays local, so typing does not start a search; the cubit learns the text only on
  // submit.
  const [text, setText] = useState('');
  // The const assertion keeps each entry a fixed pair, so destructuring below gives a filter and a
  // label with their own types and not a mix of both.
  const filters = [
    [SearchFilter.all, l10n.searchFilterAll],
    [SearchFilter.contentSource, l10n.searchFilterContentSource],
    [SearchFilter.transcript, l10n.searchFilterTranscript],
  ] as const;
  return (
    <div className={styles.body}>
      <form
        className={styles.row}
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void cubit.search(text);
        }}
      >
        <input
          className={styles.input}
          type="search"
          enterKeyHint="search"
          value={text}
          placeholder={l10n.searchHint}
          aria-label={l10n.searchHint}
          onChange={(e) => setText(e.target.value)}
          data-testid="search-input"
        />
      </form>
      <div className={styles.chips} role="tablist">
        {filters.map(([filter, label]) => (
          <button
            key={filter}
            type="button"
            role="tab"
            aria-selected={s.filter === filter}
            className={s.filter === filter ? styles.chipOn : styles.chip}
            onClick={() => void cubit.setFilter(filter)}
            data-testid={`search-filter-${filter}`}
          >
            {label}
          </button>
        ))}
      </div>
      <Results />
    </div>
  );
}

/** Search over the catalogue and the learner's transcripts; its holder comes with the route. */
export function SearchPage() {
  const l10n = useL10n();
  return (
    <AppContainer
      title={l10n.query}
      showBack
      defaultBackHref={routePath('discovers')}
      testId="search-page"
    >
      <SearchBody />
    </AppContainer>
  );
}

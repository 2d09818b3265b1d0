/*
 * Drives DiscoverMoreCubit with episode answers that are held back until the test releases them,
 * so late and out-of-order answers can be staged. The cubit starts loading in its constructor, so
 * the tests wait for a state instead of starting the load. The remaining cases cover an empty and
 * a failed recommendation and the two text functions beside the cubit.
 */
import { ContentEpisode, ContentEpisodeTranslation } from '@/shared/models/content_source';
import { source } from '../testing/fixtures';
import {
  DiscoverMoreCubit,
  DiscoverMoreStateLoaded,
  episodeTitle,
  formatEpisodeDuration,
} from './discover_more_cubit';

const episode = (id: number) => ContentEpisode.create({ id, title: `Episode ${id}` });

/** Episode answers the test releases per source, in any order. */
function pendingEpisodes() {
  // A promise runs its executor at once, so a request is logged with its resolver as soon as it is
  // made, in request order.
  const calls: { id: number; resolve: (e: ContentEpisode[]) => void }[] = [];
  return {
    calls,
    getContentEpisodes: (id: number) =>
      new Promise<readonly ContentEpisode[]>((resolve) => calls.push({ id, resolve })),
  };
}

const success = (c: DiscoverMoreCubit) => c.state as DiscoverMoreStateLoaded;

describe('DiscoverMoreCubit', () => {
  it('selects the first source and shows only the episodes of the source still selected', async () => {
    const episodes = pendingEpisodes();
    const cubit = new DiscoverMoreCubit(
      { getRecommendedContentSources: async () => [source(1), source(2), source(3)] },
      episodes,
    );
    // The request for the first source goes out without a call from the test. Until the sources
    // have arrived, selectSource would return without doing anything.
    await vi.waitFor(() => expect(episodes.calls).toHaveLength(1));
    expect(success(cubit)).toMatchObject({ selectedSourceId: 1, isLoadingEpisodes: true });
    void cubit.selectSource(1); // already selected: no request
    void cubit.selectSource(2);
    void cubit.selectSource(3);
    // The selections above are not awaited, so this also requires each one to send its request
    // synchronously.
    expect(episodes.calls.map((c) => c.id)).toEqual([1, 2, 3]);
    episodes.calls[2].resolve([episode(30)]);
    await vi.waitFor(() => expect(success(cubit).episodes).toHaveLength(1));
    episodes.calls[1].resolve([episode(20)]);
    episodes.calls[0].resolve([episode(10)]);
    // Promise callbacks run before a zero timeout fires, so both outdated answers have had their
    // chance to overwrite the episodes of source 3.
    await new Promise((r) => setTimeout(r, 0));
    expect(success(cubit)).toMatchObject({ selectedSourceId: 3, isLoadingEpisodes: false });
    expect(success(cubit).episodes.map((e) => e.id)).toEqual([30]);
  });

  it('an empty recommendation asks for no episodes; a failed one ends in the failed state', async () => {
    const episodes = pendingEpisodes();
    const empty = new DiscoverMoreCubit({ getRecommendedContentSources: async () => [] }, episodes);
    await vi.waitFor(() => expect(DiscoverMoreStateLoaded.is(empty.state)).toBe(true));
    expect(episodes.calls).toHaveLength(0);
    const failed = new DiscoverMoreCubit(
      {
        getRecommendedContentSources: async () => {
          throw new Error('Failed to get recommended content sources');
        },
      },
      episodes,
    );
    await vi.waitFor(() =>
      expect(failed.state.toString()).toBe(
        'DiscoverMoreState.error(message: Error: Failed to get recommended content sources)',
      ),
    );
  });

  it.each([
    [59.6, '01:00'],
    [65, '01:05'],
    [3725, '01:02:05'],
    [0, '00:00'],
  ])('a duration of %s seconds reads %s', (seconds, text) => {
    // 59.6 is rounded to 60 before it is split into minutes and seconds, which gives 01:00 and not
    // 00:60.
    expect(formatEpisodeDuration(seconds)).toBe(text);
  });

  it('titles an episode in the interface language when a translation matches', () => {
    const e = ContentEpisode.create({
      id: 1,
      title: 'Original',
      translations: [ContentEpisodeTranslation.create({ language: 'de_DE', title: 'Deutsch' })],
    });
    expect([episodeTitle(e, 'de'), episodeTitle(e, 'fr')]).toEqual(['Deutsch', 'Original']);
  });
});

import { Profiler } from 'react';
import { act, render } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, bench, describe } from 'vitest';
import { L10nProvider } from '@/l10n/app_localizations';
import { screenHarness, sentencesWithWords } from '../testing/screen_harness';
import { AwesomePlayerNeedTranscriptType } from './base_player_config';
import { BasePlayer } from './base_player';

// The whole player screen (header, sentence list, control panel, tools) over a 2,000-sentence
// transcript, playing: one iteration is one second of positions at 60 per second, as the media
// element's frame loop reports them.
const COUNT = 2000;
const GOAL_PER_SECOND = 10;
const h = await screenHarness(sentencesWithWords(COUNT));
let commits = 0;
const view = render(
  <IonReactMemoryRouter initialEntries={['/']}>
    <L10nProvider locale="en">
      {h.wrap(
        <Profiler id="screen" onRender={() => commits++}>
          {/* jsdom lays nothing out: the sentence list gets a screen of rows of a set height. */}
          <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
            <BasePlayer
              config={{
                adapter: h.adapter,
                needTranscriptType: AwesomePlayerNeedTranscriptType.transcript,
                isVideo: false,
                title: 'Bench',
                collectionId: null,
                startTime: null,
              }}
            />
          </VirtuosoMockContext.Provider>
        </Profiler>,
      )}
    </L10nProvider>
  </IonReactMemoryRouter>,
);
await act(async () => {
  h.adapter.playing$.next(true);
  await new Promise((r) => setTimeout(r, 50));
});
// What is measured must be on the screen: the bar and some rows.
const rows = view.container.querySelectorAll('[data-testid="sentence-row"]').length;
if (!view.queryByTestId('progress-bar') || rows === 0)
  throw new Error(`the screen is not all there: bar and ${rows} rows`);
commits = 0;
let seconds = 0;
let position = 0;

afterAll(async () => {
  const perSecond = commits / seconds;
  console.log(
    `whole player screen, ${COUNT} sentences (${rows} rows mounted): ${perSecond.toFixed(1)} commits per second of ` +
      `playback (goal ≤ ${GOAL_PER_SECOND}) ${perSecond <= GOAL_PER_SECOND ? 'met' : 'MISSED'}`,
  );
  await h.close();
});

describe('the whole player screen while playing', () => {
  bench(
    'one second of positions at 60 Hz',
    () => {
      for (let k = 0; k < 60; k++) {
        position = (position + 1000 / 60) % (COUNT * 1000);
        act(() => h.adapter.at(position));
      }
      seconds++;
    },
    { iterations: 20, time: 0 },
  );
});

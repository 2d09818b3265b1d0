import { Profiler } from 'react';
import { act, render } from '@testing-library/react';
import { afterAll, bench, describe } from 'vitest';
import { screenHarness, sentencesWithWords } from '../../testing/screen_harness';
import { loadedSentences } from '../shared/player_holders';
import { AwesomePlayerSentenceItem, RowRenderProbe } from './sentence_item';

// A 5,000-sentence transcript with every row mounted (the virtual list mounts only the visible
// ones, so this is the worst case). One iteration plays one second at 60 positions per second.
const COUNT = 5000;
const h = await screenHarness(sentencesWithWords(COUNT));
const sentences = loadedSentences(h.player);
let commits = 0;
let rowRenders = 0;
const otherRows = new Set<number>();
let position = 0;
let current = -1;
render(
  h.wrap(
    <Profiler id="list" onRender={() => commits++}>
      <RowRenderProbe.Provider
        value={(i) => {
          rowRenders++;
          // A row renders when it becomes current or stops being current, or for its words.
          if (i !== current && i !== current - 1) otherRows.add(i);
        }}
      >
        {sentences.map((s, i) => (
          <AwesomePlayerSentenceItem
            key={s.id}
            index={i}
            sentence={s}
            isLast={i === COUNT - 1}
            position={h.adapter.stream.position}
          />
        ))}
      </RowRenderProbe.Provider>
    </Profiler>,
  ),
);
commits = 0;
rowRenders = 0;
otherRows.clear();
let seconds = 0;

afterAll(async () => {
  console.log(
    `${COUNT} sentences: ${(commits / seconds).toFixed(1)} render commits and ` +
      `${(rowRenders / seconds).toFixed(1)} row renders per second of playback; ` +
      `rows re-rendered while neither current nor just left: ${otherRows.size}`,
  );
  if (otherRows.size > 0) throw new Error('rows other than the current one re-rendered');
  await h.close();
});

describe(`playback over ${COUNT} sentences`, () => {
  bench(
    'one second of positions at 60 Hz',
    () => {
      for (let k = 0; k < 60; k++) {
        position = (position + 1000 / 60) % (COUNT * 1000);
        current = Math.floor(position / 1000);
        act(() => h.adapter.at(position));
      }
      seconds++;
    },
    { iterations: 20, time: 0 },
  );
});

// @vitest-environment jsdom
import { Profiler } from 'react';
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  screenHarness,
  sentencesWithWords,
  type ScreenHarness,
} from '../../testing/screen_harness';
import { AwesomePlayerControlPannel } from './control_panel';

/**
 * One slot for the harness of the running test. Clearing it after the close keeps a harness from
 * being closed a second time when a later test fails before it makes its own.
 */
let h: ScreenHarness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
});

describe('the subtitle sheet', () => {
  it('shades the whole document, header included, and chooses what shows', async () => {
    h = await screenHarness(sentencesWithWords(2));
    const harness = h;
    const view = render(
      harness.wrap(
        <main data-testid="page-content">
          <AwesomePlayerControlPannel adapter={harness.adapter} transcriptId={1} />
        </main>,
      ),
    );
    fireEvent.click(view.getByTestId('subtitle-button'));
    const backdrop = view.getByTestId('subtitle-sheet-backdrop');
    // Outside the page's content, whose stacking would keep the shade below the header.
    expect(backdrop.parentElement).toBe(document.body);
    expect(view.getByTestId('page-content').contains(backdrop)).toBe(false);

    const sheet = view.getByTestId('subtitle-sheet');
    const notShow = [...sheet.querySelectorAll('button')].filter(
      (b) => b.textContent === 'Not Show',
    );
    // Two chips read "Not Show": the first hides the sentences, the second the translations. Index
    // 0 is the one that writes showSubtitle.
    act(() => notShow[0].click());
    expect(harness.config.state.showSubtitle).toBe(false);
    // A tap on the sheet keeps it; a tap on the shade closes it.
    fireEvent.click(sheet);
    expect(view.queryByTestId('subtitle-sheet')).not.toBeNull();
    fireEvent.click(backdrop);
    expect(view.queryByTestId('subtitle-sheet')).toBeNull();
  });
});

describe('the progress bar while playing', () => {
  it('moves the thumb and the time with the position without rendering the panel', async () => {
    // Two sentences of one second each: the media is two seconds long.
    h = await screenHarness(sentencesWithWords(2));
    const harness = h;
    let commits = 0;
    const view = render(
      harness.wrap(
        <Profiler id="panel" onRender={() => commits++}>
          <AwesomePlayerControlPannel adapter={harness.adapter} transcriptId={1} />
        </Profiler>,
      ),
    );
    const bar = view.getByTestId('progress-bar') as HTMLInputElement;
    // Mounting commits too, so the count restarts here and covers the playing alone.
    commits = 0;
    for (let k = 0; k <= 90; k++) act(() => harness.adapter.at((k * 1000) / 60));
    // The last position is 90 * 1000 / 60 = 1500 ms of 2000, which puts the thumb at 0.75 and the
    // text at one whole second.
    expect(Number(bar.value)).toBe(0.75);
    expect(view.getByTestId('progress-position').textContent).toBe('00:01');
    // Ninety-one positions, one new second: written, not rendered.
    expect(commits).toBe(0);
    // At k = 120 the position reaches 2000 ms and at k = 125 it is about 2083 ms: the text turns
    // to 00:02 while the bar's fraction is held at 1.
    for (let k = 91; k <= 125; k++) act(() => harness.adapter.at((k * 1000) / 60));
    expect(view.getByTestId('progress-position').textContent).toBe('00:02');
    expect(commits).toBe(0);
  });

  it('shows the time under the thumb while it is dragged, then the position again', async () => {
    h = await screenHarness(sentencesWithWords(2));
    const harness = h;
    const view = render(
      harness.wrap(<AwesomePlayerControlPannel adapter={harness.adapter} transcriptId={1} />),
    );
    act(() => harness.adapter.at(500));
    const bar = view.getByTestId('progress-bar') as HTMLInputElement;
    const time = view.getByTestId('progress-position');
    expect(time.textContent).toBe('00:00');
    // A change without a pointer release leaves the drag in progress: 0.9 of 2000 ms is 1800 ms,
    // shown as 00:01, and no seek has started. The 700 ms position that follows would read 00:00,
    // so the text tells which of the two is shown.
    fireEvent.change(bar, { target: { value: '0.9' } });
    expect(time.textContent).toBe('00:01');
    act(() => harness.adapter.at(700));
    // The position moving on does not take the text from the thumb.
    expect(time.textContent).toBe('00:01');
  });
});

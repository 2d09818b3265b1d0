// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  screenHarness,
  sentencesWithWords,
  type ScreenHarness,
} from '../../testing/screen_harness';
import { AwesomePlayerControlPannel } from './control_panel';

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
    act(() => notShow[0].click());
    expect(harness.config.state.showSubtitle).toBe(false);
    // A tap on the sheet keeps it; a tap on the shade closes it.
    fireEvent.click(sheet);
    expect(view.queryByTestId('subtitle-sheet')).not.toBeNull();
    fireEvent.click(backdrop);
    expect(view.queryByTestId('subtitle-sheet')).toBeNull();
  });
});

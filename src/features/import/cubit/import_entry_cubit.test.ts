/*
 * Drives the entry cubit with stubbed device and server calls under fake timers. `setup` logs each
 * lookup and pick, and holds back the configuration until a test calls `answerConfig`, so a test
 * decides whether it arrives before or after a dialog closes. The dialog cases follow typing, the
 * clipboard and closing; the picker cases follow loading and a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LinkImportConfig } from '@/shared/models/link_import_config';
import { ImportEntryCubit, type ImportEntryDeps } from './import_entry_cubit';

const config: LinkImportConfig = { importableSingleTypes: ['youtube'], importableChannelTypes: [] };

function setup(over: Partial<ImportEntryDeps> = {}) {
  const asked: string[] = [];
  // Resolvers of configuration requests still waiting; calling one settles that request.
  const configAnswers: ((c: LinkImportConfig | null) => void)[] = [];
  const picks: string[] = [];
  const cubit = new ImportEntryCubit({
    helper: {
      getPlatformFromUrl: async (url) => {
        asked.push(url);
        return url.includes('youtu') ? 'youtube' : 'other';
      },
    },
    linkImportConfig: () => new Promise((resolve) => void configAnswers.push(resolve)),
    linkImport: async () => null,
    picker: vi.fn(async () => ({
      pickFile: async () => (
        picks.push('file'),
        { name: 'a', path: 'picked/a', size: 1, identifier: 'a' }
      ),
      pickVideo: async () => (
        picks.push('video'),
        { name: 'v', path: 'picked/v', size: 1, identifier: 'v' }
      ),
    })),
    readClipboard: async () => 'see https://youtu.be/abc now',
    ...over,
  });
  /** Answers every request for the importable kinds made so far. */
  const answerConfig = (c: LinkImportConfig | null) => configAnswers.forEach((answer) => answer(c));
  return { cubit, asked, picks, answerConfig };
}

// Kind lookup waits for a typing pause, so the clock is moved by hand instead of slowing the
// tests.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a link dialog', () => {
  it('shows the importable kinds once they come, and the kind of the text once typing pauses', async () => {
    const h = setup();
    const input = h.cubit.linkInput();
    h.answerConfig(config);
    // Moving the clock by zero fires no delayed lookup but lets the settled configuration promise
    // reach the state.
    await vi.advanceTimersByTimeAsync(0);
    expect(input.state.config).toBe(config);
    input.detect('https://youtu.be/a');
    expect(input.state).toMatchObject({ detecting: true, kind: null });
    await vi.advanceTimersByTimeAsync(500);
    expect(input.state).toMatchObject({ detecting: false, kind: 'youtube' });
  });

  it('offers a clipboard link of a known kind with its kind set, sending only the link', async () => {
    const h = setup();
    const input = h.cubit.linkInput();
    expect(await input.prefillFromClipboard()).toBe('see https://youtu.be/abc now');
    // The words around the address stay on the device, though the field gets the whole text.
    expect(h.asked).toEqual(['https://youtu.be/abc']);
    expect(input.state.kind).toBe('youtube');
  });

  it('keeps two dialogs apart, and drops what arrives for one since closed', async () => {
    const h = setup();
    const first = h.cubit.linkInput();
    first.detect('https://youtu.be/a');
    const prefill = first.prefillFromClipboard();
    const second = h.cubit.linkInput();
    second.detect('https://example.com/x');
    // Closing comes before the configuration, the lookup and the prefill have finished, so all
    // three arrive late for the first dialog.
    await first.close();
    h.answerConfig(config);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await prefill).toBeNull();
    // The state stays as it was at closing: `detecting` is still true because no later result is
    // written.
    expect(first.state).toMatchObject({ detecting: true, kind: null, config: null });
    // The stub calls an address without "youtu" `other`, so a kind leaking from the first dialog
    // would show here.
    expect(second.state).toMatchObject({ detecting: false, kind: 'other', config });
  });
});

describe('picking a device file', () => {
  it('loads the picker once and picks by kind', async () => {
    const h = setup();
    expect((await h.cubit.pick('file')).path).toBe('picked/a');
    // The second pick reuses the picker promise kept by the first.
    expect((await h.cubit.pick('video')).path).toBe('picked/v');
    expect(h.picks).toEqual(['file', 'video']);
  });

  it('tries to load a picker again after a failed load', async () => {
    const picker = vi
      .fn<ImportEntryDeps['picker']>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue({
        pickFile: async () => ({ name: 'a', path: 'picked/a', size: 1, identifier: 'a' }),
        pickVideo: async () => ({ name: 'v', path: 'picked/v', size: 1, identifier: 'v' }),
      });
    const h = setup({ picker });
    // The failed load clears the kept promise before rethrowing; otherwise the next pick would get
    // the same rejection again.
    await expect(h.cubit.pick('file')).rejects.toThrow('chunk');
    expect((await h.cubit.pick('file')).path).toBe('picked/a');
  });
});

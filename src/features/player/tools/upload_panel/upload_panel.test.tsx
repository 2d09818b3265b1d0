// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/shared/models/date_time';
import { TranscriptMedia, type Transcript } from '@/shared/models/transcript';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { makeTranscript } from '../../testing/player_fakes';
import { ToolHarness } from '../testing/tool_harness';
import { AwesomePlayerFileUpload } from './awesome_player_file_upload';
import {
  uploadPercentText,
  type BackgroundUploadEntry,
  type BackgroundUploadsPort,
} from './background_uploads_port';

const EPOCH = DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true });
/**
 * The overrides are spread last, so each test names just the media fields it is about; the
 * transcript's id stays 5, which the upload entries below carry as '5'.
 */
const withMedia = (over: Partial<Parameters<typeof TranscriptMedia.create>[0]>) =>
  makeTranscript({
    id: 5,
    media: TranscriptMedia.create({ id: 1, createdAt: EPOCH, updatedAt: EPOCH, ...over }),
  });

describe('upload ring', () => {
  it('rounds the ring percentage', () => {
    // 0.456 * 100 is 45.6, which rounds up to 46; cutting off the decimals would give 45.
    expect(uploadPercentText(0.456)).toBe('46%');
  });
});

/**
 * A port whose stream and state share one subject. Its start and retry push a new list, so the
 * panel redraws as it would with real uploads, while vi.fn records the calls. The remove mock
 * leaves the list alone; a test that needs an entry gone pushes the shorter list itself.
 */
function uploadsPort(list: BackgroundUploadEntry[] = []) {
  const subject = new BehaviorSubject({ fileList: list as readonly BackgroundUploadEntry[] });
  const port: BackgroundUploadsPort = {
    // A getter, so each read gives the subject's latest value. Between emissions it returns the
    // same object, which the panel's snapshot comparison depends on.
    get state() {
      return subject.getValue();
    },
    stream: subject,
    start: vi.fn(async (_n: string, _p: string, transcriptId: string) => {
      subject.next({ fileList: [{ id: 'u1', transcriptId, progress: 0.25, status: 'uploading' }] });
    }),
    retry: vi.fn(async (transcriptId: string) => {
      // Retry carries the old progress over, as parts already sent stay sent: a failed entry at
      // 0.5 comes back as uploading at 0.5, and at 0 if there was no entry.
      const was = subject.getValue().fileList.find((e) => e.transcriptId === transcriptId);
      subject.next({
        fileList: [{ id: 'u1', transcriptId, progress: was?.progress ?? 0, status: 'uploading' }],
      });
    }),
    remove: vi.fn(),
  };
  return port;
}

async function mount(t: Transcript, uploads: BackgroundUploadsPort | null) {
  render(
    <ToolHarness
      repositories={[
        {
          type: TranscriptRepository,
          // Only the one method the panel's cubit calls is supplied; the cast lets this partial
          // object stand in for the repository.
          create: () => ({ getTranscriptWith: async () => t }) as never,
        },
      ]}
      holders={[]}
    >
      <AwesomePlayerFileUpload transcript={t} uploads={uploads} />
    </ToolHarness>,
  );
  // Lets the pending transcript read settle inside act, so the tests start from the loaded row and
  // not from the searching one.
  await act(async () => undefined);
}

describe('AwesomePlayerFileUpload', () => {
  it('starts the upload of the local file and shows its progress', async () => {
    const uploads = uploadsPort();
    await mount(withMedia({ localFilePath: '/files/a.mp3', filePath: '/x.mp3' }), uploads);
    expect(screen.getByText('Not uploaded to the cloud')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('upload-off')));
    // The transcript has both paths and the local one is sent. The id arrives as the string '5',
    // and the last argument is the transcript's base path, null here.
    expect(uploads.start).toHaveBeenCalledWith('Lesson', '/files/a.mp3', '5', null);
    expect(screen.getByText('Uploading to the cloud...')).toBeTruthy();
    expect(screen.getByTestId('upload-ring').textContent).toBe('25%');
  });

  it('keeps the uploading row, without a tap, once the finished entry is dropped', async () => {
    const uploads = uploadsPort();
    await mount(withMedia({ localFilePath: '/files/a.mp3' }), uploads);
    await act(async () => fireEvent.click(screen.getByTestId('upload-off')));
    // The port type exposes only an Observable; the cast gets back the subject behind it so the
    // test can push lists of its own.
    const subject = uploads.stream as BehaviorSubject<{ fileList: BackgroundUploadEntry[] }>;
    act(() =>
      subject.next({
        fileList: [{ id: 'u1', transcriptId: '5', progress: 1, status: 'completed' }],
      }),
    );
    // With the list empty, the row can only come from the entry the component kept. That entry was
    // last seen at progress 1, hence the 100% below.
    act(() => subject.next({ fileList: [] }));
    expect(screen.getByText('Uploading to the cloud...')).toBeTruthy();
    expect(screen.getByTestId('upload-ring').textContent).toBe('100%');
    fireEvent.click(screen.getByTestId('upload-running'));
    // The one call is from the first tap on the start row; the running row has no tap handler, so
    // the second click adds none.
    expect(uploads.start).toHaveBeenCalledTimes(1);
  });

  it('shows a failed upload with the share it reached, and a tap continues it', async () => {
    const uploads = uploadsPort([{ id: 'u1', transcriptId: '5', progress: 0.5, status: 'failed' }]);
    await mount(withMedia({ localFilePath: '/files/a.mp3' }), uploads);
    expect(screen.getByText('Upload failed. Tap to try again')).toBeTruthy();
    expect(screen.getByTestId('upload-ring').textContent).toBe('50%');
    expect(screen.queryByText('Uploading to the cloud...')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('upload-failed')));
    expect(uploads.retry).toHaveBeenCalledWith('5');
    expect(uploads.start).not.toHaveBeenCalled();
    expect(screen.getByText('Uploading to the cloud...')).toBeTruthy();
    // Still 50% after the tap: the retry mock keeps the share, and the row has moved from failed
    // to running.
    expect(screen.getByTestId('upload-ring').textContent).toBe('50%');
  });

  it('does nothing without a file path', async () => {
    const uploads = uploadsPort();
    // Media without any path: the start row is still drawn, but its onTap is null, so the click
    // reaches no handler.
    await mount(withMedia({}), uploads);
    fireEvent.click(screen.getByTestId('upload-off'));
    expect(uploads.start).not.toHaveBeenCalled();
  });

  // The second row pins the rule that an empty video decides on its own: the audio beside it is
  // set, yet the file counts as not uploaded.
  it.each([
    [{ audio: 'a.m4a' }, 'Uploaded to the cloud'],
    [{ video: '', audio: 'a.m4a' }, 'Not uploaded to the cloud'],
  ])('media %j reads %s', async (over, text) => {
    await mount(withMedia(over), uploadsPort());
    expect(screen.getByText(text)).toBeTruthy();
  });
});

// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { TranscriptNotFoundException } from '@/shared/exception/app_exceptions';
import { DateTime } from '@/shared/models/date_time';
import { TranscriptMedia, type Transcript } from '@/shared/models/transcript';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { makeTranscript } from '../../testing/player_fakes';
import { ToolHarness } from '../testing/tool_harness';
import { AwesomeMediaUploadCubit, isMediaUploaded } from './awesome_media_upload_cubit';
import { AwesomePlayerFileUpload } from './awesome_player_file_upload';
import {
  uploadPercentText,
  type BackgroundUploadEntry,
  type BackgroundUploadsPort,
} from './background_uploads_port';

const EPOCH = DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true });
const withMedia = (over: Partial<Parameters<typeof TranscriptMedia.create>[0]>) =>
  makeTranscript({
    id: 5,
    media: TranscriptMedia.create({ id: 1, createdAt: EPOCH, updatedAt: EPOCH, ...over }),
  });

describe('upload status', () => {
  it.each([
    [{ audio: 'a.m4a' }, true],
    [{ video: 'v.mp4' }, true],
    [{ video: '', audio: 'a.m4a' }, false],
    [{}, false],
  ])('media %j uploaded: %s', (over, uploaded) => {
    expect(isMediaUploaded(withMedia(over))).toBe(uploaded);
  });

  it('rounds the ring percentage', () => {
    expect(uploadPercentText(0.456)).toBe('46%');
  });

  it.each([
    [new TranscriptNotFoundException(), 'TRANSCRIPT_NOT_FOUND'],
    [new Error('offline'), 'LOAD_FAILED'],
  ])('a failed read becomes %s', async (error, code) => {
    const c = new AwesomeMediaUploadCubit({ getTranscriptWith: async () => Promise.reject(error) });
    await c.fetch('5');
    expect(c.state).toMatchObject({ error: code });
  });
});

function uploadsPort(list: BackgroundUploadEntry[] = []) {
  const subject = new BehaviorSubject({ fileList: list as readonly BackgroundUploadEntry[] });
  const port: BackgroundUploadsPort = {
    get state() {
      return subject.getValue();
    },
    stream: subject,
    start: vi.fn(async (_n: string, _p: string, transcriptId: string) => {
      subject.next({ fileList: [{ id: 'u1', transcriptId, progress: 0.25, status: 'uploading' }] });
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
          create: () => ({ getTranscriptWith: async () => t }) as never,
        },
      ]}
      holders={[]}
    >
      <AwesomePlayerFileUpload transcript={t} uploads={uploads} />
    </ToolHarness>,
  );
  await act(async () => undefined);
}

describe('AwesomePlayerFileUpload', () => {
  it('starts the upload of the local file and shows its progress', async () => {
    const uploads = uploadsPort();
    await mount(withMedia({ localFilePath: '/files/a.mp3', filePath: '/x.mp3' }), uploads);
    expect(screen.getByText('Not uploaded to the cloud')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('upload-off')));
    expect(uploads.start).toHaveBeenCalledWith('Lesson', '/files/a.mp3', '5', null);
    expect(screen.getByText('Uploading to the cloud...')).toBeTruthy();
    expect(screen.getByTestId('upload-ring').textContent).toBe('25%');
  });

  it('does nothing without a file path', async () => {
    const uploads = uploadsPort();
    await mount(withMedia({}), uploads);
    fireEvent.click(screen.getByTestId('upload-off'));
    expect(uploads.start).not.toHaveBeenCalled();
  });

  it('says uploaded when the server has the media', async () => {
    await mount(withMedia({ audio: 'a.m4a' }), uploadsPort());
    expect(screen.getByText('Uploaded to the cloud')).toBeTruthy();
  });
});

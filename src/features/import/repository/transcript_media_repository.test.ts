/*
 * Checks the PATCH request that update builds and the error it raises when the server refuses. The
 * cases are table rows run by the shared repository kit, against a repository built over the
 * client that the runner hands in. A request row holds a title, the call, the server's answer, the
 * expected requests and a part of the expected result.
 */
import { TranscriptMediaRepository } from './transcript_media_repository';
import {
  json,
  ok,
  outcomeCases,
  quietConsole,
  refused,
  requestCases,
  runnerFor,
  thrown,
} from '@/shared/repository/testing/repository_test_kit';

/**
 * The id here is 1 while the calls pass 5, so the path in the expected requests can only come from
 * the argument.
 */
const MEDIA = {
  id: 1,
  createdAt: '2025-01-01T00:00:00.000Z',
  updatedAt: '2025-01-01T00:00:00.000Z',
  localFilePath: '/f.mp4',
};

quietConsole();
const run = runnerFor((client) => ({
  media: new TranscriptMediaRepository(client),
}));

describe('transcript media requests', () => {
  requestCases(run, [
    [
      'media update with only a file path sends the other keys as null',
      (r) => r.media.update(5, { localFilePath: '/f.mp4' }),
      ok(MEDIA),
      [
        [
          'PATCH',
          '/transcript-media/5',
          json({
            video: null,
            audio: null,
            status: null,
            uploadId: null,
            filePath: null,
            localFilePath: '/f.mp4',
          }),
        ],
      ],
      { value: { localFilePath: '/f.mp4' } },
    ],
    [
      'media update of an uploaded audio',
      (r) => r.media.update(5, { audio: 'medias/b/media.m4a', status: 'SUCCEEDED' }),
      ok(MEDIA),
      [
        [
          'PATCH',
          '/transcript-media/5',
          json({
            video: null,
            audio: 'medias/b/media.m4a',
            status: 'SUCCEEDED',
            uploadId: null,
            filePath: null,
            localFilePath: null,
          }),
        ],
      ],
      { value: { id: 1 } },
    ],
  ]);
});

describe('transcript media failures', () => {
  // An empty change is still a valid call: the six keys go out as null, and the refusal's own text
  // must reach the caller in the exception.
  outcomeCases(run, [
    [
      'media update keeps the text',
      (r) => r.media.update(1, {}),
      refused('no media'),
      thrown('MessageException', 'Exception: no media'),
    ],
  ]);
});

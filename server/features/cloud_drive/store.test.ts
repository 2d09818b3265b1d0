// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeServer, OTHER_USER_ID } from '../../routes/transcript_test_kit';
import { DEMO_USER_ID } from '../../seed';
import type { TranscriptStatusText } from '../transcript/rows';
import { transcriptStore } from '../transcript/store';
import { cloudDriveStore } from './store';

describe('the cloud drive store', () => {
  it('counts only the learner’s own transcripts of drive files, and a failed one as not imported', () => {
    const { ctx } = makeServer();
    // File 1004 succeeds and then fails, 1102 only fails, and 1103 belongs to the other learner,
    // so each rule has a row that would expose its absence.
    const made: [string, number, TranscriptStatusText][] = [
      [DEMO_USER_ID, 1004, 'SUCCEEDED'],
      [DEMO_USER_ID, 1004, 'FAILED'],
      [DEMO_USER_ID, 1102, 'FAILED'],
      [OTHER_USER_ID, 1103, 'SUCCEEDED'],
    ];
    // The ids follow the order of the list above: ids[1] is the failed transcript of 1004 and
    // ids[2] that of 1102.
    const ids = made.map(([userId, fsId, status]) =>
      transcriptStore(ctx.db).insert({
        userId,
        name: `file ${fsId}`,
        status,
        type: 'audio',
        basePath: null,
        languageHints: [],
        media: { baidu_netdisk_file_id: fsId },
      }),
    );
    const drive = cloudDriveStore(ctx.db);
    // The earlier success keeps 1004 imported although its newest transcript failed.
    expect([...drive.importedFileIds(DEMO_USER_ID)]).toEqual([1004]);
    // The newest transcript of each file answers for it, whatever became of it.
    expect(drive.fileTranscripts(DEMO_USER_ID)).toEqual([
      { fsId: 1102, transcriptId: ids[2], status: 'FAILED' },
      { fsId: 1004, transcriptId: ids[1], status: 'FAILED' },
    ]);
    // Shows that 1103 does exist and is missing above only because of its owner.
    expect(drive.fileTranscripts(OTHER_USER_ID).map((r) => r.fsId)).toEqual([1103]);
  });
});

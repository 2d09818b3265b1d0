import { KeyedAnswerCubit, loadStates, type LoadState } from '@/core/state/loading_cubit';
import { f } from '@/shared/models/record';
import { BaiduNetdiskImportResponse, LinkImportResponse } from '@/shared/models/transcript';
import type { TranscriptRepository } from '@/shared/repository/transcript_repository';

/** What a server that answers with nothing fails with. */
const NO_ANSWER = 'no media in the answer';

export const LinkMediaState = loadStates(
  'LinkMediaState',
  f.record(() => LinkImportResponse),
);
export type LinkMediaState = LoadState<LinkImportResponse>;

/** The playable media behind a link, asked of the server once per link. */
export class LinkMediaCubit extends KeyedAnswerCubit<string, LinkImportResponse> {
  constructor(transcripts: Pick<TranscriptRepository, 'linkImport'>) {
    super(LinkMediaState, (link) => transcripts.linkImport(link), NO_ANSWER);
  }
}

export const BaiduMediaState = loadStates(
  'BaiduMediaState',
  f.record(() => BaiduNetdiskImportResponse),
);
export type BaiduMediaState = LoadState<BaiduNetdiskImportResponse>;

/** A cloud-drive file's download link and details, asked of the server once per file. */
export class BaiduMediaCubit extends KeyedAnswerCubit<string, BaiduNetdiskImportResponse> {
  constructor(transcripts: Pick<TranscriptRepository, 'baiduNetdiskImport'>) {
    super(BaiduMediaState, (fsId) => transcripts.baiduNetdiskImport(fsId), NO_ANSWER);
  }

  /** The server's text alone: the page turns its codes into messages. */
  protected override describeFailure(error: unknown): string {
    return error instanceof Error ? error.message : String(error);
  }
}

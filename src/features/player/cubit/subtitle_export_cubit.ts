import { Cubit } from '@/core/state/cubit';
import { f, record, type RecordOf } from '@/shared/models/record';
import {
  runSubtitleExport,
  type ExportChoice,
  type ExportOutcome,
  type ExportRunDeps,
  type ExportRunTexts,
  type ExportRunUi,
} from '../tools/export/export_run';

export const SubtitleExportState = record('SubtitleExportState', {
  running: f.bool().withDefault(false),
});
export type SubtitleExportState = RecordOf<typeof SubtitleExportState>;

/** One transcript's subtitle export: sentences, translation and names fetched, then shared. */
export class SubtitleExportCubit extends Cubit<SubtitleExportState> {
  constructor(private readonly deps: ExportRunDeps) {
    super(SubtitleExportState.create({}));
  }

  /** How the export ended, or null while one already runs; failures are raised. */
  async run(
    choice: ExportChoice,
    ui: ExportRunUi,
    texts: ExportRunTexts,
  ): Promise<ExportOutcome | null> {
    if (this.state.running || this.isClosed) return null;
    this.emit(SubtitleExportState.create({ running: true }));
    try {
      return await runSubtitleExport(this.deps, ui, texts, choice);
    } finally {
      if (!this.isClosed) this.emit(SubtitleExportState.create({ running: false }));
    }
  }
}

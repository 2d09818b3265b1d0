import {
  StreamingLoadingCubit,
  loadStates,
  type DataOf,
  type OwnOf,
  type Page,
  type StateOf,
} from '@/core/state/loading_cubit';
import { enumeration, f, type EnumValue } from '@/shared/models/record';
import type { DiaryRepository } from '../repository/diary_repository';
import type { DiaryDraftStorage } from '@/shared/storage/diary_draft_storage';
import { diffInBackground } from './background_diff';
import {
  applyDecisions,
  partsOf,
  readRevision,
  type Decision,
  type Diff,
  type RevisionPart,
} from './revision';

export const DiarySave = enumeration('DiarySave', {
  idle: 'idle',
  /** A draft save is due. */
  pending: 'pending',
  saving: 'saving',
  saved: 'saved',
  failed: 'failed',
});
export type DiarySave = EnumValue<typeof DiarySave>;

/** The entry as written so far, with its save and its revision: they ride every case. */
const diaryOwn = {
  diaryId: f.int().optional(),
  content: f.string().withDefault(''),
  save: f.enumOf(DiarySave).withDefault('idle'),
  /** The difference of the revision, over the text it was made for. */
  parts: f.ref<readonly RevisionPart[]>('RevisionParts').optional(),
  decisions: f.ref<Readonly<Record<string, Decision>>>('Decisions').withDefault({}),
  summary: f.string().optional(),
};
type DiaryOwn = OwnOf<typeof diaryOwn>;
const diaryFields = { isRevising: f.bool() };
type DiaryData = DataOf<typeof diaryFields>;

/**
 * Today's entry: not asked yet, loading, loaded (with a revision under way or not), or a failed
 * load or revision, the text kept.
 */
export const DiaryState = loadStates('DiaryState', diaryFields, diaryOwn, { paging: null });
export type DiaryState = StateOf<typeof DiaryState>;

/** What the page shows of a state. */
export interface DiaryView extends DiaryOwn {
  readonly isLoading: boolean;
  readonly isRevising: boolean;
  readonly revisionFailed: boolean;
}

export function diaryView(s: DiaryState): DiaryView {
  const { cases } = DiaryState;
  return {
    ...s,
    isLoading: cases.initial.is(s) || cases.loading.is(s),
    isRevising: cases.loaded.is(s) && s.isRevising,
    revisionFailed: cases.failed.is(s),
  };
}

/** Nothing came of the revision: the answer held none. */
class NoRevision extends Error {}

/**
 * An older entry stored as a rich-text document in JSON is shown as plain text, one line per
 * paragraph; anything else is the text itself.
 */
export function plainTextOf(content: string): string {
  const trimmed = content.trim();
  if (!trimmed.startsWith('[') && !trimmed.startsWith('{')) return content;
  let doc: unknown;
  try {
    doc = JSON.parse(trimmed);
  } catch {
    return content;
  }
  const ops = Array.isArray(doc) ? doc : (doc as { ops?: unknown }).ops;
  if (Array.isArray(ops) && ops.every((o) => typeof o === 'object' && o !== null && 'insert' in o))
    return ops
      .map((o: { insert: unknown }) => (typeof o.insert === 'string' ? o.insert : ''))
      .join('')
      .replace(/\n$/, '');
  const lines: string[] = [];
  const walk = (node: unknown): string => {
    if (typeof node === 'string') return node;
    if (Array.isArray(node)) return node.map(walk).join('');
    if (typeof node === 'object' && node !== null) {
      const n = node as { text?: unknown; children?: unknown; content?: unknown };
      if (typeof n.text === 'string') return n.text;
      return walk(n.children ?? n.content ?? '');
    }
    return '';
  };
  const top = Array.isArray(doc) ? doc : [doc];
  for (const paragraph of top) lines.push(walk(paragraph));
  return lines.join('\n');
}

const SAVE_DELAY_MS = 800;
/** A refused save is tried again this long after, while the page is open. */
export const SAVE_RETRY_MS = 10_000;

/** Where the draft waits until the server has it. */
export type DiaryDrafts = Pick<DiaryDraftStorage, 'read' | 'keep' | 'clear'>;

/** Today's diary entry: editing with draft saves, the AI revision and its change-by-change use. */
export class DiaryCubit extends StreamingLoadingCubit<
  DiaryData,
  typeof diaryOwn,
  typeof DiaryState
> {
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private dirty = false;

  constructor(
    private readonly repository: DiaryRepository,
    private readonly drafts: DiaryDrafts,
    private readonly diff: (written: string, revised: string) => Promise<Diff[]> = diffInBackground,
  ) {
    super(DiaryState);
  }

  private update(patch: Partial<DiaryOwn>): void {
    this.setOwn(patch);
  }

  /** Today's entry, or the draft the server did not take before. */
  protected async produce(): Promise<Page<DiaryData, DiaryOwn>> {
    const diary = await this.repository.today();
    const stored = diary ? plainTextOf(diary.content) : '';
    const draft = this.drafts.read();
    this.update({ diaryId: diary?.id ?? null, content: draft ?? stored });
    // A draft the server did not take before is sent again now.
    if (draft !== null && draft !== stored) this.scheduleSave();
    else if (draft !== null) this.drafts.clear();
    return { data: { isRevising: false }, hasMore: false };
  }

  /** The failed load keeps the draft shown; a failed revision keeps the text. */
  protected override failureFields(e: unknown) {
    return { message: String(e) };
  }

  /** The learner typed: the revision no longer fits the text, and a draft save is due. */
  edit(content: string): void {
    this.cancel();
    this.showData({ isRevising: false }, { content, parts: null, decisions: {}, summary: null });
    this.scheduleSave();
  }

  private scheduleSave(): void {
    this.dirty = true;
    this.drafts.keep(this.state.content);
    this.update({ save: 'pending' });
    this.saveAfter(SAVE_DELAY_MS);
  }

  private saveAfter(ms: number): void {
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => void this.save(), ms);
  }

  async save(): Promise<boolean> {
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    this.dirty = false;
    this.update({ save: 'saving' });
    const sent = this.state.content;
    const saved = await this.repository.upsertToday(sent);
    if (this.isClosed) return saved !== null;
    if (!saved) {
      this.dirty = true;
      this.update({ save: 'failed' });
      this.saveAfter(SAVE_RETRY_MS);
      return false;
    }
    if (this.state.content === sent && !this.dirty) this.drafts.clear();
    this.update({ save: this.dirty ? this.state.save : 'saved', diaryId: saved.id });
    return true;
  }

  /** Saves the text, asks for its revision and shows the word-level difference. */
  async revise(): Promise<void> {
    const written = this.state.content;
    this.showData({ isRevising: true }, { parts: null, decisions: {} });
    // An edit or a newer revision drops this one, with its difference.
    await this.streamWith(async (signal) => {
      const saved = await this.save();
      const id = this.state.diaryId;
      const analysis =
        saved && id !== null && !signal.aborted ? await this.repository.analyzeRaw(id) : null;
      const revision = analysis ? readRevision(analysis, written) : null;
      if (!revision) throw new NoRevision('no revision');
      const parts = partsOf(await this.diff(written, revision.revised));
      return {
        data: { isRevising: false },
        hasMore: false,
        own: { parts, summary: revision.summary },
      };
    });
  }

  /** Applies or ignores one change; the text follows the choices made so far. */
  decide(changeId: string, decision: Decision): void {
    const parts = this.state.parts;
    if (!parts) return;
    const decisions = { ...this.state.decisions, [changeId]: decision };
    this.update({ decisions, content: applyDecisions(parts, decisions) });
    this.scheduleSave();
  }

  /** Applies every change not yet decided. */
  applyAll(): void {
    const parts = this.state.parts;
    if (!parts) return;
    const decisions: Record<string, Decision> = { ...this.state.decisions };
    for (const p of parts) if (p.kind === 'change' && !decisions[p.id]) decisions[p.id] = 'applied';
    this.update({ decisions, content: applyDecisions(parts, decisions) });
    this.scheduleSave();
  }

  override async close(): Promise<void> {
    if (this.saveTimer) clearTimeout(this.saveTimer);
    // A draft typed just before leaving is still sent; the device keeps it until one arrives.
    if (this.dirty) {
      const sent = this.state.content;
      void this.repository.upsertToday(sent).then((saved) => {
        if (saved && this.drafts.read() === sent) this.drafts.clear();
      });
    }
    await super.close();
  }
}

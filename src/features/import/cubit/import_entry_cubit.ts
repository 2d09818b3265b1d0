import type { PickedFile } from '@/core/services/device/device_services';
import { Cubit } from '@/core/state/cubit';
import {
  DirectUploadLinkType,
  getDirectUploadLinkType,
  type LinkPlatformSource,
} from '@/core/utils/link_type';
import type { LinkImportConfig } from '@/shared/models/link_import_config';
import { f, record, type RecordOf } from '@/shared/models/record';
import type { LinkImportResponse } from '@/shared/models/transcript';
import {
  clipboardPrefill,
  handleLinkImportResult,
  LinkKindDetector,
  type LinkImportDeps,
} from './link_import';

/** The link dialog as it is now: the kind found for its text, and the kinds the server takes. */
export const LinkInputState = record('LinkInputState', {
  detecting: f.bool(),
  kind: f.enumOf(DirectUploadLinkType).optional(),
  /** The server's importable kinds once they came; the catalogue's lists are shown until then. */
  config: f.ref<LinkImportConfig>('LinkImportConfig').optional(),
});
export type LinkInputState = RecordOf<typeof LinkInputState>;

const closedInput = (): LinkInputState =>
  LinkInputState.create({ detecting: false, kind: null, config: null });

/** What to pick: a file of a kind the server takes, or a video from the album. */
export type PickKind = 'file' | 'video';

export interface MediaPicker {
  pickFile(): Promise<PickedFile>;
  pickVideo(): Promise<PickedFile>;
}

export interface ImportEntryDeps {
  readonly helper: LinkPlatformSource;
  readonly linkImportConfig: () => Promise<LinkImportConfig | null>;
  /** The server's reading of a short-video link. */
  readonly linkImport: (url: string) => Promise<LinkImportResponse | null>;
  /** The device's picker, loaded with the first pick. */
  readonly picker: () => Promise<MediaPicker>;
  readonly readClipboard: () => Promise<string | null>;
}

/** What only the view can do for the link road: navigate, show toasts, say it is still shown. */
export type LinkImportView = Omit<LinkImportDeps, 'kindOf' | 'linkImportConfig' | 'resolveLink'>;

/**
 * Where the import road begins: a pasted link (the dialog's kind detection, then playing or
 * importing it by its kind) and a picked device file. One link dialog is open at a time.
 */
export class ImportEntryCubit extends Cubit<LinkInputState> {
  private detector: LinkKindDetector | null = null;
  /** Counts the dialogs opened, so an answer for a dialog since closed is dropped. */
  private opened = 0;
  private picker: Promise<MediaPicker> | null = null;

  constructor(private readonly d: ImportEntryDeps) {
    super(closedInput());
  }

  kindOf(url: string): Promise<DirectUploadLinkType> {
    return getDirectUploadLinkType(url, this.d.helper);
  }

  /** Plays, imports or refuses a confirmed link by its kind. */
  handleLink(text: string, collectionId: string | null, view: LinkImportView): Promise<void> {
    return handleLinkImportResult(text, collectionId, {
      ...view,
      kindOf: (url) => this.kindOf(url),
      linkImportConfig: () => this.d.linkImportConfig(),
      resolveLink: (url) => this.d.linkImport(url),
    });
  }

  // -- The link dialog ---------------------------------------------------------------------------

  /** A new dialog: nothing detected yet; the importable kinds are asked for. */
  openInput(): void {
    if (this.isClosed) return;
    this.detector?.dispose();
    const dialog = ++this.opened;
    this.emit(closedInput());
    this.detector = new LinkKindDetector(
      (url) => this.kindOf(url),
      (status) => {
        if (this.opened === dialog && !this.isClosed) this.emit(this.state.copyWith(status));
      },
    );
    this.d
      .linkImportConfig()
      .then((config) => {
        if (this.opened === dialog && !this.isClosed) this.emit(this.state.copyWith({ config }));
      })
      .catch(() => undefined);
  }

  /** The text changed: its kind is looked up once typing pauses. */
  detect(text: string): void {
    this.detector?.detect(text);
  }

  /**
   * The clipboard's text when it holds a link of a known kind, with its kind already set; null
   * otherwise, or when the dialog closed meanwhile.
   */
  async prefillFromClipboard(): Promise<string | null> {
    const dialog = this.opened;
    const clip = await this.d.readClipboard();
    if (this.opened !== dialog || !this.detector) return null;
    const found = await clipboardPrefill(clip, (url) => this.kindOf(url));
    if (found === null || this.opened !== dialog || !this.detector) return null;
    this.detector.detect(found.text);
    this.detector.setKind(found.kind);
    return found.text;
  }

  /** The dialog is gone: a lookup still under way reports to no one, the next starts blank. */
  closeInput(): void {
    this.opened++;
    this.detector?.dispose();
    this.detector = null;
    if (!this.isClosed) this.emit(closedInput());
  }

  // -- Device files ------------------------------------------------------------------------------

  /** A picked file kept where the import reads it; a refused kind or nothing picked throws. */
  async pick(kind: PickKind): Promise<PickedFile> {
    this.picker ??= this.d.picker().catch((e: unknown) => {
      this.picker = null;
      throw e;
    });
    const picker = await this.picker;
    return kind === 'file' ? picker.pickFile() : picker.pickVideo();
  }

  override async close(): Promise<void> {
    this.closeInput();
    await super.close();
  }
}

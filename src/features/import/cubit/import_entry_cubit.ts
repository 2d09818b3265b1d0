import type { PickedFile } from '@/features/import/device/device_services';
import { Cubit } from '@/core/state/cubit';
import {
  getDirectUploadLinkType,
  type DirectUploadLinkType,
  type LinkPlatformSource,
} from '@/core/utils/link_type';
import type { LinkImportConfig } from '@/shared/models/link_import_config';
import { record, type RecordOf } from '@/shared/models/record';
import type { LinkImportResponse } from '@/shared/models/transcript';
import { handleLinkImportResult, type LinkImportDeps } from './link_import';
import { LinkInputCubit } from './link_input_cubit';

/** The entry holds nothing between uses: each link dialog has a state holder of its own. */
export const ImportEntryState = record('ImportEntryState', {});
export type ImportEntryState = RecordOf<typeof ImportEntryState>;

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
 * Where the import road begins: a pasted link (a dialog to type it in, then playing or
 * importing it by its kind) and a picked device file.
 */
export class ImportEntryCubit extends Cubit<ImportEntryState> {
  private picker: Promise<MediaPicker> | null = null;

  constructor(private readonly d: ImportEntryDeps) {
    super(ImportEntryState.create({}));
  }

  kindOf(url: string): Promise<DirectUploadLinkType> {
    return getDirectUploadLinkType(url, this.d.helper);
  }

  /** The state of a new link dialog; the dialog closes it when it goes. */
  linkInput(): LinkInputCubit {
    return new LinkInputCubit({
      kindOf: (url) => this.kindOf(url),
      linkImportConfig: () => this.d.linkImportConfig(),
      readClipboard: () => this.d.readClipboard(),
    });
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

  /** A picked file kept where the import reads it; a refused kind or nothing picked throws. */
  async pick(kind: PickKind): Promise<PickedFile> {
    this.picker ??= this.d.picker().catch((e: unknown) => {
      this.picker = null;
      throw e;
    });
    const picker = await this.picker;
    return kind === 'file' ? picker.pickFile() : picker.pickVideo();
  }
}

import { Cubit } from '@/core/state/cubit';
import { DirectUploadLinkType } from '@/core/utils/link_type';
import type { LinkImportConfig } from '@/shared/models/link_import_config';
import { f, record, type RecordOf } from '@/shared/models/record';
import { clipboardPrefill, LinkKindDetector } from './link_import';

/** One link dialog: the kind found for its text, and the kinds the server takes. */
export const LinkInputState = record('LinkInputState', {
  detecting: f.bool(),
  kind: f.enumOf(DirectUploadLinkType).optional(),
  /** The server's importable kinds once they came; the catalogue's lists are shown until then. */
  config: f.ref<LinkImportConfig>('LinkImportConfig').optional(),
});
export type LinkInputState = RecordOf<typeof LinkInputState>;

export interface LinkInputDeps {
  readonly kindOf: (url: string) => Promise<DirectUploadLinkType>;
  readonly linkImportConfig: () => Promise<LinkImportConfig | null>;
  readonly readClipboard: () => Promise<string | null>;
}

/**
 * The state of one link dialog, for as long as it is open: it asks for the importable kinds at
 * once and looks up the kind of the text once typing pauses. Closed with its dialog, it reports
 * nothing more.
 */
export class LinkInputCubit extends Cubit<LinkInputState> {
  private readonly detector: LinkKindDetector;

  constructor(private readonly d: LinkInputDeps) {
    super(LinkInputState.create({ detecting: false, kind: null, config: null }));
    this.detector = new LinkKindDetector(d.kindOf, (status) => {
      if (!this.isClosed) this.emit(this.state.copyWith(status));
    });
    d.linkImportConfig()
      .then((config) => {
        if (!this.isClosed) this.emit(this.state.copyWith({ config }));
      })
      .catch(() => undefined);
  }

  /** The text changed: its kind is looked up once typing pauses. */
  detect(text: string): void {
    if (!this.isClosed) this.detector.detect(text);
  }

  /**
   * The clipboard's text when it holds a link of a known kind, with its kind already set; null
   * otherwise, or when the dialog closed meanwhile. Only the link in it is sent to the server.
   */
  async prefillFromClipboard(): Promise<string | null> {
    const clip = await this.d.readClipboard();
    if (this.isClosed) return null;
    const found = await clipboardPrefill(clip, this.d.kindOf);
    if (found === null || this.isClosed) return null;
    this.detector.detect(found.text);
    this.detector.setKind(found.kind);
    return found.text;
  }

  override async close(): Promise<void> {
    this.detector.dispose();
    await super.close();
  }
}

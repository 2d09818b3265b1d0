import { Cubit } from '@/core/state/cubit';
import { log } from '@/core/utils/log';
import { Fullscreen, type FullscreenState } from './fullscreen_state';
import { SystemUIServiceImpl, type SystemUIService } from '@/core/utils/system_ui_service';

/** Full screen and the overlay flag of one player page. */
export class FullscreenCubit extends Cubit<FullscreenState> {
  private readonly systemUI: SystemUIService;
  private readonly doc: Document | null;
  /** The document went full screen since the holder last entered full screen. */
  private documentWasFullscreen = false;
  private exiting = false;

  constructor(
    systemUI?: SystemUIService,
    doc: Document | null = typeof document === 'undefined' ? null : document,
  ) {
    super(Fullscreen.initial(false));
    this.systemUI = systemUI ?? new SystemUIServiceImpl();
    this.doc = doc;
    doc?.addEventListener('fullscreenchange', this.onDocumentFullscreenChange);
  }

  /** The learner left the browser's full screen (Esc, back): the page leaves it too. */
  private readonly onDocumentFullscreenChange = (): void => {
    if (this.isClosed || !this.doc) return;
    if (this.doc.fullscreenElement) {
      this.documentWasFullscreen = true;
      return;
    }
    if (this.documentWasFullscreen && Fullscreen.isFullscreen(this.state) && !this.exiting) {
      void this.exitFullscreen();
    }
  };

  async enterFullscreen(): Promise<void> {
    if (this.isClosed) return;
    this.documentWasFullscreen = Boolean(this.doc?.fullscreenElement);
    try {
      await this.systemUI.enterFullscreen();
    } catch (e) {
      log('FullscreenCubit', 'system UI did not enter full screen', e);
    }
    if (this.isClosed) {
      // The page went away while the system was entering: undo it, as closing would have.
      await this.leaveSystemFullscreen();
      return;
    }
    this.emit(Fullscreen.fullscreen(this.state.showOverlay));
  }

  async exitFullscreen(): Promise<void> {
    await this.leaveSystemFullscreen();
    this.documentWasFullscreen = false;
    this.emit(Fullscreen.normal(this.state.showOverlay));
  }

  private async leaveSystemFullscreen(): Promise<void> {
    this.exiting = true;
    try {
      await this.systemUI.exitFullscreen();
    } catch (e) {
      log('FullscreenCubit', 'system UI did not leave full screen', e);
    } finally {
      this.exiting = false;
    }
  }

  toggleFullscreen(): Promise<void> {
    return Fullscreen.isFullscreen(this.state) ? this.exitFullscreen() : this.enterFullscreen();
  }

  showOverlay(): void {
    this.emit(this.state.copyWith({ showOverlay: true }));
  }

  hideOverlay(): void {
    this.emit(this.state.copyWith({ showOverlay: false }));
  }

  toggleOverlay(): void {
    if (this.state.showOverlay) this.hideOverlay();
    else this.showOverlay();
  }

  /** Leaving the page in full screen brings the system bars and portrait back. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.doc?.removeEventListener('fullscreenchange', this.onDocumentFullscreenChange);
    if (Fullscreen.isFullscreen(this.state)) await this.exitFullscreen();
    await super.close();
  }
}

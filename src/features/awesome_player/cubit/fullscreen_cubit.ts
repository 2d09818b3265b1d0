/*
 * Asks the system UI service to enter or leave full screen and then emits the matching state,
 * carrying the overlay flag over. A refusal by the service is logged and the state changes all the
 * same.
 */
import { Cubit } from '../../../core/state/cubit';
import { log } from '../../../core/utils/log';
import { FullscreenState } from './fullscreen_state';
import { SystemUIServiceImpl, type SystemUIService } from '../../../core/utils/system_ui_service';

/** Full screen and the overlay flag of one player page. */
export class FullscreenCubit extends Cubit<FullscreenState> {
  private readonly systemUI: SystemUIService;

  constructor(systemUI?: SystemUIService) {
    super(FullscreenState.initial(false));
    this.systemUI = systemUI ?? new SystemUIServiceImpl();
  }

  async enterFullscreen(): Promise<void> {
    try {
      await this.systemUI.enterFullscreen();
    } catch (e) {
      log('FullscreenCubit', 'system UI did not enter full screen', e);
    }
    // The flag is read after the await, so an overlay change made while the system was answering
    // is kept.
    this.emit(FullscreenState.fullscreen(this.state.showOverlay));
  }

  async exitFullscreen(): Promise<void> {
    try {
      await this.systemUI.exitFullscreen();
    } catch (e) {
      log('FullscreenCubit', 'system UI did not leave full screen', e);
    }
    this.emit(FullscreenState.normal(this.state.showOverlay));
  }

  toggleFullscreen(): Promise<void> {
    return this.state.isFullscreen ? this.exitFullscreen() : this.enterFullscreen();
  }

  showOverlay(): void {
    this.emit(this.state.copyWith(true));
  }

  hideOverlay(): void {
    this.emit(this.state.copyWith(false));
  }

  toggleOverlay(): void {
    if (this.state.isOverlayVisible) this.hideOverlay();
    else this.showOverlay();
  }

  /** Leaving the page in full screen brings the system bars and portrait back. */
  override async close(): Promise<void> {
    // A second close must not ask the system to exit again.
    if (this.isClosed) return;
    // This comes before `super.close()` because leaving full screen ends in an `emit`, which
    // belongs to a cubit that is still open.
    if (this.state.isFullscreen) await this.exitFullscreen();
    await super.close();
  }
}

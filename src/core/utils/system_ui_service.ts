/*
 * Passes full-screen requests to the implementation that the platform's port builds for a
 * document, so callers use one class on each platform.
 */
import { systemUIPort, type SystemUIService } from '@/core/platform/system_ui';

export type { SystemUIService } from '@/core/platform/system_ui';

/** The system UI of the platform chosen at start-up. */
export class SystemUIServiceImpl implements SystemUIService {
  private readonly side: SystemUIService;

  constructor(doc: Document = document) {
    // The port is read once, so an instance keeps the side it was built with.
    this.side = systemUIPort()(doc);
  }

  enterFullscreen(): Promise<void> {
    return this.side.enterFullscreen();
  }

  exitFullscreen(): Promise<void> {
    return this.side.exitFullscreen();
  }
}

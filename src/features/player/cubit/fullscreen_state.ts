import { combineHashes, stringHash, type ValueObject } from '@/shared/models/value';

export type FullscreenCase = 'initial' | 'normal' | 'fullscreen';

/** Whether the video is full screen, and whether its control overlay shows. */
export class FullscreenState implements ValueObject {
  private constructor(
    readonly kind: FullscreenCase,
    readonly showOverlay: boolean,
  ) {}

  static initial(showOverlay = false): FullscreenState {
    return new FullscreenState('initial', showOverlay);
  }
  static normal(showOverlay = false): FullscreenState {
    return new FullscreenState('normal', showOverlay);
  }
  static fullscreen(showOverlay = false): FullscreenState {
    return new FullscreenState('fullscreen', showOverlay);
  }

  get isOverlayVisible(): boolean {
    return this.showOverlay;
  }

  get isFullscreen(): boolean {
    return this.kind === 'fullscreen';
  }

  copyWith(showOverlay: boolean): FullscreenState {
    return new FullscreenState(this.kind, showOverlay);
  }

  map<T>(cases: {
    initial: (s: FullscreenState) => T;
    normal: (s: FullscreenState) => T;
    fullscreen: (s: FullscreenState) => T;
  }): T {
    return cases[this.kind](this);
  }

  equals(o: unknown): boolean {
    return (
      o instanceof FullscreenState && o.kind === this.kind && o.showOverlay === this.showOverlay
    );
  }

  hashCode(): number {
    return combineHashes([stringHash(this.kind), this.showOverlay ? 1 : 0]);
  }

  toString(): string {
    return `FullscreenState.${this.kind}(showOverlay: ${this.showOverlay})`;
  }
}

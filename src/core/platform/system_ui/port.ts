/** System bars and screen orientation for the player's full screen. */
export interface SystemUIService {
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
}

/** The page's full-screen request, made before anything is awaited (it needs the gesture). */
export function requestPageFullscreen(doc: Document): Promise<void> | null | undefined {
  return doc.fullscreenElement
    ? null
    : doc.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
}

// First: the state store opens while the rest of the app's code is evaluated.
import { stateStoreOpening } from './state_store_opening';
import { StrictMode } from 'react';
import { AppPage } from './app';
import { afterFirstFrame, bootstrap } from './bootstrap';
import { loadEnvironment } from './core/config';
import { installPlatform } from './core/platform';
import { setTransparentStatusBar } from './core/platform/status_bar';
import { log } from './core/utils/log';
import { noteStartFrame } from './features/splash/view/start_frame';
import { currentL10n, loadDeviceCatalogue } from './l10n/app_localizations';
import { watchScriptFonts } from './script_fonts';

async function main(): Promise<void> {
  // Start-up awaits it before the root view; fetched from here on, beside the other steps.
  void loadDeviceCatalogue().catch(() => undefined);
  installPlatform();
  try {
    await setTransparentStatusBar();
  } catch (e) {
    log('bootstrap', 'status bar style not set', e);
  }
  await loadEnvironment();
  noteStartFrame();
  await bootstrap(
    (audioHandler) =>
      // Development runs StrictMode's double mount, so holders that do not survive it show early.
      import.meta.env.DEV ? (
        <StrictMode>
          <AppPage audioHandler={audioHandler} />
        </StrictMode>
      ) : (
        <AppPage audioHandler={audioHandler} />
      ),
    () => stateStoreOpening,
  );
}

// The script faces are large (their rules take some 25 ms to read) and only matter once such
// text shows: each script's come when its text first does, after the first frame.
void main().then(() => afterFirstFrame(() => watchScriptFonts(currentL10n().localeName)));

import { AppPage } from './app';
import { bootstrap } from './bootstrap';
import { loadEnvironment } from './core/config';
import { installPlatform } from './core/platform';
import { setTransparentStatusBar } from './core/platform/status_bar';
import { log } from './core/utils/log';

async function main(): Promise<void> {
  installPlatform();
  try {
    await setTransparentStatusBar();
  } catch (e) {
    log('bootstrap', 'status bar style not set', e);
  }
  await loadEnvironment();
  await bootstrap((audioHandler) => <AppPage audioHandler={audioHandler} />);
}

void main();

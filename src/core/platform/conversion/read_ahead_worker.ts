// FFmpeg's own worker, with the mounted file system's reads made through `readAhead`. Its
// import carries a query so that the type checker leaves the worker's own declarations (written
// for a worker's globals instead of a page's) out of the app's program.
import '@ffmpeg/ffmpeg/worker?original';
import { readAhead, type WorkerFs } from './read_ahead';

interface Core {
  FS: { filesystems: { WORKERFS?: WorkerFs } };
}

// The worker assigns the core's factory to `self` when it loads; the core it makes is patched
// before the worker keeps it.
type Factory = (options: unknown) => Promise<Core>;
let factory: Factory | undefined;
const withReadAhead = async (options: unknown) => {
  const core = await factory!(options);
  const fs = core.FS.filesystems.WORKERFS;
  if (fs) readAhead(fs);
  return core;
};
Object.defineProperty(self, 'createFFmpegCore', {
  configurable: true,
  get: () => (factory ? withReadAhead : undefined),
  set: (f: Factory) => {
    factory = f;
  },
});

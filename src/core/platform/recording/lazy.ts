import { BehaviorSubject, NEVER, of, switchMap } from 'rxjs';
import type { RecorderPort, RecorderState } from './port';

/**
 * A recorder whose implementation loads on the first recording, so the start-up bundle does not
 * carry it. Until then it reports stopped and holds nothing to stop.
 */
export function lazyRecorder(load: () => Promise<RecorderPort>): RecorderPort {
  let impl: RecorderPort | null = null;
  let loading: Promise<RecorderPort> | null = null;
  const ready = new BehaviorSubject<RecorderPort | null>(null);
  const get = () =>
    (loading ??= load().then((r) => {
      impl = r;
      ready.next(r);
      return r;
    }));
  return {
    start: async () => (await get()).start(),
    stop: async () => (impl ? impl.stop() : null),
    delete: async () => {
      if (impl) await impl.delete();
    },
    release: (r) => impl?.release(r),
    get isRecording() {
      return impl?.isRecording ?? false;
    },
    state$: ready.pipe(switchMap((r) => (r ? r.state$ : of<RecorderState>('stopped')))),
    level$: ready.pipe(switchMap((r) => (r ? r.level$ : NEVER))),
  };
}

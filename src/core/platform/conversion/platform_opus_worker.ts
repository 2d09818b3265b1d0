// The platform-codec conversion's worker: one conversion per worker, ended by the page when it
// is cancelled.
import { transcodeToOpus } from './platform_opus_transcode';
import type { PlatformOpusReply, PlatformOpusRequest } from './platform_opus';

const reply = (message: PlatformOpusReply) =>
  (self as unknown as { postMessage(m: PlatformOpusReply): void }).postMessage(message);

self.onmessage = async ({ data }: MessageEvent<PlatformOpusRequest>) => {
  const outcome = await transcodeToOpus(data.input, data.mix, (timeMs, duration) =>
    reply({ type: 'progress', timeMs, duration }),
  );
  reply({ type: 'outcome', outcome });
};

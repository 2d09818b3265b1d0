import { TranscriptionAudioChannelMixMode } from '@/shared/models/config';

export interface TranscriptionAudioConfigSource {
  getTranscriptionAudioConfig(): Promise<{
    readonly channelMixMode: TranscriptionAudioChannelMixMode;
  }>;
}

/** FFmpeg's channel arguments for each of the server's mix modes. */
export function buildFfmpegChannelArguments(mode: TranscriptionAudioChannelMixMode): string[] {
  switch (mode) {
    case 'leftOnly':
      return ['-af', 'pan=mono|c0=c0', '-ac', '1'];
    case 'rightOnly':
      return ['-af', 'pan=mono|c0=c1', '-ac', '1'];
    default:
      return ['-ac', '1'];
  }
}

/** Asks the server each time: the configuration may change between imports. */
export class TranscriptionAudioConfigService {
  constructor(private readonly source: TranscriptionAudioConfigSource) {}

  getConfig() {
    return this.source.getTranscriptionAudioConfig();
  }

  async getFfmpegChannelArguments(): Promise<string[]> {
    return buildFfmpegChannelArguments((await this.getConfig()).channelMixMode);
  }
}

import type { ConversionPort } from './port';
import { WebConversion } from './web';

export type { ConversionPort, FfmpegResult, FfmpegRun } from './port';
export { RETURN_CODE_CANCELLED, RETURN_CODE_SUCCESS } from './port';

let shared: ConversionPort | null = null;

/** The app's one converter; FFmpeg itself loads on the first run. */
export function conversion(): ConversionPort {
  shared ??= new WebConversion();
  return shared;
}

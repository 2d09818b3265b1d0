/*
 * Reads settings from the server and decides for each what a failed request means to the app. The
 * two language lists have no substitute here and end in an error with a fixed text. The other
 * settings fall back to null or to built-in values, both when the client returns a failure and
 * when something throws on the way. The audio settings also race against a timer, so a slow server
 * can't hold up the caller.
 */
import type { ApiClient } from '@/core/api_client/api_client';
import { DEFAULT_ALLOWED_FILE_EXTENSIONS } from '../config/built_in_config';
import {
  LanguageConfig,
  LanguageSelectConfig,
  TranscriptionAudioConfig,
  WeComConfig,
} from '../models/config';
import { LinkImportConfig } from '../models/link_import_config';
import { decode, failure } from './repository_frame';

export { DEFAULT_ALLOWED_FILE_EXTENSIONS };

export const TRANSCRIPTION_AUDIO_TIMEOUT_MS = 2000;

/**
 * All or nothing: ["mp3", 5] throws as a whole instead of losing the 5, and
 * getAllowedFileExtensions then gives the default list. An empty array passes, since every() is
 * true for it, and so replaces the default with no extensions.
 */
function textList(data: unknown): readonly string[] {
  if (!Array.isArray(data) || !data.every((e) => typeof e === 'string')) {
    throw new TypeError('expected a list of texts');
  }
  return Object.freeze([...data]);
}

/** What the server decides for the app at run time ("/config"). */
export class ConfigRepository {
  readonly basePath = '/config';

  constructor(private readonly client: ApiClient) {}

  async getLanguageConfig(): Promise<readonly LanguageConfig[]> {
    const r = await this.client.get(
      `${this.basePath}/learn-language`,
      decode.list(LanguageConfig.fromJson),
    );
    // The two fixed texts are crossed over, each naming the other list, as the texts in use are.
    return failure.orThrowFixed(r, 'Failed to get language select config');
  }

  async getLanguageSelectConfig(): Promise<readonly LanguageSelectConfig[]> {
    const r = await this.client.get(
      `${this.basePath}/language-select`,
      decode.list(LanguageSelectConfig.fromJson),
    );
    return failure.orThrowFixed(r, 'Failed to get language config');
  }

  async getLinkImportConfig(): Promise<LinkImportConfig | null> {
    try {
      // The await has to stay inside the try: without it a rejected promise would pass the catch
      // and reach the caller.
      const r = await this.client.get(
        `${this.basePath}/link-import`,
        decode.optionalObject(LinkImportConfig.fromJson),
      );
      return failure.orDefault(r, null);
    } catch {
      return null;
    }
  }

  async getAllowedFileExtensions(): Promise<readonly string[]> {
    try {
      const r = await this.client.get(`${this.basePath}/allowed-file-extensions`, textList);
      return failure.orDefault(r, DEFAULT_ALLOWED_FILE_EXTENSIONS);
    } catch {
      return DEFAULT_ALLOWED_FILE_EXTENSIONS;
    }
  }

  /** At most 2 seconds; a late answer is ignored and the built-in mix applies. */
  async getTranscriptionAudioConfig(): Promise<TranscriptionAudioConfig> {
    // The Promise constructor runs its callback at once, so the timer is set before the race
    // starts and finally can clear it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), TRANSCRIPTION_AUDIO_TIMEOUT_MS);
    });
    try {
      // An answer after 1500 ms wins the race; after 2500 ms null has already won. The losing
      // request isn't cancelled here, and a late rejection of it is absorbed by the race.
      const r = await Promise.race([
        this.client.get(
          `${this.basePath}/transcription-audio`,
          decode.object(TranscriptionAudioConfig.fromJson),
        ),
        timeout,
      ]);
      return r === null
        ? TranscriptionAudioConfig.defaults
        : failure.orDefault(r, TranscriptionAudioConfig.defaults);
    } catch {
      return TranscriptionAudioConfig.defaults;
    } finally {
      // After a quick answer the timer would otherwise stay pending for the rest of its two
      // seconds.
      clearTimeout(timer);
    }
  }

  async getWeComConfig(): Promise<WeComConfig | null> {
    try {
      const r = await this.client.get(
        `${this.basePath}/wecom`,
        decode.optionalObject(WeComConfig.fromJson),
      );
      return failure.orDefault(r, null);
    } catch {
      return null;
    }
  }
}

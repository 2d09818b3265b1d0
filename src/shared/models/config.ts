// Server configuration: learning languages, selectable languages, transcription audio and the
// customer-service chat.
import {
  enumeration,
  f,
  record,
  RecordReadError,
  describeJson,
  isJsonObject,
  type EnumValue,
  type RecordOf,
} from './record';

export const LanguageConfig = record('LanguageConfig', {
  /** Language code such as "zh", "yue", "en". */
  code: f.string(),
  /** The language's name in Chinese. */
  language: f.string(),
  languageEn: f.string(),
  /** Lower-case country code of the flag, such as "cn", "us". */
  countryCode: f.string(),
});
export type LanguageConfig = RecordOf<typeof LanguageConfig>;

export const LanguageSelectConfig = record('LanguageSelectConfig', {
  code: f.string(),
  language: f.string(),
});
export type LanguageSelectConfig = RecordOf<typeof LanguageSelectConfig>;

export const WeComConfig = record('WeComConfig', {
  corpId: f.string(),
  /** "add" opens the service account's profile; any other text opens the chat. */
  type: f.string(),
  url: f.string(),
});
export type WeComConfig = RecordOf<typeof WeComConfig>;

const mixModes = enumeration('TranscriptionAudioChannelMixMode', {
  monoDownmix: 'mono_downmix',
  leftOnly: 'left_only',
  rightOnly: 'right_only',
});

/** How a stereo recording is reduced to one channel before transcription. */
export const TranscriptionAudioChannelMixMode = Object.freeze({
  ...mixModes,
  apiValue: (mode: EnumValue<typeof mixModes>): string => mixModes.toWire(mode),
  /** Exact match of the wire text; anything else, or none, is monoDownmix. Never fails. */
  fromApiValue: (value: string | null | undefined): EnumValue<typeof mixModes> =>
    mixModes.tryFromWire(value) ?? 'monoDownmix',
});
export type TranscriptionAudioChannelMixMode = EnumValue<typeof mixModes>;

/** A plain value without generated equality or writer. */
export class TranscriptionAudioConfig {
  static readonly defaults = new TranscriptionAudioConfig('monoDownmix');

  constructor(readonly channelMixMode: TranscriptionAudioChannelMixMode) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TranscriptionAudioConfig {
    if (!isJsonObject(json)) {
      throw new RecordReadError(
        `TranscriptionAudioConfig: expected an object, not ${describeJson(json)}`,
      );
    }
    const raw = json.channelMixMode;
    if (raw !== undefined && raw !== null && typeof raw !== 'string') {
      throw new RecordReadError(
        `TranscriptionAudioConfig: key "channelMixMode" must be a text, not ${describeJson(raw)}`,
        'TranscriptionAudioConfig',
        'channelMixMode',
      );
    }
    return new TranscriptionAudioConfig(TranscriptionAudioChannelMixMode.fromApiValue(raw));
  }
}

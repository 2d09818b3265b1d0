// The link kinds the server accepts for import. A plain object: reader only, no value semantics.
import { describeJson, isJsonObject, RecordReadError } from './record';

export interface LinkImportConfig {
  /** Kinds that import a whole channel, playlist, feed or collection. */
  readonly importableChannelTypes: readonly string[];
  /** Kinds that import a single media item. */
  readonly importableSingleTypes: readonly string[];
}

function textList(json: Readonly<Record<string, unknown>>, key: string): readonly string[] {
  const v = json[key];
  if (v === undefined || v === null) return Object.freeze([]);
  if (!Array.isArray(v)) {
    throw new RecordReadError(
      `LinkImportConfig: key "${key}" must be an array, not ${describeJson(v)}`,
      'LinkImportConfig',
      key,
    );
  }
  return Object.freeze(
    v.map((item: unknown, i) => {
      if (typeof item !== 'string') {
        throw new RecordReadError(
          `LinkImportConfig: element ${i} of key "${key}" must be a text, not ${describeJson(item)}`,
          'LinkImportConfig',
          key,
        );
      }
      return item;
    }),
  );
}

export const LinkImportConfig = Object.freeze({
  fromJson(json: unknown): LinkImportConfig {
    if (!isJsonObject(json)) {
      throw new RecordReadError(
        `LinkImportConfig: expected an object, not ${describeJson(json)}`,
        'LinkImportConfig',
      );
    }
    return Object.freeze({
      importableChannelTypes: textList(json, 'importableChannelTypes'),
      importableSingleTypes: textList(json, 'importableSingleTypes'),
    });
  },

  /**
   * Whether a link kind (by its name, compared exactly) may be imported. Without a
   * configuration no kind is refused on its account.
   */
  allows(config: LinkImportConfig | null | undefined, kindName: string): boolean {
    if (config === null || config === undefined) return true;
    return (
      config.importableChannelTypes.includes(kindName) ||
      config.importableSingleTypes.includes(kindName)
    );
  },
});

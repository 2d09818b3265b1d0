import { jsonDepth, MAX_JSON_DEPTH } from '@/shared/models/json';

/** The answer of the one-tap login service to every call but `cancelLogin`. */
export interface DypnsResult {
  readonly returnCode: string;
  readonly returnMsg: string;
  /** The one-time token after a login. */
  readonly returnData: string;
  readonly success: boolean;
}

/** Codes of a login page left without a token. */
export const DYPNS_CANCEL_CODES: readonly string[] = ['700000', '700001', '700002'];

export class DypnsResultReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DypnsResultReadError';
  }
}

function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object' && jsonDepth(v, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
    throw new DypnsResultReadError(`DypnsResult: nests deeper than ${MAX_JSON_DEPTH} levels`);
  }
  // Numbers arrive from the native side as numbers; codes are compared as texts.
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export const DypnsResult = {
  fromJson(json: unknown): DypnsResult {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new DypnsResultReadError('DypnsResult: expected an object');
    }
    const m = json as Record<string, unknown>;
    const success = m.success;
    if (success !== undefined && success !== null && typeof success !== 'boolean') {
      throw new DypnsResultReadError('DypnsResult: "success" must be a boolean');
    }
    return Object.freeze({
      returnCode: textOf(m.returnCode),
      returnMsg: textOf(m.returnMsg),
      returnData: textOf(m.returnData),
      success: success === true,
    });
  },

  /** The Android answer: a JSON text; an absent answer reads as "{}". */
  fromJsonText(text: string | null | undefined): DypnsResult {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text ?? '{}');
    } catch {
      throw new DypnsResultReadError('DypnsResult: the answer is not JSON');
    }
    return DypnsResult.fromJson(parsed);
  },

  toJson(r: DypnsResult): Record<string, string | boolean> {
    return {
      returnCode: r.returnCode,
      returnMsg: r.returnMsg,
      returnData: r.returnData,
      success: r.success,
    };
  },
};

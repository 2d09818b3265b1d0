/** The verification codes the server sends have four digits; the code fields take no more. */
export const SMS_CODE_MAX_LENGTH = 4;

/** The error code of a failure text: the part after its last ":", or the whole text. */
export function errorCodeOf(text: string): string {
  const at = text.lastIndexOf(':');
  return at < 0 ? text : text.slice(at + 1);
}

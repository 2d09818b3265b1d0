// JSON.parse runs on the server's one thread and costs with nesting and object keys far more than
// with length: a text is measured in one cheap pass before it is parsed.

export interface JsonBounds {
  /** The deepest nesting of objects and arrays allowed. */
  maxDepth: number;
  /** The most object keys allowed in the whole text. */
  maxKeys: number;
}

/** Whether `text` stays within the bounds; false as soon as it leaves them. */
export function jsonWithin(text: string, { maxDepth, maxKeys }: JsonBounds): boolean {
  let depth = 0;
  let keys = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Past the string: its escapes may hold quotes, nothing inside counts.
      for (i++; i < text.length; i++) {
        const s = text.charCodeAt(i);
        if (s === 0x5c) i++;
        else if (s === 0x22) break;
      }
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > maxDepth) return false;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    } else if (c === 0x3a) {
      if (++keys > maxKeys) return false;
    }
  }
  return true;
}

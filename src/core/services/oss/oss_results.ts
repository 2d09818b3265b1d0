// The service's XML answers and the record of one uploaded part.

/** The text of the first <name>…</name> on one line, unescaped as given. */
function element(xml: string, name: string): string | null {
  // The lazy match ends at the first closing tag, and the class excludes line feeds, so an element
  // whose text spans two lines is not found. The opening tag must be bare: one with attributes
  // does not match. The name goes into the pattern unescaped, so it must hold no
  // regular-expression characters.
  const m = new RegExp(`<${name}>([^\\n]*?)</${name}>`).exec(xml);
  // An empty element gives '' and not null, so callers that test for null treat it as present.
  return m ? m[1] : null;
}

export class InitiateMultipartUploadResult {
  constructor(
    readonly bucket: string,
    readonly key: string,
    readonly uploadId: string,
  ) {}

  static fromXmlString(xml: string): InitiateMultipartUploadResult {
    const bucket = element(xml, 'Bucket');
    const key = element(xml, 'Key');
    const uploadId = element(xml, 'UploadId');
    // All three values are needed together; the error does not tell which one was absent.
    if (bucket === null || key === null || uploadId === null) {
      throw new SyntaxError('Invalid XML format for InitiateMultipartUploadResult');
    }
    return new InitiateMultipartUploadResult(bucket, key, uploadId);
  }

  toString(): string {
    return `InitiateMultipartUploadResult(bucket: ${this.bucket}, key: ${this.key}, uploadId: ${this.uploadId})`;
  }
}

export class CompleteMultipartUploadResult {
  constructor(
    readonly encodingType: string | null,
    readonly location: string,
    readonly bucket: string,
    readonly key: string,
    readonly eTag: string,
  ) {}

  static fromXmlString(xml: string): CompleteMultipartUploadResult {
    // Throws at the first absent name, so with several missing the error names the earliest in the
    // order Location, Bucket, Key, ETag.
    const required = (name: string) => {
      const v = element(xml, name);
      if (v === null) {
        throw new SyntaxError(
          `Missing required element '${name}' in CompleteMultipartUploadResult XML`,
        );
      }
      return v;
    };
    const location = required('Location');
    const bucket = required('Bucket');
    const key = required('Key');
    const eTag = required('ETag');
    // EncodingType is read without the check and may be null. The eTag keeps any quotes found in
    // the XML, unlike the one in PartInfo.
    return new CompleteMultipartUploadResult(
      element(xml, 'EncodingType'),
      location,
      bucket,
      key,
      eTag,
    );
  }

  toString(): string {
    return (
      `CompleteMultipartUploadResult(encodingType: ${this.encodingType}, location: ${this.location}, ` +
      `bucket: ${this.bucket}, key: ${this.key}, eTag: ${this.eTag})`
    );
  }
}

export interface PartInfo {
  /** Without double quotes. */
  readonly eTag: string;
  /** UTC, ISO 8601. */
  readonly lastModified: string;
  readonly partNumber: number;
  readonly size: number;
}

export function partInfoText(p: PartInfo): string {
  return `Part(eTag: ${p.eTag}, lastModified: ${p.lastModified}, partNumber: ${p.partNumber}, size: ${p.size})`;
}

/** Values are written as given, without XML escaping; every line ends with a line feed. */
export function completionXml(parts: readonly PartInfo[]): string {
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>', '<CompleteMultipartUpload>'];
  // Parts are written in the order given, without sorting or checking for duplicates; an empty
  // list leaves just the outer element.
  for (const p of parts) {
    lines.push(
      '<Part>',
      `    <ETag>${p.eTag}</ETag>`,
      `    <LastModified>${p.lastModified}</LastModified>`,
      `    <PartNumber>${p.partNumber}</PartNumber>`,
      `    <Size>${p.size}</Size>`,
      '  </Part>',
    );
  }
  lines.push('</CompleteMultipartUpload>');
  return lines.map((l) => `${l}\n`).join('');
}

/** The part's ETag header without quotes; null when missing or empty. */
export function eTagOf(header: string | null): string | null {
  // Covers both an absent header and an empty one, so the replace below has text to work on.
  if (header === null || header === '') return null;
  const v = header.replace(/"/g, '');
  // Quotes are removed wherever they stand: "AB" in quotes becomes AB, while a header of two
  // quotes alone becomes empty and so gives null.
  return v === '' ? null : v;
}

/**
 * What a file's first bytes say it is, for the types the app uploads. Kept free of imports:
 * the local backend checks confirmed uploads with the same table.
 */

const ascii = (text: string): number[] => Array.from(text, (char) => char.charCodeAt(0));

function at(bytes: Uint8Array, offset: number, expected: readonly number[]): boolean {
  if (bytes.length < offset + expected.length) return false;
  return expected.every((byte, i) => bytes[offset + i] === byte);
}

/** How far into a PDF its header may stand (readers allow a little leading junk). */
const PDF_HEADER_WITHIN = 1024;

const PDF = ascii('%PDF-');
const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const RIFF = ascii('RIFF');
const WEBP = ascii('WEBP');
/** The compound file of Word 97-2003 documents. */
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
/** A ZIP archive's first entry: every DOCX is one. */
const ZIP = [0x50, 0x4b, 0x03, 0x04];

const SIGNATURES: Readonly<Record<string, (bytes: Uint8Array) => boolean>> = {
  'application/pdf': (bytes) => {
    const end = Math.min(bytes.length - PDF.length, PDF_HEADER_WITHIN);
    for (let i = 0; i <= end; i++) if (at(bytes, i, PDF)) return true;
    return false;
  },
  'image/jpeg': (bytes) => at(bytes, 0, JPEG),
  'image/png': (bytes) => at(bytes, 0, PNG),
  'image/webp': (bytes) => at(bytes, 0, RIFF) && at(bytes, 8, WEBP),
  'application/msword': (bytes) => at(bytes, 0, OLE),
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': (bytes) =>
    at(bytes, 0, ZIP),
};

/** Whether the bytes begin as a file of `contentType` does; false for a type not known here. */
export function bytesMatchType(bytes: Uint8Array, contentType: string): boolean {
  const matches = SIGNATURES[contentType.toLowerCase()];
  return matches !== undefined && matches(bytes);
}

/** A small reader of "multipart/form-data" bodies, enough for the storage target. */

export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/**
 * A class of its own lets callers tell a malformed body from other failures with instanceof.
 */
export class MultipartError extends Error {}

/** The boundary of a "multipart/form-data" content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType);
  // Group 1 is the quoted form, group 2 the bare one; only one of them is set.
  const boundary = match ? (match[1] ?? match[2]) : null;
  return boundary && boundary.length <= 70 ? boundary : null;
}

function headerParam(value: string, name: string): string | null {
  // The leading semicolon keeps a search for name from matching inside filename. Backslash escapes
  // are undone for quoted values only.
  const match = new RegExp(
    `;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"|;\\s*${name}=([^;\\s]+)`,
    'i',
  ).exec(value);
  if (!match) return null;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
}

/** Splits the body into its parts; throws `MultipartError` on a malformed body. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  // Includes the line break before the boundary, so that break is not counted as data. With
  // boundary X this is 5 bytes and the delimiter above 3, so reading starts at 3.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  const parts: MultipartPart[] = [];
  if (body.indexOf(delimiter) !== 0) throw new MultipartError('The body does not start a part');
  let at = delimiter.length;
  // Each round begins with the position just after a boundary: two hyphens there end the body, a
  // line break opens another part.
  for (;;) {
    if (body.subarray(at, at + 2).toString('latin1') === '--') return parts;
    if (body.subarray(at, at + 2).toString('latin1') !== '\r\n') {
      throw new MultipartError('A boundary is not followed by a line break');
    }
    at += 2;
    const headersEnd = body.indexOf('\r\n\r\n', at, 'latin1');
    if (headersEnd < 0) throw new MultipartError('A part has no end of headers');
    const headers = new Map<string, string>();
    for (const line of body.subarray(at, headersEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw new MultipartError('A part header has no name');
      // Names are lowercased for the lookups below; a repeated header keeps its last value.
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const dataStart = headersEnd + 4;
    const dataEnd = body.indexOf(nextDelimiter, dataStart);
    if (dataEnd < 0) throw new MultipartError('A part is not closed');
    const disposition = headers.get('content-disposition') ?? '';
    const name = /^form-data\s*;/i.test(disposition) ? headerParam(disposition, 'name') : null;
    if (name === null) throw new MultipartError('A part has no field name');
    // The data is a view on the body's memory, not a copy, so changing one changes the other.
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      contentType: headers.get('content-type') ?? null,
      data: body.subarray(dataStart, dataEnd),
    });
    at = dataEnd + nextDelimiter.length;
  }
}

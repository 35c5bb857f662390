import { inflateRawSync, inflateSync } from 'node:zlib';

/** Résumé files: a one-page PDF for the seeded ones, and the text the stand-in assistant reads. */

export const PDF_TYPE = 'application/pdf';
export const DOC_TYPE = 'application/msword';
export const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

function pdfString(line: string): string {
  // WinAnsi covers Latin-1; anything beyond it (₹, Devanagari) would print as garbage.
  const latin1 = Array.from(line, (ch) => (ch.charCodeAt(0) <= 0xff ? ch : '?')).join('');
  return `(${latin1.replace(/[\\()]/g, (ch) => `\\${ch}`)})`;
}

/** A valid one-page PDF that shows the lines in Helvetica, one under the other. */
export function textPdf(lines: readonly string[]): Buffer {
  const stream = ['BT', '/F1 11 Tf', '50 800 Td', '15 TL']
    .concat(lines.map((line, i) => `${i === 0 ? '' : 'T* '}${pdfString(line)} Tj`))
    .concat('ET')
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function unescapePdf(text: string): string {
  return text.replace(/\\([nrtbf()\\]|[0-7]{1,3})/g, (_, code: string) => {
    const simple: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '', f: '' };
    if (code in simple) return simple[code];
    if (/^[0-7]+$/.test(code)) return String.fromCharCode(parseInt(code, 8));
    return code;
  });
}

/** The strings shown by the text operators of a PDF's content streams, plain or deflated. */
function pdfText(bytes: Buffer): string {
  const raw = bytes.toString('latin1');
  const streams: string[] = [];
  const streamPattern = />>\s*stream\r?\n/g;
  let match: RegExpExecArray | null;
  while ((match = streamPattern.exec(raw)) !== null) {
    const start = match.index + match[0].length;
    const end = raw.indexOf('endstream', start);
    if (end < 0) break;
    // The stream's dictionary: from its object's header to the "stream" keyword.
    const dictionary = raw.slice(raw.lastIndexOf(' obj', match.index), match.index);
    const data = bytes.subarray(start, end);
    if (/\/FlateDecode/.test(dictionary)) {
      try {
        streams.push(inflateSync(data).toString('latin1'));
      } catch {
        // A stream that does not inflate holds no text we can read.
      }
    } else {
      streams.push(data.toString('latin1'));
    }
  }
  const lines: string[] = [];
  for (const content of streams) {
    const shown = /\((?:[^()\\]|\\.)*\)\s*Tj|\[((?:[^\]\\]|\\.)*)\]\s*TJ|T\*|Td|TD/g;
    let line = '';
    let op: RegExpExecArray | null;
    while ((op = shown.exec(content)) !== null) {
      const token = op[0];
      if (token.endsWith('Tj')) {
        line += unescapePdf(token.slice(1, token.lastIndexOf(')')));
      } else if (token.endsWith('TJ')) {
        for (const part of op[1].match(/\((?:[^()\\]|\\.)*\)/g) ?? []) {
          line += unescapePdf(part.slice(1, -1));
        }
      } else if (line !== '') {
        lines.push(line);
        line = '';
      }
    }
    if (line !== '') lines.push(line);
  }
  return lines.join('\n');
}

/** The named entry of a ZIP archive (a DOCX), or null. */
function zipEntry(bytes: Buffer, name: string): Buffer | null {
  const endAt = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (endAt < 0 || endAt + 22 > bytes.length) return null;
  const count = bytes.readUInt16LE(endAt + 10);
  let at = bytes.readUInt32LE(endAt + 16);
  for (let i = 0; i < count && at + 46 <= bytes.length; i++) {
    if (bytes.readUInt32LE(at) !== 0x02014b50) return null;
    const method = bytes.readUInt16LE(at + 10);
    const size = bytes.readUInt32LE(at + 20);
    const nameLength = bytes.readUInt16LE(at + 28);
    const extraLength = bytes.readUInt16LE(at + 30);
    const commentLength = bytes.readUInt16LE(at + 32);
    const localAt = bytes.readUInt32LE(at + 42);
    const entryName = bytes.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    if (entryName === name && localAt + 30 <= bytes.length) {
      const dataAt =
        localAt + 30 + bytes.readUInt16LE(localAt + 26) + bytes.readUInt16LE(localAt + 28);
      const data = bytes.subarray(dataAt, dataAt + size);
      try {
        if (method === 0) return Buffer.from(data);
        if (method === 8) return inflateRawSync(data);
      } catch {
        return null;
      }
      return null;
    }
    at += 46 + nameLength + extraLength + commentLength;
  }
  return null;
}

function docxText(bytes: Buffer): string {
  const xml = zipEntry(bytes, 'word/document.xml')?.toString('utf8');
  if (!xml) return '';
  return xml
    .replace(/<\/w:p>/g, '\n')
    .replace(/<w:tab\/>/g, ' ')
    .replace(/<[^>]+>/g, '')
    .replace(/&(amp|lt|gt|quot|apos);/g, (_, entity: string) => {
      const table: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
      return table[entity];
    });
}

/**
 * What can be read of a résumé file: the text of a PDF whose fonts use a plain encoding or of a
 * DOCX; '' for an old binary DOC or anything unreadable.
 */
export function documentText(bytes: Buffer, mimeType: string): string {
  if (mimeType === PDF_TYPE) return pdfText(bytes);
  if (mimeType === DOCX_TYPE) return docxText(bytes);
  return '';
}

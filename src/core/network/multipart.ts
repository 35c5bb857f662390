/*
 * Collects the parts as byte chunks, then copies them into one array. The returned type names the
 * boundary used inside the body, so the two must be sent together.
 */
import { newId } from '@/core/utils/new_id';

import type { JsonMap } from './api_response';

const UTF8 = new TextEncoder();

/**
 * Keeps a quote or line break from ending the quoted name early: `a"b` goes as `a%22b`.
 */
function quoted(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/** A multipart form: every field, then the bytes as part "file" (without a file name). */
export function multipart(
  fields: JsonMap,
  bytes: Uint8Array,
  contentType: string,
): { body: Uint8Array<ArrayBuffer>; type: string } {
  const boundary = `----orvikvelcan${newId()}`;
  const chunks: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      UTF8.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n` +
          `${String(value)}\r\n`,
      ),
    );
  }
  chunks.push(
    UTF8.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"\r\n` +
        `Content-Type: ${contentType}\r\n\r\n`,
    ),
  );
  chunks.push(bytes);
  // The leading line break ends the file's bytes; the final "--" closes the form.
  chunks.push(UTF8.encode(`\r\n--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

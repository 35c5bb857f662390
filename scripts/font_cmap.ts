// Reads which characters a TrueType font maps (its cmap), so that a generated font can be
// checked against what it was asked to hold before a build ships it.

/** The code points that the font's Unicode cmap subtables map to a glyph other than .notdef. */
export function mappedCodePoints(ttf: Uint8Array): Set<number> {
  const data = Buffer.from(ttf.buffer, ttf.byteOffset, ttf.byteLength);
  let cmap = -1;
  const tables = data.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (data.toString('latin1', record, record + 4) === 'cmap') {
      cmap = data.readUInt32BE(record + 8);
    }
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const points = new Set<number>();
  const subtables = data.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + i * 8;
    const platform = data.readUInt16BE(record);
    if (platform !== 0 && platform !== 3) continue;
    const at = cmap + data.readUInt32BE(record + 4);
    const format = data.readUInt16BE(at);
    if (format === 4) readFormat4(data, at, points);
    else if (format === 12) readFormat12(data, at, points);
  }
  return points;
}

function readFormat4(data: Buffer, at: number, points: Set<number>): void {
  const segments = data.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = data.readUInt16BE(ends + s * 2);
    const start = data.readUInt16BE(starts + s * 2);
    const delta = data.readInt16BE(deltas + s * 2);
    const offset = data.readUInt16BE(offsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (offset === 0) glyph = (c + delta) & 0xffff;
      else {
        const raw = data.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) points.add(c);
    }
  }
}

function readFormat12(data: Buffer, at: number, points: Set<number>): void {
  const groups = data.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const start = data.readUInt32BE(group);
    const end = data.readUInt32BE(group + 4);
    const first = data.readUInt32BE(group + 8);
    for (let c = start; c <= end; c++) if (first + (c - start) !== 0) points.add(c);
  }
}

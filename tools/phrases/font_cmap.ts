// The characters a TrueType font has glyphs for, read from its cmap table
// (formats 4 and 12, which cover every font we ship), so the content test can
// check that each text of the phrase and tutorial files draws in the game font.
import { readFileSync } from 'node:fs';

/** Code points mapped by the font file at `path`. */
export function font_code_points(path: string): Set<number> {
  const buf = readFileSync(path);
  const dv = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  let cmap = -1;
  for (let i = 0; i < dv.getUint16(4); i++) {
    if (buf.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = dv.getUint32(12 + i * 16 + 8);
  }
  const codes = new Set<number>();
  if (cmap < 0) return codes;
  for (let i = 0; i < dv.getUint16(cmap + 2); i++) {
    const at = cmap + dv.getUint32(cmap + 4 + i * 8 + 4);
    const format = dv.getUint16(at);
    if (format === 4) {
      const seg2 = dv.getUint16(at + 6);
      for (let s = 0; s < seg2 / 2; s++) {
        const end = dv.getUint16(at + 14 + s * 2);
        const start = dv.getUint16(at + 16 + seg2 + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) codes.add(c);
      }
    } else if (format === 12) {
      for (let g = 0; g < dv.getUint32(at + 12); g++) {
        const end = dv.getUint32(at + 20 + g * 12);
        for (let c = dv.getUint32(at + 16 + g * 12); c <= end; c++) codes.add(c);
      }
    }
  }
  return codes;
}

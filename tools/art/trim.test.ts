/*
 * Checks trim_box on tiny frames drawn as text, which pixels() turns into RGBA arrays. A table
 * pins the exact box for chosen mixes of mode, margin and edge case. A second test then checks
 * what must hold whatever the numbers: no visible pixel is lost and the centred box keeps the
 * centre.
 */
import { describe, expect, test } from 'vitest';
import { type TrimMode, trim_box } from './trim';

/** RGBA pixels from rows of text: '#' visible, '+' faint (alpha 1), '.' transparent. */
function pixels(rows: string[]): { rgba: Uint8ClampedArray; w: number; h: number } {
  const h = rows.length;
  // The first row sets the width: shorter rows are filled up with transparent pixels, and an empty
  // list gives a 0 x 0 frame.
  const w = rows[0]?.length ?? 0;
  const rgba = new Uint8ClampedArray(w * h * 4);
  rows.forEach((row, y) => {
    // Only alpha is written, as trim_box reads nothing else. In a 6-wide frame the pixel at x 1, y
    // 1 has its alpha at (6 + 1) * 4 + 3 = 31.
    for (let x = 0; x < w; x++) rgba[(y * w + x) * 4 + 3] = row[x] === '#' ? 255 : row[x] === '+' ? 1 : 0;
  });
  return { rgba, w, h };
}

// a rank in the top-left corner of a card-sized frame, and a faint glow pixel far right
const CORNER = ['......', '.##...', '.#....', '......', '......', '......'];
const GLOW = ['.......', '.##....', '.......', '.....+.', '.......'];

describe('trim_box', () => {
  test.each<[string, string[], TrimMode, number, { x: number; y: number; w: number; h: number }]>([
    ['tight around the pixels, one transparent pixel kept', CORNER, 'tight', 1, { x: 0, y: 0, w: 4, h: 4 }],
    ['tight without a margin', CORNER, 'tight', 0, { x: 1, y: 1, w: 2, h: 2 }],
    ['centred keeps the middle: cut evenly on each axis', CORNER, 'centred', 0, { x: 1, y: 1, w: 4, h: 4 }],
    ['a faint pixel (alpha 1) is still seen', GLOW, 'tight', 0, { x: 1, y: 1, w: 5, h: 3 }],
    ['none keeps the frame', CORNER, 'none', 1, { x: 0, y: 0, w: 6, h: 6 }],
    ['nothing visible keeps its middle pixel', ['....', '....', '....'], 'tight', 1, { x: 2, y: 1, w: 1, h: 1 }],
    ['visible to the edges: nothing cut', ['#..', '...', '..#'], 'tight', 1, { x: 0, y: 0, w: 3, h: 3 }],
  ])('%s', (_what, rows, mode, margin, want) => {
    const { rgba, w, h } = pixels(rows);
    expect(trim_box(rgba, w, h, mode, margin)).toEqual(want);
  });

  test('the kept box holds every visible pixel and the centred box keeps the centre', () => {
    const { rgba, w, h } = pixels(GLOW);
    for (const mode of ['tight', 'centred'] as const) {
      const b = trim_box(rgba, w, h, mode);
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++)
          if (rgba[(y * w + x) * 4 + 3]) expect(x >= b.x && x < b.x + b.w && y >= b.y && y < b.y + b.h).toBe(true);
      // Compares twice the centre, so odd sizes stay whole numbers: a 7-wide frame has its centre
      // at 3.5, doubled 7.
      if (mode === 'centred') expect([b.x * 2 + b.w, b.y * 2 + b.h]).toEqual([w, h]);
    }
  });
});

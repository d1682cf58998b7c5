/*
 * Exercises the packer through its one entry point, judging the returned positions and page size
 * rather than the steps behind them. Inputs are literal or computed from an index, so runs repeat
 * exactly. The successful cases cover overlap, bounds, density and input order; the table of
 * refusals matches error messages.
 */
import { describe, expect, test } from 'vitest';
import { pack } from './packer';

/**
 * Strict comparisons let boxes share an edge: x 0 with w 10 beside x 10 is no overlap.
 */
function overlaps(p: { x: number; y: number; w: number; h: number }[]): boolean {
  return p.some((a, i) =>
    p.slice(i + 1).some((b) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h),
  );
}

describe('pack', () => {
  test('places mixed sizes apart, inside the page, on the smallest page that holds them', () => {
    const items = Array.from({ length: 60 }, (_, i) => ({
      name: `f${i}`,
      w: 20 + ((i * 37) % 90),
      h: 20 + ((i * 53) % 70),
    }));
    const { placed, w, h } = pack(items, 2048, 2);
    expect(placed).toHaveLength(60);
    // Growing each box by the padding of 2 also catches neighbours that stand too close.
    expect(overlaps(placed.map((p) => ({ ...p, w: p.w + 2, h: p.h + 2 })))).toBe(false);
    for (const p of placed) expect(p.x + p.w <= w && p.y + p.h <= h).toBe(true);
    const area = items.reduce((s, it) => s + (it.w + 2) * (it.h + 2), 0);
    expect(w * h).toBeLessThan(area * 1.6);
  });

  test('is deterministic whatever the input order', () => {
    // c and d have equal sizes, so only their names can settle which goes first.
    const items = [
      { name: 'a', w: 300, h: 40 },
      { name: 'b', w: 40, h: 300 },
      { name: 'c', w: 100, h: 100 },
      { name: 'd', w: 100, h: 100 },
    ];
    const one = pack(items).placed.sort((x, y) => (x.name < y.name ? -1 : 1));
    const two = pack([...items].reverse()).placed.sort((x, y) => (x.name < y.name ? -1 : 1));
    expect(two).toEqual(one);
  });

  test.each([
    ['a frame larger than the page', [{ name: 'big', w: 600, h: 10 }], /does not fit/],
    [
      'more frames than one page holds',
      Array.from({ length: 5 }, (_, i) => ({ name: `q${i}`, w: 300, h: 300 })),
      /does not fit/,
    ],
    [
      'a name listed twice',
      [
        { name: 'x', w: 5, h: 5 },
        { name: 'x', w: 6, h: 6 },
      ],
      /twice/,
    ],
  ])('refuses %s', (_what, items, error) => {
    expect(() => pack(items, 512)).toThrow(error);
  });
});

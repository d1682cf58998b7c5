/*
 * Checks, on hand-written numbers and without a browser, the rules by which the soak run passes or
 * fails and reads its command line. The tests go from a plain list of numbers, to samples that
 * pair a soak count with a fresh-page count, to the wording of the shape differences. A builder
 * turns short rows of counts into full samples, so a case states just the numbers that matter. The
 * tests share no changing state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  type Census,
  generated_texture,
  grows_without_bound,
  kept_textures,
  leaking,
  type SoakSample,
  samples_file,
  shape_difference,
  soak_options,
} from './soak_rules';

// Size alone does not decide: 100, 130, 160, 190, 185 ends 85 up and still passes because its last
// step falls, while 100 to 110 rises at every step but stays inside 20% of 100. With two samples
// there is no trend to read, so a rise of 40 is forgiven and a doubling is not.
describe('the soak verdict', () => {
  const rule = { tolerance: 0.2, slack: 10 };
  test.each([
    ['a steady climb', [100, 130, 160, 190, 220], true],
    ['a climb that settles at the end', [100, 130, 160, 190, 185], false],
    ['wobbling around a level', [100, 110, 104, 112, 106], false],
    ['rising at every step but within the allowance', [100, 101, 103, 106, 110], false],
    ['an early jump that then holds (warm caches)', [100, 180, 181, 180, 181], false],
    ['two samples, a small step', [100, 140], false],
    ['two samples, a doubling', [100, 200], true],
    ['one sample', [100], false],
  ])('%s', (_name, series, verdict) => {
    expect(grows_without_bound(series, rule)).toBe(verdict);
  });

  test('an excess that starts near nothing is judged against the base it is an excess of', () => {
    // 0 to 30 objects is a large step of a small number, and a small step of a map of 2000
    expect(grows_without_bound([0, 10, 20, 30], { tolerance: 0.05, slack: 20 }, 2000)).toBe(false);
    // With the base given as 2000, the 5% tolerance is worth 100. The rise of 180 exceeds that
    // even with the slack of 20 on top, while the rise of 30 above stays well under it.
    expect(grows_without_bound([0, 60, 120, 180], { tolerance: 0.05, slack: 20 }, 2000)).toBe(true);
    // a negative start (the fresh page held more) takes the allowance from its size
    expect(grows_without_bound([-10, -5, 0, 5], { tolerance: 0.2, slack: 0 })).toBe(true);
  });
});

/**
 * A series of samples: per sample [soak objects, fresh objects, soak heap, fresh heap, soak text canvases,
 * fresh text canvases, pictures], and optionally [soak listeners, fresh listeners].
 */
function series(rows: readonly (readonly number[])[]): SoakSample[] {
  // Canvases get UUID-shaped keys, the form that counts as generated, and pictures get file-like
  // names. The padded index keeps keys distinct within a page, and both pages number from zero, so
  // the smaller page's keys also occur on the larger one.
  const census = (
    objects: number,
    heap_mb: number,
    canvases: number,
    pictures: number,
    listeners?: number,
  ): Census => ({
    objects,
    heap_mb,
    listeners,
    textures: [
      ...Array.from(
        { length: canvases },
        (_, i) => `0000${String(i).padStart(4, '0')}-aaaa-4bbb-8ccc-${'d'.repeat(12)}`,
      ),
      ...Array.from({ length: pictures }, (_, i) => `game_play_bg${i + 1}`),
    ],
  });
  // The fresh page has 3 pictures in every row, so a soak count of 5 means two kept ones. Rows of
  // seven numbers leave sl and fl undefined, which gives samples without a listener count.
  return rows.map(([so, fo, sh, fh, st, ft, pics, sl, fl], i) => ({
    level: (i + 1) * 25,
    soak: census(so as number, sh as number, st as number, pics as number, sl),
    fresh: census(fo as number, fh as number, ft as number, 3, fl),
  }));
}

// What is judged is soak minus fresh, not the soak count itself. Under map growth the objects
// climb from 2039 to 2429 but the excess is 9, 4, 2, 9; with objects left behind it is 9, 104,
// 202, 309.
describe('leaks judged against a fresh page with the same record', () => {
  test.each<[string, number[][], string[]]>([
    [
      // the map draws ~150 more objects and text canvases every 25 levels, on both pages alike
      'map growth matched by the fresh count',
      [
        [2039, 2030, 14.7, 12.0, 120, 118, 5],
        [2184, 2180, 15.5, 12.6, 150, 148, 5],
        [2264, 2262, 15.8, 12.9, 170, 168, 5],
        [2429, 2420, 16.2, 13.4, 190, 188, 5],
      ],
      [],
    ],
    [
      // play backgrounds and monsters loaded on demand and kept: more pictures, no generated textures
      'pictures kept once loaded, one key per file',
      [
        [2039, 2030, 14.7, 12.0, 120, 118, 5],
        [2184, 2180, 15.5, 12.6, 150, 148, 9],
        [2264, 2262, 15.8, 12.9, 170, 168, 14],
        [2429, 2420, 16.2, 13.4, 190, 188, 20],
      ],
      [],
    ],
    [
      'display objects left behind by every level',
      [
        [2039, 2030, 14.7, 12.0, 120, 118, 5],
        [2284, 2180, 15.5, 12.6, 150, 148, 5],
        [2464, 2262, 15.8, 12.9, 170, 168, 5],
        [2729, 2420, 16.2, 13.4, 190, 188, 5],
      ],
      ['objects'],
    ],
    [
      // a text made per level and never destroyed keeps its canvas
      'text canvases left behind, under a growing map',
      [
        [2039, 2030, 14.7, 12.0, 120, 118, 5],
        [2184, 2180, 15.5, 12.6, 162, 148, 5],
        [2264, 2262, 15.8, 12.9, 194, 168, 5],
        [2429, 2420, 16.2, 13.4, 226, 188, 5],
      ],
      ['textures'],
    ],
    [
      'a heap that climbs while the fresh page holds',
      [
        [2039, 2030, 15, 12.0, 120, 118, 5],
        [2184, 2180, 20, 12.1, 150, 148, 5],
        [2264, 2262, 25, 12.0, 170, 168, 5],
        [2429, 2420, 30, 12.2, 190, 188, 5],
      ],
      ['heap'],
    ],
    [
      // every load's loader kept by a listener on the scene's events, under a map whose buttons listen too
      'listeners left behind by every load',
      [
        [2039, 2030, 14.7, 12.0, 120, 118, 5, 140, 110],
        [2184, 2180, 15.5, 12.6, 150, 148, 5, 175, 120],
        [2264, 2262, 15.8, 12.9, 170, 168, 5, 205, 126],
        [2429, 2420, 16.2, 13.4, 190, 188, 5, 240, 133],
      ],
      ['listeners'],
    ],
    [
      'listeners that follow the map',
      [
        [2039, 2030, 14.7, 12.0, 120, 118, 5, 112, 110],
        [2184, 2180, 15.5, 12.6, 150, 148, 5, 123, 120],
        [2264, 2262, 15.8, 12.9, 170, 168, 5, 129, 126],
        [2429, 2420, 16.2, 13.4, 190, 188, 5, 135, 133],
      ],
      [],
    ],
    ['no sample after play', [], []],
  ])('%s', (_name, rows, verdict) => {
    // The whole list is compared, so a leak of one kind must not flag another. An empty series
    // gives an empty list; the report separately demands a sample after play before it passes.
    expect(leaking(series(rows))).toEqual(verdict);
  });

  test('what the soak keeps beyond the fresh page: pictures by name, generated textures counted', () => {
    const [s] = series([[2039, 2030, 14.7, 12.0, 125, 118, 6]]);
    // The fresh page holds backgrounds 1 to 3 and the soak 1 to 6, which leaves three names. The
    // canvases differ by 125 - 118 = 7, given as a number since their keys say nothing to a
    // reader.
    expect(kept_textures(s as SoakSample)).toEqual({
      named: ['game_play_bg4', 'game_play_bg5', 'game_play_bg6'],
      generated: 7,
    });
    expect(generated_texture('34da370b-a4c0-4b55-9221-bc8478c832c4')).toBe(true);
    expect(generated_texture('maps_anim1#maps_anim1.png')).toBe(false);
  });
});

describe('the display objects that differ from the fresh page', () => {
  test('counts per shape compared both ways, the largest difference first, shapes alike left out', () => {
    const soak = {
      'Container game_play > Container remove_money (hidden)': 1,
      'Container game_play > Text score "#"': 1,
      'Container game_tutorial > Container > Image common1#lear_0 (hidden)': 2,
      'Container game_map > Image tip_bg': 1,
    };
    const fresh = {
      'Container game_play > Text score "#"': 1,
      'Container game_map > Image tip_bg (hidden)': 1,
    };
    // Sorting goes by size without the sign, then by shape text, so -1 stands between two +1
    // lines. The hidden mark is part of the shape: a tip_bg shown on one page and hidden on the
    // other yields two lines.
    expect(shape_difference(soak, fresh)).toEqual([
      '+2 Container game_tutorial > Container > Image common1#lear_0 (hidden)',
      '+1 Container game_map > Image tip_bg',
      '-1 Container game_map > Image tip_bg (hidden)',
      '+1 Container game_play > Container remove_money (hidden)',
    ]);
    // The third argument caps the number of lines returned.
    expect(shape_difference(soak, fresh, 1)).toHaveLength(1);
    expect(shape_difference(fresh, fresh)).toEqual([]);
  });
});

describe('the soak command line', () => {
  test('defaults, a shorter run, and what is refused', () => {
    expect(soak_options([])).toEqual({ levels: 300, every: 25, time_scale: 8, out: null, from: null });
    // A leading "--" is skipped, and options not given, here the sampling interval, keep their
    // defaults.
    expect(soak_options(['--', '--levels', '50', '--out', 'x.md', '--time-scale', '4'])).toEqual({
      levels: 50,
      every: 25,
      time_scale: 4,
      out: 'x.md',
      from: null,
    });
    expect(soak_options(['--from', 'r.json']).from).toBe('r.json');
    expect(() => soak_options(['--levels', '0'])).toThrow(/whole number/);
    expect(() => soak_options(['--levels', 'many'])).toThrow(/whole number/);
    // An option name cannot serve as the file name, so a forgotten value is reported instead of
    // swallowing the next option.
    expect(() => soak_options(['--out', '--levels'])).toThrow(/file name/);
    expect(() => soak_options(['--fast'])).toThrow(/unknown option/);
    // a name every object inherits is no option either
    expect(() => soak_options(['toString', '5'])).toThrow(/unknown option/);
    expect(samples_file('docs/soak_report.md')).toBe('docs/soak_report.json');
    // A name without an extension gets .json appended; otherwise .md is replaced, which keeps the
    // samples beside the report.
    expect(samples_file('run')).toBe('run.json');
  });
});

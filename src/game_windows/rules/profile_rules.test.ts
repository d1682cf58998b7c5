/*
 * Checks the start menu's and the profile windows' rules as plain calls with worked numbers, with
 * no window or page built. The layout functions and the form's placing depend on their arguments
 * alone, so tables of cases cover them. The delayed name question needs a manual clock, and the
 * list scroll keeps its position between calls, so its test reads as one sequence in which each
 * step starts from the state the last one left.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../../core/manual_clock';
import {
  ask_name_at_first_show,
  form_place,
  ListScroll,
  logo_file,
  menu_buttons,
  progress_text,
  row_y,
  sort_newest_first,
} from './profile_rules';

describe('start menu', () => {
  test.each([
    ['steam', true, { x: 330, play: 510, profiles: null, options: 630, exit: { x: 924, y: 100 } }],
    ['standalone', true, { x: 330, play: 450, profiles: 570, options: 690, exit: { x: 924, y: 100 } }],
    ['standalone', false, { x: 360, play: 1090, profiles: null, options: 1210, exit: null }],
    ['steam', false, { x: 360, play: 1090, profiles: null, options: 1210, exit: { x: 620, y: 100 } }],
  ])('%s, landscape %s', (net_id, landscape, expected) => {
    // In landscape the column is fixed, while in portrait it hangs from the bottom edge: 1280 -
    // 250 = 1030, so Play stands at 1030 + 60 = 1090.
    const [W, H] = landscape ? [1024, 768] : [720, 1280];
    expect(menu_buttons(net_id, landscape, W, H)).toEqual(expected);
  });

  test('no current profile at the first show: the new-profile window 600 ms later; with one, nothing', () => {
    const clock = new ManualClock();
    const asked: unknown[] = [];
    ask_name_at_first_show(null, clock, (r) => asked.push(r));
    // Both calls share one clock and one list, so the single record expected at the end also
    // proves that a present id schedules nothing.
    ask_name_at_first_show('default_user', clock, (r) => asked.push(r));
    clock.advance(599);
    expect(asked).toEqual([]);
    clock.advance(1);
    expect(asked).toEqual([{ event: 'show_window', window_id: 'new_profile' }]);
  });

  test('the logo is the Russian one only for Russian', () => {
    expect(['ru', 'de', 'en'].map(logo_file)).toEqual([
      'standalone/logo_ru.png',
      'standalone/logo_en.png',
      'standalone/logo_en.png',
    ]);
  });
});

describe('profile list', () => {
  test.each([
    [0, '0 %'],
    [1, '0.4 %'],
    [3, '1.2 %'],
    [250, '100 %'],
  ])('%i passed levels of 250: %s', (n, text) => {
    // The text is cut to whole tenths: 3 levels give 3 * 1000 / 250 = 12 tenths, hence 1.2, and a
    // whole result prints without a decimal.
    expect(progress_text(n, 250)).toBe(text);
  });

  test('newest first, in place; equal orders keep their sequence', () => {
    const list = [
      { id: 'A', order: 0 },
      { id: 'B', order: 1 },
      { id: 'x', order: 2 },
      { id: 'C', order: 2 },
    ];
    const same = sort_newest_first(list);
    // Identity matters here: the caller's own array is reordered, not a copy.
    expect(same).toBe(list);
    expect(list.map((p) => p.id)).toEqual(['x', 'C', 'B', 'A']);
  });

  test('seven profiles scroll by one row: rows 2 to 7 show and the holder moves one pitch up; up restores', () => {
    const s = new ListScroll(7);
    const shown = () => [0, 1, 2, 3, 4, 5, 6].filter((i) => s.visible(i));
    expect(s.has_arrows).toBe(true);
    expect([shown(), s.holder_y]).toEqual([[0, 1, 2, 3, 4, 5], -20]);
    expect(s.down()).toBe(true);
    // The holder moves by one pitch, -20 - 56 = -76, while the row positions inside it stay fixed.
    // Row 0 leaves the view as row 6 enters.
    expect([shown(), s.holder_y]).toEqual([[1, 2, 3, 4, 5, 6], -76]);
    // With seven rows the top can only be 0 or 1, as 1 + 6 already reaches the end. A refused move
    // returns false and leaves the position alone.
    expect(s.down()).toBe(false);
    expect(s.up()).toBe(true);
    expect([shown(), s.holder_y]).toEqual([[0, 1, 2, 3, 4, 5], -20]);
    expect(s.up()).toBe(false);
    expect(new ListScroll(6).has_arrows).toBe(false);
    expect([row_y(0), row_y(5)]).toEqual([-70, 210]);
  });

  test.each([
    ['scale 1 over the canvas', { win_x: 360, win_y: 640, H: 1280, k: 1, dx: 0, dy: 0 }, { x: -200, y: 89.6 }],
    ['canvas drawn twice as large', { win_x: 512, win_y: 364, H: 768, k: 2, dx: 0, dy: 0 }, { x: 312, y: 471.52 }],
    [
      'form layer centred apart from the canvas',
      { win_x: 512, win_y: 364, H: 768, k: 2, dx: -512, dy: 0 },
      { x: -200, y: 471.52 },
    ],
  ])('the name form, %s', (_name, g, pt) => {
    // Doubled scale, for example: x = 2 * 512 - 200 - 512 = 312 and y = 2 * (364 + 53.76) - 364 =
    // 471.52. The 0.07 factor is not exact in floating point, hence the close comparison.
    const got = form_place(g);
    expect(got.x).toBeCloseTo(pt.x, 5);
    expect(got.y).toBeCloseTo(pt.y, 5);
  });
});

/*
 * Checks the arithmetic of the level map with fixed numbers: button and piece positions, revealed
 * blocks and play backgrounds. Tests that need a map record make a new one, because the landscape
 * rewrite and the standalone list change the record they are given.
 */
import { describe, expect, test } from 'vitest';
import {
  background_key,
  background_number,
  is_level_revealed,
  last_built_level,
  level_button_position,
  piece_position,
  revealed_level_limit,
  rewrite_for_landscape,
  use_standalone_maps,
} from './map_geometry';
import { create_map_data } from './registry';

const portrait = () => create_map_data('varlo');
const landscape = () => {
  const map = create_map_data('varlo');
  rewrite_for_landscape(map, 1024);
  return map;
};

describe('level buttons', () => {
  // Ids 0 and 10 share a point one cycle apart, -330 and -690, so a cycle is 360 high. Id 25 is
  // point 5, two cycles up.
  test.each([
    [0, 700, -330],
    [9, 800, -570],
    [10, 700, -690],
    [19, 800, -930],
    [25, 80, -1230],
  ])('level id %d stands at (%d, %d) in portrait and 280 further right in landscape', (id, x, y) => {
    expect(level_button_position(portrait(), id)).toEqual({ x, y });
    expect(level_button_position(landscape(), id)).toEqual({ x: x + 280, y });
  });

  // A full block opens the next one at once: 5 passed gives 6, but 6 passed gives (1 + 1) * 6 =
  // 12.
  test.each([
    [7, 12],
    [12, 18],
    [0, 6],
    [5, 6],
    [6, 12],
  ])('with %d levels passed the buttons below level id %d show', (passed, limit) => {
    expect(revealed_level_limit(passed, 6)).toBe(limit);
    expect(is_level_revealed(limit - 1, passed, 6)).toBe(true);
    expect(is_level_revealed(limit, passed, 6)).toBe(false);
  });

  test('pictures are built up to six levels past the passed ones', () => {
    expect(last_built_level(7, 6)).toBe(13);
  });
});

describe('map pieces', () => {
  test.each([
    [0, -340, -768],
    [1, -340, -1536],
    [47, -340, -36864],
  ])('piece %d in portrait has its top-left corner at (%d, %d)', (i, x, y) => {
    expect(piece_position(portrait(), i)).toEqual({ x, y });
  });

  test('landscape: pieces start at 0, no sideways drag, frame scaled to the canvas', () => {
    const map = create_map_data('varlo');
    expect(rewrite_for_landscape(map, 1024)).toBeCloseTo(1024 / 1400);
    expect(piece_position(map, 0)).toEqual({ x: 0, y: -768 });
    expect(map.map_x_limit).toBe(0);
    // The shift is the old left edge plus 60, -340 + 60, so it must be taken before map_x becomes
    // 0.
    expect(map.pos_shift_x).toBe(-280);
  });

  test('a second landscape rewrite changes nothing more', () => {
    const map = landscape();
    // Without the landscape_layout mark this call would make the shift 0 + 60 and move button 0 to
    // x 640.
    rewrite_for_landscape(map, 1024);
    expect(map.pos_shift_x).toBe(-280);
    expect(level_button_position(map, 0)).toEqual({ x: 980, y: -330 });
  });

  test.each([
    ['varlo', 13],
    ['tembrel', 13],
    ['nokra', undefined],
  ])('offline desktop pieces of skin %s: %s', (skin, count) => {
    const map = create_map_data(skin);
    use_standalone_maps(map);
    expect(map.maps?.length).toBe(count);
  });
});

describe('play backgrounds', () => {
  // The pairs stand on both sides of the wrap: 149 gives 29 % 30 + 1 = 30, and 150 gives 30 % 30 +
  // 1 = 1.
  test.each([
    [0, false, 1, 'bgs/bg1.jpg'],
    [4, false, 1, 'bgs/bg1.jpg'],
    [5, false, 2, 'bgs/bg2.jpg'],
    [149, false, 30, 'bgs/bg30.jpg'],
    [150, false, 1, 'bgs/bg1.jpg'],
    [114, true, 23, 'bgs_landscape/bg23.jpg'],
    [115, true, 1, 'bgs_landscape/bg1.jpg'],
  ])('level id %d (landscape %s) uses background %d', (id, is_landscape, n, key) => {
    const map = portrait();
    expect(background_number(id, map, is_landscape)).toBe(n);
    expect(background_key(id, map, is_landscape)).toBe(key);
  });

  test('a skin without background counts uses background 1', () => {
    expect(background_number(149, create_map_data('tembrel'), false)).toBe(1);
  });
});

/*
 * Checks how frame names and position records become a room's item list, with a fake atlas made
 * from a plain list of names and a seeded random source. room_items shuffles its result, so the
 * tests sort the ids or look items up by id before they compare. The last test pins numbers of the
 * room geometry and of the hint flight.
 */
import { describe, expect, test } from 'vitest';
import { SeededRandom } from '../../core/random';
import { choose_and_shuffle, hint_duration, room_geometry } from './hidden_rules';
import { type RoomAtlas, room_items } from './room_builder';

/**
 * Every frame measures 80 by 40; the expected origin fractions below rest on these sizes.
 */
function atlas(frames: string[]): RoomAtlas {
  const set = new Set(frames);
  return { has_frame: (f) => set.has(f), frame_size: () => ({ width: 80, height: 40 }) };
}
const frames = (ids: number[], fly = true) =>
  ids.flatMap((n) => [`item_${n}_0000`, ...(fly ? [`item_${n}_0001`] : [])]);
/**
 * A grid of 20 per row, 60 pixels apart, so no pair falls under the anchor gap; item 21 starts the
 * second row at (10, 70).
 */
const spread = (n: number) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [`item_${i + 1}`, { x: 10 + (i % 20) * 60, y: 10 + Math.floor(i / 20) * 60 }]),
  );

describe('room builder', () => {
  test('items run from 1 until the first missing frame; a missing "_0001" flies the room picture', () => {
    const errors: string[] = [];
    // Frame 3 is missing, so the loop ends there and item 4 is not reached, although it has frames
    // and a position.
    const items = room_items(atlas([...frames([1], false), ...frames([2, 4])]), spread(4), new SeededRandom(1), (m) =>
      errors.push(m),
    );
    expect(items.map((i) => i.id).sort()).toEqual(['1', '2']);
    expect(items.find((i) => i.id === '1')?.fly_frame).toBe('item_1_0000');
    expect(items.find((i) => i.id === '2')?.fly_frame).toBe('item_2_0001');
    expect(errors).toEqual([]);
  });

  test('a missing or broken position record leaves out that item with one report; no position file leaves none', () => {
    const errors: string[] = [];
    const pos = { item_1: { x: 100, y: 100 }, item_3: { x: 'a', y: 3 } };
    const items = room_items(atlas(frames([1, 2, 3])), pos, new SeededRandom(1), (m) => errors.push(m), 'hidden2');
    expect(items.map((i) => i.id)).toEqual(['1']);
    expect(errors).toEqual([
      'hidden2: item 2 has no position record; it is left out',
      'hidden2: item 3 has no position record; it is left out',
    ]);
    expect(room_items(atlas(frames([1])), null, new SeededRandom(1), () => {})).toEqual([]);
    expect(room_items(null, spread(3), new SeededRandom(1), () => {})).toEqual([]);
  });

  test('anchors closer than the gap keep only the first item', () => {
    const errors: string[] = [];
    // Item 2 is about 2.24 from item 1 and is dropped. Item 3 is exactly 4 from item 1, which the
    // strict comparison keeps, and a dropped item 2 no longer counts.
    const pos = { item_1: { x: 100, y: 100 }, item_2: { x: 102, y: 101 }, item_3: { x: 104, y: 100 } };
    const items = room_items(atlas(frames([1, 2, 3])), pos, new SeededRandom(1), (m) => errors.push(m));
    expect(items.map((i) => i.id).sort()).toEqual(['1', '3']);
    expect(errors).toEqual(['room: item 2 lies on the anchor of item 1; it is left out']);
  });

  test('the anchor sits at (dx, dy) of the frame only with both keys', () => {
    // 20 / 80 = 0.25 and 30 / 40 = 0.75; without dy, item 2 falls back to the centre on both axes.
    const pos = { item_1: { x: 100, y: 100, dx: 20, dy: 30 }, item_2: { x: 300, y: 100, dx: 20 } };
    const items = room_items(atlas(frames([1, 2])), pos, new SeededRandom(1), () => {});
    const by = Object.fromEntries(items.map((i) => [i.id, [i.origin_x, i.origin_y]]));
    expect(by).toEqual({ '1': [0.25, 0.75], '2': [0.5, 0.5] });
  });

  test('150 items show a random 100, a different choice and order at each opening', () => {
    const ids = Array.from({ length: 150 }, (_, i) => i + 1);
    // Both calls share one generator, so the second goes on from where the first stopped.
    const random = new SeededRandom(3);
    const a = room_items(atlas(frames(ids)), spread(150), random, () => {});
    const b = room_items(atlas(frames(ids)), spread(150), random, () => {});
    expect(a).toHaveLength(100);
    expect(new Set(a.map((i) => i.id)).size).toBe(100);
    expect(a.map((i) => i.id)).not.toEqual(b.map((i) => i.id));
    expect(choose_and_shuffle([1, 2, 3], random).sort()).toEqual([1, 2, 3]);
  });
});

test('room geometry and the sparkle timing', () => {
  // (1280 - 200) / 768 = 1.40625, and 1366 * 1.40625 - 720 = 1200.9375.
  const p = room_geometry(false, 720, 1280);
  expect(p.image_scale).toBe(1.40625);
  expect(p.right_edge).toBeCloseTo(1200.94, 1);
  expect(room_geometry(true, 1024, 768)).toEqual({ edge_height: 0, image_scale: 1, right_edge: 342 });
  // The distance is 300 units, at 1.5 ms each.
  expect(hint_duration({ x: 0, y: 0 }, { x: 180, y: 240 })).toBe(450);
});

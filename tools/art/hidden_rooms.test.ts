/*
 * Checks the generated room layouts against the limits exported beside them, and the room kinds
 * against the stories. The layouts are seeded, so a failure repeats on each run.
 */
import { expect, test } from 'vitest';
import { levels_file } from '../../src/boot_rules';
import { HIDDEN_LEVELS } from '../levels/plan';
import { ROOM_STORIES } from '../phrases/tutorial_stories';
import {
  DECOY_CLEAR,
  DECOY_COUNT,
  decoys,
  ROOM_GAP,
  ROOM_H,
  ROOM_W,
  ROOMS,
  room_frames,
  room_positions,
} from './hidden_rooms';

test('every room has 10 to 20 items, each with both frames and an anchor inside the picture, well apart', () => {
  expect(ROOMS).toHaveLength(8);
  ROOMS.forEach((def, i) => {
    // Rooms are numbered from 1, the array from 0.
    const pos = Object.values(room_positions(i + 1));
    expect(pos.length).toBe(def.count);
    expect(def.count).toBeGreaterThanOrEqual(10);
    expect(def.count).toBeLessThanOrEqual(20);
    expect(room_frames(i + 1).map((f) => f.name)).toHaveLength(2 * def.count);
    for (const [a, p] of pos.entries()) {
      expect(p.x > 0 && p.x < ROOM_W && p.y > 0 && p.y < ROOM_H).toBe(true);
      // Comparing with earlier anchors only tests each pair once.
      for (const q of pos.slice(0, a)) expect(Math.hypot(p.x - q.x, p.y - q.y)).toBeGreaterThanOrEqual(ROOM_GAP);
    }
  });
});

test('the start setting hidden_levels picks the development level file', () => {
  // Only the boolean true switches the file; the string 'yes' does not.
  expect([levels_file({}), levels_file({ hidden_levels: true }), levels_file({ hidden_levels: 'yes' })]).toEqual([
    'levels.xml',
    'levels_hidden.xml',
    'levels.xml',
  ]);
});

test("each room's story asks for the room's own kind, and its decoys hide no item", () => {
  ROOMS.forEach((def, i) => {
    const story = ROOM_STORIES.find((e) => e.id === String(HIDDEN_LEVELS[i]));
    expect(story?.pages.EN.join(' ').toLowerCase()).toContain(def.kind);
    const anchors = Object.values(room_positions(i + 1));
    const d = decoys(i + 1);
    // The count matters because decoys gives up after 5000 tries and may then return fewer.
    expect(d).toHaveLength(DECOY_COUNT);
    for (const p of d)
      expect(Math.min(...anchors.map((a) => Math.hypot(a.x - p.x, a.y - p.y)))).toBeGreaterThanOrEqual(DECOY_CLEAR);
  });
});

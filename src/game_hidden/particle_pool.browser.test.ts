/*
 * Checks that game time and the particle pool follow a clock's time scale. One test steps a
 * running game and compares the scene clock with game time; the other moves a pool by a
 * hand-driven clock. Both use one game, started before the tests and destroyed after them.
 */
import type Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { game_time } from '../core/clock';
import { ManualClock } from '../core/manual_clock';
import { SeededRandom } from '../core/random';
import { scaled_scene_clock } from '../core/scaled_clock.fixture';
import { SceneClock } from '../core/scene_clock';
import { start_test_game, type TestGame } from '../game_utilities/test_game';
import { ParticlePool } from './particle_pool';

let tg: TestGame;
beforeAll(async () => {
  tg = await start_test_game();
});
afterAll(() => tg.destroy());

describe('game time on the scene clock', () => {
  test.each([4, 1, 0.5])(
    'at time scale %s game time runs at that scale of the frame time; held, it stands still',
    (scale) => {
      const time = tg.scene.time;
      const clock = new SceneClock(time);
      time.timeScale = scale;
      const g0 = game_time(clock);
      const n0 = clock.now();
      tg.step(1000);
      // Precision -1 accepts a difference of less than 5 ms.
      expect(clock.now() - n0).toBeCloseTo(1000, -1);
      expect(game_time(clock) - g0).toBeCloseTo(1000 * scale, -1);
      time.paused = true;
      const held = game_time(clock);
      tg.step(500);
      expect(game_time(clock)).toBe(held);
      // The next scale runs on the same scene, so the hold and the scale are undone here.
      time.paused = false;
      time.timeScale = 1;
    },
  );
});

describe('hidden-object particles', () => {
  test.each([4, 0.5])('at time scale %s a particle lives its 700 to 850 ms of game time', (scale) => {
    const manual = new ManualClock();
    const layer = tg.scene.add.container(0, 0);
    const pool = new ParticlePool(tg.scene, layer, new SeededRandom(3), scaled_scene_clock(manual, scale));
    pool.emit({ x: 100, y: 100 });
    const img = layer.list[0] as Phaser.GameObjects.Image;
    // At 350 ms a life of 700 to 850 ms is 0.41 to 0.5 over, which is 4.1 to 5 units out.
    manual.advance(350);
    pool.update();
    // half way out on its 10-unit run
    expect(Math.hypot(img.x - 100, img.y - 100)).toBeGreaterThan(3.5);
    expect(Math.hypot(img.x - 100, img.y - 100)).toBeLessThan(5.5);
    expect(pool.live_count).toBe(1);
    // 850 ms in all reaches the longest life, so the particle has ended whatever life was drawn.
    manual.advance(500);
    pool.update();
    expect([pool.live_count, img.visible]).toEqual([0, false]);
    layer.destroy();
  });
});

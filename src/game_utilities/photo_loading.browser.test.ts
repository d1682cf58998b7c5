/*
 * Exercises photo loading in a real page, with a started game and picture files fetched by
 * address. One game is started before the tests, shared by them and destroyed at the end. Each
 * test pushes its callback's answers into an array, runs the game loop until enough have arrived,
 * then checks what came.
 */
import Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { picture_data_url } from './data_url';
import { load_one_image, toDataURL } from './photo_loading';
import { ARRIVAL_MS, start_test_game, type TestGame } from './test_game';

let tg: TestGame;
beforeAll(async () => {
  tg = await start_test_game();
});
afterAll(() => tg.destroy());

/** Runs the game loop until `cond` holds: the pictures come from the test server on the page's own time. */
const until = (cond: () => boolean, what = 'the pictures'): Promise<void> => tg.until(cond, what, 20);

describe('photos in the page', { timeout: ARRIVAL_MS * 2 }, () => {
  test('a shipped photo loads under its key; a missing one answers false and makes no texture', async () => {
    const answers: [string, boolean][] = [];
    // A factory, because each load discards its loader when it finishes.
    const loader = () => new Phaser.Loader.LoaderPlugin(tg.scene);
    load_one_image(loader, 'user_user1', '/assets/photo/user1_small.jpg', (ok) => answers.push(['user1', ok]));
    load_one_image(loader, 'user_nobody', '/assets/photo/nobody_small.jpg', (ok) => answers.push(['nobody', ok]));
    await until(() => answers.length === 2);
    // The two loads overlap and may finish in either order, so the answers are sorted by name
    // before comparing.
    expect(answers.sort()).toEqual([
      ['nobody', false],
      ['user1', true],
    ]);
    expect(tg.scene.textures.exists('user_user1')).toBe(true);
    expect(tg.scene.textures.exists('user_nobody')).toBe(false);
  });

  test('toDataURL answers once with a JPEG data address, also for a picture the page holds already', async () => {
    const got: string[] = [];
    toDataURL('/assets/photo/user2_small.jpg', (d) => got.push(d));
    await until(() => got.length === 1);
    toDataURL('/assets/photo/user2_small.jpg', (d) => got.push(d));
    await until(() => got.length === 2);
    // The wait gives a repeated callback time to show; `until` stops at the second answer and
    // would miss a third.
    await new Promise((r) => setTimeout(r, 200));
    expect(got).toHaveLength(2);
    for (const d of got) expect(d.startsWith('data:image/jpeg')).toBe(true);
    // A prefix alone would also pass for a picture with almost no data, hence the length check.
    expect(got[0]!.length).toBeGreaterThan(500);
  });

  test('a picture that cannot be had answers null once, never the data callback', async () => {
    const got: (string | null)[] = [];
    picture_data_url('/assets/wall_post/nothing_here.jpg', (d) => got.push(d));
    await until(() => got.length === 1);
    await new Promise((r) => setTimeout(r, 200));
    expect(got).toEqual([null]);
  });
});

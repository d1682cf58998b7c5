// The level-complete window and its trophy in real Chromium: the trophy's
// layers and fountain, nothing without its atlas or stars, and the window's
// stars, count-up and closing events through the window manager.
import type Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BusEvent } from '../core/emitter';
import { GraphicsManagerVarlo } from '../game_utilities/graphics_manager';
import { start_test_game, type TestGame } from '../game_utilities/test_game';
import { page } from '../globals';
import { GameWindows } from './game_windows';
import type { LevelComplete } from './level_complete';
import { LevelCompleteAnim } from './level_complete_anim';

/**
 * Runs the trophy and the level-complete window in a real Phaser game that all the tests here
 * share. The setup builds the game, puts a graphics manager into the page's game data and loads
 * the trophy atlas before any test starts. Each test then sets the registry entries its subject
 * reads, and time moves on only through explicit steps, so the counts and alphas are taken at
 * chosen moments. The window test opens its window through the manager, then checks the request
 * sent, the stored money and the order of events.
 */
let tg: TestGame;
beforeAll(async () => {
  tg = await start_test_game();
  const gm = new GraphicsManagerVarlo({
    scene: tg.scene,
    // Texts come out as their item and phrase ids, so no translation has to be loaded; a request
    // without a base size gets 30.
    phrase: (r) => ({ text: `${r.item_id}/${r.phrase_id}`, size: r.base_size ?? 30 }),
  });
  gm.init();
  page().game_data['graphics_manager'] = gm;
  await new Promise<void>((done) => {
    tg.scene.load.atlas('level_complete', '/assets/level_complete.png', '/assets/level_complete.json');
    // The listener is in place before the load starts, and the promise holds the tests back until
    // the loader has finished.
    tg.scene.load.once('complete', () => done());
    tg.scene.load.start();
  });
});
afterAll(() => tg.destroy());

const reg = (): Record<string, unknown> => page().game_data as unknown as Record<string, unknown>;

describe('trophy', () => {
  test('without its atlas, or with no star, the trophy stays empty', () => {
    // The atlas was already requested in the setup, so what separates the two trophies is this
    // flag for the first and the zero star count for the second.
    reg()['loaded_anims'] = {};
    const offline = new LevelCompleteAnim(tg.scene, 1, 3);
    reg()['loaded_anims'] = { level_complete: true };
    const none = new LevelCompleteAnim(tg.scene, 1, 0);
    expect([offline.list.length, none.list.length]).toEqual([0, 0]);
  });

  test('two stars: its layers at the scale asked for, eight fountain stars in the air, and nothing after it is gone', () => {
    reg()['loaded_anims'] = { level_complete: true };
    const cup = new LevelCompleteAnim(tg.scene, 0.7, 2);
    tg.scene.add.existing(cup);
    expect(cup.list).toHaveLength(12);
    expect(cup.scale).toBe(0.7);
    expect(cup.fountain?.list).toHaveLength(8);
    tg.step(3200); // every star has landed; a second cycle has begun
    expect(cup.cycle?.cycles).toBe(2);
    // The angle is read before the destroy; if a timer or tween outlived the trophy, the next 7000
    // ms would change it or the cycle count.
    const angle = cup.rays_back?.angle;
    cup.destroy();
    tg.step(7000);
    expect([cup.cycle?.cycles, cup.rays_back?.angle]).toEqual([2, angle]);
  });
});

describe('level-complete window', () => {
  test('stars light one a second, the prize counts up, and Claim collects once before the way back to the map', () => {
    reg()['loaded_anims'] = { level_complete: true };
    const user = reg()['user_data'] as Record<string, unknown>;
    user['money'] = 100;
    const sent: Record<string, unknown>[] = [];
    reg()['utils'] = {
      game_request: (r: Record<string, unknown>, done: (a: unknown) => void) => {
        sent.push(r);
        // The reply comes at once, inside the request, and adds the prize to the stored money: 100
        // + 25 = 125.
        done({ success: true, money: Number(user['money']) + Number(r['prize']) });
      },
    };
    const gw = new GameWindows(tg.scene);
    tg.scene.add.existing(gw);
    gw.init();
    reg()['game_windows'] = gw;
    const events: string[] = [];
    gw.emitter.on('EVENT', (r) => events.push((r as BusEvent).event));
    gw.show_window({
      event: 'show_window',
      window_id: 'level_complete',
      level_id: 4,
      stars: 2,
      first_complete: true,
      new_stars: 2,
      new_chest_stars: 1,
      total_removed_cards: 28,
      total_deck_left: 10,
    });
    const w = gw.game_window as unknown as LevelComplete;
    expect(w.class_name).toBe('LevelComplete');
    // By 2600 ms both earned stars are fully lit, the third slot is still at alpha 0, and the
    // count-up has reached 25.
    tg.step(2600);
    const lit = w.star_slots?.slots.map((s) => s.icon.alpha);
    expect(lit).toEqual([1, 1, 0]);
    expect((w.prize_txt as Phaser.GameObjects.Text).text).toBe('25');
    expect(w.cup?.list.length).toBeGreaterThan(0);
    w.handler_close();
    // Two closes in a row with no time between them must still send a single request.
    w.handler_close();
    tg.step(2000);
    expect(sent).toEqual([{ collect_win_bonus: true, prize: 25 }]);
    expect(user['money']).toBe(125);
    // The second tap closed at once; the coins' landing afterwards only refreshes the counters.
    expect(events).toEqual(['update_money', 'destroy_level', 'window_closed', 'show_scene', 'update_money']);
    expect(gw.game_window).toBeNull();
    // The registry belongs to the page, not to this test, so the stub and the manager are taken
    // out again.
    delete reg()['utils'];
    delete reg()['game_windows'];
    gw.destroy();
  });
});

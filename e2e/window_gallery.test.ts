// A photograph of every window in every language and both orientations, for
// looking at by eye: `npm run gallery` writes them to e2e/screenshots/gallery/
// (the test run leaves this file out unless GALLERY is set). GALLERY_LANGS and
// GALLERY_ONLY (comma lists of languages and window names) narrow the run; a
// window that could not be photographed is named, and fails the run at its end.
import { describe, expect, test } from 'vitest';
import { after_game_ms, browser_for_file, shot } from './browser';
import { EVENT_TREE, FIRST_SALE, set_lang, WON_RESULT, window_page } from './window_page';

const browser = browser_for_file();
const { open_game, show, close_now } = window_page(browser, 'window_gallery');

// the enabled languages (the phrase file also holds Spanish and Portuguese, which the game does not read)
const LANGS = (process.env['GALLERY_LANGS'] ?? 'en,ru,fr,de').split(',');
const ONLY = process.env['GALLERY_ONLY']?.split(',');

const prizes = [
  { type: 'money', amount: 50 },
  { type: 'booster', id: 1, amount: 1 },
  { type: 'booster', id: 2, amount: 1 },
];

/** Name, the request, and how long of game time to let it play before the photograph (ms). */
const WINDOWS: [string, Record<string, unknown>, number][] = [
  ['money_box', { window_id: 'money_box' }, 0],
  ['buy_money', { window_id: 'buy_money', with_alert: true }, 0],
  ['buy_hearts', { window_id: 'buy_hearts' }, 0],
  ['level_complete', { window_id: 'level_complete', ...WON_RESULT }, 2500],
  ['monster_bonus', { window_id: 'level_complete', ...WON_RESULT, stars: 3, monster_id: 3 }, 2500],
  ['level_complete_3stars', { window_id: 'level_complete_3stars', level_id: 0 }, 2500],
  ['day_bonus', { window_id: 'day_bonus' }, 500],
  ['purchase_complete', { window_id: 'purchase_complete', boosters: true }, 0],
  ['options', { window_id: 'options' }, 1000],
  ['options_from_level', { window_id: 'options', with_exit: true, level_id: 4 }, 1000],
  ['select_language', { window_id: 'select_language' }, 0],
  ['select_difficulty', { window_id: 'select_difficulty' }, 0],
  ['level_help', { window_id: 'level_help' }, 0],
  ['warning_reset', { window_id: 'warning_reset' }, 0],
  ['cheats', { window_id: 'cheats' }, 0],
  ['game_exit', { window_id: 'game_exit' }, 0],
  ['no_hearts', { window_id: 'no_hearts' }, 0],
  ['sale', FIRST_SALE, 0],
  ['no_sales', { window_id: 'no_sales' }, 0],
  ['no_video', { window_id: 'no_video' }, 0],
  ['no_connection', { window_id: 'no_connection' }, 0],
  ['hidden_complete', { window_id: 'hidden_complete', level_id: 9 }, 500],
  ['ads_free', { window_id: 'ads_free' }, 0],
  ['new_profile', { window_id: 'new_profile' }, 0],
  ['user_profiles', { window_id: 'user_profiles' }, 0],
  ['delete_profile', { window_id: 'delete_profile' }, 0],
  ['event_info', EVENT_TREE, 1500],
  [
    'map_prize',
    {
      window_id: 'map_prize',
      info: { success: true, prize: { type: 'money', amount: 100 }, money: 200, collected_map_prizes: [6] },
    },
    5000,
  ],
  ['chest_open', { window_id: 'chest_open', result: { success: true, prizes, money: 170 } }, 4000],
  ['tasks_daily', { window_id: 'tasks_daily' }, 0],
  ['video_reward', { window_id: 'video_reward' }, 0],
  ['ask_unlock', { window_id: 'ask_unlock' }, 0],
];

describe.skipIf(!process.env['GALLERY'])('window gallery', () => {
  for (const landscape of [false, true]) {
    const name = landscape ? 'land' : 'port';
    test(`every window (${name})`, { timeout: 1800000 }, async () => {
      const { page, close } = await open_game(landscape);
      await page.evaluate(() => {
        const u = window.game_data.user_data as unknown as Record<string, unknown>;
        u['user_day_bonus'] = { day: 4, available: true, chain: 3, max_chain: 5, day_id: 0 };
      });
      const failed: string[] = [];
      for (const lang of LANGS) {
        await set_lang(page, lang);
        for (const [win, record, wait] of WINDOWS) {
          if (ONLY && !ONLY.includes(win)) continue;
          try {
            await show(page, record);
            // as the router does for a window it passes: the map fades its Play button (and,
            // under the options window, its top bar)
            await page.evaluate((r) => {
              const map = window.game_data.game_map as unknown as { window_shown(r: unknown): void };
              map.window_shown({ event: 'show_window', ...r });
            }, record);
            await after_game_ms(page, Math.max(wait, 400));
            await shot(page, `gallery/${name}_${lang}_${win}`);
            await close_now(page);
          } catch (e) {
            failed.push(`${name} ${lang} ${win}: ${String(e).slice(0, 200)}`);
            await page.evaluate(() => {
              const gw = window.game_data.game_windows as { close_window(p: unknown): void };
              gw.close_window({ immediate: true });
            });
          }
        }
      }
      await close();
      expect(failed).toEqual([]);
    });
  }
});

// A player's sessions end to end in the built game, through the pointer: the
// first start with its story and lessons, levels started from the map and
// won, a level lost with its consolation box, the coin shop, a reload that
// keeps everything, the next day's bonus, then on to level 12 with the fee,
// the map's gift, the star chest, a booster pack bought and its joker used,
// the daily tasks after the level skip, and a last reload (the landscape
// part is journey_landscape.test.ts).
import type { Page } from 'playwright-core';
import { describe, expect, onTestFailed, test } from 'vitest';
import { browser_for_file, shot, speed_up, tap_canvas, until } from './browser';
import {
  type Answers,
  type Owned,
  owned,
  reload_game,
  settle_map,
  story_plate_left,
  win_next_level,
  window_class,
} from './journey_player';
import {
  buy_booster_pack,
  type ChestTaken,
  give_up,
  type LevelPlayed,
  open_daily_tasks,
  play_level,
  skip_to,
  take_map_prize,
  take_star_chest,
  use_joker,
} from './journey_steps';
import { follow_step, type Pt, point_of, tutorial_state } from './lesson_player';
import { open_map_page, pass_task_window, start_from_play } from './map_page';
import { play_state } from './play_page';

const browser = browser_for_file();
const TEST_MS = 900000;
const TIME_SCALE = 3;
/** The second half runs faster still: its steps wait on conditions only. */
const FAST_SCALE = 5;
const DAY_MS = 24 * 3600 * 1000;

/**
 * Plays into no moves, gives up in the level-failed window and opens the
 * consolation box. A deal can still come out: then the level is won, and
 * "won" is answered.
 */
async function lose_next_level(page: Page, met: string[]): Promise<'lost' | 'won'> {
  await start_from_play(page);
  await pass_task_window(page);
  const { W, H } = await page.evaluate(() => ({ W: Number(window.loading_vars.W), H: Number(window.loading_vars.H) }));
  for (let k = 0; k < 400; k++) {
    const cls = await window_class(page);
    if (cls === 'LevelFailed') break;
    if (cls === 'LevelComplete') {
      await settle_map(page, met);
      return 'won';
    }
    const s = await play_state(page);
    if (!s.field_appeared || s.overlay || s.setting_next_field || !s.level_active) {
      await page.waitForTimeout(200);
      continue;
    }
    if ((await follow_step(page, W, H)) === 'tapped') continue;
    // the whole pile first, then what is left: the field runs out of moves
    const target = s.deck.count > 0 ? s.deck.pt : s.move?.[0];
    if (target) await tap_canvas(page, target);
    await page.waitForTimeout(target ? 120 : 300);
  }
  await give_up(page, met, 'journey_consolation_box');
  return 'lost';
}

/** The coin shop from the map's coin counter; its first paid coin pack bought; the shop closed. */
async function buy_coins(page: Page, met: string[]): Promise<number> {
  const before = (await owned(page)).money;
  await tap_canvas(page, await point_of(page, ['game_map', 'container_user_money']));
  await until(page, `window.game_data.game_windows.game_window?.class_name === 'BuyMoney'`, 30000);
  await page.waitForTimeout(1200);
  await shot(page, 'journey_coin_shop');
  const buy = await page.evaluate(() => {
    type Node = {
      list?: Node[];
      params?: { core?: { handler_buy?: unknown; is_free?: boolean } };
      type?: string;
      getWorldTransformMatrix(): { tx: number; ty: number };
    };
    const w = (window.game_data.game_windows as unknown as { game_window: Node }).game_window;
    const cells: Node[] = [];
    const walk = (n: Node): void => {
      const core = n.params?.core;
      if (core && typeof core.handler_buy === 'function' && core.is_free !== true) cells.push(n);
      for (const c of n.list ?? []) walk(c);
    };
    walk(w);
    // the price button under the pack, its last part (the pack's panel is a button too)
    const button = cells[0]?.list?.filter((c) => c.type === 'Container').at(-1);
    const m = button?.getWorldTransformMatrix();
    return m ? { x: m.tx, y: m.ty } : null;
  });
  expect(buy, 'the coin shop shows a paid coin pack').not.toBeNull();
  await tap_canvas(page, buy as Pt);
  await until(page, `Number(window.game_data.user_data.money) > ${before}`, 60000);
  await settle_map(page, met);
  return (await owned(page)).money - before;
}

describe('a player sessions', () => {
  test('portrait: first start to level 12, a loss, the shops, the fee, the chest, a gift, the daily tasks, reloads', {
    timeout: TEST_MS,
  }, async () => {
    const { page, context, errors } = await open_map_page(browser(), {
      time_scale: TIME_SCALE,
      // the cheat setting, for the developer's level skip in the options
      vars: { allow_cheats: true },
    });
    const met: string[] = [];
    onTestFailed(async () => {
      await shot(page, 'FAILED_journey_portrait');
      console.log('windows met:', met.join(', '), 'state:', JSON.stringify(await owned(page).catch(() => null)));
      console.log('lesson:', JSON.stringify(await tutorial_state(page).catch(() => null)));
    });
    // the first start: whatever story and lesson run, and whatever opens over the map
    await settle_map(page, met);
    await shot(page, 'journey_1_first_map');
    const first = await owned(page);
    expect(first.passed).toBe(0);
    // the opening story was told and followed to its end
    const story = await page.evaluate(
      () => (window.game_data.user_data as { tutorial?: Record<string, unknown> }).tutorial?.['opening_story'],
    );
    expect(story).toBe(true);

    // levels 1 to 3 from the map, each won; the lessons of the first two followed on the way
    const played: number[] = [];
    for (let k = 0; k < 3; k++) played.push(await win_next_level(page, met));
    expect(played).toEqual([0, 1, 2]);
    const tutorial = await page.evaluate(
      () => (window.game_data.user_data as { tutorial?: Record<string, unknown> }).tutorial ?? {},
    );
    expect(tutorial).toMatchObject({ level_1: true, level_2: true });
    // the story told when the fourth level opens has ended, and left nothing over the map
    expect(await story_plate_left(page)).toBe(false);
    await shot(page, 'journey_2_after_three');

    // the next level lost (a deal that comes out anyway is won, and the one after is tried): the
    // consolation box pays a little, and the level stays to play
    let before_loss = await owned(page);
    for (let k = 0; k < 3 && (await lose_next_level(page, met)) === 'won'; k++) before_loss = await owned(page);
    const after_loss = await owned(page);
    expect(after_loss.passed).toBe(before_loss.passed);
    expect(after_loss.money).toBeGreaterThan(before_loss.money);

    // the coin shop: a pack bought
    const bought = await buy_coins(page, met);
    expect(bought).toBeGreaterThan(0);
    const kept = await owned(page);
    // the three levels won by play have their stars; a deal meant to be lost that came out may have none
    expect(kept.stars.slice(0, 3).every((s) => s >= 1 && s <= 3)).toBe(true);
    expect(kept.current_level).toBe(kept.passed);

    // a reload the same day: the same coins, boosters, stars and map position
    await reload_game(page, TIME_SCALE);
    await settle_map(page, met);
    expect(await owned(page)).toEqual(kept);
    await shot(page, 'journey_3_reloaded');

    // the next day: the day bonus opens over the map and pays
    await context.addInitScript((shift) => {
      const now = Date.now.bind(Date);
      Date.now = () => now() + shift;
    }, DAY_MS);
    await reload_game(page, TIME_SCALE);
    await until(page, `window.game_data.game_windows?.game_window?.class_name === 'DayBonus'`, 60000);
    await page.waitForTimeout(1000);
    await shot(page, 'journey_4_next_day');
    // answered by its button, as every window on the way
    await settle_map(page, met);
    const next_day = await owned(page);
    expect(next_day.money).toBeGreaterThan(kept.money);
    expect({ ...next_day, money: 0, boosters: {} }).toEqual({ ...kept, money: 0, boosters: {} });
    expect(met).toContain('DayBonus');

    // On to level 12 (the next to play) from the map's Play: the gift of level 6 and the star chest taken on the way,
    // the fee from level 7, a booster pack bought in the coin shop and its joker used on the field.
    await speed_up(page, FAST_SCALE);
    const chests: ChestTaken[] = [];
    const answers: Answers = {
      ChestOpen: (p) => take_star_chest(p, chests),
      MapPrize: (p) => take_map_prize(p),
    };
    const levels: (LevelPlayed & { before: Owned; after: Owned; chest: boolean; used_joker: boolean })[] = [];
    let pack: { amount: Record<string, number>; before: Owned; after: Owned } | null = null;
    let joker: Awaited<ReturnType<typeof use_joker>> | null = null;
    for (let passed = next_day.passed; passed < 11; passed = (await owned(page)).passed) {
      if (passed >= 7 && !pack) {
        const before = await owned(page);
        const amount = await buy_booster_pack(page, met);
        pack = { amount, before, after: await owned(page) };
      }
      const use =
        pack && !joker
          ? async (p: Page) => {
              joker = await use_joker(p);
            }
          : undefined;
      const before = await owned(page);
      const chests_before = chests.length;
      const played = await play_level(page, met, answers, use);
      levels.push({
        ...played,
        before,
        after: await owned(page),
        chest: chests.length > chests_before,
        used_joker: !!use,
      });
      expect(levels.length, 'levels played in the second half').toBeLessThan(14);
    }
    // level 12 is the next to play: the map's marker stands on it
    await shot(page, 'journey_5_at_level_12');
    const at_12 = await owned(page);
    expect([at_12.passed, at_12.current_level]).toEqual([11, 11]);
    // every level won in turn; the fee is due once more than five levels are passed, and taken at the
    // task window's tap, the counter having shown it gone from the level's start
    const won = levels.filter((l) => l.won);
    expect(won.map((l) => l.id)).toEqual(won.map((_, i) => next_day.passed + i));
    for (const l of levels) {
      expect({ id: l.id, taken: l.taken }).toEqual({ id: l.id, taken: l.id >= 6 ? 15 : 0 });
      expect(l.due).toBe(l.taken);
      expect(l.shown).toBe(String(l.money_at_start - l.due));
    }
    // the gift of level 6, taken when the marker reached it
    expect(met).toContain('MapPrize');
    const prizes = await page.evaluate(
      () => (window.game_data.user_data as { collected_map_prizes?: number[] }).collected_map_prizes ?? [],
    );
    expect(prizes).toEqual([6]);
    // the star chest, filled by the stars from level 7 on, opened with three cards picked
    expect(chests.length, 'the star chest opened').toBeGreaterThanOrEqual(1);
    const chest = chests[0] as ChestTaken;
    expect(chest.shown_prizes).toBe(3);
    // the player's first chest: its count, booked before the window opened, is one
    expect(chest.chests_after).toBe(1);
    const chest_level = levels.find((l) => l.chest);
    if (chest_level) {
      for (const p of chest.picked.filter((x) => x.type !== 'money')) {
        const used = p.type === 'joker' ? chest_level.jokers + (chest_level.used_joker ? 1 : 0) : 0;
        const gain = (chest_level.after.boosters[p.type] ?? 0) - (chest_level.before.boosters[p.type] ?? 0);
        expect(gain, `the chest's ${p.type}`).toBeGreaterThanOrEqual(p.amount - used);
      }
    }
    // the pack's coins and boosters, each added once
    expect(pack).not.toBeNull();
    const { amount, before: pb, after: pa } = pack as NonNullable<typeof pack>;
    expect(pa.money - pb.money).toBe(amount['money']);
    for (const [id, n] of Object.entries(amount).filter(([k]) => k !== 'money'))
      expect((pa.boosters[id] ?? 0) - (pb.boosters[id] ?? 0), id).toBe(n);
    // the joker from the bar: on a waste pile, one fewer in the stock
    expect(joker).toMatchObject({ joker_on_pile: true });
    const j = joker as unknown as { before: number; after: number };
    expect(j.after).toBe(j.before - 1);

    // 15 levels passed by the developer's level skip (the cheat setting): the map's tasks button, its window
    const before_skip = await owned(page);
    await skip_to(page, met, 15);
    const skipped = await owned(page);
    expect(skipped.passed).toBe(15);
    const tasks = await open_daily_tasks(page, met);
    expect(tasks.rows).toBe(3);
    expect(tasks.shown).toEqual(tasks.set);
    // neither the skip nor the tasks window costs anything
    expect({ money: skipped.money, boosters: skipped.boosters }).toEqual({
      money: before_skip.money,
      boosters: before_skip.boosters,
    });
    expect((await owned(page)).money, `windows met: ${met.join(', ')}`).toBe(before_skip.money);

    // a reload: the same coins, boosters, stars and map position
    const last = await owned(page);
    expect(last.current_level).toBe(15);
    await reload_game(page, FAST_SCALE);
    await settle_map(page, met);
    expect(await owned(page)).toEqual(last);
    await shot(page, 'journey_6_reloaded_at_15');
    expect(errors).toEqual([]);
    await context.close();
  });
});

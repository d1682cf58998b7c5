// The steps of the journey's second half, each by the pointer and each read
// back from the registry: a level with its start fee, the star chest's cards,
// the map's gift, a booster pack from the coin shop and a booster used on the
// field, the developer's level skip, and the daily tasks window.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { JOKER_RANK } from '../src/game_play/game_engine/rules/card_id';
import { check_remove_card_tripeak } from '../src/game_play/game_engine/rules/click_rules';
import { shot, tap_canvas, tap_named, until } from './browser';
import {
  type Answers,
  close_button_pt,
  named_part_pt,
  type Owned,
  owned,
  settle_map,
  tap_until_gone,
  window_class,
} from './journey_player';
import { follow_step, type Pt, point_of } from './lesson_player';
import { close_tips, pass_task_window, start_from_play } from './map_page';
import { bar_pt, play_state } from './play_page';

const GW = 'window.game_data.game_windows.game_window';

/** In the coin shop on screen, the Packs tab, tapped until its layer shows. */
export async function open_packs_tab(page: Page): Promise<void> {
  const LAYER = `${GW}.layer_packs`;
  for (let k = 0; (await page.evaluate(`${LAYER}.visible && ${LAYER}.alpha >= 1`)) !== true; k++) {
    if (k >= 5) throw new Error('the Packs tab did not open');
    // the tab marker stands at its tab button's place
    const tab = (await page.evaluate(
      `(() => { const m = ${LAYER}.list[0].getWorldTransformMatrix(); return { x: m.tx, y: m.ty + 3 }; })()`,
    )) as Pt;
    await tap_canvas(page, tab);
    await until(page, `${LAYER}.visible && ${LAYER}.alpha >= 1`, 5000).catch(() => {});
  }
}
const TIP_SHOWN = 'window.game_data.game_tips.tip_showing';
const STILL = `!window.game.scene.getScene('MainGame').tweens.isTweening`;

/** The level fee as the shipped tables set it: free while at most `start_level` levels are passed. */
export async function fee_due(page: Page): Promise<number> {
  return page.evaluate(() => {
    const fee = window.game_data['level_fee'] as { amount: number; start_level: number };
    const passed = (window.game_data.user_data as { levels_passed: unknown[] }).levels_passed.length;
    return passed > fee.start_level ? fee.amount : 0;
  });
}

export interface LevelPlayed {
  id: number;
  /** Coins due and coins taken between the level's start and the first card. */
  due: number;
  taken: number;
  /** The play screen's coin counter while the task window shows, and the coins then. */
  shown: string;
  money_at_start: number;
  /** Won, or lost and given up (the player plays it again). */
  won: boolean;
  /** Jokers the player took from the bar to carry a run on. */
  jokers: number;
}

/**
 * From the map's Play to the map again after a won level: the fee read at the
 * task window and after its tap, `on_field` once the field takes taps, every
 * window on the way back answered (those in `answers` as they say).
 */
export async function play_level(
  page: Page,
  met: string[],
  answers: Answers = {},
  on_field?: (page: Page) => Promise<void>,
): Promise<LevelPlayed> {
  const due = await fee_due(page);
  const id = await start_from_play(page);
  await until(
    page,
    `(() => { const s = window.game_data.game_play.play_state(); return s.task_window.shown || (s.field_appeared && !s.overlay); })()`,
  );
  const money_at_start = (await owned(page)).money;
  // the counter shows the coins less the fee from the level's start
  if (due > 0) await until(page, `window.game_data.game_play.play_state().money === '${money_at_start - due}'`, 10000);
  const shown = (await play_state(page)).money;
  await pass_task_window(page);
  const taken = money_at_start - (await owned(page)).money;
  if (on_field) await on_field(page);
  const { end, jokers } = await play_out(page);
  if (end === 'failed') {
    await give_up(page, met, 'journey_second_loss');
    return { id, due, taken, shown, money_at_start, won: false, jokers };
  }
  await settle_map(page, met, 180000, answers);
  return { id, due, taken, shown, money_at_start, won: true, jokers };
}

export interface ChestTaken {
  /** The prizes of the three cards picked, in the order picked. */
  picked: { type: string; amount: number }[];
  shown_prizes: number;
  before: Owned;
  after: Owned;
  chests_after: number;
}

/** The star chest's window: its ten cards dealt, three picked by taps, then "Take". */
export async function take_star_chest(page: Page, into: ChestTaken[]): Promise<void> {
  const chests = () =>
    page.evaluate(() => (window.game_data.user_data as { star_chest?: { chests?: number } }).star_chest?.chests ?? 0);
  const before = await owned(page);
  await until(page, `${GW}.cards.filter(Boolean).length === 10 && ${GW}.cards.every((c) => ${STILL}(c))`, 60000);
  for (let pick = 1; pick <= 3; pick++) {
    const pt = (await page.evaluate(
      `(() => { const m = ${GW}.cards[${pick * 3}].getWorldTransformMatrix(); return { x: m.tx, y: m.ty }; })()`,
    )) as Pt;
    for (let tries = 0; Number(await page.evaluate(`${GW}.core.prize_pos`)) < pick; tries++) {
      if (tries >= 4) throw new Error(`the chest's pick ${pick} was not taken`);
      await tap_canvas(page, pt);
      await until(page, `${GW}.core.prize_pos >= ${pick}`, 5000).catch(() => {});
    }
  }
  await until(page, `${GW}.core.allow_close === true && ${GW}.cards.every((c) => ${STILL}(c))`, 60000);
  await shot(page, 'journey_star_chest');
  const seen = (await page.evaluate(
    `(() => { const c = ${GW}.core; return { picked: c.prizes.slice(0, 3).map((p) => ({ type: p.type, amount: Number(p.amount) })), shown: c.cards.filter((k) => k.has_prize).length }; })()`,
  )) as { picked: { type: string; amount: number }[]; shown: number };
  await tap_until_gone(page, 'ChestOpen', () => point_of(page, ['game_windows', 'game_window', 'button_take']));
  into.push({
    picked: seen.picked,
    shown_prizes: seen.shown,
    before,
    after: await owned(page),
    chests_after: await chests(),
  });
}

/** The map's gift: photographed while it opens, then "Thanks". */
export async function take_map_prize(page: Page): Promise<void> {
  await until(
    page,
    `window.game_data.game_windows.allow_window_close === true && ${GW}.buttons?.[0]?.visible === true`,
    30000,
  );
  await shot(page, 'journey_map_prize');
  await tap_until_gone(page, 'MapPrize', async () => {
    const m = await page.evaluate(() => {
      const w = (
        window.game_data.game_windows as unknown as {
          game_window: { buttons: { getWorldTransformMatrix(): { tx: number; ty: number } }[] } | null;
        }
      ).game_window;
      const t = w?.buttons[0]?.getWorldTransformMatrix();
      return t ? { x: t.tx, y: t.ty } : null;
    });
    return m;
  });
}

/**
 * The coin shop from the map's coin counter, its Packs tab, the cheapest pack
 * bought; the boosters summary that follows answered. What the pack held.
 */
export async function buy_booster_pack(page: Page, met: string[]): Promise<Record<string, number>> {
  const before = await owned(page);
  await tap_canvas(page, await point_of(page, ['game_map', 'container_user_money']));
  await until(page, `${GW}?.class_name === 'BuyMoney' && window.game_data.game_windows.allow_window_close`, 30000);
  await open_packs_tab(page);
  const LAYER = `${GW}.layer_packs`;
  await shot(page, 'journey_pack_shop');
  const pack = (await page.evaluate(`(() => {
    const grid = ${LAYER}.list.find((o) => o.type === 'Container');
    const cells = grid.list.filter((o) => o.type === 'Container').sort((a, b) => a.y - b.y || a.x - b.x);
    const cell = cells[0];
    const button = cell.list.filter((o) => o.type === 'Container').at(-1);
    const m = button.getWorldTransformMatrix();
    const table = window.game_data.shop.filter((r) => r.type === 'pack').sort((a, b) => a.price - b.price);
    return { pt: { x: m.tx, y: m.ty }, amount: table[0].amount };
  })()`)) as { pt: Pt; amount: Record<string, number> };
  await tap_canvas(page, pack.pt);
  await until(page, `Number(window.game_data.user_data.money) > ${before.money}`, 60000);
  // the boosters summary comes first, over the map
  await until(page, `${GW}?.class_name === 'PurchaseComplete'`, 60000);
  await until(page, `window.game_data.game_windows.allow_window_close === true`, 30000);
  await shot(page, 'journey_boosters_summary');
  await settle_map(page, met);
  return pack.amount;
}

/** The pile tops and the joker stock while a level is played. */
async function field_now(page: Page): Promise<{ piles: number[]; jokers: number; cards: number }> {
  const s = await play_state(page);
  const jokers = (await owned(page)).boosters['joker'] ?? 0;
  return { piles: s.piles.map((p) => p.rank), jokers, cards: s.cards.length };
}

/** The joker from the booster bar by a tap: it lands on a waste pile and one is taken from the stock. */
export async function use_joker(page: Page): Promise<{ before: number; after: number; joker_on_pile: boolean }> {
  const was = await field_now(page);
  const pt = await bar_pt(page, 'joker');
  for (let k = 0; k < 4; k++) {
    await tap_canvas(page, pt);
    try {
      await until(
        page,
        `window.game_data.game_play.play_state().piles.some((p) => p.rank === ${JOKER_RANK}) && Number(window.game_data.user_data.boosters.joker) === ${was.jokers - 1}`,
        10000,
      );
      break;
    } catch {
      // not taken (the bar still starting): tap again
    }
  }
  await until(page, 'window.game_data.game_play.play_state().moving === 0', 5000).catch(() => {});
  await shot(page, 'journey_joker_used');
  const now = await field_now(page);
  return { before: was.jokers, after: now.jokers, joker_on_pile: now.piles.includes(JOKER_RANK) };
}

/**
 * The developer's level skip, from the map's options: steps of +1 until
 * `passed` levels are passed, then "Set". The options window is closed after.
 */
export async function skip_to(page: Page, met: string[], passed: number): Promise<void> {
  await close_tips(page);
  await tap_canvas(page, await point_of(page, ['game_map', 'button_options']));
  await until(page, `${GW}?.class_name === 'Options' && window.game_data.game_windows.allow_window_close`, 30000);
  await tap_until_gone(page, 'Options', () => named_part_pt(page, 'options_developer'));
  await until(page, `${GW}?.class_name === 'Cheats'`, 30000);
  await until(page, `window.game_data.game_windows.allow_window_close === true`, 30000);
  const chosen = async () => Number(await page.evaluate(`${GW}.level`));
  for (let k = 0; (await chosen()) < passed; k++) {
    if (k > 20) throw new Error('the level skip did not step');
    const at = await chosen();
    await tap_named(page, 'cheats_+1');
    await until(page, `${GW}.level !== ${at}`, 5000).catch(() => {});
  }
  expect(await chosen()).toBe(passed);
  await tap_until_gone(page, 'Cheats', () => named_part_pt(page, 'cheats_set'));
  await settle_map(page, met);
}

export interface TasksSeen {
  rows: number;
  set: string[];
  shown: string[];
}

/** The map's tasks button, the daily tasks window photographed, then its close button. */
export async function open_daily_tasks(page: Page, met: string[]): Promise<TasksSeen> {
  await until(page, `window.game_data.game_map.container_tasks.visible === true`, 30000);
  const button = await point_of(page, ['game_map', 'container_tasks']);
  for (let k = 0; (await window_class(page)) !== 'TasksDaily'; k++) {
    if (k >= 5) throw new Error('the tasks button did not open the daily tasks');
    // a first-time tip over the map takes the first tap
    await close_tips(page);
    await tap_canvas(page, button);
    await until(page, `${GW}?.class_name === 'TasksDaily' || ${TIP_SHOWN}`, 8000).catch(() => {});
  }
  met.push('TasksDaily');
  await until(page, `window.game_data.game_windows.allow_window_close === true`, 30000);
  await page.waitForTimeout(400);
  await shot(page, 'journey_daily_tasks');
  const seen = (await page.evaluate(`(() => {
    const w = ${GW};
    const set = (window.game_data.tasks?.set ?? []).map((t) => String(t.task_id));
    const shown = w.items.map((r) => String(r.core?.info?.task_id ?? ''));
    return { rows: w.items.length, set, shown };
  })()`)) as TasksSeen;
  await tap_until_gone(page, 'TasksDaily', () => close_button_pt(page));
  await settle_map(page, met);
  return seen;
}

/** The level-failed window given up: its close, then the consolation box; the map after it. */
export async function give_up(page: Page, met: string[], shot_name: string): Promise<void> {
  await until(page, `${GW}?.class_name === 'LevelFailed'`, 120000);
  const state = async () =>
    page.evaluate(
      () =>
        (
          window.game_data.game_windows as unknown as { game_window: { window_state(): Record<string, unknown> } }
        ).game_window.window_state() as Record<string, Pt | boolean | null>,
    );
  await until(page, `window.game_data.game_windows.allow_window_close === true`, 30000);
  for (let k = 0; k < 5 && (await state()).reward !== true; k++) {
    await tap_canvas(page, (await state()).close_pt as Pt);
    await until(page, `${GW}.window_state().reward === true`, 5000).catch(() => {});
  }
  await until(page, `${GW}.window_state().reward === true`, 30000);
  await until(page, `${GW}.list.every((c) => ${STILL}(c))`, 10000).catch(() => {});
  await shot(page, shot_name);
  met.push('LevelFailed');
  for (let k = 0; k < 5 && (await window_class(page)) === 'LevelFailed'; k++) {
    await tap_canvas(page, (await state()).box_pt as Pt);
    await until(page, `${GW}?.class_name !== 'LevelFailed'`, 5000).catch(() => {});
  }
  await settle_map(page, met);
}

interface Card {
  rank: number;
  clickable: boolean;
  face: boolean;
  input: boolean;
  pt: Pt;
}

/**
 * The field card to play: the first of the longest run that the cards now
 * face up and free allow from the piles' tops (runs feed the run tasks and
 * the score). None when no card fits.
 */
export function chain_move(cards: Card[], tops: number[]): { pt: Pt; run: number } | null {
  const free = cards.filter((c) => c.clickable && c.face && c.input);
  const longest = (top: number, left: Card[], depth: number): number => {
    if (depth > 7) return 0;
    let best = 0;
    for (const c of left) {
      if (!check_remove_card_tripeak(c.rank, top)) continue;
      best = Math.max(
        best,
        1 +
          longest(
            c.rank,
            left.filter((x) => x !== c),
            depth + 1,
          ),
      );
    }
    return best;
  };
  let pick: Card | null = null;
  let best = 0;
  for (const top of tops)
    for (const c of free) {
      if (!check_remove_card_tripeak(c.rank, top)) continue;
      const n =
        1 +
        longest(
          c.rank,
          free.filter((x) => x !== c),
          1,
        );
      if (n > best) [best, pick] = [n, c];
    }
  return pick ? { pt: pick.pt, run: best } : null;
}

/** The level-failed window's offer taken by its button: true when the cards came. */
async function buy_more_cards(page: Page): Promise<boolean> {
  const offer = `${GW}?.class_name === 'LevelFailed' && window.game_data.game_windows.allow_window_close && ${GW}.window_state().offer === true`;
  if (
    !(await until(page, offer, 15000).then(
      () => true,
      () => false,
    ))
  )
    return false;
  const price = await page.evaluate(
    () => (window.game_data['boosters'] as Record<string, { price: number }>)['extra_moves']?.price ?? 0,
  );
  if ((await owned(page)).money < price) return false;
  for (let k = 0; k < 4 && (await window_class(page)) === 'LevelFailed'; k++) {
    const pt = (await page.evaluate(`${GW}.window_state().add_pt`)) as Pt;
    await tap_canvas(page, pt);
    await until(page, `${GW}?.class_name !== 'LevelFailed'`, 8000).catch(() => {});
  }
  if ((await window_class(page)) === 'LevelFailed') return false;
  await until(page, 'window.game_data.game_play.play_state().level_active === true', 30000);
  return true;
}

/**
 * Plays the level's field to its end by taps, the engine's hint (the longest
 * run where a task asks for runs) and the draw pile when no card fits, the
 * lessons followed, and out of moves the level-failed window's 15 cards
 * bought (twice at most); 'won' at the level's result, 'failed' when the
 * player gives up.
 */
export async function play_out(page: Page, ms = 240000): Promise<{ end: 'won' | 'failed'; jokers: number }> {
  const deadline = Date.now() + ms;
  const { W, H } = await page.evaluate(() => ({ W: Number(window.loading_vars.W), H: Number(window.loading_vars.H) }));
  let last = '';
  let same = 0;
  let bought = 0;
  let jokers = 0;
  while (Date.now() < deadline) {
    const cls = await window_class(page);
    if (cls === 'LevelComplete') return { end: 'won', jokers };
    if (cls === 'LevelFailed') {
      // out of moves: 15 more cards for coins from the window's offer, twice at most, as a player would
      if (bought >= 2 || !(await buy_more_cards(page))) return { end: 'failed', jokers };
      bought++;
      continue;
    }
    const s = await play_state(page);
    if (!s.field_appeared || s.overlay || s.setting_next_field || !s.level_active || cls) {
      await page.waitForTimeout(150);
      continue;
    }
    if ((await follow_step(page, W, H)) === 'tapped') continue;
    const tops = s.piles.filter((p) => p.available).map((p) => p.rank);
    // the engine's hint, as a simple player follows it; on a field that asks for a run, the longest run
    const run_task = s.tasks.find((t) => t.key.includes('sequence') && !t.done);
    let move = s.move?.[0] ?? null;
    if (run_task) {
      // a run is counted until the next draw: a run begun goes on; a new one starts on two cards in sight
      // (the cards it turns may carry it on), else the pile is drawn and the field kept for a better top
      const [have, need] = (/(\d+)\s*\/\s*(\d+)/.exec(run_task.text) ?? ['', '0', '4']).slice(1).map(Number);
      const chain = chain_move(s.cards as unknown as Card[], tops);
      const worth = !!chain && ((have ?? 0) > 0 || chain.run >= Math.min(2, need ?? 4) || s.deck.count <= 1);
      move = worth && chain ? chain.pt : null;
      // a run begun that no card in sight carries on: a joker on the pile, which any card then fits
      const free = (s.cards as unknown as Card[]).some((c) => c.clickable && c.face && c.input);
      const on_pile = s.piles.some((p) => p.rank === JOKER_RANK);
      if (!chain && (have ?? 0) > 0 && free && !on_pile && jokers < 3) {
        const before = (await owned(page)).boosters['joker'] ?? 0;
        await tap_canvas(page, await bar_pt(page, 'joker'));
        await until(page, `Number(window.game_data.user_data.boosters.joker) !== ${before}`, 5000).then(
          () => jokers++,
          () => {},
        );
        continue;
      }
    }
    let target = move ?? (s.deck.count > 0 ? s.deck.pt : null);
    // a tap that changes nothing three times running (a card drawn under another) gives way to the pile
    const print = `${JSON.stringify(target)} ${s.cards.length} ${s.deck.count} ${s.undo}`;
    same = print === last ? same + 1 : 0;
    last = print;
    if (same >= 3 && s.deck.count > 0) target = s.deck.pt;
    if (target) await tap_canvas(page, target);
    await page.waitForTimeout(target ? 100 : 250);
  }
  const s = await play_state(page);
  // what the level's sequence and the window manager hold, for the report
  const held = await page.evaluate(() => {
    const gp = window.game_data.game_play as unknown as {
      sequence: Record<string, unknown>;
      task_manager: { uncompleted_tasks(): number };
    };
    const q = gp.sequence;
    const gw = window.game_data.game_windows as unknown as { pending_windows?: unknown[] };
    return {
      sequence: [
        'field_appeared',
        'is_setting_next_field',
        'win',
        'is_level_finished',
        'cards_left',
        'last_fail_obj',
      ].map((k) => [k, q[k]]),
      open_tasks: gp.task_manager.uncompleted_tasks(),
      pending_windows: gw.pending_windows?.length ?? 0,
      history: (window.game_data.error_history as string[]).slice(-25),
    };
  });
  throw new Error(
    `the level did not end: ${JSON.stringify({ cards: s.cards.length, deck: s.deck.count, active: s.level_active, tasks: s.tasks, window: await window_class(page), ...held })}`,
  );
}

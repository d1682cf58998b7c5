// The windows that end a level, through the window manager's queue on the
// manual clock: the prize and its count-up, one collection whatever is
// tapped, the way back to the map, the monster's reward, the hidden-object
// result, the three-star prompt, and the trophy's cycle.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { ScriptedRandom, SeededRandom } from '../../core/random';
import { parse_xml } from '../../game_utilities/fixtures/fixture_xml';
import { generate_string, read_language } from '../../game_utilities/phrase_reader';
import type { LevelCompleteCore } from './level_complete_core';
import type { MonsterBonusCore } from './monster_bonus_core';
import { PLAY_COIN_PT, PRIZE_FLIGHT_MS, ResultHarness } from './result_harness.fixture';
import type { ThreeStarsCore } from './three_stars_core';
import { fountain_star, GLINTS, TrophyCycle, type TrophyView } from './trophy_rules';
import { count_up_text, prize_table, WIN_PRIZES, win_prize, win_results } from './win_prize';
import { FLIGHT_MS, SLIDE_OUT_MS } from './window_harness.fixture';

/** First completion of level id 4: 10 cards left, 28 removed, 2 stars: a prize of 25. */
const WON = {
  level_id: 4,
  stars: 2,
  score: 900,
  first_complete: true,
  new_stars: 2,
  new_chest_stars: 2,
  total_removed_cards: 28,
  total_deck_left: 10,
  monster_id: -1,
};

function open_complete(h: ResultHarness, extra: Record<string, unknown> = {}): LevelCompleteCore {
  h.open('level_complete', { ...WON, ...extra });
  return h.top<LevelCompleteCore>();
}

const requests = (h: ResultHarness, key: string): number => h.actions.filter((a) => a === `game_request ${key}`).length;

describe('win prize', () => {
  test.each([
    ['first completion, 10 left, 28 removed, 2 new stars', true, 10, 28, 2, 25],
    ['replay of that result, no new star', false, 10, 28, 0, 1],
    ['replay with one new star', false, 10, 28, 1, 11],
    ['replay with nothing left, removed or new', false, 0, 0, 0, 0],
    ['1 left and 28 removed: the double is just above 3', true, 1, 28, 0, 4],
    ['the same with 2 new stars is exactly 23', true, 1, 28, 2, 23],
    ['first completion with no star', true, 0, 5, 0, 1],
  ])('%s: %s, %s, %s, %s gives %s coins', (_name, first_complete, deck, removed, new_stars, prize) => {
    const r = win_results({ first_complete, total_deck_left: deck, total_removed_cards: removed, new_stars });
    expect(win_prize(r, WIN_PRIZES)).toBe(prize);
  });

  test('broken results count as 0 and a broken table falls back to the shipped factors', () => {
    const r = win_results({ first_complete: 'yes', total_deck_left: 'x', total_removed_cards: -5, new_stars: 2.7 });
    expect(r).toEqual({ first_complete: false, new_stars: 2, total_removed_cards: 0, total_deck_left: 0 });
    expect(prize_table({ deck_cards: -1, removed_cards: 'a', star: 20 })).toEqual({ ...WIN_PRIZES, star: 20 });
    expect(win_prize(r, prize_table(undefined))).toBe(20);
  });

  test('the count-up of 25 and of 0', () => {
    const ticks = (p: number) => Array.from({ length: 20 }, (_, i) => count_up_text(p, i + 1));
    expect(ticks(25).join(' ')).toBe('1 2 3 5 6 7 8 10 11 12 13 15 16 17 18 20 21 22 23 25');
    expect(new Set(ticks(0))).toEqual(new Set(['0']));
  });
});

describe('level-complete window', () => {
  test('the timeline: stars at 1 and 2 s, the prize panel from 400 ms, display coins every 350 ms, the count-up every 80 ms', () => {
    const h = new ResultHarness();
    const w = open_complete(h);
    expect(w.prize_amount).toBe(25);
    h.clock.advance(4000);
    expect(h.actions).toEqual([
      '400 prize panel',
      '400 coin from new_star',
      '700 pulse',
      '750 coin from new_star',
      '1000 star 0',
      '1100 coin from deck_left',
      '1450 coin from removed_cards',
      '2000 star 1',
    ]);
    expect(h.counted.join(' ')).toBe('1 2 3 5 6 7 8 10 11 12 13 15 16 17 18 20 21 22 23 25');
  });

  test('0 stars: no star lights, and a result with nothing left sends no deck coin', () => {
    const h = new ResultHarness();
    open_complete(h, { stars: 0, new_stars: 0, total_deck_left: 0 });
    h.clock.advance(4000);
    expect(h.actions.filter((a) => / star | coin /.test(a))).toEqual(['400 coin from removed_cards']);
  });

  test('a close collects the prize once, then the level is cleared and the map shows with the chest stars', () => {
    const h = new ResultHarness({ user: { money: 100 } });
    const w = open_complete(h);
    h.clock.advance(800);
    h.routed.length = 0;
    w.handler_close();
    expect(h.user['money']).toBe(125);
    expect(h.actions).toContain('game_request collect_win_bonus');
    expect(h.actions.find((a) => a.startsWith('update_stat'))).toBe(
      'update_stat win_prize {"type":"win_prize","amount_inc":25}',
    );
    expect(h.events()).toEqual([]); // the coins are flying
    h.clock.advance(PRIZE_FLIGHT_MS);
    expect(h.events()).toEqual(['update_money', 'destroy_level', 'window_closed', 'show_scene']);
    expect(h.routed.at(-1)).toEqual({
      event: 'show_scene',
      scene_id: 'MAP',
      level_id: 4,
      level_complete: true,
      new_chest_stars: 2,
      first_complete: true,
    });
    expect(h.actions.filter((a) => a.includes('sound coin_fly_add'))).toEqual(['1400 sound coin_fly_add']);
    expect(h.actions).toContain('1600 stop complete_window');
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.flow.game_window).toBeNull();
  });

  test('taps before the prize panel is in: one collection, the window stays; the next tap closes it', () => {
    const h = new ResultHarness({ user: { money: 100 } });
    h.prize_flight_ms = 100;
    const w = open_complete(h);
    h.clock.advance(450);
    w.handler_close();
    h.clock.advance(100);
    w.handler_close(); // the coins have landed, the panel is still fading in: nothing to send, nothing to close yet
    h.clock.advance(100);
    expect(h.events().filter((e) => e !== 'update_money')).toEqual([]);
    expect(h.flow.game_window).toBe(w);
    h.clock.advance(100);
    w.handler_close();
    expect(requests(h, 'collect_win_bonus')).toBe(1);
    expect(h.user['money']).toBe(125);
    expect(h.events().filter((e) => e !== 'update_money')).toEqual(['destroy_level', 'window_closed', 'show_scene']);
  });

  test('a second tap during the flight closes at once; the landing then changes nothing', () => {
    const h = new ResultHarness({ user: { money: 100 } });
    const w = open_complete(h);
    h.clock.advance(800);
    w.handler_close();
    h.clock.advance(200);
    w.handler_close();
    expect(h.events()).toEqual(['update_money', 'destroy_level', 'window_closed', 'show_scene']);
    h.clock.advance(PRIZE_FLIGHT_MS);
    w.handler_close();
    expect(h.events().filter((e) => e !== 'update_money')).toEqual(['destroy_level', 'window_closed', 'show_scene']);
    expect([requests(h, 'collect_win_bonus'), h.user['money']]).toEqual([1, 125]);
  });

  test('the overlay collects and closes as the buttons do', () => {
    const h = new ResultHarness({ user: { money: 100 } });
    open_complete(h);
    h.clock.advance(800);
    h.tap_overlay();
    h.clock.advance(PRIZE_FLIGHT_MS);
    expect(h.user['money']).toBe(125);
    expect(h.events()).toEqual(['update_money', 'destroy_level', 'window_closed', 'show_scene']);
  });

  test('a refused collection closes at once with the coins unchanged and no statistic', () => {
    const h = new ResultHarness({ user: { money: 100 } });
    h.answers['collect_win_bonus'] = () => ({ success: false });
    const w = open_complete(h);
    h.clock.advance(800);
    w.handler_close();
    expect(h.events()).toEqual(['update_money', 'destroy_level', 'window_closed', 'show_scene']);
    expect(h.user['money']).toBe(100);
    expect(h.actions.some((a) => a.startsWith('update_stat') || a.includes('fly'))).toBe(false);
  });

  test('with no answer yet a further tap closes, and the prize is not sent again', () => {
    const h = new ResultHarness({ user: { money: 100 } });
    h.results.game_request = (record) => h.actions.push(`game_request ${Object.keys(record)[0]}`); // silent
    const w = open_complete(h);
    h.clock.advance(800);
    w.handler_close();
    w.handler_close();
    expect(requests(h, 'collect_win_bonus')).toBe(1);
    expect(h.events()).toEqual(['update_money', 'destroy_level', 'window_closed', 'show_scene']);
  });

  test('a replay with nothing to win still sends its collection of 0', () => {
    const h = new ResultHarness({ user: { money: 100 } });
    const w = open_complete(h, { first_complete: false, new_stars: 0, total_deck_left: 0, total_removed_cards: 0 });
    h.clock.advance(800);
    w.handler_close();
    h.clock.advance(PRIZE_FLIGHT_MS);
    expect([requests(h, 'collect_win_bonus'), h.user['money'], w.prize_amount]).toEqual([1, 100, 0]);
    expect(h.routed.at(-1)).toMatchObject({ first_complete: false, new_chest_stars: 2 });
  });
});

describe('monster reward window', () => {
  test.each([
    [1, 100],
    [2, 150],
    [3, 200],
    [4, 250],
    [5, 300],
  ])('monster %i pays %i once, then the level-complete window follows', (id, amount) => {
    const h = new ResultHarness({ user: { money: 50, special_bonus: {} } });
    h.open('level_complete', { ...WON, monster_id: id });
    h.settle();
    const w = h.top<MonsterBonusCore>();
    expect(w.amount()).toBe(amount);
    w.handler_add();
    w.handler_add();
    expect(h.user['money']).toBe(50 + amount);
    expect(h.user['special_bonus']).toEqual({ [`monster${id}`]: true });
    h.clock.advance(FLIGHT_MS);
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.shown).toEqual(['monster_bonus', 'level_complete']);
    expect(h.top<LevelCompleteCore>().window_params).toMatchObject({
      monster_id: -1,
      share_monster_id: `monster${id}`,
    });
    expect(requests(h, 'collect_special_bonus')).toBe(1);
    expect(h.actions).toContain(`achievement ACHIEVEMENT_MONSTER_${id}`);
    expect(h.actions).toContain(`500 fly 5 coins to ${PLAY_COIN_PT.x},${PLAY_COIN_PT.y}`);
    expect(h.actions.find((a) => a.startsWith('update_stat'))).toBe(
      `update_stat monster_bonus {"type":"monster_bonus","amount_inc":${amount}}`,
    );
  });

  test('an overlay tap hands over at once without paying; the reward waits for the next win', () => {
    const h = new ResultHarness({ user: { money: 50, special_bonus: {} } });
    h.open('level_complete', { ...WON, monster_id: 3 });
    h.settle();
    h.tap_overlay();
    h.clock.advance(SLIDE_OUT_MS);
    expect(h.shown).toEqual(['monster_bonus', 'level_complete']);
    expect([h.user['money'], h.user['special_bonus'], requests(h, 'collect_special_bonus')]).toEqual([50, {}, 0]);
  });

  test('an overlay tap while the coins fly hands over once; the landing asks for nothing more', () => {
    const h = new ResultHarness({ user: { money: 50, special_bonus: {} } });
    h.open('level_complete', { ...WON, monster_id: 2 });
    h.settle();
    h.top<MonsterBonusCore>().handler_add();
    h.clock.advance(200);
    h.tap_overlay();
    h.clock.advance(FLIGHT_MS + SLIDE_OUT_MS + 500);
    expect(h.shown).toEqual(['monster_bonus', 'level_complete']);
    expect(h.flow.pending_windows).toEqual([]);
    expect(h.events().filter((e) => e === 'show_window level_complete')).toHaveLength(1);
  });

  test('a refused reward hands over with no flight and no statistic, even in the first 400 ms', () => {
    const h = new ResultHarness({ user: { money: 50, special_bonus: { monster1: true } } });
    h.open('level_complete', { ...WON, monster_id: 1 });
    h.clock.advance(100);
    h.top<MonsterBonusCore>().handler_add();
    expect(h.events()).toEqual([]); // the manager takes no close yet
    h.clock.advance(300 + SLIDE_OUT_MS + 100);
    expect(h.shown).toEqual(['monster_bonus', 'level_complete']);
    expect(h.user['money']).toBe(50);
    expect(h.actions.some((a) => a.startsWith('update_stat') || a.includes('fly'))).toBe(false);
  });
});

describe('hidden-object result window', () => {
  test('every close goes back to the map once, as a completed level without chest stars', () => {
    const h = new ResultHarness();
    h.open('hidden_complete', { level_id: 12, new_level: true, item_name: 'hidden3_item' });
    h.top().handler_close(); // in the first 400 ms: the manager takes no close
    h.settle();
    h.top().handler_close();
    h.top().handler_close({ overlay: true });
    expect(h.events()).toEqual(['show_scene', 'window_closed']);
    expect(h.routed[0]).toEqual({ event: 'show_scene', scene_id: 'MAP', level_id: 12, level_complete: true });
    expect(h.actions.some((a) => a.startsWith('share'))).toBe(false);
  });

  test.each([
    ['tick left shown', 0, ['share hidden']],
    ['tick hidden by a tap', 1, []],
    ['tick tapped twice', 2, ['share hidden']],
  ])('with sharing on, %s', (_name, taps, shares) => {
    const h = new ResultHarness();
    h.tables['share_active'] = true;
    h.open('hidden_complete', { level_id: 3, item_name: 'hidden1_item' });
    h.settle();
    const w = h.top<import('./hidden_complete_core').HiddenCompleteCore>();
    for (let i = 0; i < taps; i++) w.toggle_share();
    w.handler_close();
    w.handler_close();
    expect(h.actions.filter((a) => a.startsWith('share'))).toEqual(shares);
    expect(h.events()).toEqual(['show_scene', 'window_closed']);
  });
});

describe('three-star replay prompt', () => {
  test('"Continue" in the first 400 ms is ignored; later it closes the prompt and starts the level once', () => {
    const h = new ResultHarness();
    h.open('level_complete_3stars', { level_id: 7 });
    const w = h.top<ThreeStarsCore>();
    h.clock.advance(200);
    w.handler_continue();
    expect(h.actions).toEqual([]);
    h.settle();
    w.handler_continue();
    w.handler_continue();
    expect(h.actions).toEqual(['start_level 7 true']);
    expect(h.events()).toEqual(['window_closed']);
  });

  test.each([['"Cancel"'], ['the overlay']])('%s leaves the map as it was', (how) => {
    const h = new ResultHarness();
    h.open('level_complete_3stars', { level_id: 7 });
    h.settle();
    if (how === 'the overlay') h.tap_overlay();
    else h.top().handler_close();
    h.clock.advance(SLIDE_OUT_MS);
    expect([h.actions, h.events(), h.flow.game_window]).toEqual([[], ['window_closed'], null]);
  });
});

describe('trophy', () => {
  /** A view whose animations end after their real lengths on a manual clock. */
  function cycle_view(clock: ResultHarness['clock'], log: string[]): TrophyView {
    return {
      hide_shines: () => log.push(`${clock.now()} cycle`),
      pulse_rays: (done) => clock.delayed_call(4 * 730, done),
      wobble: (done) => clock.delayed_call(200 + 1260, done),
      glint: (i, done) => clock.delayed_call((GLINTS[i]?.delay ?? 0) + 500, done),
      star: () => log.push(`${clock.now()} star`),
    };
  }

  test.each([
    [1, 4],
    [2, 8],
    [3, 12],
  ])('%i stars start %i fountain stars per cycle; the next cycle starts when the last animation ends', (stars, n) => {
    const { clock } = new ResultHarness();
    const log: string[] = [];
    const cycle = new TrophyCycle(stars, new SeededRandom(1), cycle_view(clock, log));
    cycle.start_anims();
    clock.advance(2980 + 2979);
    expect(log.filter((l) => l === '0 star')).toHaveLength(n);
    expect(log.filter((l) => l.endsWith('cycle'))).toEqual(['0 cycle', '2980 cycle']);
    cycle.stop();
    clock.advance(10000);
    expect(cycle.cycles).toBe(2);
  });

  test('fountain stars rise on their side, fall to the base line and bounce; their wait is 500 to 1399 ms', () => {
    const low = fountain_star(new ScriptedRandom([0, 0, 0, 0, 0, 0, 0]));
    expect(low).toEqual({
      scale: 1,
      d: -1,
      p1: { x: -50, y: -40 },
      p2: { x: -90, y: 155 },
      p3: { x: -110, y: 135 },
      p4: { x: -120, y: 155 },
      delay: 500,
    });
    const rng = new SeededRandom(9);
    for (let i = 0; i < 200; i++) {
      const s = fountain_star(rng);
      expect(s.delay).toBeGreaterThanOrEqual(500);
      expect(s.delay).toBeLessThanOrEqual(1399);
      expect([s.p2.y, s.p4.y]).toEqual([155, 155]);
      expect(Math.sign(s.p1.x) === s.d && Math.sign(s.p4.x - s.p2.x) === s.d).toBe(true);
      expect(s.p1.y).toBeLessThan(-39);
    }
  });
});

describe('texts', () => {
  const table = read_language(
    parse_xml(readFileSync(join(import.meta.dirname, '../../../content/xml/language.xml'), 'utf8')),
  );
  const used = [
    'level_complete/1',
    'level_complete/2',
    'level_complete/3',
    'level_complete/6',
    'day_bonus/4',
    'game_exit/4',
    'level_complete_monster/1',
    'level_complete_monster/2',
    'level_complete_monster/3',
    'level_complete_monster/4',
    'hidden_complete/1',
    'hidden_complete/2',
    'hidden_complete/3',
    'share/1',
  ];
  test.each(['en', 'ru', 'fr', 'de'])('every phrase of the result windows has its %s text', (lang) => {
    const missing: string[] = [];
    for (const key of used) {
      const [item_id, phrase_id] = key.split('/') as [string, string];
      generate_string(
        table,
        { scene_id: 'game_windows', item_id, phrase_id },
        { lang, report: (m) => missing.push(m) },
      );
    }
    expect(missing).toEqual([]);
  });
});

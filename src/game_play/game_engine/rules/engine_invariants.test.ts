// A seeded random player over every level of the committed file, on the pure
// engine and the fake clock: taps, draws, spare decks, extra cards, the bar
// boosters, bomb creation, the remix and undo, some in quick succession.
// After every step no card is lost or doubled; once the clock has settled an
// undo gives back exactly the state before the action (the stacking order
// too), no face-down card lies over a face-up card, the move list agrees with
// the rules, and a dead end has brought the no-moves countdown.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, test } from 'vitest';
import type { BusEvent } from '../../../core/emitter';
import { SeededRandom } from '../../../core/random';
import { parse_level, read_levels } from '../../../game_utilities/level_reader';
import { AIMED_BOOSTERS } from './bar_boosters';
import { NullBoosterView } from './booster_view';
import type { CardModel } from './card_model';
import { check_remove_card_sunny, choose_pile } from './click_rules';
import { deal, id, level_of, RecordingView, type TestEngine, test_engine } from './engine_fixture';
import { cells_overlap } from './field_geometry';
import { stacking_order } from './field_model';
import { remix } from './field_queries';
import type { EngineLevelRecord } from './field_record';
import { get_hint_cards } from './possible_moves';

const LEVELS = join(import.meta.dirname, '../../../../content/xml/levels.xml');
/** Long enough for every delayed step of the engine to have run. */
const SETTLE_MS = 4000;

/** Cards that come and go during play: bought cards and jokers. */
class TrackingView extends RecordingView {
  readonly made = new Set<CardModel>();
  readonly gone = new Set<CardModel>();
  cards_created(cards: readonly CardModel[]): void {
    for (const c of cards) this.made.add(c);
  }
  cards_discarded(cards: readonly CardModel[]): void {
    for (const c of cards) this.gone.add(c);
  }
}
class TrackingBoosterView extends NullBoosterView {
  constructor(private readonly v: TrackingView) {
    super();
  }
  override joker_made(card: CardModel): void {
    this.v.made.add(card);
    this.v.gone.delete(card);
  }
  override joker_returned(card: CardModel): void {
    this.v.gone.add(card);
  }
}

interface Player extends TestEngine {
  tv: TrackingView;
  rng: SeededRandom;
  universe: Set<CardModel>;
  log: string[];
}

function player(seed: number): Player {
  const tv = new TrackingView();
  const t = test_engine(seed, { view: tv, booster_view: new TrackingBoosterView(tv) });
  return { ...t, tv, rng: new SeededRandom(seed * 7919 + 17), universe: new Set(), log: [] };
}

/** A spent fireball card leaves the game for good; nothing of it is checked. */
const spent = (c: CardModel) => c.fading || (c.card_info.fireball ?? 0) > 0;

const spent_count = (p: Player) => (p.core.field?.cards_to_appear ?? []).filter((c) => c.fading).length;

/** Every place a card can be, with the cards it holds. */
function places(p: Player): [string, CardModel[]][] {
  const core = p.core;
  return [
    ['field', (core.field?.cards_to_appear ?? []).filter((c) => !c.is_removed)],
    ['draw pile', core.secret.playing_cards],
    ...core.stacks.stacks.map((s) => [`pile ${s.stack_id}`, s.cards_list] as [string, CardModel[]]),
    ['out of play', core.out_of_play],
  ];
}

/** No card in two places; once settled, every card of the game in one. */
function check_places(p: Player, settled: boolean): void {
  const where = new Map<CardModel, string>();
  for (const [name, cards] of places(p))
    for (const c of cards) {
      const was = where.get(c);
      if (was !== undefined) throw new Error(`${p.log.join(' ')}: card ${c.uid} both on ${was} and on ${name}`);
      where.set(c, name);
      p.universe.add(c);
    }
  for (const c of p.tv.made) p.universe.add(c);
  if (!settled) return;
  for (const c of p.universe) {
    if (p.tv.gone.has(c) || spent(c)) continue;
    if (!where.has(c)) throw new Error(`${p.log.join(' ')}: card ${c.uid} is nowhere`);
  }
}

/** The whole play state as text (see the note on the draw pile). */
function snapshot(p: Player): string {
  const core = p.core;
  const card = (c: CardModel) =>
    `${c.uid}:${c.card_id}${c.is_removed ? 'r' : ''}${c.opened ? 'o' : ''}${c.locked ? 'l' : ''}${c.key ? 'k' : ''}${
      c.is_iced ? 'i' : ''
    }${c.is_field_booster ? `b${c.booster_type}` : ''}${c.is_enabled ? 'e' : ''}`;
  const field = (core.field?.cards_to_appear ?? []).filter((c) => !spent(c));
  return [
    field.map(card).join(' '),
    core.stacks.stacks.map((s) => s.cards_list.map(card).join(',')).join(' | '),
    // the useless-draw swap changes the draw pile's order for good (a redraw
    // after an undo gives the same useful card), so only its cards count
    core.secret.playing_cards
      .map((c) => c.uid)
      .sort((a, b) => a - b)
      .join(','),
    `decks ${core.secret.decks_count}`,
    `stacking ${(core.field?.holder ?? [])
      .filter((c) => !spent(c))
      .map((c) => c.uid)
      .join(',')}`,
    core.out_of_play
      .filter((c) => !spent(c))
      .map((c) => c.uid)
      .sort((a, b) => a - b)
      .join(','),
  ].join('\n');
}

/** Once settled, the faces are what a cover pass would make them. */
function check_covers(p: Player): void {
  const field = p.core.field;
  if (!field) return;
  const was = field.cards_to_appear.map((c) => c.opened);
  const changes = field.check_for_locked(field.level_activated);
  field.cards_to_appear.forEach((c, k) => {
    c.opened = was[k] as boolean;
  });
  const n = changes.opened.length + changes.closed.length;
  if (n > 0) throw new Error(`${p.log.join(' ')}: ${n} faces are stale`);
}

/**
 * The stacking order is the deal's, and so no face-down card lies over a
 * face-up card it overlaps (it would take the taps meant for it).
 */
function check_depth(p: Player): void {
  const field = p.core.field;
  if (!field) return;
  const live = field.holder.filter((c) => c.live());
  live.forEach((upper, k) => {
    const lower = live[k - 1];
    if (lower && stacking_order(lower, upper) > 0)
      throw new Error(`${p.log.join(' ')}: card ${upper.uid} lies out of the stacking order`);
    if (upper.opened) return;
    const i = upper.card_info.pos_y ?? 0;
    const j = upper.card_info.pos_x ?? 0;
    const under = live
      .slice(0, k)
      .find((c) => c.opened && cells_overlap(i, j, c.card_info.pos_y ?? 0, c.card_info.pos_x ?? 0));
    if (under) throw new Error(`${p.log.join(' ')}: face-down card ${upper.uid} lies over face-up card ${under.uid}`);
  });
}

/** Every listed move is one the rules take, and every card the rules take is listed. */
function check_moves(p: Player): void {
  const core = p.core;
  const field = core.field;
  if (!field) return;
  const moves = get_hint_cards(core, false);
  const listed = new Set(moves.flat());
  const live = field.cards_to_appear.filter((c) => c.clickable());
  const fail = (what: string) => {
    throw new Error(`${p.log.join(' ')}: ${what}`);
  };
  if (core.tripeak) {
    const ranks = core.stacks.get_card_ranks();
    for (const m of moves) {
      const c = m[0] as CardModel;
      if (!c.clickable()) fail(`listed card ${c.uid} cannot be tapped`);
      if (!c.is_field_booster && choose_pile(c.get_rank(), ranks) < 0) fail(`listed card ${c.uid} fits no pile`);
    }
    for (const c of live)
      if ((c.is_field_booster || choose_pile(c.get_rank(), ranks) >= 0) && !listed.has(c))
        fail(`playable card ${c.uid} is not listed`);
    return;
  }
  const tops = core.stacks.stacks
    .filter((s) => s.available())
    .map((s) => s.get_top_card())
    .filter((c): c is CardModel => c !== undefined);
  for (const m of moves) {
    if (m.length === 1 && !(m[0] as CardModel).is_field_booster) fail('a single non-bomb move in pairs');
    if (m.length === 2 && !check_remove_card_sunny((m[0] as CardModel).get_rank(), (m[1] as CardModel).get_rank()))
      fail('a listed pair does not pair');
    for (const c of m) if (!c.clickable() && !tops.includes(c)) fail(`listed card ${c.uid} cannot be tapped`);
  }
  const all = [...live, ...tops];
  for (const a of live)
    for (const b of all)
      if (
        a !== b &&
        !b.is_field_booster &&
        (a.is_field_booster || check_remove_card_sunny(a.get_rank(), b.get_rank())) &&
        !listed.has(a)
      )
        fail(
          `playable card ${a.uid} (${a.card_id}) is not listed; with ${b.uid} (${b.card_id}) moves ${moves.map((m) => m.map((c) => c.uid).join('+')).join(' ')} live ${live.map((c) => c.uid).join(',')}`,
        );
}

function dead_end(p: Player): boolean {
  const core = p.core;
  return (
    core.level_active &&
    get_hint_cards(core, true).length === 0 &&
    core.secret.get_total_cards() === 0 &&
    core.secret.decks_count === 0 &&
    core.get_total_items() > 0
  );
}

const NO_MOVES = new Set(['NO_MOVES_PREFAIL', 'NO_MOVES_HIDE', 'NO_MOVES']);
function last_no_moves(events: readonly BusEvent[]): string | undefined {
  for (let k = events.length - 1; k >= 0; k--) {
    const e = events[k]?.event;
    if (e && NO_MOVES.has(e)) return e;
  }
  return undefined;
}

type Action = (p: Player) => boolean;

function pick<T>(p: Player, list: readonly T[]): T | undefined {
  return list.length > 0 ? list[p.rng.int(list.length)] : undefined;
}

const live_cards = (p: Player) => p.core.field?.live_cards() ?? [];

/** The actions of the random player, each answering whether it did anything. */
const ACTIONS: [string, number, Action][] = [
  [
    'move',
    12,
    (p) => {
      const move = pick(p, get_hint_cards(p.core, false));
      if (!move) return false;
      p.log.push(`[${move.map((c) => `${c.uid}${c.is_field_booster ? 'B' : ''}`).join(',')}]`);
      for (const c of move) {
        const pile = p.core.stacks.stacks.find((s) => s.get_top_card() === c);
        p.core.handler_card_clicked({
          playing_card: c,
          manual: true,
          ...(pile && !p.core.tripeak ? { stack_id: pile.stack_id } : {}),
        });
      }
      return true;
    },
  ],
  [
    'tap',
    2,
    (p) => {
      const c = pick(
        p,
        live_cards(p).filter((x) => x.clickable()),
      );
      if (!c) return false;
      const n = p.events.length;
      p.core.handler_card_clicked({ playing_card: c, manual: true });
      // a wrong tap changes nothing
      return !p.events.slice(n).some((e) => e.event === 'INCORRECT_CLICK');
    },
  ],
  [
    'draw',
    5,
    (p) => {
      const secret = p.core.secret;
      // an empty draw pile without a spare deck takes no tap
      if (secret.get_total_cards() === 0 && secret.decks_count === 0) return false;
      p.core.handler_clicked_deck();
      return true;
    },
  ],
  [
    'extra',
    1,
    (p) => {
      p.core.draws.make_return({ cards_num: 10, from_booster: true });
      return true;
    },
  ],
  [
    'bar',
    2,
    (p) => {
      const c = pick(p, live_cards(p));
      const kind = pick(p, AIMED_BOOSTERS) as string;
      if (!c) return false;
      return p.core.bar.booster_apply(p.core.ports.view.pos_of(c), kind);
    },
  ],
  [
    'joker',
    1,
    (p) => {
      if (!p.core.bar.check_place_for_joker()) return false;
      p.core.bar.make_joker({ x: 100, y: 1200 });
      return true;
    },
  ],
  [
    'create_bomb',
    1,
    (p) => {
      p.core.bombs.create_field_booster({ type: 'random', amount: 1 });
      return true;
    },
  ],
  [
    'remix',
    1,
    (p) => {
      const field = p.core.field;
      if (!field) return false;
      return p.core.hints.card_remix(() => {
        const done = remix(field, p.core.ports.rng).length > 0;
        if (done) p.core.cover_pass(true);
        return done;
      });
    },
  ],
];
const WEIGHT = ACTIONS.reduce((s, a) => s + a[1], 0);

function choose(p: Player): [string, Action] {
  let r = p.rng.int(WEIGHT);
  for (const [name, w, act] of ACTIONS) {
    if (r < w) return [name, act];
    r -= w;
  }
  return ['draw', ACTIONS[2]?.[2] as Action];
}

/**
 * Plays `steps` steps. A settled step (the clock run out before and after)
 * is checked whole, and a third of them are undone and compared with the
 * state before; a quick step only keeps every card in one place.
 */
function play(p: Player, steps: number): void {
  const core = p.core;
  let settled = true;
  for (let k = 0; k < steps && core.level_active && core.get_total_items() > 0; k++) {
    const quick = p.rng.next() < 0.3;
    const before = settled ? snapshot(p) : undefined;
    const history = core.ports.undo.undo_history.length;
    const events = p.events.length;
    const undo_now = p.rng.next() < 0.12;
    const fired = spent_count(p);
    let name: string;
    let did: boolean;
    if (undo_now) {
      name = 'undo';
      did = p.undo.make_undo(core);
    } else {
      const [n, act] = choose(p);
      name = n;
      did = act(p);
    }
    p.log.push(name);
    if (p.log.length > 12) p.log.shift();
    check_places(p, false);
    if (quick) {
      p.clock.advance(p.rng.int(300));
      settled = false;
      continue;
    }
    p.clock.advance(SETTLE_MS);
    settled = true;
    check_places(p, true);
    check_covers(p);
    check_depth(p);
    check_moves(p);
    // an undo starts no check, nor does an action that changed nothing
    if (did && !undo_now && name !== 'remix' && dead_end(p)) {
      const during = p.events.slice(events);
      const seen = last_no_moves(during) ?? last_no_moves(p.events);
      if (seen !== 'NO_MOVES_PREFAIL') throw new Error(`${p.log.join(' ')}: a dead end without the countdown`);
    }
    // a fireball that burnt out meanwhile is gone for good (its task counted it), and so are the faces it uncovered
    if (spent_count(p) !== fired) continue;
    if (before === undefined || undo_now || name === 'remix' || p.rng.next() > 0.33) continue;
    // take the action back: every entry it pushed, newest first
    const pushed = core.ports.undo.undo_history.length - history;
    if (pushed < 0) continue;
    for (let n = 0; n < pushed; n++) p.undo.make_undo(core);
    // the model is final at once; the clock then runs the undo's display steps
    const after = snapshot(p);
    p.clock.advance(SETTLE_MS);
    check_places(p, true);
    if (after !== before)
      throw new Error(`${p.log.join(' ')}: the undo of "${name}" did not restore\n${before}\n---\n${after}`);
    p.log.push('undone');
  }
}

describe.runIf(existsSync(LEVELS))('the random player on every shipped level', () => {
  test('cards stay in one place, undo restores, moves agree with the rules, dead ends bring the countdown', () => {
    const doc = new DOMParser().parseFromString(readFileSync(LEVELS, 'utf8'), 'text/xml');
    const book = read_levels(doc, { orientation: 'portrait', report: () => {} });
    let played = 0;
    for (const rec of book.levels) {
      if (rec.level_type === 'hidden') continue;
      parse_level(book, rec.level_id, { orientation: 'portrait', report: () => {} });
      const level = rec as unknown as EngineLevelRecord;
      if (!Array.isArray(level.fields) || level.fields.length === 0) continue;
      const p = player(rec.level_id + 1);
      deal(p, level, rec.level_id);
      // later fields of a level get their turn on other levels' seeds
      const field = rec.level_id % level.fields.length;
      for (let f = 0; f < field; f++) {
        p.core.show_new_field();
        p.clock.advance(100 * (p.core.field?.cards_to_appear.length ?? 0) + 800);
      }
      p.log.push(`level ${rec.level_id + 1} field ${field}:`);
      play(p, 150);
      played++;
    }
    expect(played).toBeGreaterThan(500);
  }, 120000);
});

/** Undoes everything, a little time apart (the model is final at each undo). */
function undo_all(t: TestEngine): void {
  for (let n = 0; n < 500 && t.undo.make_undo(t.core); n++) t.clock.advance(20);
}

describe('undo across returns, on small fields', () => {
  const pile_ids = (t: TestEngine) => t.core.stacks.stacks.map((s) => s.cards_list.map((c) => c.uid).join(','));

  test.each(Array.from({ length: 50 }, (_, k) => k + 1))(
    'seed %i: "Q J A" with the deck "4 K" and a spare deck, undone to the deal',
    (seed) => {
      const t = test_engine(seed);
      deal(t, level_of(['0Q 0J 0A'], 'tripeak', { deck_total: 2, deck_cards: [4, 13], decks: 1 }));
      const dealt = pile_ids(t);
      const steps: string[][] = [];
      const tap = (rank: number) => {
        const c = t.core.field?.live_cards().find((x) => x.get_rank() === rank && x.clickable());
        if (c) t.core.handler_card_clicked({ playing_card: c, manual: true });
      };
      for (let k = 0; k < 6; k++) {
        for (const r of [12, 11, 1]) tap(r);
        t.core.handler_clicked_deck();
        t.clock.advance(SETTLE_MS);
        steps.push(pile_ids(t));
      }
      undo_all(t);
      expect(pile_ids(t)).toEqual(dealt);
      expect(t.core.field?.live_cards()).toHaveLength(3);
    },
  );

  test('"Q onto K", ten extra cards, undo everything: the deal comes back', () => {
    const t = test_engine(4);
    deal(t, level_of(['0Q . 0 . 0'], 'tripeak', { deck_total: 3 }));
    const top = t.core.stacks.pile(0)?.get_top_card() as CardModel;
    top.card_id = id(13);
    const dealt = pile_ids(t);
    const deck = t.core.secret.playing_cards.map((c) => c.uid);
    const q = t.core.field?.cards_to_appear[0] as CardModel;
    t.core.handler_card_clicked({ playing_card: q, manual: true });
    t.core.draws.make_return({ cards_num: 10, from_booster: true });
    t.clock.advance(SETTLE_MS);
    undo_all(t);
    expect(pile_ids(t)).toEqual(dealt);
    expect(t.core.secret.playing_cards.map((c) => c.uid).sort()).toEqual([...deck].sort());
    expect(q.is_removed).toBe(false);
  });
});

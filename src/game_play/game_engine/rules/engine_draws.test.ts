/*
 * Drives draws from the draw pile, returns into it and their undo through a real engine core on a
 * hand-advanced clock. setup() deals a field, overwrites the dealt ranks with known ones, lets the
 * deal finish and then empties the event list and the view log, so a test sees only what it causes
 * itself. The model is final as soon as a call returns, while flights, sounds and follow-up draws
 * wait for the clock; tests therefore read model state straight after a call and view times after
 * advancing. Logged times count from `tv.zero`, which setup() or the test moves to the moment
 * under study.
 */
import { describe, expect, test } from 'vitest';
import { SeededRandom } from '../../../core/random';
import { UndoManager } from '../../undo_manager';
import type { CardModel } from './card_model';
import { deal, id, level_of } from './engine_fixture';
import { type DrawTestEngine, draw_engine } from './engine_test_view';
import type { EngineFieldRecord } from './field_record';

/**
 * A tri-peaks field dealt with known ranks: `field` ranks in build order, the
 * primary pile's top, and the draw pile bottom first.
 */
function setup(
  text: string,
  field: number[],
  pile_top: number,
  deck: number[],
  o: {
    level_id?: number;
    /**
     * Spread last into the level options in setup(), so a field given here also overrides the
     * computed `deck_total`.
     */
    extra?: Partial<EngineFieldRecord>;
    sequence_task?: boolean;
    type?: string;
    /**
     * Seeds the engine's random source; the default 7 keeps runs repeatable.
     */
    seed?: number;
  } = {},
): DrawTestEngine {
  const t = draw_engine(o.seed ?? 7, o.sequence_task ? { sequence_task: true } : {});
  const type = o.type ?? 'tripeak';
  // In tripeak one dealt card ends up on the primary pile, so the total is one more than the draw
  // pile should hold: a deck of 7 ranks asks for 8 cards.
  deal(t, level_of([text], type, { deck_total: deck.length + (type === 'tripeak' ? 1 : 0), ...o.extra }), o.level_id);
  // Ranks are written over the dealt cards instead of being dealt, so the shuffle does not matter.
  // A card without a listed rank becomes rank 1, and the suit just cycles through 0 to 3.
  t.core.field?.cards_to_appear.forEach((c, k) => {
    c.card_id = id(field[k] ?? 1, k % 4);
  });
  // The primary pile may have no card yet, and `pile_top` is then ignored.
  const top = t.core.stacks.pile(0)?.get_top_card();
  if (top) top.card_id = id(pile_top, 3);
  t.core.secret.playing_cards.forEach((c, k) => {
    c.card_id = id(deck[k] ?? 1, k % 4);
  });
  // Runs out the timers of the deal first; otherwise their events and view calls would land in the
  // logs after these are emptied below.
  t.clock.advance(2000);
  t.events.length = 0;
  t.tv.log.length = 0;
  // From here a logged time of 0 means the end of setup().
  t.tv.zero = t.clock.now();
  return t;
}

const ranks = (cards: readonly CardModel[]) => cards.map((c) => c.get_rank());
/**
 * Undefined for an empty or unknown pile; callers turn that into -1 so that their lists stay
 * numeric.
 */
const top_rank = (t: DrawTestEngine, stack_id = 0) => t.core.stacks.pile(stack_id)?.get_top_card()?.get_rank();

describe('useless draws', () => {
  test('the fifth useless draw in a row brings the lowest useful card of the pile', () => {
    // the field's 7 takes a 6 or an 8; the 8 lies at the bottom
    const t = setup('0', [7], 2, [8, 10, 11, 2, 3, 4, 5]);
    // The top of the draw pile is the end of the list, so 5, 4, 3 and 2 come first and raise the
    // count to 4. The fifth draw finds 11 on top, the count reaches 5, and 8 at index 0 changes
    // places with it: [8, 10, 11] becomes [11, 10, 8], and 8 is drawn.
    const drawn: number[] = [];
    for (let k = 0; k < 5; k++) {
      t.core.handler_clicked_deck();
      t.clock.advance(400);
      drawn.push(top_rank(t) ?? -1);
    }
    expect(drawn).toEqual([5, 4, 3, 2, 8]);
    expect(t.core.wrong_secrets).toBe(0);
    // The useless 11 took the place the 8 had at the bottom: a swap loses no card and leaves the
    // pile's size to the draw alone.
    expect(ranks(t.core.secret.playing_cards)).toEqual([11, 10]);
  });

  test('with no useful card left in the pile, the fifth becomes a joker', () => {
    // Same order of draws as above, but neither 10 nor 11 goes with the 7, so the search below the
    // top finds nothing and the 11 on top is itself turned into a joker.
    const t = setup('0', [7], 2, [10, 11, 2, 3, 4, 5]);
    for (let k = 0; k < 5; k++) {
      t.core.handler_clicked_deck();
      t.clock.advance(400);
    }
    const joker = t.core.stacks.pile(0)?.get_top_card();
    expect(joker?.get_rank()).toBe(14);
    expect(joker?.card_id).toBeGreaterThanOrEqual(52);
    expect(joker?.card_id).toBeLessThanOrEqual(55);
  });

  test('a pile opening counts as a draw; a useful draw starts the count again', () => {
    const t = setup('0', [7], 2, [8, 10, 11, 6, 2, 3, 4, 5], { extra: { stack_cards: ['1'] } });
    // Four useless draws stop one short of the limit, so the next draw decides between a reset and
    // a swap.
    for (let k = 0; k < 4; k++) {
      t.core.handler_clicked_deck();
      t.clock.advance(400);
    }
    expect(t.core.wrong_secrets).toBe(4);
    // Naming a pile serves that pile alone, yet the request passes through the same count as a
    // tap. The count is judged before the card leaves the draw pile.
    t.core.handler_open_secret_card({ event: 'OPEN_SECRET_CARD', stack_id: 1 });
    // the 6 was on top: useful, so no swap and the count is back at 0
    expect(top_rank(t, 1)).toBe(6);
    expect(t.core.wrong_secrets).toBe(0);
  });

  test('in the pairs mode nothing is swapped', () => {
    const t = setup('0 . 0', [7, 9], 2, [8, 10, 11, 2, 3, 4, 5], { type: 'sunny' });
    const drawn: number[] = [];
    // Six draws go past the limit of five. The swap is skipped outside tripeak, so the cards come
    // in plain pile order and the 8 stays at the bottom.
    for (let k = 0; k < 6; k++) {
      t.core.handler_clicked_deck();
      t.clock.advance(400);
      drawn.push(top_rank(t) ?? -1);
    }
    expect(t.core.wrong_secrets).toBe(0);
    expect(drawn).toEqual([5, 4, 3, 2, 11, 10]);
  });
});

describe('the missed-move shake', () => {
  // The columns are the level id, the rank on the primary pile, who asks for the draw and whether
  // a shake is due. The field holds a 7, so a 6 on the pile means an open move and a 2 means none.
  test.each([
    ['level id 3, a move open, a tap on the draw pile', 3, 6, 'tap', true],
    ['level id 2', 2, 6, 'tap', false],
    ['no move open', 3, 2, 'tap', false],
    ['a draw the engine made (a pile opening)', 3, 6, 'engine', false],
  ])('%s: shake %s', (_name, level_id, pile, how, shakes) => {
    const t = setup('0', [7], pile, [2, 3, 4], { level_id });
    // The tap sets `by_player`; the direct call leaves it at its default of false, which is what
    // keeps engine draws silent.
    if (how === 'tap') t.core.handler_clicked_deck();
    else t.core.handler_open_secret_card({ event: 'OPEN_SECRET_CARD', stack_id: 0 });
    // Past the 200 ms delay of the sound. The shake, the vibration and the undo tip come within
    // the draw itself.
    t.clock.advance(300);
    expect(t.tv.count('shake')).toBe(shakes ? 1 : 0);
    expect(t.vibrations).toEqual(shakes ? ['wrong_secret'] : []);
    expect(t.undo_tips()).toBe(shakes ? 1 : 0);
    expect(t.tv.times('sound:wrong_secret_click')).toEqual(shakes ? [200] : []);
    // The shaking cards are gathered before the drawn card covers the 6, so the 7 is still listed
    // although the 4 now on top would not take it.
    if (shakes) expect(ranks(t.tv.log.find((e) => e.what === 'shake')?.cards ?? [])).toEqual([7]);
  });

  test('the automatic draw after extra cards does not shake', () => {
    const t = setup('0', [7], 6, [2, 3, 4]);
    // Two cards end their return at 2 * 40 + 2 * 10 = 100 ms, and the automatic draw follows at
    // 600 ms, well inside the 3000 ms below. The 6 still lies on the pile then, so a move is open
    // and only the missing player flag prevents the shake.
    t.core.draws.make_return({ cards_num: 2, from_booster: true });
    t.clock.advance(3000);
    expect(t.events.filter((e) => e.event === 'OPEN_SECRET_CARD')).toHaveLength(1);
    expect(t.tv.count('shake')).toBe(0);
  });

  test('the draw an iced card makes does not shake, nor does a tap in the 200 ms after the ice broke', () => {
    const t = setup('0i . 0', [7, 9], 6, [2, 3, 4, 5]);
    const iced = t.core.field?.cards_to_appear[0] as CardModel;
    t.core.handler_card_clicked({ playing_card: iced, manual: true });
    expect(iced.is_iced).toBe(false);
    t.core.handler_clicked_deck();
    expect(t.tv.count('shake')).toBe(0);
    t.clock.advance(400);
    t.core.handler_clicked_deck();
    expect(t.tv.count('shake')).toBe(0);
  });
});

describe('returns', () => {
  test('ten extra cards: new face-up cards on the primary pile fly into the draw pile every 30 ms, then one is drawn', () => {
    const t = setup('0', [7], 2, [3, 4]);
    const before = t.core.secret.get_total_cards();
    t.core.draws.make_return({ cards_num: 10, from_booster: true });
    const created = t.tv.log.find((e) => e.what === 'created:0')?.cards ?? [];
    expect(created).toHaveLength(10);
    // the model is final at once: the new cards lie face down on the draw pile
    expect(t.core.secret.get_total_cards()).toBe(before + 10);
    expect(created.every((c) => !c.opened && t.core.secret.playing_cards.includes(c))).toBe(true);
    // Clicks on the draw pile stay blocked until the end step, as the flights still have to run.
    expect(t.core.secret.is_click_blocked).toBe(true);
    expect(t.undo.undo_history.at(-1)?.[0]).toMatchObject({ id: 'return_cards', new_deck: false });
    t.clock.advance(2000);
    // Card k flies at 30 + 30 * k ms, so the tenth (k = 9) goes at 300.
    expect(t.tv.times('closed:0')).toEqual([30, 60, 90, 120, 150, 180, 210, 240, 270, 300]);
    // More than three cards count as a big return: one deck sound at the start replaces the sounds
    // per card.
    expect(t.tv.times('sound:new_deck')).toEqual([0]);
    // The re-ordering waits 40 ms per returned card: 10 * 40 = 400.
    expect(t.tv.times('piles_changed')[0]).toBe(400);
    // end step at 400 + 100 ms; the automatic draw 500 ms later
    const draws = t.events.filter((e) => e.event === 'OPEN_SECRET_CARD');
    expect(draws).toHaveLength(1);
    expect(t.tv.times('drawn:0')).toEqual([1000]);
    // Ten cards went in and the automatic draw took one out.
    expect(t.core.secret.get_total_cards()).toBe(before + 9);
  });

  test.each([
    [false, 1],
    [true, 0],
  ])('with a run task open (%s) the automatic draw comes %i times', (sequence_task, n) => {
    const t = setup('0', [7], 2, [3, 4], { sequence_task });
    // Three is the largest return still counted as small. Its end step falls at 3 * 40 + 3 * 10 =
    // 150 ms, where an open run task stops the automatic draw from being scheduled at all.
    t.core.draws.make_return({ cards_num: 3, from_booster: true });
    t.clock.advance(2000);
    expect(t.events.filter((e) => e.event === 'OPEN_SECRET_CARD')).toHaveLength(n);
    // a small return plays a card sound per card and no deck sound
    expect(t.tv.count('sound:new_deck')).toBe(0);
  });

  test('no automatic draw once the field has ended', () => {
    const t = setup('0', [7], 2, [3, 4]);
    t.core.draws.make_return({ cards_num: 3, from_booster: true });
    // Ends the field while the return is still under way. The automatic draw asks for
    // `level_active` when its time comes; the end step does not, so the click block is lifted all
    // the same.
    t.core.level_complete();
    t.clock.advance(2000);
    expect(t.events.filter((e) => e.event === 'OPEN_SECRET_CARD')).toHaveLength(0);
    expect(t.core.secret.is_click_blocked).toBe(false);
  });

  test('extra cards with several piles return exactly the new cards, old pile cards stay', () => {
    const t = setup('0 . 0', [7, 9], 2, [3, 4, 5, 6], { extra: { stack_cards: ['0'] } });
    t.core.handler_clicked_deck();
    t.clock.advance(400);
    // A fresh list of what lay on the piles before the purchase, to compare with afterwards. The
    // new cards pass over the primary pile on their way, so taking back the wrong ones would show
    // here.
    const pile_cards = t.core.stacks.all_cards();
    expect(pile_cards.length).toBe(4);
    t.core.draws.make_return({ cards_num: 10, from_booster: true });
    const created = t.tv.log.find((e) => e.what === 'created:0')?.cards ?? [];
    const item = t.undo.undo_history.at(-1)?.[0];
    const taken = ((item?.['cards'] ?? []) as { playing_card: CardModel }[]).map((c) => c.playing_card);
    // Compared as sets, because the order in which the pile hands the new cards back is of no
    // interest here.
    expect(new Set(taken)).toEqual(new Set(created));
    expect(t.core.stacks.all_cards()).toEqual(pile_cards);
  });

  test('a spare deck: every pile card goes back, a card is drawn 300 ms after the re-ordering, two undos give the deck back', () => {
    const t = setup('0', [7], 2, [3, 4, 5], { extra: { decks: 2 } });
    for (let k = 0; k < 3; k++) {
      t.core.handler_clicked_deck();
      t.clock.advance(400);
    }
    expect(t.core.secret.get_total_cards()).toBe(0);
    // Remembers how many entries the three draws left, so the slice below holds only those of the
    // spare deck.
    const history = t.undo.undo_history.length;
    t.tv.log.length = 0;
    // Restarts the time scale, so the times below count from the tap that brings in the spare
    // deck.
    t.tv.zero = t.clock.now();
    t.core.handler_clicked_deck();
    expect(t.core.secret.decks_count).toBe(1);
    expect(t.core.draws.new_deck_anim).toBe(true);
    expect(t.core.stacks.all_cards()).toEqual([]);
    // The starting card and the three drawn ones are back at once, before any flight has run.
    expect(t.core.secret.get_total_cards()).toBe(4);
    t.clock.advance(1000);
    expect(t.tv.times('closed:0')).toEqual([30, 60, 90, 120]);
    // Four cards take 4 * 40 = 160 ms to the re-ordering, and the draw follows 300 ms later.
    expect(t.tv.times('drawn:0')).toEqual([160 + 300]);
    expect(t.core.draws.new_deck_anim).toBe(false);
    const entries = t.undo.undo_history.slice(history);
    // The return and the draw after it are separate entries, both marked `new_deck`, which is why
    // giving the deck back takes two undos.
    expect(entries.map((e) => e.map((i) => [i.id, i.new_deck]))).toEqual([
      [['return_cards', true]],
      [['secret_card', true]],
    ]);
    // no automatic draw after a spare deck
    t.clock.advance(2000);
    expect(t.core.secret.get_total_cards()).toBe(3);
    // The first undo takes back the drawn card, the second returns the four cards to the pile and
    // gives back the deck. The order matters: the second can only restore cards it finds on the
    // draw pile.
    t.undo.make_undo(t.core);
    t.undo.make_undo(t.core);
    expect(t.core.secret.decks_count).toBe(2);
    expect(t.core.secret.get_total_cards()).toBe(0);
    expect(t.core.stacks.all_cards()).toHaveLength(4);
    // Undoing four cards blocks clicks for 4 * 40 + 4 * 10 = 200 ms.
    t.clock.advance(1000);
    expect(t.core.secret.is_click_blocked).toBe(false);
  });

  test('the undo of ten extra cards takes the bought cards away and leaves the piles as they were', () => {
    const t = setup('0', [7], 2, [3, 4]);
    // Copies of the lists, because the engine changes its own arrays in place and a kept reference
    // would agree with any outcome.
    const piles = t.core.stacks.stacks.map((p) => [...p.cards_list]);
    const deck = [...t.core.secret.playing_cards];
    t.core.draws.make_return({ cards_num: 10, from_booster: true });
    const created = t.tv.log.find((e) => e.what === 'created:0')?.cards ?? [];
    // Between the re-ordering at 400 ms and the end step at 500 ms, so the undo meets a return
    // whose last timers are still pending.
    t.clock.advance(420);
    const undo = t.undo as UndoManager;
    expect(undo.make_undo(t.core)).toBe(true);
    expect(t.core.stacks.stacks.map((p) => p.cards_list)).toEqual(piles);
    expect(t.core.secret.playing_cards).toEqual(deck);
    // Bought cards are discarded. Putting them back where they were taken from would leave ten
    // free cards on the primary pile.
    expect(created.some((c) => t.core.stacks.all_cards().includes(c))).toBe(false);
    t.clock.advance(2000);
    // the automatic draw of the end step still came: it is not cancelled
    expect(t.core.secret.get_total_cards()).toBe(1);
  });

  test('undoing a spare deck puts every card back on its own pile at its own place', () => {
    // Cards are taken from random places, so several seeds try several orders. The undo must
    // insert in reverse: if b (place 1) and then a (place 0) leave [a, b, c], putting back a and
    // then b restores it, while b first gives [c, b] and then [a, c, b].
    for (let seed = 1; seed <= 12; seed++) {
      const t = setup('0 . 0', [7, 9], 2, [3, 4, 5, 6, 8, 10], {
        extra: { decks: 1, stack_cards: ['0', '0'] },
        seed,
      });
      while (t.core.secret.get_total_cards() > 0) {
        t.core.handler_clicked_deck();
        t.clock.advance(400);
      }
      // Uids rather than ranks, so two cards of equal rank that changed places would still be
      // noticed.
      const piles = t.core.stacks.stacks.map((p) => p.cards_list.map((c) => c.uid));
      expect(piles.flat().length).toBeGreaterThan(3);
      t.core.handler_clicked_deck();
      // Long enough for the draw that follows the spare deck; without it there would be one entry
      // fewer and the second undo would reach an earlier draw.
      t.clock.advance(1000);
      t.undo.make_undo(t.core);
      t.undo.make_undo(t.core);
      expect(t.core.stacks.stacks.map((p) => p.cards_list.map((c) => c.uid))).toEqual(piles);
      // Lets the flights of the undo run and checks again, since they may only show cards and must
      // not move them in the model.
      t.clock.advance(1000);
      expect(t.core.stacks.stacks.map((p) => p.cards_list.map((c) => c.uid))).toEqual(piles);
    }
  });
});

describe('undo entries', () => {
  test('a draw from an empty pile and a pile that opens with the pile empty push nothing; undo answers false', () => {
    const t = setup('0 . 0 . 0', [7, 9, 11], 2, [], { extra: { stack_cards: ['1'] } });
    // Drops whatever the deal may have recorded, so an entry found below could only come from
    // these two requests.
    t.undo.reset();
    t.core.handler_open_secret_card({ event: 'OPEN_SECRET_CARD' });
    t.core.handler_open_secret_card({ event: 'OPEN_SECRET_CARD', stack_id: 1 });
    expect(t.undo.undo_history).toEqual([]);
    expect(t.undo.make_undo(t.core)).toBe(false);
  });

  test('the undo stack never keeps an empty entry and skips one left in its list', () => {
    const undo = new UndoManager();
    // The callbacks make_undo may call, stubbed out: only the bookkeeping of the stack is tested.
    const target = {
      recover_card: () => {},
      close_secret_card: () => {},
      recover_lock: () => {},
      recover_key: () => {},
      recover_ice: () => {},
      after_undo: () => {},
    };
    undo.push([]);
    expect(undo.undo_history).toEqual([]);
    // Written straight into the list, because push() refuses an empty entry. The empty one lies on
    // top, so the first undo has to pass over it to reach the ice entry, and the second finds
    // nothing left.
    undo.undo_history.push([{ id: 'remove_ice' }], []);
    expect(undo.make_undo(target)).toBe(true);
    expect(undo.make_undo(target)).toBe(false);
  });
});

describe('counters and jokers', () => {
  test('a spare deck and its undo tell the counters', () => {
    // a move is open, so the no-moves check does not bring the deck in by itself
    const t = setup('0 . 0', [7, 3], 2, [], { extra: { decks: 1 } });
    t.core.handler_clicked_deck();
    expect(t.tv.count('counters')).toBe(1);
    t.clock.advance(1000);
    t.undo.make_undo(t.core);
    t.undo.make_undo(t.core);
    // One more call, not two: undoing the draw leaves the counters alone, and only giving back the
    // deck reports them.
    expect(t.tv.count('counters')).toBe(2);
    expect(t.core.secret.shows_new_deck()).toBe(true);
  });

  test('a new joker has no cell and an id from 52 to 55', () => {
    const t = draw_engine(3);
    // Forty jokers from a fixed seed, enough to meet the four ids in a repeatable way.
    const ids = new Set(Array.from({ length: 40 }, () => t.core.draws.get_joker_card().card_id));
    expect([...ids].sort()).toEqual([52, 53, 54, 55]);
    expect(t.core.draws.get_joker_card().card_info).toEqual({});
  });

  test('extra cards are drawn uniformly from all 52 ids, repeats allowed', () => {
    const t = draw_engine(5);
    t.core.update_level(level_of(['0'], 'tripeak', { deck_total: 1 }), 3);
    t.clock.advance(2000);
    // Replaced after the deal, so the ids drawn below do not depend on how many random numbers
    // dealing used up.
    t.core.ports.rng = new SeededRandom(9);
    t.core.draws.make_return({ cards_num: 60, from_booster: true });
    // Read before the clock moves on, while the sixty cards are still in the draw pile.
    const ids = t.core.secret.playing_cards.map((c) => c.card_id);
    expect(ids.every((x) => x >= 0 && x < 52)).toBe(true);
    // Each card is picked from the full pool again. With 52 ids for 60 cards at least eight must
    // be repeats, so a pool that shrank with each pick could not fill this return.
    expect(new Set(ids).size).toBeLessThan(60);
  });
});

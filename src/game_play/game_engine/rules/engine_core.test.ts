/*
 * Tests the rank rules and the pair list by direct calls, and the rest through a seeded test
 * engine. A level is written as text, dealt, and played by calling the core's handlers; the
 * outcome is read from the recorded events, the neighbour and view calls, and the undo history.
 * Timed steps happen only as the test advances the engine's clock, so delays are checked to the
 * millisecond. Play tests mostly overwrite card ids after the deal, because the deal itself draws
 * random ranks.
 */
import { describe, expect, test } from 'vitest';
import { SeededRandom } from '../../../core/random';
import { card_code } from './card_id';
import { CardModel } from './card_model';
import { check_remove_card_sunny, check_remove_card_tripeak, choose_pile, pile_tip } from './click_rules';
import { deck_size, pair_list } from './deck_build';
import { deal, id, level_of, set_ids, test_engine } from './engine_fixture';
import { parse_field } from './field_fixture';

const RANKS = { A: 1, Q: 12, K: 13, X: 14 };

describe('rank rules', () => {
  // King and Ace connect through the remainder: 13 % 13 + 1 = 1. The joker test comes before the
  // lower bound, so 14 fits even the rank -1 of an empty pile, while 5 does not.
  test.each([
    [12, 13, true],
    [1, 13, true],
    [13, 1, true],
    [13, 12, true],
    [5, 7, false],
    [5, 5, false],
    [14, 3, true],
    [3, 14, true],
    [14, -1, true],
    [5, -1, false],
  ])('tri-peaks %i onto %i: %s', (a, b, ok) => {
    expect(check_remove_card_tripeak(a, b)).toBe(ok);
  });

  test.each([
    [7, 7, true],
    [7, 8, false],
    [14, 2, true],
    [14, 14, true],
  ])('pairs %i with %i: %s', (a, b, ok) => {
    expect(check_remove_card_sunny(a, b)).toBe(ok);
  });

  // In the first case the joker pile fits a Queen too, but it is only remembered while the loop
  // looks for an ordinary top, so the King at id 1 wins. In the fourth case -1 is below the joker
  // rank, so the empty pile is returned at once.
  test.each([
    ['a King-topped pile before a joker-topped one', 12, [RANKS.X, RANKS.K], 1],
    ['two ordinary piles: the first in order', 5, [4, 6], 0],
    ['only a joker fits', 5, [9, RANKS.X], 1],
    ['a joker onto an empty pile', RANKS.X, [-1], 0],
    ['no ordinary card onto an empty pile', 5, [-1], -1],
  ])('pile choice: %s', (_n, rank, tops, expected) => {
    expect(
      choose_pile(
        rank,
        tops.map((r, k) => ({ stack_id: k, rank: r })),
      ),
    ).toBe(expected);
  });

  test('pile choice names piles by id: pile 2 open, pile 1 locked', () => {
    // Pile 2 sits at index 1 of this list, so an answer by position would give 1 instead of 2.
    expect(
      choose_pile(5, [
        { stack_id: 0, rank: 9 },
        { stack_id: 2, rank: 4 },
      ]),
    ).toBe(2);
  });

  // The lower neighbour comes first, also where the ranks wrap: an Ace gives King then Two, a King
  // gives Queen then Ace.
  test.each([
    [1, ['task_13', 'task_2']],
    [13, ['task_12', 'task_1']],
    [7, ['task_6', 'task_8']],
  ])('pile tip for a top of rank %i', (rank, values) => {
    expect(pile_tip(rank).values).toEqual(values);
    expect(pile_tip(14)).toEqual({ item_id: 'hint_booster', phrase_id: 'joker', values: [] });
  });
});

describe('deck', () => {
  // Relax doubles only above level id 1: id 1 keeps 20 cards, id 2 gets 2 x 20 = 40.
  test.each([
    [false, 5, 20],
    [true, 1, 20],
    [true, 2, 40],
  ])('relax %s at level id %i gives %i cards', (relax, level_id, size) => {
    expect(deck_size({ layer: [], deck_total: 20 }, relax, level_id)).toBe(size);
  });

  test('fixed deck cards 12 and 6 with two cards: the 6 turns up after the deal, the first draw is the Queen', () => {
    const t = test_engine(5);
    // Two fixed cards fill the deck of two, so no random card gets in. The deck is built bottom
    // first as 12, 6, field cards; once the field cards are gone the 6 lies on top, so fixed cards
    // are drawn in the reverse of their listed order.
    deal(t, level_of(['0 . 0 . 0'], 'tripeak', { deck_cards: [12, 6], deck_total: 2 }), 0);
    expect(t.core.stacks.pile(0)?.get_top_card()?.get_rank()).toBe(6);
    t.core.handler_clicked_deck();
    expect(t.core.stacks.pile(0)?.get_top_card()?.get_rank()).toBe(12);
    expect(t.core.secret.get_total_cards()).toBe(0);
  });

  test('the pile holds the field cards on top, lowest layer first and the bottom-right cell first', () => {
    const t = test_engine(2);
    t.core.update_level(level_of(['0 . 1\n1 . 0'], 'tripeak', { deck_cards: [3], deck_total: 3 }), 3);
    const top_first = [...t.core.secret.playing_cards].reverse();
    const cells = top_first.slice(0, 4).map((c) => `${c.card_info.pos_y},${c.card_info.pos_x}`);
    // Cells read row,column. Both layer 0 cells come off before the layer 1 cells. Within a layer
    // the sort keeps reading order and the pile is taken from its end, so the later cell goes
    // first.
    expect(cells).toEqual(['1,2', '0,0', '1,0', '0,2']);
    expect(top_first[4]?.get_rank()).toBe(3);
    expect(top_first).toHaveLength(7);
  });

  test("the deal reads the player's mode at every level: relax doubles the deck from level id 2", () => {
    const user = { difficulty_mode: 'expert' };
    // The mode is passed as a function, so changing `user` between two deals must take effect
    // without building a new engine.
    const t = test_engine(2, { relax: () => user.difficulty_mode === 'relax' });
    const dealt = (level_id: number) => {
      t.core.update_level(level_of(['0'], 'tripeak', { deck_cards: [4], deck_total: 5 }), level_id);
      return t.core.secret.playing_cards.length - 1; // less the field's one card
    };
    expect(dealt(2)).toBe(5);
    user.difficulty_mode = 'relax';
    expect([dealt(1), dealt(2)]).toEqual([5, 10]);
    expect(t.core.secret.playing_cards.filter((c) => c.get_rank() === 4).length).toBeGreaterThanOrEqual(1);
  });

  test('more fixed cards than the deck size: all of them, no random card', () => {
    const t = test_engine(2);
    t.core.update_level(level_of(['0'], 'tripeak', { deck_cards: [1, 2, 3], deck_total: 2 }), 3);
    // The number of random cards is 2 - 3 = -1, so that loop never runs. The fourth card is the
    // field's own, whose rank is drawn at random.
    expect(t.core.secret.playing_cards.map((c) => c.get_rank())).toEqual([1, 2, 3, expect.any(Number)]);
  });

  test('pairs list: one 7 and four 9s, one iced, give 7 and 9 before any random pair', () => {
    const cards = [7, 9, 9, 9, 9].map((r, k) => {
      const c = new CardModel({ freeze: k === 1 ? 1 : 0 });
      c.card_id = id(r, k % 4);
      return c;
    });
    const list = pair_list(cards, 2, new SeededRandom(1));
    // The single 7 is odd in the card count. The four 9s are even there, but the one iced 9 is odd
    // in the ice count and adds a 9. That fills both places, and the sort undoes the shuffle.
    expect([...list].sort()).toEqual([7, 9]);
    // Six places leave 6 - 2 = 4 for random pairs, drawn from ranks 1 to 12, so a King cannot
    // appear.
    expect(pair_list(cards, 6, new SeededRandom(1)).filter((r) => r === 13)).toEqual([]);
  });

  test.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'pairs deal %i keeps every rank pairable with its ice after the near-pair swaps',
    (seed) => {
      const rows = ['0i 0 0 0 0 0', '1 1i 1 1 1 1', '0 0 0i 0 0 0', '1 1 1 1 1i 1'];
      const t = test_engine(seed);
      t.core.update_level(level_of([rows.join('\n')], 'sunny', { deck_total: 40 }), 3);
      const counts = new Map<number, number>();
      for (const c of t.core.secret.playing_cards) {
        const r = c.get_rank();
        // An iced card counts twice: one match breaks its ice and another removes it. The
        // near-pair swaps move ids but leave the ice where it is, so the ice count of a rank can
        // change; the sum is even only because the pair list is made after the swaps.
        counts.set(r, (counts.get(r) ?? 0) + 1 + (c.is_iced ? 1 : 0));
      }
      for (const [rank, n] of counts) expect([rank, n % 2]).toEqual([rank, 0]);
    },
  );
});

describe('the deal', () => {
  test('n cards complete at n x 100 + 400 ms and FIELD_APPEARED follows 400 ms later', () => {
    const t = test_engine(1);
    t.core.update_level(level_of(['0 0 0 0 0']), 3);
    // Five cards complete at 5 x 100 + 400 = 900 ms. Stopping at 899 and then adding 1 pins the
    // moment exactly, and the same is done for the event at 1300 ms.
    t.clock.advance(899);
    expect(t.core.level_active).toBe(false);
    expect(t.core.field?.holder).toHaveLength(4);
    t.clock.advance(1);
    expect(t.core.level_active).toBe(true);
    expect(t.core.field?.holder).toHaveLength(5);
    t.clock.advance(399);
    expect(t.events.find((e) => e.event === 'FIELD_APPEARED')).toBeUndefined();
    t.clock.advance(1);
    expect(t.events.filter((e) => e.event === 'FIELD_APPEARED')).toEqual([{ event: 'FIELD_APPEARED', total: 5 }]);
    // The deal itself must leave nothing that the player could undo.
    expect(t.undo.undo_history).toEqual([]);
  });

  test('a field without cards completes at once', () => {
    const t = test_engine(1);
    t.core.update_level(level_of(['. . .']), 3);
    // Checked before the clock moves: with no card to wait for, the level is active as soon as the
    // update returns. The event still takes its 400 ms.
    expect(t.core.level_active).toBe(true);
    t.clock.advance(400);
    expect(t.events.map((e) => e.event)).toEqual(['FIELD_APPEARED']);
  });

  test('an unread level or a field without rows is reported and deals nothing, without a crash', () => {
    const t = test_engine(1);
    // The cast lets a record without fields past the type check. The message counts levels from
    // one, so level id 4 is reported as level 5, while the field index below stays zero-based.
    t.core.update_level({ level_type: 'tripeak' } as unknown as Parameters<typeof t.core.update_level>[0], 4);
    expect(t.errors[0]).toMatch(/level 5/);
    const u = test_engine(1);
    u.core.update_level({ level_type: 'tripeak', fields: [{ deck_total: 3 } as never] }, 4);
    u.clock.advance(1000);
    expect(u.errors[0]).toMatch(/level 5 field 0/);
    // Events whose names start with NO_MOVES are left out of this comparison; the rest must still
    // show that the empty field finished its deal.
    expect(u.events.map((e) => e.event).filter((e) => !e.startsWith('NO_MOVES'))).toEqual(['FIELD_APPEARED']);
  });

  test('a clear during the deal stops it for good', () => {
    const t = test_engine(1);
    t.core.update_level(level_of(['0 0 0', '0']), 3);
    t.clock.advance(250);
    // At 250 ms the three-card deal is still running. Its pending steps must not touch the second
    // field or report a second FIELD_APPEARED, hence the long advance before the count below.
    t.core.show_new_field();
    t.clock.advance(250);
    expect(t.core.field?.cards_to_appear).toHaveLength(1);
    t.clock.advance(2000);
    expect(t.events.filter((e) => e.event === 'FIELD_APPEARED')).toHaveLength(1);
  });

  test('the level record is never written; the key rank is drawn afresh each time', () => {
    const level = level_of(['0k 0l 0']);
    const before = JSON.stringify(level);
    const ranks = new Set<number>();
    const t = test_engine(3);
    // All twelve deals share one seeded random source, so the set of key ranks is the same on
    // every run. A rank written back into the level would show in the JSON comparison.
    for (let k = 0; k < 12; k++) {
      t.core.update_level(level, 3);
      ranks.add(t.core.field?.card_at(0, 0)?.get_rank() ?? 0);
    }
    expect(JSON.stringify(level)).toBe(before);
    expect(ranks.size).toBeGreaterThan(1);
  });

  test.each(['sunny', 'tripeak'])('the pile counter keeps one number through the whole deal (%s)', (type) => {
    const t = test_engine(1);
    t.core.update_level(level_of(['0 0 0 0 0'], type, { deck_total: 6 }), 3);
    const shown = new Set<number>([t.core.pile_count_shown()]);
    // The loop ends at 850 ms, before the five-card deal completes at 900 ms. Cards leave the
    // model's pile during that time, so the number shown cannot simply be the pile's current
    // length; it must already be the count that remains after the deal.
    for (let ms = 0; ms < 850; ms += 50) {
      t.clock.advance(50);
      shown.add(t.core.pile_count_shown());
    }
    // every card has left the pile; the last one is still in flight
    expect([...shown]).toEqual([t.core.secret.get_total_cards()]);
  });

  test('a clear in the middle of a deal leaves the next pile counted whole', () => {
    const t = test_engine(1);
    t.core.update_level(level_of(['0 0 0', '0'], 'sunny', { deck_total: 6 }), 3);
    t.clock.advance(150);
    t.core.show_new_field();
    // Read right after the new deal starts. Pairs mode turns no card onto the piles, so this
    // number must equal the pile's count once the deal is over; anything carried over from the
    // abandoned deal would shift it.
    const during = t.core.pile_count_shown();
    t.clock.advance(2000);
    expect(during).toBe(t.core.secret.get_total_cards());
    t.core.clear_field();
    // With no deal running, a count passed in comes back unchanged.
    expect(t.core.pile_count_shown(4)).toBe(4);
  });

  test('pairs mode turns no card onto the piles', () => {
    const t = test_engine(1);
    deal(t, level_of(['0 . 0'], 'sunny'));
    expect(t.core.stacks.all_cards()).toEqual([]);
  });
});

/** A tri-peaks field whose cards all lie open, with the primary pile's top set. */
function open_field(text: string, ids: number[], top: number, extra = {}) {
  const t = test_engine(7);
  deal(t, level_of([text], 'tripeak', { deck_total: 10, ...extra }));
  // Ids can be set only after the deal, which gives each card its random rank. They are listed in
  // the field's reading order.
  set_ids(t.core, ids);
  const pile_top = t.core.stacks.pile(0)?.get_top_card();
  if (pile_top) pile_top.card_id = top;
  // Emptied in place, so that the recorder's array stays the same one and the tests see only what
  // follows the deal.
  t.events.length = 0;
  return t;
}

describe('tri-peaks taps', () => {
  test('the event sequence of one fitting tap', () => {
    const t = open_field('0 . . 0', [id(5), id(9)], id(4));
    const card = t.core.field?.card_at(0, 0) as CardModel;
    t.core.handler_card_clicked({ playing_card: card, manual: true });
    // The total is the number of cards left on the field: two were dealt and one has gone.
    expect(t.events).toEqual([{ event: 'UPDATE_CARDS', total: 1 }]);
    expect(t.neighbours.names()).toEqual(['card_removed', 'update_tasks']);
    expect(t.neighbours.calls[1]?.args[0]).toEqual({ type: 'cards', amount: 1, sub_type: '5' });
    expect(t.core.stacks.pile(0)?.get_top_card()).toBe(card);
    expect(t.undo.undo_history).toEqual([[{ id: 'remove_card', playing_card: card, stack_id: 0 }]]);
  });

  test('the cover pass after the deal reports no player action; a card turned up by play reports one', () => {
    const t = test_engine(7);
    // The layer 1 card in the first row covers both layer 0 cards two rows below. Taking it turns
    // up two cards at once, which is why two reports are expected at the end of the test.
    deal(t, level_of(['. 1 . .\n. . . .\n0 . 0 .'], 'tripeak', { deck_total: 10 }));
    expect(t.neighbours.names()).not.toContain('game_action');
    set_ids(t.core, [id(5), id(2), id(2)]);
    const top = t.core.stacks.pile(0)?.get_top_card() as CardModel;
    top.card_id = id(4);
    t.core.handler_card_clicked({ playing_card: t.core.field?.card_at(0, 1) as CardModel, manual: true });
    expect(t.neighbours.names().filter((n) => n === 'game_action')).toHaveLength(2);
  });

  test('three wrong taps in a row show the pile tip once; a fitting move starts the count again', () => {
    const t = open_field('0 . . 0 . . 0', [id(9), id(5), id(9)], id(4));
    // `a` is a 9, which fits neither the 4 nor the 5 that replaces it; `b` is the 5 that does fit.
    // Two wrong taps, a fitting one and three more wrong ones give five INCORRECT_CLICK events but
    // only one tip.
    const [a, b] = [t.core.field?.card_at(0, 0), t.core.field?.card_at(0, 3)] as CardModel[];
    for (let k = 0; k < 2; k++) t.core.handler_card_clicked({ playing_card: a as CardModel, manual: true });
    t.core.handler_card_clicked({ playing_card: b as CardModel, manual: true });
    for (let k = 0; k < 3; k++) t.core.handler_card_clicked({ playing_card: a as CardModel, manual: true });
    expect(t.events.filter((e) => e.event === 'INCORRECT_CLICK')).toHaveLength(5);
    expect(t.view.calls.filter((c) => c.startsWith('pile_tip'))).toEqual(['pile_tip:0']);
  });

  test('one key opens every padlock; an undo during the fade keeps the pictures', () => {
    const t = open_field('0k . . 0l . . 0l', [id(5), id(8), id(10)], id(4));
    const key = t.core.field?.card_at(0, 0) as CardModel;
    t.core.handler_card_clicked({ playing_card: key, manual: true });
    const locks = t.core.field?.cards_to_appear.filter((c) => c.card_info.lock === 1) ?? [];
    expect(locks.map((c) => c.locked)).toEqual([false, false]);
    expect(t.events.map((e) => e.event)).toEqual(['UPDATE_CARDS', 'LOCK_REMOVED']);
    // Everything the key did sits in one entry with an item for each padlock, so a single undo
    // closes both locks and gives the key back.
    expect(t.undo.undo_history[0]?.map((i) => i.id)).toEqual([
      'remove_card',
      'remove_key',
      'remove_lock',
      'remove_lock',
    ]);
    // The locks open in the model at once, but their pictures go only after 1000 ms. The undo
    // comes halfway, and the clock then runs on to 1100 ms to prove that the pending drop no
    // longer happens.
    t.clock.advance(500);
    t.undo.make_undo(t.core);
    expect(locks.map((c) => c.locked)).toEqual([true, true]);
    expect(key.key).toBe(true);
    t.clock.advance(600);
    expect(t.view.calls.filter((c) => c.startsWith('padlocks'))).toEqual([]);
    // without an undo the pictures go after the full second
    t.core.handler_card_clicked({ playing_card: key, manual: true });
    t.clock.advance(1000);
    expect(t.view.calls.filter((c) => c.startsWith('padlocks'))).toEqual(['padlocks_dropped:2']);
  });

  test('an iced card keeps its place, breaks its ice and draws onto every open pile; undo brings both back', () => {
    const t = open_field('0i . . 0', [id(5), id(9)], id(4));
    const card = t.core.field?.card_at(0, 0) as CardModel;
    const deck_before = t.core.secret.get_total_cards();
    t.core.handler_card_clicked({ playing_card: card, manual: true });
    expect([card.is_iced, card.is_removed]).toEqual([false, false]);
    // Only one pile is open here, so the draw pile loses exactly one card.
    expect(t.core.secret.get_total_cards()).toBe(deck_before - 1);
    expect(t.events.map((e) => e.event)).toEqual(['ICE_REMOVED', 'OPEN_SECRET_CARD']);
    expect(t.events[1]).toMatchObject({ remove_ice: true });
    // The draw comes first in the entry and the ice second. Both belong to one entry, so one undo
    // returns the drawn card and the ice together.
    expect(t.undo.undo_history[0]?.map((i) => i.id)).toEqual(['secret_card', 'remove_ice']);
    t.undo.make_undo(t.core);
    expect(card.is_iced).toBe(true);
    expect(t.core.secret.get_total_cards()).toBe(deck_before);
    expect(t.core.stacks.pile(0)?.get_top_card()?.card_id).toBe(id(4));
  });

  test('a pile that opens inside a tap draws first, with its own entry below the tap', () => {
    // The 2 is the number of field cards that must go before pile 1 opens, so it is still closed
    // after the first tap and opens during the second.
    const t = open_field('0 . . 0 . . 0', [id(5), id(6), id(9)], id(4), { stack_cards: ['2'] });
    const [a, b] = [t.core.field?.card_at(0, 0), t.core.field?.card_at(0, 3)] as CardModel[];
    t.core.handler_card_clicked({ playing_card: a as CardModel, manual: true });
    expect(t.core.stacks.pile(1)?.available()).toBe(false);
    t.core.handler_card_clicked({ playing_card: b as CardModel, manual: true });
    expect(t.core.stacks.pile(1)?.get_total_cards()).toBe(1);
    const ids = t.undo.undo_history.map((e) => e.map((i) => i.id).join('+'));
    // The history runs oldest first. The opening draw of pile 1 is pushed while the second tap is
    // still being handled, so it lies below that tap's own entry.
    expect(ids).toEqual(['remove_card', 'secret_card', 'remove_card']);
    expect(t.undo.undo_history[1]?.[0]?.stack_id).toBe(1);
    expect(t.events.map((e) => e.event)).toEqual(['UPDATE_CARDS', 'UPDATE_CARDS', 'OPEN_SECRET_CARD']);
    // One undo must take back the opening draw along with the tap, leaving pile 1 closed and
    // empty, which reads as rank -1.
    t.undo.make_undo(t.core);
    expect(t.core.stacks.pile(1)?.available()).toBe(false);
    expect(t.core.stacks.pile(1)?.get_rank()).toBe(-1);
  });

  test('with falling unlock counts a card goes onto the open pile by its own id', () => {
    // Pile 1 waits for five removed cards and pile 2 for one, so pile 2 opens first. Taking the
    // second open pile to be pile 1 would put the Jack on a closed pile.
    const t = open_field('0 . . 0 . . 0', [id(9), id(5), id(11)], id(4), { stack_cards: ['5', '1'] });
    const [a, b] = [t.core.field?.card_at(0, 0), t.core.field?.card_at(0, 3)] as CardModel[];
    const c = t.core.field?.card_at(0, 6) as CardModel;
    t.core.handler_card_clicked({ playing_card: b as CardModel, manual: true }); // 5 onto the 4; pile 2 opens
    const p2 = t.core.stacks.pile(2)?.get_top_card() as CardModel;
    p2.card_id = id(10);
    t.core.handler_card_clicked({ playing_card: c, manual: true }); // the Jack fits only pile 2
    expect(t.core.stacks.pile(2)?.get_top_card()).toBe(c);
    expect(t.core.stacks.pile(1)?.get_total_cards()).toBe(0);
    expect(a?.is_removed).toBe(false);
  });

  test('a face-up fireball card leaves after its flip and fade and tells the task manager', () => {
    const t = test_engine(2);
    t.core.update_level(level_of(['0f1 . . 0']), 3);
    t.clock.advance(600); // the deal of two cards ends
    const fire = t.core.field?.card_at(0, 0) as CardModel;
    expect([fire.opened, fire.clickable()]).toEqual([true, false]);
    // The deal of two cards ended at 2 x 100 + 400 = 600 ms, and the fireball card goes 1300 ms
    // later without a tap. Until then it is face up but refuses clicks.
    t.clock.advance(1299);
    expect(fire.is_removed).toBe(false);
    t.clock.advance(1);
    expect(fire.is_removed).toBe(true);
    expect(t.neighbours.names()).toContain('apply_fireball');
    expect(fire.clickable()).toBe(false);
  });
});

describe('pairs taps', () => {
  // Unlike the tri-peaks helper this sets no pile top, because a pairs deal leaves the piles
  // empty.
  function pairs_field(text: string, ids: number[]) {
    const t = test_engine(4);
    deal(t, level_of([text], 'sunny', { deck_total: 6 }));
    set_ids(t.core, ids);
    t.events.length = 0;
    return t;
  }

  test('tapping the selected card again clears the selection; another rank takes it over', () => {
    const t = pairs_field('0 . 0 . 0', [id(7), id(8), id(7, 1)]);
    const [a, b] = (t.core.field?.cards_to_appear ?? []) as CardModel[];
    t.core.handler_card_clicked({ playing_card: a as CardModel, manual: true });
    t.core.handler_card_clicked({ playing_card: a as CardModel, manual: true });
    expect(t.core.selected_cards).toEqual([]);
    t.core.handler_card_clicked({ playing_card: a as CardModel, manual: true });
    t.core.handler_card_clicked({ playing_card: b as CardModel, manual: true });
    // The 8 does not pair with the selected 7, so the selection moves to it and the 7 is released.
    expect(t.core.selected_cards.map((r) => r.playing_card)).toEqual([b]);
    expect(a?.is_selected).toBe(false);
  });

  test('a joker with a Seven also takes the first other Seven, even a padlocked one', () => {
    const t = pairs_field('0X . 0 . 0l . 0k', [52, id(7), id(7, 2), id(9)]);
    const [joker, seven, locked_seven] = (t.core.field?.cards_to_appear ?? []) as CardModel[];
    t.core.handler_card_clicked({ playing_card: joker as CardModel, manual: true });
    t.core.handler_card_clicked({ playing_card: seven as CardModel, manual: true });
    // The joker uses up one Seven, which would leave the other without a partner, so that one goes
    // too, although its key is still on the field.
    expect([joker?.is_removed, seven?.is_removed, locked_seven?.is_removed]).toEqual([true, true, true]);
    const entry = t.undo.undo_history[0] ?? [];
    expect(entry.filter((i) => i.id === 'remove_card').map((i) => i.sunny_field)).toEqual([true, true, true]);
    // only the two taps count for the daily tasks
    expect(t.neighbours.calls.filter((c) => c.name === 'update_tasks')).toHaveLength(2);
    t.undo.make_undo(t.core);
    expect([joker?.is_removed, seven?.is_removed, locked_seven?.is_removed]).toEqual([false, false, false]);
  });
});

describe('the pairs tutorial gate', () => {
  test('a running tutorial may refuse a selection and hears every unselection', () => {
    const heard: string[] = [];
    const allowed = new Set<CardModel>();
    const gate = {
      active_tutorial: true,
      allow_action: () => true,
      sunny_click: (p: { card: CardModel; select: boolean }) => {
        heard.push(`${p.select ? 'select' : 'unselect'}:${p.card.card_info.pos_x}`);
        return allowed.has(p.card);
      },
    };
    const t = test_engine(4, {}, gate);
    deal(t, level_of(['0 . 0 . 0'], 'sunny', { deck_total: 6 }));
    set_ids(t.core, [id(7), id(7, 1), id(9)]);
    const [a, b] = (t.core.field?.cards_to_appear ?? []) as [CardModel, CardModel];
    t.core.handler_card_clicked({ playing_card: a, manual: true });
    expect([a.is_selected, t.core.selected_cards]).toEqual([false, []]);
    allowed.add(a);
    t.core.handler_card_clicked({ playing_card: a, manual: true });
    t.core.handler_card_clicked({ playing_card: a, manual: true });
    // The first tap was refused but still heard; the next selected the card and the third released
    // it.
    expect(heard).toEqual(['select:0', 'select:0', 'unselect:0']);
    // the second card of a pair is asked too: refused, the pair is not taken
    t.core.handler_card_clicked({ playing_card: a, manual: true });
    t.core.handler_card_clicked({ playing_card: b, manual: true });
    expect([a.is_removed, b.is_removed, b.is_selected]).toEqual([false, false, false]);
  });
});

describe('fixture helper', () => {
  test('parses layers, ranks and flags', () => {
    // A slash starts a new row and a dot is an empty cell with layer -1. In a cell the leading
    // digit is the layer, then come the rank letter and the flags: `2Xb3i` is layer 2, a joker,
    // booster 3, iced.
    const f = parse_field('0 1Qk / . 2Xb3i');
    expect(f.layer).toEqual([
      [0, 1],
      [-1, 2],
    ]);
    expect([f.rank?.[0]?.[1], f.lock?.[0]?.[1], f.rank?.[1]?.[1], f.booster?.[1]?.[1], f.freeze?.[1]?.[1]]).toEqual([
      12, 2, 14, 3, 1,
    ]);
    expect(card_code(id(12, 3))).toBe('Qh');
  });
});

describe('pile and deck taps', () => {
  test('a pairs pile top is played by a tap on its pile; a tri-peaks pile tap shows the tip; an empty pile does nothing', () => {
    const t = test_engine(4);
    deal(t, level_of(['0 . 0'], 'sunny', { deck_total: 6 }));
    // The piles start empty in pairs mode, so a card has to be drawn before there is a top to tap.
    t.core.handler_clicked_deck();
    const top = t.core.stacks.pile(0)?.get_top_card() as CardModel;
    t.core.handler_stack_tapped(0);
    expect(t.core.selected_cards).toEqual([{ playing_card: top, stack_id: 0, manual: true }]);
    const tri = open_field('0 . . 0', [id(5), id(9)], id(13));
    tri.core.handler_stack_tapped(0);
    tri.core.handler_stack_tapped(1);
    expect(tri.view.calls.filter((c) => c.startsWith('pile_tip'))).toEqual(['pile_tip:0']);
  });

  test('an empty draw pile spends a spare deck; without one a tap does nothing; a draw on empty pushes no entry', () => {
    const t = test_engine(4);
    // The deck's only card is turned onto the pile by the deal, so the draw pile is empty from the
    // start and the first tap goes to the spare deck.
    deal(t, level_of(['0'], 'tripeak', { deck_total: 1, decks: 1 }));
    expect(t.core.secret.get_total_cards()).toBe(0);
    t.core.handler_clicked_deck();
    expect(t.core.secret.decks_count).toBe(0);
    expect(t.core.draws.new_deck_anim).toBe(true);
    t.clock.advance(2000);
    t.core.handler_clicked_deck();
    expect(t.core.secret.decks_count).toBe(0);
    // Clearing the history first makes the final check speak only of the draw on the empty pile.
    t.undo.reset();
    t.core.handler_open_secret_card({ event: 'OPEN_SECRET_CARD' });
    expect(t.undo.undo_history).toEqual([]);
  });
});

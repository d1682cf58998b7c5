/*
 * Checks the move list, the hint arrow, the no-moves check and the remix against a real engine on
 * a fake clock. The setup helper forces the ranks, runs the deal and empties the logs, so each
 * test starts from a known position with no check waiting. Tests then act, advance the clock by
 * exact amounts and read the emitted events or the arrows. The last group lets a simple player run
 * seeded games, to show that dead ends found in play are reported too.
 */
import { describe, expect, test } from 'vitest';
import type { CardModel } from './card_model';
import { choose_pile } from './click_rules';
import { deal, id, level_of } from './engine_fixture';
import { type DrawTestEngine, draw_engine } from './engine_test_view';
import type { EngineFieldRecord } from './field_record';
import { get_hint_cards } from './possible_moves';

/** A field dealt with known ranks (build order), the primary pile's top and the draw pile, bottom first. */
function setup(
  text: string,
  field: number[],
  pile_top: number,
  deck: number[],
  o: { extra?: Partial<EngineFieldRecord>; type?: string; seed?: number } = {},
): DrawTestEngine {
  const t = draw_engine(o.seed ?? 7);
  const type = o.type ?? 'tripeak';
  // Tri-peaks needs one card more than the draw pile, since one turns onto the primary pile: a
  // deck of [3, 4] asks for 3 cards. Pairs mode starts without that card, so there pile_top is not
  // used.
  t.core.update_level(
    level_of([text], type, { deck_total: deck.length + (type === 'tripeak' ? 1 : 0), ...o.extra }),
    3,
  );
  // the ranks are set before the deal ends, so the deal's own check already sees them
  t.core.field?.cards_to_appear.forEach((c, k) => {
    // A card without a listed rank becomes an ace. The suits cycle through 0 to 3 in build order.
    c.card_id = id(field[k] ?? 1, k % 4);
  });
  // At this point the list still holds the field's own cards after the deck and the pile card,
  // which is why the ranks are assigned by index and the rest keep their ids.
  const n = t.core.secret.playing_cards.length;
  t.core.secret.playing_cards.forEach((c, k) => {
    // the last card before the field's own cards turns onto the primary pile
    c.card_id = k < deck.length ? id(deck[k] ?? 1, k % 4) : c.card_id;
  });
  const pile_card = t.core.secret.playing_cards[deck.length];
  if (type === 'tripeak' && pile_card && n > deck.length) pile_card.card_id = id(pile_top, 3);
  t.clock.advance(100 * (t.core.field?.cards_to_appear.length ?? 0) + 850);
  // the check the deal asked for is taken out of the way: each test asks for its own
  t.core.hints.cancel_check();
  // The array is emptied in place because the engine keeps pushing to this same array; a new one
  // would stay empty.
  t.events.length = 0;
  t.tv.log.length = 0;
  t.tv.zero = t.clock.now();
  return t;
}

const names = (t: DrawTestEngine) => t.events.map((e) => e.event);
/**
 * Build order, the same order in which setup takes its ranks, so tests can unpack cards by
 * position.
 */
const cards = (t: DrawTestEngine) => (t.core.field?.cards_to_appear ?? []) as CardModel[];

describe('the move list', () => {
  test('a face-up card that fits two piles is listed twice; face-down and padlocked cards never', () => {
    const t = setup('0 . . 0l . . 0 / 1 . . . . . .', [7, 7, 7, 3], 6, [8], { extra: { stack_cards: ['0'] } });
    expect(t.core.stacks.get_card_ranks().map((p) => p.rank)).toEqual([6, 8]);
    const [down, locked, c] = cards(t);
    expect([down?.opened, locked?.opened, locked?.locked]).toEqual([false, true, true]);
    // The open 7 sits next to both the 6 and the 8 and is listed once for each pile. The other two
    // 7s would fit as well, so only being face-down or padlocked keeps them out.
    expect(get_hint_cards(t.core, false)).toEqual([[c], [c]]);
  });

  test('a locked pile takes part in nothing: no move onto its top, no hint at a card that fits only there', () => {
    const t = setup('0', [7], 10, [3], { extra: { stack_cards: ['1'] } });
    // pile 1 holds an 8 but is locked (an undo took back the removal that had opened it)
    const eight = t.core.draws.get_joker_card();
    eight.card_id = id(8);
    t.core.stacks.pile(1)?.add_card(eight);
    expect(t.core.stacks.pile(1)?.available()).toBe(false);
    expect(get_hint_cards(t.core, false)).toEqual([]);
    // With the second argument true, the top of the draw pile counts as a move when the field
    // offers none.
    expect(get_hint_cards(t.core, true)).toEqual([[t.core.secret.get_top_card()]]);
    // Drawing the 3 empties the draw pile and the 7 does not fit on it. The 8 on the locked pile
    // must not count as a way out, so the warning is due.
    t.core.handler_clicked_deck();
    t.clock.advance(1000);
    expect(names(t).filter((e) => e.startsWith('NO_MOVES'))).toEqual(['NO_MOVES_PREFAIL']);
  });

  test('pairs mode: pairs among the field cards and the open piles, never two pile tops', () => {
    const t = setup('0 . 0 . 0', [7, 9, 4], 0, [9, 9], { type: 'sunny' });
    t.core.handler_clicked_deck();
    const [, nine] = cards(t);
    const top = t.core.stacks.pile(0)?.get_top_card();
    // Equal ranks pair here: the 9 on the field matches the drawn 9, while the 7 and the 4 have no
    // partner.
    expect(get_hint_cards(t.core, false)).toEqual([[nine, top]]);
  });

  test('a face-up field bomb and a fitting iced card are moves', () => {
    const t = setup('0b1 . 0i', [14, 5], 4, [3]);
    const [bomb, iced] = cards(t);
    expect(bomb?.is_field_booster).toBe(true);
    // The bomb is a move of its own whatever the pile shows; the iced 5 is listed because it fits
    // the 4.
    expect(get_hint_cards(t.core, false)).toEqual([[bomb], [iced]]);
  });
});

describe('hints', () => {
  test('an arrow at a playable card; a second hint within 5 s draws nothing, even after a move cleared it', () => {
    const t = setup('0 . 0', [7, 9], 6, [3, 4]);
    const [seven] = cards(t);
    t.core.hints.show_hint();
    expect(t.tv.arrows).toEqual([t.core.ports.view.pos_of(seven as CardModel)]);
    t.core.handler_card_clicked({ playing_card: seven as CardModel, manual: true });
    expect(t.tv.arrows).toEqual([]);
    // The tap removed the arrow but not the wait. At 4900 ms the period still blocks a hint, and
    // the further 100 ms complete the 5000.
    t.clock.advance(4900);
    t.core.hints.show_hint();
    expect(t.tv.count('arrow')).toBe(1);
    t.clock.advance(100);
    expect(t.core.hints.hint_showed).toBe(false);
    t.core.hints.show_hint();
    expect(t.tv.count('arrow')).toBe(2);
  });

  test('a joker is hinted only when nothing else moves', () => {
    const t = setup('0X . 0', [14, 7], 6, [3]);
    const [, seven] = cards(t);
    // The card is picked with a random source, so a single hint could miss the joker by luck. Each
    // round must outlast the 5000 ms period, or the next call would draw nothing.
    for (let k = 0; k < 20; k++) {
      t.core.hints.show_hint();
      expect(t.tv.arrows).toEqual([t.core.ports.view.pos_of(seven as CardModel)]);
      t.clock.advance(5000);
    }
  });

  test('no field move: the arrow points at the draw pile; with an active artefact at the artefact', () => {
    const t = setup('0', [7], 2, [3, 4]);
    t.core.hints.show_hint();
    const top = t.core.secret.get_top_card() as CardModel;
    expect(t.tv.arrows).toEqual([t.core.ports.view.pos_of(top)]);
    t.clock.advance(5000);
    // A waiting artefact makes show_hint leave the draw pile out of the moves. With no field move
    // either, the artefact is the one target left.
    t.core.hints.get_active_artefacts = () => [{ pt: { x: 11, y: 22 } }];
    t.core.hints.show_hint();
    expect(t.tv.arrows).toEqual([{ x: 11, y: 22 }]);
  });

  test('pairs mode: two arrows, one per card of the pair', () => {
    const t = setup('0 . 0 . 0', [7, 9, 7], 0, [2], { type: 'sunny' });
    t.core.hints.show_hint();
    expect(t.tv.arrows).toHaveLength(2);
    // Nothing has been drawn, so there is no pile top to match and the two 7s are the only pair.
    // The 9 between them is skipped.
    expect(t.core.hints.hint_pairs.map((r) => r.card)).toEqual([cards(t)[0], cards(t)[2]]);
  });
});

describe('the no-moves check', () => {
  test('no move, nothing to draw: "NO_MOVES_PREFAIL" 1000 ms after the last action, then "NO_MOVES"', () => {
    const t = setup('0 . 0', [7, 3], 2, []);
    const [, three] = cards(t);
    t.core.handler_card_clicked({ playing_card: three as CardModel, manual: true });
    t.clock.advance(600);
    // This request restarts the wait begun by the tap, so the warning falls at 600 + 1000 = 1600
    // ms after the tap instead of at 1000.
    t.core.hints.update_check_no_moves();
    t.clock.advance(999);
    expect(names(t)).not.toContain('NO_MOVES_PREFAIL');
    t.clock.advance(1);
    expect(names(t).filter((e) => e.startsWith('NO_MOVES'))).toEqual(['NO_MOVES_PREFAIL']);
    t.core.hints.no_moves_fail();
    expect(names(t).at(-1)).toBe('NO_MOVES');
  });

  test('a move that opens up before the countdown ends makes the final check hide the panel', () => {
    const t = setup('0 . 0', [7, 9], 2, []);
    t.clock.advance(1000);
    // An empty list shows that setup really cancelled the deal's own check; otherwise the later
    // count of warnings could not be trusted.
    expect(names(t)).toEqual([]);
    t.core.hints.update_check_no_moves();
    t.clock.advance(1000);
    expect(names(t)).toEqual(['NO_MOVES_PREFAIL']);
    // Turning the 7 into a 3 gives the pile's 2 a fitting card, so the final check finds a move
    // and does not lose the level.
    (cards(t)[0] as CardModel).card_id = id(3);
    t.core.hints.no_moves_fail();
    expect(names(t)).toEqual(['NO_MOVES_PREFAIL', 'NO_MOVES_HIDE']);
  });

  test.each([
    ['two equal pile tops: not stuck, the panel is told to hide', [9, 9], 'NO_MOVES_HIDE'],
    ['pile tops that do not pair: stuck', [8, 9], 'NO_MOVES_PREFAIL'],
  ])('pairs mode, nothing on the field pairs, nothing to draw, %s', (_name, deck, first) => {
    const t = setup('0 . 0', [7, 4], 0, deck, { type: 'sunny', extra: { stack_cards: ['0'] } });
    t.core.handler_clicked_deck(); // one card onto each of the two open piles empties the draw pile
    expect(t.core.secret.get_total_cards()).toBe(0);
    // A pair of pile tops is not offered as a hint, so this list is empty in both cases. The check
    // asks about such a pair separately, and that alone makes 9 and 9 differ from 8 and 9.
    expect(get_hint_cards(t.core, true)).toEqual([]);
    t.clock.advance(1000);
    expect(names(t).filter((e) => e.startsWith('NO_MOVES'))).toEqual([first]);
    t.core.hints.no_moves_fail();
    expect(names(t).at(-1)).toBe(first === 'NO_MOVES_HIDE' ? 'NO_MOVES_HIDE' : 'NO_MOVES');
    if (first !== 'NO_MOVES_HIDE') return;
    // the player takes the pair from the piles: then nothing is left to take
    for (const p of [0, 1]) {
      const top = t.core.stacks.pile(p)?.get_top_card() as CardModel;
      t.core.handler_card_clicked({ playing_card: top, stack_id: p, manual: true });
    }
    expect(t.core.stacks.all_cards()).toEqual([]);
    t.clock.advance(1000);
    expect(names(t).at(-1)).toBe('NO_MOVES_PREFAIL');
  });

  test('empty draw pile with a spare deck left: it comes in by itself and the panel is told to hide', () => {
    const t = setup('0', [7], 2, [], { extra: { decks: 1 } });
    expect(t.core.secret.decks_count).toBe(1);
    t.core.hints.update_check_no_moves();
    t.clock.advance(1000);
    // The check itself taps the draw pile before it emits, so the spare deck is already used up
    // when the hide event arrives.
    expect(t.core.secret.decks_count).toBe(0);
    expect(t.core.secret.get_total_cards()).toBe(1);
    expect(names(t)).toEqual(['NO_MOVES_HIDE']);
    // its returns end, the card is drawn, and the next check finds the dead end
    t.clock.advance(3000);
    expect(names(t).filter((e) => e.startsWith('NO_MOVES'))).toEqual(['NO_MOVES_HIDE', 'NO_MOVES_PREFAIL']);
  });

  test.each([
    ['a spare deck is coming in', (t: DrawTestEngine) => (t.core.draws.new_deck_anim = true)],
    [
      'an artefact waits on the field',
      (t: DrawTestEngine) => (t.core.hints.get_active_artefacts = () => [{ pt: { x: 0, y: 0 } }]),
    ],
  ])('no fail warning while %s', (_name, arrange) => {
    // Without the arranged condition this position, a 7 against a 2 with nothing to draw, gives
    // the warning.
    const t = setup('0', [7], 2, []);
    arrange(t);
    t.core.hints.update_check_no_moves();
    t.clock.advance(1000);
    expect(names(t)).toEqual(['NO_MOVES_HIDE']);
  });

  test('requests in a burst run one check; a field clear, the end of play and a pause cancel it', () => {
    const t = setup('0', [7], 2, []);
    // The requests fall at 0, 500, 1000, 1500 and 2000 ms, each cancelling the one before. The
    // single check therefore runs at 3000 ms, after the extra 500 below.
    for (let k = 0; k < 5; k++) {
      t.core.hints.update_check_no_moves();
      t.clock.advance(500);
    }
    t.clock.advance(500);
    expect(names(t)).toEqual(['NO_MOVES_PREFAIL']);
    t.core.hints.update_check_no_moves();
    t.core.hints.pause_game();
    t.clock.advance(2000);
    // Resuming does not continue the old wait; it asks for a new check with the full 1000 ms.
    t.core.hints.resume_game();
    t.clock.advance(1000);
    expect(names(t)).toEqual(['NO_MOVES_PREFAIL', 'NO_MOVES_PREFAIL']);
    t.core.hints.update_check_no_moves();
    t.core.level_complete();
    t.clock.advance(2000);
    expect(names(t)).toEqual(['NO_MOVES_PREFAIL', 'NO_MOVES_PREFAIL']);
    // A request returns at once while the level is inactive, so the flag must be set again or
    // clear_field would have no pending check to stop.
    t.core.level_active = true;
    t.core.hints.update_check_no_moves();
    t.core.clear_field();
    t.clock.advance(2000);
    // A request made after the clear must stay silent as well, without even a hide event.
    t.core.hints.update_check_no_moves();
    t.clock.advance(2000);
    expect(names(t)).toEqual(['NO_MOVES_PREFAIL', 'NO_MOVES_PREFAIL']);
  });
});

describe('the remix', () => {
  test.each([
    [true, 0],
    [false, 1],
  ])('a remix that answers %s leaves %i undo entries', (done, left) => {
    const t = setup('0 . 0', [7, 3], 2, [5]);
    t.core.handler_clicked_deck();
    expect(t.undo.undo_history).toHaveLength(1);
    t.clock.advance(1000);
    t.events.length = 0;
    // The callback moves no card. Its answer alone decides whether the undo entry from the draw is
    // dropped, while the later check is scheduled either way.
    expect(t.core.hints.card_remix(() => done)).toBe(done);
    expect(t.undo.undo_history).toHaveLength(left);
    // The remix waits 3000 ms before it asks for a check, and the check waits another 1000, so the
    // event comes at exactly 4000 ms.
    t.clock.advance(3999);
    expect(names(t).filter((e) => e.startsWith('NO_MOVES'))).toEqual([]);
    t.clock.advance(1);
    expect(names(t).filter((e) => e.startsWith('NO_MOVES'))).toHaveLength(1);
  });
});

describe('dead ends in seeded playouts', () => {
  const FIELD = [
    '0 . . . 0l . . . 0',
    '. . . . . . . . .',
    '. 1 . 1 . 1i . 1 .',
    '. . . . . . . . .',
    '2 . 2k . 2 . 2 . 2',
  ];

  /** A player that knows only the tap rule: a fitting card, else a draw; undoes now and then. */
  function play(seed: number): { t: DrawTestEngine; stuck: boolean } {
    const t = draw_engine(seed);
    deal(t, level_of([FIELD.join('\n')], 'tripeak', { deck_total: 8, decks: 1, stack_cards: ['3', '6'] }));
    const fitting = () => {
      const ranks = t.core.stacks.get_card_ranks();
      return t.core.field?.live_cards().find((c) => c.clickable() && choose_pile(c.get_rank(), ranks) >= 0);
    };
    // Spare decks count as a way to go on even when the draw pile is empty, because tapping it
    // brings one in.
    const can_play = () => !!fitting() || t.core.secret.get_total_cards() > 0 || t.core.secret.decks_count > 0;
    // The cap ends games that draws and undos could prolong. With no fitting card, steps 3, 10, 17
    // and so on undo if there is history; the others draw.
    for (let k = 0; k < 200; k++) {
      if ((t.core.field?.get_total_items() ?? 0) === 0) return { t, stuck: false };
      // While a spare deck is coming in the position is not final, so the loop goes on instead of
      // calling it stuck.
      if (!can_play() && !t.core.draws.new_deck_anim) return { t, stuck: true };
      const card = fitting();
      if (card) t.core.handler_card_clicked({ playing_card: card, manual: true });
      else if (k % 7 === 3 && t.undo.undo_history.length > 0) t.undo.make_undo(t.core);
      else t.core.handler_clicked_deck();
      const seen = t.events.length;
      // A wait of 1200 ms lets a pending check run, while 400 ms usually lets the next action
      // restart it, so both timings are exercised.
      t.clock.advance(k % 3 === 0 ? 1200 : 400);
      // a warning while the player can still play is a fault
      if (t.events.slice(seen).some((e) => e.event === 'NO_MOVES_PREFAIL')) expect(can_play()).toBe(false);
    }
    return { t, stuck: false };
  }

  test.each(Array.from({ length: 30 }, (_, k) => k + 1))('seed %i: a dead end always reaches "NO_MOVES"', (seed) => {
    const { t, stuck } = play(seed);
    // A seed that is won or reaches the step cap proves nothing here; the next test makes sure
    // enough seeds get past this line.
    if (!stuck) return;
    t.events.length = 0;
    // Any check left over from play runs out first, so the events that follow come from the
    // request made here.
    t.clock.advance(1000);
    t.core.hints.update_check_no_moves();
    t.clock.advance(1000);
    expect(names(t).at(-1)).toBe('NO_MOVES_PREFAIL');
    t.core.hints.no_moves_fail();
    expect(names(t).at(-1)).toBe('NO_MOVES');
  });

  test('most seeds of this field end in a dead end', () => {
    // The same 30 seeds replay the same games, and at least 11 must get stuck, or the test above
    // would pass almost without asserting anything.
    const stuck = Array.from({ length: 30 }, (_, k) => play(k + 1).stuck).filter(Boolean).length;
    expect(stuck).toBeGreaterThan(10);
  });
});

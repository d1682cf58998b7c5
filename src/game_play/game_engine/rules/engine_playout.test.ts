/*
 * Plays whole games through the rules engine with a simple greedy player, for seeds 1 to 40 in
 * both game types. `step` makes one move through the same click and draw handlers, and the tests
 * advance a manual clock between moves so timed work can run. The first group checks the card
 * total after each move and each undo, then compares the field with the deal. The last test asks
 * only that some of the forty games per type end with an empty field.
 */
import { describe, expect, test } from 'vitest';
import type { CardModel } from './card_model';
import { check_remove_card_sunny, choose_pile } from './click_rules';
import { deal, level_of, type TestEngine, test_engine } from './engine_fixture';

const TRIPEAK = [
  '0 . . . 0l . . . 0',
  '. . . . . . . . .',
  '. 1 . 1 . 1i . 1 .',
  '. . . . . . . . .',
  '2 . 2k . 2 . 2i . 2',
].join('\n');
const PAIRS = ['0 . 0 . 0l . 0', '. . . . . . .', '1i . 1 . 1k . 1', '. . . . . . .', '. 2 . 2 . 2 .'].join('\n');

/** Where every card is, as text: nothing may be lost or doubled. */
function snapshot(t: TestEngine): string {
  const f = t.core.field;
  // Flags that are off add no letter: an open key card with uid 3 and card_id 17 reads `3:17:ok`.
  const cell = (c: CardModel) =>
    `${c.uid}:${c.card_id}:${c.is_removed ? 'r' : ''}${c.opened ? 'o' : ''}${c.locked ? 'l' : ''}${c.key ? 'k' : ''}${c.is_iced ? 'i' : ''}`;
  return [
    (f?.cards_to_appear ?? []).map(cell).join(' '),
    t.core.stacks.stacks.map((p) => p.cards_list.map((c) => c.uid).join(',')).join('|'),
    // the useless-draw swap reorders the draw pile for good, so only its cards are compared
    t.core.secret.playing_cards
      .map((c) => c.uid)
      .sort((a, b) => a - b)
      .join(','),
  ].join('\n');
}

function card_count(t: TestEngine): number {
  // A move only shifts a card from one of these four terms to another, so the sum stays the same
  // while each single term changes.
  const live = t.core.field?.get_total_items() ?? 0;
  return live + t.core.secret.get_total_cards() + t.core.stacks.all_cards().length + t.core.out_of_play.length;
}

/** One move of a simple player: a fitting card, else a draw; false when stuck. */
function step(t: TestEngine): boolean {
  const field = t.core.field;
  if (!field || field.get_total_items() === 0) return false;
  const playable = field.live_cards().filter((c) => c.clickable());
  if (t.core.tripeak) {
    const ranks = t.core.stacks.get_card_ranks();
    const card = playable.find((c) => choose_pile(c.get_rank(), ranks) >= 0);
    if (card) {
      t.core.handler_card_clicked({ playing_card: card, manual: true });
      return true;
    }
  } else {
    const tops = t.core.stacks.stacks
      .filter((p) => p.available() && !p.empty())
      .map((p) => ({ playing_card: p.get_top_card() as CardModel, stack_id: p.stack_id }));
    const all = [...playable.map((c) => ({ playing_card: c })), ...tops];
    // `b` starts after `a`, so a pair is tried once and no card is matched with itself. Field
    // cards come first in `all`, so two pile tops pair only when no field card fits anything.
    for (let a = 0; a < all.length; a++)
      for (let b = a + 1; b < all.length; b++) {
        const x = all[a];
        const y = all[b];
        if (x && y && check_remove_card_sunny(x.playing_card.get_rank(), y.playing_card.get_rank())) {
          t.core.handler_card_clicked({ ...x, manual: true });
          t.core.handler_card_clicked({ ...y, manual: true });
          return true;
        }
      }
  }
  if (t.core.secret.get_total_cards() === 0) return false;
  t.core.handler_clicked_deck();
  return true;
}

describe.each([
  ['tri-peaks', TRIPEAK, 'tripeak'],
  ['pairs', PAIRS, 'sunny'],
])('%s playout', (_name, text, type) => {
  test.each(Array.from({ length: 40 }, (_, k) => k + 1))(
    'seed %i: cards are conserved and undo returns to the deal',
    (seed) => {
      const t = test_engine(seed);
      deal(t, level_of([text], type, { deck_total: 16, stack_cards: ['4', '9'] }));
      const total = card_count(t);
      const dealt = snapshot(t);
      let moves = 0;
      // The cap of 200 ends a game that would otherwise go on; normally `step` returns false when
      // no card fits and the draw pile is empty.
      while (moves < 200 && step(t)) {
        moves++;
        t.clock.advance(150);
        expect(card_count(t)).toBe(total);
      }
      t.clock.advance(2000);
      expect(moves).toBeGreaterThan(0);
      while (t.undo.make_undo(t.core)) {
        t.clock.advance(40);
        expect(card_count(t)).toBe(total);
      }
      // Returning cards get two more seconds, so the snapshot is taken after timed work has run.
      t.clock.advance(2000);
      expect(snapshot(t)).toBe(dealt);
    },
  );
});

test.each([
  ['tripeak', TRIPEAK],
  ['sunny', PAIRS],
])('the simple player clears some %s fields', (type, text) => {
  let cleared = 0;
  for (let seed = 1; seed <= 40; seed++) {
    const t = test_engine(seed);
    deal(t, level_of([text], type, { deck_total: 30, stack_cards: ['4', '9'] }));
    for (let k = 0; k < 300 && step(t); k++) t.clock.advance(150);
    if (t.core.field?.get_total_items() === 0) cleared++;
  }
  expect(cleared).toBeGreaterThan(0);
});

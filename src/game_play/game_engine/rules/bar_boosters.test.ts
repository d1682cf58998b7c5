/*
 * Drops boosters on small dealt fields through `core.bar` and compares the cards hit, the undo
 * entries and the recorded display calls. Each test deals its own engine, so no state passes
 * between tests. Delayed work runs when the test advances the fake clock, which lets a test look
 * at the state between a drop and its flight. Undo goes through the same history that the boosters
 * push to.
 */
import { describe, expect, test } from 'vitest';
import { booster_engine, cell_of, removed_cells } from './booster_fixture';
import type { CardModel } from './card_model';
import { id, set_ids } from './engine_fixture';

// the null view puts cell (i, j) at (54 j, 50 i); a card is 108 x 150
const AT = (i: number, j: number) => ({ x: 54 * j, y: 50 * i });
/**
 * A point well away from the small fields dealt here, so the hit list comes back empty.
 */
const FAR = { x: 5000, y: 5000 };

describe('aimed boosters', () => {
  test.each(['bomb', 'remove_card', 'lear'])(
    'a drop of %s that hits nothing answers false and changes nothing',
    (b) => {
      const t = booster_engine('0 . . . 0');
      const sounds: string[] = [];
      t.view.play_sound = (n) => sounds.push(n);
      expect(t.core.bar.booster_apply(FAR, b)).toBe(false);
      // An empty hit list makes `booster_apply` return before it plays the sound, touches a card
      // or pushes an entry; the bar charges on true alone.
      expect([sounds, t.undo.undo_history, removed_cells(t)]).toEqual([[], [], []]);
    },
  );

  test('the suit booster on a joker is no hit: false, no sound, no entry', () => {
    const t = booster_engine('0 . . . 0');
    // Id 52 is the first joker. `hit_list` moves a joker from hit to missed for the suit change,
    // while the ordinary card at column 4 stays a valid target.
    set_ids(t.core, [52, id(3)]);
    expect(t.core.bar.booster_apply(AT(0, 0), 'lear')).toBe(false);
    expect(t.at(0, 0).card_id).toBe(52);
    expect(t.undo.undo_history).toEqual([]);
    expect(t.core.bar.booster_apply(AT(0, 4), 'lear')).toBe(true);
  });

  test('the suit booster gives a suit the task manager allows and undo gives the old one back', () => {
    const seen = new Set<number>();
    for (let seed = 1; seed <= 20; seed++) {
      // For old suit 2 the stub allows [1, 3]: it drops the old suit and also suit 0. Without the
      // task manager's answer the fallback would offer 0 as well, so a 0 among the results would
      // show that the answer was ignored.
      const t = booster_engine('0', {
        seed,
        tasks: { get_posiible_lears: (l) => [0, 1, 2, 3].filter((x) => x !== l && x !== 0) },
      });
      set_ids(t.core, [id(7, 2)]);
      expect(t.core.bar.booster_apply(AT(0, 0), 'lear')).toBe(true);
      seen.add(t.at(0, 0).get_lear());
      // The entry must hold the old suit, 2, so it is recorded before `set_lear` overwrites the
      // id.
      expect(t.undo.undo_history[0]).toEqual([{ id: 'change_lear', playing_card: t.at(0, 0), lear: 2 }]);
      t.undo.make_undo(t.core);
      expect(t.at(0, 0).card_id).toBe(id(7, 2));
    }
    expect([...seen].sort()).toEqual([1, 3]);
  });

  test('the remove-card booster takes the topmost card at once, flies it 300 ms later, and undo brings it back', () => {
    const t = booster_engine('0 . 0/. 1 .');
    const card = t.at(1, 1);
    expect(t.core.bar.booster_apply(AT(1, 1), 'remove_card')).toBe(true);
    expect(card.is_removed).toBe(true);
    expect(card.is_enabled).toBe(false);
    expect(t.bview.calls).toContain('firework:remove_card');
    // The card already counts as removed, but `core.remove_card` waits in the clock's delayed
    // call, so no flight is recorded yet. The -1 seen after 300 ms is the stack id passed for a
    // card that goes to no pile.
    expect(t.view.calls.filter((c) => c.startsWith('card_removed'))).toEqual([]);
    t.clock.advance(300);
    expect(t.view.calls.filter((c) => c.startsWith('card_removed'))).toEqual(['card_removed:-1']);
    t.undo.make_undo(t.core);
    expect(card.is_removed).toBe(false);
  });

  test('a card hit by the remove-card booster takes no tap while it waits for its flight', () => {
    const t = booster_engine('0');
    set_ids(t.core, [id(5)]);
    // Ranks 5 and 4 are neighbours, so a refused tap cannot be put down to ranks that do not
    // match.
    (t.core.stacks.pile(0)?.get_top_card() as CardModel).card_id = id(4);
    t.core.bar.booster_apply(AT(0, 0), 'remove_card');
    t.events.length = 0;
    t.core.handler_card_clicked({ playing_card: t.at(0, 0), manual: true });
    expect(t.events).toEqual([]);
    // The one entry is the booster's own; a tap that got through would have added another or grown
    // the pile.
    expect(t.undo.undo_history).toHaveLength(1);
    expect(t.core.stacks.pile(0)?.get_total_cards()).toBe(1);
  });

  test('an undo within the 300 ms stops the remove-card flight', () => {
    const t = booster_engine('0 . . 0');
    t.core.bar.booster_apply(AT(0, 0), 'remove_card');
    t.clock.advance(100);
    t.undo.make_undo(t.core);
    // This passes the 300 ms mark. The delayed call still fires, but it returns early because its
    // entry was undone and the card is back in play.
    t.clock.advance(500);
    expect(t.view.calls.filter((c) => c.startsWith('card_removed'))).toEqual([]);
    expect(t.at(0, 0).is_removed).toBe(false);
  });

  test('a card the remove-card booster took, back by an undo within the 300 ms, lies at its own depth again', () => {
    // it once went back to the place it had at the deal, above a card that had lain over it
    const t = booster_engine('0 . 0 . 0 . 0');
    set_ids(t.core, [id(9), id(9), id(9), id(5)]);
    (t.core.stacks.pile(0)?.get_top_card() as CardModel).card_id = id(4);
    expect(t.core.field?.holder.map(cell_of)).toEqual(['0,6', '0,4', '0,2', '0,0']);
    t.core.handler_card_clicked({ playing_card: t.at(0, 6), manual: true });
    t.clock.advance(1000);
    // With 0,6 played, the card at 0,2 has moved from index 2 of the holder to index 1. Going back
    // to its index at the deal would give 0,4, 0,0, 0,2, the wrong depth order.
    expect(t.core.bar.booster_apply(AT(0, 2), 'remove_card')).toBe(true);
    t.clock.advance(100);
    t.undo.make_undo(t.core);
    t.clock.advance(1000);
    expect(t.core.field?.holder.map(cell_of)).toEqual(['0,4', '0,2', '0,0']);
  });

  test('the dropped bomb takes its area at once, field bombs included without setting them off', () => {
    const t = booster_engine('0 0b2 0 . . . . . 0');
    expect(t.core.bar.booster_apply(AT(0, 1), 'bomb')).toBe(true);
    expect(removed_cells(t)).toEqual(['0,0', '0,1', '0,2']);
    expect(t.events.filter((e) => e.event === 'SET_BOOSTER_MODE')).toEqual([]);
    expect(t.bview.calls.filter((c) => c.startsWith('firework'))).toEqual([
      'firework:bomb',
      'firework:bomb',
      'firework:bomb',
    ]);
    // Gives delayed calls time to run, so a field bomb set off late would show up as more removed
    // cells.
    t.clock.advance(2000);
    expect(removed_cells(t)).toEqual(['0,0', '0,1', '0,2']);
  });

  test('pairs mode: a dropped bomb on the only two cards of a rank takes each once', () => {
    const t = booster_engine('0 0 . . . . . . 0', { type: 'sunny' });
    // Both cards of rank 7 lie inside the blast. The drop loop skips a card that is already
    // removed, so the entry must end up with one item per card even if one card's removal also
    // took its partner.
    set_ids(t.core, [id(7), id(7, 1), id(2)]);
    expect(t.core.bar.booster_apply(AT(0, 0), 'bomb')).toBe(true);
    expect(removed_cells(t)).toEqual(['0,0', '0,1']);
    expect(t.undo.undo_history[0]?.map((i) => `${i.id}:${cell_of(i.playing_card)}`)).toEqual([
      'remove_card:0,0',
      'remove_card:0,1',
    ]);
  });

  test('booster_move highlights exactly what the drop would hit', () => {
    const t = booster_engine('0 0 . . . . . . 0');
    const lit: string[][] = [];
    // Keeps the highlighted cells and ignores the missed ones; `booster_move` passes on the same
    // hit list that it returns.
    t.bview.highlight = (hit) => lit.push(hit.map(cell_of));
    expect(t.core.bar.booster_move(AT(0, 0), 'bomb').map(cell_of)).toEqual(['0,0', '0,1']);
    expect(t.core.bar.booster_move({ x: 70, y: 0 }, 'remove_card').map(cell_of)).toEqual(['0,1']);
    expect(lit).toEqual([['0,0', '0,1'], ['0,1']]);
  });
});

describe('the joker', () => {
  test('goes onto the first open pile not topped by a joker; undo takes it off; no place when all are jokers', () => {
    const t = booster_engine('0 . . 0');
    expect(t.core.bar.check_place_for_joker()).toBe(true);
    const pile = t.core.stacks.pile(0);
    const joker = t.core.bar.make_joker({ x: 100, y: 1200 });
    expect(joker.joker()).toBe(true);
    expect(joker.is_enabled).toBe(false);
    expect(pile?.get_top_card()).toBe(joker);
    // The entry keeps the pile and the starting point because `return_joker` needs both to take
    // the joker off and fly it back.
    expect(t.undo.undo_history.at(-1)).toEqual([
      { id: 'add_joker', playing_card: joker, stack_id: 0, pt: { x: 100, y: 1200 } },
    ]);
    // The only open pile now has a joker on top, so there is no place for a second one until the
    // undo.
    expect(t.core.bar.check_place_for_joker()).toBe(false);
    t.undo.make_undo(t.core);
    expect(pile?.get_top_card()).not.toBe(joker);
    expect(t.core.bar.check_place_for_joker()).toBe(true);
  });

  test('in the pairs mode the joker takes taps', () => {
    const t = booster_engine('0 . . 0', { type: 'sunny' });
    // `make_joker` enables the card by `!core.tripeak`, so the same call that gives a disabled
    // joker in the test above gives an enabled one here.
    expect(t.core.bar.make_joker({ x: 0, y: 0 }).is_enabled).toBe(true);
  });
});

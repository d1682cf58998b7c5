/*
 * Checks bombs lying on the field, from the tap through the delay to the blast and its undo, and
 * then the bombs that task rewards make out of ordinary cards. Each test builds a small field from
 * text, taps or calls the engine, and moves a manual clock to either side of the expected moment.
 * Results are read from the removed cells, the emitted events, the view's recorded calls and the
 * undo history. A blast or a creation is one undo entry, so one `make_undo` takes all of it back.
 */
import { describe, expect, test } from 'vitest';
import { booster_engine, cell_of, event_names, removed_cells } from './booster_fixture';
import type { CardModel } from './card_model';
import { id, set_ids } from './engine_fixture';
import { AVAIL_BOOSTERS } from './field_bombs';

const tap = (t: ReturnType<typeof booster_engine>, card: CardModel) =>
  t.core.handler_card_clicked({ playing_card: card, manual: true });

/**
 * The bomb comes on top of the `n` plain cards: `column('b2', 3)` gives `0b2/0/0/0`, four cards in
 * one column.
 */
const column = (bomb: string, n: number) => [`0${bomb}`, ...new Array(n).fill('0')].join('/');

describe('the blast', () => {
  // `faces` gives one letter per card in field order, `u` up and `d` down, and `gone` counts the
  // bomb itself. In the first case the bomb, its two face-up cards and two of the six face-down
  // ones make five. The horizontal bomb with the same mix takes its six face-up cards and no
  // face-down one, which makes seven.
  test.each([
    ['a vertical bomb with two face-up and six face-down cards: five leave', column('b2', 8), 'uuuddddddd', 5],
    ['a horizontal bomb in a row of six face-up cards: all seven leave', '0b3 0 0 0 0 0 0', '', 7],
    ['a vertical bomb in a column of three: all four leave', column('b2', 3), '', 4],
    [
      'a horizontal bomb with six face-up and six face-down: no face-down card goes',
      '0b3 0 0 0 0 0 0 0 0 0 0 0 0',
      'uuuuuuudddddd',
      7,
    ],
    ['a cross bomb fills its row and column up to eleven', '0b4 0 0 0/0/0/0/0/0/0/0/0', 'uuudddddddddd', 11],
  ])('%s', (_name, text, faces, gone) => {
    const t = booster_engine(text, { faces });
    tap(t, t.at(0, 0));
    t.clock.advance(700);
    expect(removed_cells(t)).toHaveLength(gone);
    expect(t.at(0, 0).is_removed).toBe(true);
  });

  // Cells are written row,column, and a dot takes up a column. In `0b3 . 0f1/. . 1` the fireball
  // card is therefore 0,2 and the card of the next row is 1,2. The same layout gives opposite
  // results: the row bomb takes 0,2 and leaves 1,2, while the mini bomb takes 1,2 and leaves 0,2.
  test.each([
    ['a padlocked card in a line bomb row stays', '0b3 0l 0', ['0,0', '0,2']],
    ['a padlocked card in a mini bomb area leaves with its padlock', '0b1 0l', ['0,0', '0,1']],
    ['a face-down fireball card in a horizontal row leaves', '0b3 . 0f1/. . 1', ['0,0', '0,2']],
    ['a mini bomb never takes a fireball card', '0b1 . 0f1/. . 1', ['0,0', '1,2']],
  ])('%s', (_name, text, cells) => {
    const t = booster_engine(text);
    t.core.field?.check_for_locked(false);
    tap(t, t.at(0, 0));
    t.clock.advance(700);
    expect(removed_cells(t)).toEqual(cells);
  });

  test('a fireball card blown away spends its fireball with the task manager', () => {
    const t = booster_engine('0b3 . 0f1/. . 1');
    t.core.field?.check_for_locked(false);
    tap(t, t.at(0, 0));
    t.clock.advance(700);
    expect(t.neighbours.names()).toContain('apply_fireball');
    expect(t.at(0, 2).fireball()).toBe(false);
  });

  test('a padlock the list passed over opens with the key of a blasted card; one entry takes it all back', () => {
    const t = booster_engine('0b3 0k 0l');
    tap(t, t.at(0, 0));
    t.clock.advance(700);
    expect(t.bview.calls.filter((c) => c.startsWith('firework'))).toEqual(['firework:burst', 'firework:burst']);
    // The padlocked card 0,2 loses its lock but stays on the field, so it has a `remove_lock` item
    // and no `remove_card`. Key and lock are noted ahead of the removal of the key card, all in
    // the bomb's own entry.
    expect(t.undo.undo_history.at(-1)?.map((i) => `${i.id}:${cell_of(i.playing_card)}`)).toEqual([
      'remove_card:0,0',
      'remove_key:0,1',
      'remove_lock:0,2',
      'remove_card:0,1',
    ]);
    t.undo.make_undo(t.core);
    expect(removed_cells(t)).toEqual([]);
    expect(t.at(0, 0).is_field_booster).toBe(true);
    expect(t.at(0, 2).locked).toBe(true);
  });

  // The blast has to respect what happened during the delay. Rank 5 goes onto rank 4 at 300 ms,
  // and at 700 ms the card is no longer on the field, so the blast's entry holds the bomb alone.
  // Were it taken again, it would leave the pile and be recorded in two entries.
  test('a card tapped onto a pile during a mini bomb delay stays on its pile at the blast', () => {
    const t = booster_engine('0b1 0');
    set_ids(t.core, [52, id(5)]);
    const top = t.core.stacks.pile(0)?.get_top_card() as CardModel;
    top.card_id = id(4);
    tap(t, t.at(0, 0));
    t.clock.advance(300);
    tap(t, t.at(0, 1));
    expect(t.core.stacks.pile(0)?.get_top_card()).toBe(t.at(0, 1));
    t.clock.advance(400);
    expect(t.core.stacks.pile(0)?.get_top_card()).toBe(t.at(0, 1));
    expect(t.undo.undo_history.at(-1)?.map((i) => cell_of(i.playing_card))).toEqual(['0,0']);
  });
});

describe('chains and the booster mode', () => {
  // a mini bomb whose area holds a vertical bomb, whose column holds a card out of the mini area
  const CHAIN = '0b1 . 0b2/. . ./. . ./. . ./. . 0';

  // The mini bomb blasts at 700 ms and sets off the vertical bomb it catches, which blasts 400 ms
  // later, at 1100. The caught bomb stays on the field until its own blast. Card 4,2 lies outside
  // the mini area, so its removal proves that the second blast happened.
  test('a mini bomb that catches a vertical bomb blasts at 700 and 1100 ms, with the booster-mode events', () => {
    const t = booster_engine(CHAIN);
    tap(t, t.at(0, 0));
    expect(event_names(t)).toEqual(['SET_BOOSTER_MODE']);
    t.clock.advance(699);
    expect(removed_cells(t)).toEqual([]);
    t.clock.advance(1);
    expect(removed_cells(t)).toEqual(['0,0']);
    expect(t.at(0, 2).is_removed).toBe(false);
    // At 900 ms the mode is set a second time for the caught bomb, with no removal in between.
    // `REMOVE_BOOSTER_MODE` comes only after the last blast of the chain.
    t.clock.advance(200);
    expect(event_names(t).filter((e) => e.endsWith('BOOSTER_MODE') || e === 'ACTIVATE_BOOSTER')).toEqual([
      'SET_BOOSTER_MODE',
      'ACTIVATE_BOOSTER',
      'SET_BOOSTER_MODE',
    ]);
    t.clock.advance(199);
    expect(t.at(4, 2).is_removed).toBe(false);
    t.clock.advance(1);
    expect(removed_cells(t)).toEqual(['0,0', '0,2', '4,2']);
    const modes = event_names(t).filter((e) => e.endsWith('BOOSTER_MODE') || e === 'ACTIVATE_BOOSTER');
    expect(modes).toEqual([
      'SET_BOOSTER_MODE',
      'ACTIVATE_BOOSTER',
      'SET_BOOSTER_MODE',
      'ACTIVATE_BOOSTER',
      'REMOVE_BOOSTER_MODE',
    ]);
    expect(t.events.filter((e) => e.event === 'ACTIVATE_BOOSTER').map((e) => e['type'])).toEqual([
      'mini_bomb',
      'vertical_bomb',
    ]);
    expect(t.neighbours.calls.filter((c) => c.name === 'update_tasks').map((c) => c.args[0])).toEqual([
      { type: 'field_booster', amount: 1 },
      { type: 'field_booster', amount: 1 },
    ]);
    // two undos take the two blasts back; the vertical bomb comes back a bomb
    t.undo.make_undo(t.core);
    // The newest entry is the second blast, so the first undo returns 0,2 and 4,2 and leaves the
    // mini bomb removed.
    expect(removed_cells(t)).toEqual(['0,0']);
    t.undo.make_undo(t.core);
    expect(removed_cells(t)).toEqual([]);
    expect(t.at(0, 2).booster_type).toBe('vertical_bomb');
    // and it can go off again
    tap(t, t.at(0, 2));
    // Tapped directly, the vertical bomb is gone within 200 ms, sooner than the 400 ms it took as
    // part of the chain.
    t.clock.advance(200);
    expect(t.at(0, 2).is_removed).toBe(true);
  });

  test('a second tap during the delay does nothing: one fire, one blast, one count', () => {
    const t = booster_engine('0b1 0');
    tap(t, t.at(0, 0));
    t.clock.advance(300);
    tap(t, t.at(0, 0));
    t.clock.advance(2000);
    expect(event_names(t).filter((e) => e === 'SET_BOOSTER_MODE' || e === 'ACTIVATE_BOOSTER')).toEqual([
      'SET_BOOSTER_MODE',
      'ACTIVATE_BOOSTER',
    ]);
    expect(t.undo.undo_history).toHaveLength(1);
    expect(t.bview.calls.filter((c) => c.startsWith('fired'))).toHaveLength(1);
  });

  // The second bomb is tapped 50 ms after the first, so its own blast is still pending when the
  // first one reaches it. Two activations and three `remove_card` items for three cards show that
  // no bomb fires twice and no card is removed twice.
  test('a blast that catches a bomb already set off does not set it off again', () => {
    const t = booster_engine('0b2/0b2/0');
    tap(t, t.at(0, 0));
    t.clock.advance(50);
    tap(t, t.at(1, 0));
    t.clock.advance(2000);
    expect(t.events.filter((e) => e.event === 'ACTIVATE_BOOSTER')).toHaveLength(2);
    expect(t.events.filter((e) => e.event === 'SET_BOOSTER_MODE')).toHaveLength(2);
    expect(t.undo.undo_history.flat().filter((i) => i.id === 'remove_card')).toHaveLength(3);
  });

  // A horizontal bomb waits 700 ms: the vibration falls at 350, the blast at 700 and the picture's
  // return at 700 + 700 = 1400.
  test('the bomb picture comes back 700 ms after the blast; the vibration comes at half the delay', () => {
    const t = booster_engine('0b3 0');
    const back: number[] = [];
    t.bview.bomb_picture_back = () => back.push(t.clock.now());
    const start = t.clock.now();
    tap(t, t.at(0, 0));
    t.clock.advance(349);
    expect(t.bview.calls).not.toContain('vibrate:field_booster');
    t.clock.advance(1);
    expect(t.bview.calls).toContain('vibrate:field_booster');
    t.clock.advance(2000);
    expect(back).toEqual([start + 1400]);
  });

  // Card 1,8 is outside the bomb's row and leaves only because it has the same rank as 0,1.
  test('a pairs-mode blast takes a card twin too, each card once', () => {
    const t = booster_engine('0b3 0 . . . . . . ./. . . . . . . . 0', { type: 'sunny' });
    set_ids(t.core, [52, id(7), id(7, 2)]);
    tap(t, t.at(0, 0));
    t.clock.advance(700);
    expect(removed_cells(t)).toEqual(['0,0', '0,1', '1,8']);
  });
});

describe('bombs made from task rewards', () => {
  // Three of the four cards have the target rank 5, so for all thirty seeds the flight must go to
  // 0,2, the only rank 9. The seeds vary just the random kind, and three different kinds have to
  // turn up among them.
  test('a creation never picks a card of the target rank, and a random kind is never the cross bomb', () => {
    const kinds = new Set<string>();
    for (let seed = 1; seed <= 30; seed++) {
      const t = booster_engine('0 0 0 0', { seed, tasks: { tasks: { target: { target_rank: 5 } } } });
      set_ids(t.core, [id(5), id(5, 1), id(9), id(5, 2)]);
      t.core.bombs.create_field_booster({ type: 'random', amount: 1, pt: { x: 0, y: 0 } });
      expect(t.bview.calls[0]).toMatch(/^flight:\w+:0,2:300$/);
      t.clock.advance(900);
      kinds.add(t.at(0, 2).booster_type ?? 'none');
    }
    expect([...kinds].every((k) => (AVAIL_BOOSTERS as readonly string[]).includes(k))).toBe(true);
    expect(kinds.size).toBe(3);
  });

  // Both cards start face down, so nothing qualifies and the request is queued without an undo
  // entry. The cards are then opened by hand and the pile top is set to rank 4, so that tapping
  // the 5 counts as a removal. The retry reserves 0,3 at 300 ms, and the card becomes a bomb at
  // 300 + 900 = 1200 ms.
  test('a request with no card waits; the first removal retries it 300 ms later; the card is a bomb 900 ms after that', () => {
    const t = booster_engine('0 . . 0', { faces: 'dd' });
    set_ids(t.core, [id(5), id(9)]);
    (t.core.stacks.pile(0)?.get_top_card() as CardModel).card_id = id(4);
    t.core.bombs.create_field_booster({ type: 'mini_bomb', amount: 1, pt: { x: 0, y: 0 } });
    expect(t.core.bombs.delayed_field_boosters).toHaveLength(1);
    expect(t.undo.undo_history).toEqual([]);
    t.at(0, 0).opened = true;
    t.at(0, 3).opened = true;
    tap(t, t.at(0, 0));
    t.clock.advance(299);
    expect(t.at(0, 3).reserved_for_booster).toBe(false);
    t.clock.advance(1);
    expect(t.at(0, 3).reserved_for_booster).toBe(true);
    expect(t.core.bombs.delayed_field_boosters).toEqual([]);
    t.clock.advance(899);
    expect(t.at(0, 3).is_field_booster).toBe(false);
    t.clock.advance(1);
    expect(t.at(0, 3).booster_type).toBe('mini_bomb');
  });

  // The failed retry must leave exactly one copy of the request in the queue, neither lost nor
  // doubled. Dealing a new field drops it, so it can't carry over.
  test('a request that finds no card again queues itself again; a new field empties the queue', () => {
    const t = booster_engine('0 0', { faces: 'dd' });
    t.core.bombs.create_field_booster({ type: 'random', amount: 1 });
    t.core.bombs.check_delayed_field_boosters();
    t.clock.advance(300);
    expect(t.core.bombs.delayed_field_boosters).toEqual([{ type: 'random', amount: 1 }]);
    t.core.show_new_field();
    expect(t.core.bombs.delayed_field_boosters).toEqual([]);
  });

  // Flights are spaced 500 ms apart, but the sound plays once for the whole call and both
  // conversions share one undo entry.
  test('two cards: flights start 300 and 800 ms after the call, "bonus_create_field" at 400 ms, one entry', () => {
    const t = booster_engine('0 0 0');
    const sounds: string[] = [];
    t.view.play_sound = (n: string) => sounds.push(`${n}@${t.clock.now()}`);
    const t0 = t.clock.now();
    t.core.bombs.create_field_booster({ type: 'vertical_bomb', amount: 2, pt: { x: 600, y: 100 } });
    expect(t.bview.calls.map((c) => c.split(':').at(-1))).toEqual(['300', '800']);
    expect(t.undo.undo_history).toHaveLength(1);
    expect(t.undo.undo_history[0]?.map((i) => i.id)).toEqual(['convert_to_field_booster', 'convert_to_field_booster']);
    t.clock.advance(2000);
    expect(sounds).toEqual([`bonus_create_field@${t0 + 400}`]);
    expect(t.core.field?.cards_to_appear.filter((c) => c.is_field_booster)).toHaveLength(2);
  });

  // Only the face-up card qualifies, so a request for three makes an entry with a single item.
  test('amount above the qualifying cards converts every one of them; with_sound false is silent', () => {
    const t = booster_engine('0 0', { faces: 'ud' });
    const sounds: string[] = [];
    t.view.play_sound = (n: string) => sounds.push(n);
    t.core.bombs.create_field_booster({ type: 'mini_bomb', amount: 3, with_sound: false });
    t.clock.advance(2000);
    expect(t.undo.undo_history[0]).toHaveLength(1);
    expect(sounds).toEqual([]);
  });

  // The card goes onto the pile while its picture is still on the way. The landing is still
  // reported, with `false` for a card that was not converted, and the reservation is not cleared.
  test('a card removed before the picture arrives stays itself and reserved', () => {
    const t = booster_engine('0 . . 0');
    set_ids(t.core, [id(5), id(5)]);
    (t.core.stacks.pile(0)?.get_top_card() as CardModel).card_id = id(4);
    t.core.bombs.create_field_booster({ type: 'mini_bomb', amount: 2 });
    tap(t, t.at(0, 0));
    t.clock.advance(2000);
    expect(t.at(0, 0).is_field_booster).toBe(false);
    expect(t.at(0, 0).reserved_for_booster).toBe(true);
    expect(t.bview.calls).toContain('landed:0,0:false');
  });

  // The level text still says padlock and ice for these cells, but both were cleared by hand
  // before the creation. Undo must restore the state noted on conversion; reading the cell again
  // would lock and freeze the cards anew. The key card is turned face down so that the two bombs
  // go to the other cards.
  test('undoing a creation gives back the padlock and ice the card had then, not those of its cell', () => {
    const t = booster_engine('0k 0l 0i');
    const [key, lock, ice] = [t.at(0, 0), t.at(0, 1), t.at(0, 2)];
    lock.locked = false; // its key was taken earlier
    ice.is_iced = false; // its ice broke earlier
    key.opened = false;
    t.core.bombs.create_field_booster({ type: 'mini_bomb', amount: 2 });
    t.clock.advance(2000);
    expect([lock.is_field_booster, ice.is_field_booster]).toEqual([true, true]);
    t.undo.make_undo(t.core);
    expect([lock.is_field_booster, lock.locked, ice.is_field_booster, ice.is_iced]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Undo takes back the bomb but not the reservation.
    expect([lock.reserved_for_booster, ice.reserved_for_booster]).toEqual([true, true]);
  });

  // At 500 ms the first flight is under way and the second, due at 800, has not begun. Both still
  // report a landing after the undo, so the landing step itself has to notice that the creation
  // was taken back.
  test('a creation undone before its picture arrives converts nothing', () => {
    const t = booster_engine('0 0');
    t.core.bombs.create_field_booster({ type: 'mini_bomb', amount: 2 });
    t.clock.advance(500);
    t.undo.make_undo(t.core);
    t.clock.advance(2000);
    expect(t.core.field?.cards_to_appear.filter((c) => c.is_field_booster)).toEqual([]);
    expect(t.bview.calls.filter((c) => c.startsWith('landed'))).toEqual(['landed:0,0:false', 'landed:0,1:false']);
  });
});

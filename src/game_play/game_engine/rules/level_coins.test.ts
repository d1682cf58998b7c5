/*
 * Checks when a removed card drops a coin or sets the animal free, and how long a coin lasts.
 * `coins` joins `LevelCoins` to a small board and a list of scripted rolls, and `CoinsView` turns
 * display calls into strings, so a test reads the outcome from `calls`. The order of the rolls
 * matters: the animal's roll, when one is due, is drawn before the coin's. The last two tests play
 * a tap through a whole engine instead.
 */
import { describe, expect, test } from 'vitest';
import { ScriptedRandom } from '../../../core/random';
import { NullBoosterView } from './booster_view';
import { full_pool } from './card_id';
import type { CardModel } from './card_model';
import type { EngineCore } from './engine_core';
import { deal, level_of, test_engine } from './engine_fixture';
import { NullEngineView } from './engine_view';
import { parse_field } from './field_fixture';
import { FieldModel } from './field_model';
import { animal_level, coin_life, LEVEL_COINS, LevelCoins } from './level_coins';

class CoinsView extends NullBoosterView {
  readonly calls: string[] = [];
  level_coin(_pt: unknown, from_animal: boolean): void {
    this.calls.push(`coin:${from_animal}`);
  }
  withdraw_coin(card: CardModel): void {
    this.calls.push(`withdraw:${card.card_info.pos_x}`);
  }
  add_animal(card: CardModel): void {
    this.calls.push(`animal:${card.card_info.pos_y},${card.card_info.pos_x}`);
  }
}

/** Level coins over a small field, with a scripted chance. */
function coins(text: string, level_id: number, rolls: number[]) {
  // The build has its own random source, so dealing the cards uses up none of `rolls`.
  const field = FieldModel.build(parse_field(text), full_pool(), new ScriptedRandom(new Array(40).fill(0.3)));
  const view = new CoinsView();
  // Holds just the core members that `LevelCoins` reads. The cast silences the type check, so a
  // new read there needs an entry here.
  const core = {
    field,
    level_id,
    ports: { rng: new ScriptedRandom(rolls), view: new NullEngineView(), booster_view: view },
  } as unknown as EngineCore;
  return { c: new LevelCoins(core), view, field };
}

describe('the coin chance', () => {
  // The coin gate opens at `start_level` - 1 = 11. A roll wins when it stays below 1 after
  // multiplying by 12: 0.08 gives 0.96, 0.09 gives 1.08. Level id 11 is too low for the animal, so
  // the single roll goes to the coin.
  test.each([
    ['level id 10: never a coin, no chance drawn', 10, [], []],
    ['level id 11: one chance in 12, a roll below it', 11, [0.08], ['coin:false']],
    ['level id 11: a roll above it', 11, [0.09], []],
  ])('%s', (_n, level_id, rolls, calls) => {
    const { c, view, field } = coins('0 . . . 0', level_id, rolls);
    c.display_animal(field.card_at(0, 0) as CardModel);
    expect(view.calls).toEqual(calls);
  });

  test('a squashed animal always leaves a coin that goes to the coins, with no chance drawn', () => {
    const { c, view } = coins('0', 0, []);
    expect(c.show_level_coin({ x: 1, y: 1 }, true)).toBe(true);
    expect(view.calls).toEqual(['coin:true']);
  });

  test('a coin stays 5 s (its expiry at 5.3 s); the coin of the first tip 25 s (25.3 s)', () => {
    expect(coin_life(LEVEL_COINS, false)).toEqual({ life: 5000, expiry: 5300 });
    expect(coin_life(LEVEL_COINS, true)).toEqual({ life: 25000, expiry: 25300 });
  });
});

describe('the animal chance', () => {
  // A due level id is at least 15 - 1 = 14 and leaves 2 when divided by 3, so 14, 17 and 20 pass
  // while 15 leaves 0 and 16 leaves 1.
  test.each([
    [13, false],
    [14, true],
    [15, false],
    [16, false],
    [17, true],
    [20, true],
  ])('level id %i can have the animal: %s', (level_id, ok) => {
    expect(animal_level(level_id, { start_level: 15, level_frequence: 3, frequency: 3 })).toBe(ok);
    expect(animal_level(level_id, { start_level: 15, frequency: 3 })).toBe(false);
  });

  test('tri-peaks: with two live cards left, an isolated one may set the animal free; the last card never does', () => {
    // 0.2 * 3 = 0.6 frees the animal. For the last card the first 0.01 is spent on the animal
    // before the card count rules it out, and the second is the coin's: 0.01 * 12 = 0.12.
    const { c, view, field } = coins('0 . . . 0', 14, [0.2, 0.01, 0.01]);
    c.display_animal(field.card_at(0, 0) as CardModel);
    expect(view.calls).toEqual(['animal:0,0']);
    (field.card_at(0, 0) as CardModel).set_removed(true);
    c.display_animal(field.card_at(0, 4) as CardModel);
    expect(view.calls).toEqual(['animal:0,0', 'coin:false']);
  });

  test('a card with a live card two rows below in its column never sets the animal free', () => {
    // The layer-1 card counts as overlapping, so no animal roll is drawn; 0.9 * 12 = 10.8 then
    // misses the coin too.
    const { c, view, field } = coins('0 . . . 0/. . . . ./1 . . . .', 14, [0.9]);
    c.display_animal(field.card_at(0, 0) as CardModel);
    expect(view.calls).toEqual([]);
  });

  test('a roll above one in three gives the coin chance instead', () => {
    const { c, view, field } = coins('0 . . . 0', 14, [0.34, 0.01]);
    c.display_animal(field.card_at(0, 0) as CardModel);
    expect(view.calls).toEqual(['coin:false']);
  });

  test('the engine runs the chance for a tapped card while it still counts on the field', () => {
    const t = test_engine(3, { booster_view: new CoinsView() });
    deal(t, level_of(['0 . . . 0'], 'tripeak', { deck_total: 5 }), 14);
    const seen: number[] = [];
    t.core.coins.display_animal = () => {
      seen.push(t.core.get_total_items());
    };
    const card = t.core.field?.card_at(0, 0) as CardModel;
    const top = t.core.stacks.pile(0)?.get_top_card() as CardModel;
    // Makes the card one rank higher than the pile's top, with a King wrapping to an Ace. Ids run
    // four to a rank from 0, so a top of rank 5 gives id 20, a Six.
    card.card_id = ((top.get_rank() % 13) + 1 - 1) * 4;
    t.core.handler_card_clicked({ playing_card: card, manual: true });
    expect(seen).toEqual([2]);
  });

  test('an undo that brings a card back takes away the coin its removal dropped', () => {
    const view = new CoinsView();
    const t = test_engine(3, { booster_view: view });
    deal(t, level_of(['0 . . . 0'], 'tripeak', { deck_total: 5 }), 12);
    // With frequency 1 a roll below 1 is enough for a coin. The table is copied because the
    // default is the shared `LEVEL_COINS` object.
    t.core.coins.level_coins = { ...t.core.coins.level_coins, frequency: 1 };
    const card = t.core.field?.card_at(0, 0) as CardModel;
    const top = t.core.stacks.pile(0)?.get_top_card() as CardModel;
    card.card_id = (top.get_rank() % 13) * 4;
    t.core.handler_card_clicked({ playing_card: card, manual: true });
    expect(view.calls).toEqual(['coin:false']);
    t.undo.make_undo(t.core);
    expect(view.calls).toEqual(['coin:false', 'withdraw:0']);
  });
});

/*
 * Checks aiming, twin search, the remix and the tutorial holes on real `FieldModel` boards written
 * as small text maps, where a digit is a card's layer and a dot an empty cell. `setup` builds the
 * board, runs one cover pass and supplies the canvas position of a card; the board tests then call
 * a query and compare the cards, cells or sizes it answers. Where a rank matters, the test
 * overwrites `card_id` after the build, since ordinary cells get random cards.
 */
import { describe, expect, test } from 'vitest';
import { SeededRandom } from '../../../core/random';
import { full_pool } from './card_id';
import type { CardModel } from './card_model';
import { parse_field } from './field_fixture';
import { CARD_DIM, FieldGeometry } from './field_geometry';
import { FieldModel } from './field_model';
import {
  find_field_card_pair,
  get_bomb_cards,
  get_tutorial_holes,
  remix,
  remix_pair_count,
  remix_timing,
} from './field_queries';

const SIZE = CARD_DIM.portrait;

function setup(text: string, seed = 1) {
  const field = FieldModel.build(parse_field(text), full_pool(), new SeededRandom(seed));
  const geo = new FieldGeometry(field.rows, field.cols, SIZE.card_width, SIZE.card_height);
  const pos_of = (c: CardModel) => geo.cell_centre(c.card_info.pos_y ?? 0, c.card_info.pos_x ?? 0);
  // The build does not work out which cards cover which; this pass sets `opened`, and the face-up
  // and face-down expectations below rest on it.
  field.check_for_locked(false);
  return { field, geo, pos_of };
}

describe('aiming', () => {
  test('a one-card aim where a layer-3 and a layer-1 card overlap picks the layer-3 card, face down or not', () => {
    const { field, geo, pos_of } = setup('1 . .\n. 3 .\n. . 4');
    const pt = { x: (geo.cell_centre(0, 0).x + geo.cell_centre(1, 1).x) / 2, y: geo.cell_centre(0, 0).y + 40 };
    const { hit } = get_bomb_cards(field, pt, pos_of, SIZE, { one_card: true });
    expect(hit.map((c) => c.layer())).toEqual([3]);
    // The layer-4 card at row 2, column 2 covers this one, so it lies face down. That card is no
    // rival for the aim, because its own rectangle does not hold the point.
    expect(hit[0]?.opened).toBe(false);
  });

  test('a one-card aim between cards hits nothing and lists every candidate as missed', () => {
    const { field, pos_of } = setup('0 . . . . . 0');
    const { hit, missed } = get_bomb_cards(field, { x: 360, y: 0 }, pos_of, SIZE, { one_card: true });
    expect(hit).toEqual([]);
    expect(missed).toHaveLength(2);
  });

  test('the mini bomb on a cell centre takes every card within 3 rows and 3 columns, face up first', () => {
    const row = '0 . 0 . 0 . 0 . 0';
    // The layer-1 card at row 5, column 4 lies two rows below the aimed cell, near enough to cover
    // it, so `3,4` ends up in `face_down`. With a card of 108 by 150 the aim reaches less than 1.8
    // * 108 = 194.4 sideways and 1.1 * 150 = 165 up or down.
    const { field, geo, pos_of } = setup(
      [row, '. . . . . . . . .', '. . . . . . . . .', row, '. . . . . . . . .', '1 . . . 1 . . . .'].join('\n'),
    );
    const { hit, face_down } = get_bomb_cards(field, geo.cell_centre(3, 4), pos_of, SIZE, { mini_bomb: true });
    const cells = [...hit, ...(face_down ?? [])].map((c) => `${c.card_info.pos_y},${c.card_info.pos_x}`);
    expect(cells.sort()).toEqual(['0,2', '0,4', '0,6', '3,2', '3,4', '3,6', '5,4'].sort());
    expect(face_down?.map((c) => `${c.card_info.pos_y},${c.card_info.pos_x}`)).toEqual(['3,4']);
  });

  test('fireball cards are never hit', () => {
    const { field, geo, pos_of } = setup('0f1');
    expect(get_bomb_cards(field, geo.cell_centre(0, 0), pos_of, SIZE).hit).toEqual([]);
  });
});

describe('twin search', () => {
  test('the twin of a Seven is the first other live Seven in grid order, face down too; a joker has none', () => {
    const { field } = setup('1 . 0X 0 0 . 0\n. 0 . . . . .');
    const cards = field.cards_to_appear;
    // The cards at index 3 and 5 keep their random ranks. Both come after `b` in build order, so a
    // chance Seven among them cannot be found first.
    const [a, j, b, c] = [0, 1, 2, 4].map((k) => cards[k] as CardModel) as [CardModel, CardModel, CardModel, CardModel];
    a.card_id = 24;
    b.card_id = 25;
    c.card_id = 26;
    expect(find_field_card_pair(field, c)).toBe(a);
    expect(find_field_card_pair(field, a)).toBe(b);
    expect(find_field_card_pair(field, j)).toBeUndefined();
  });

  test('a fireball cell, spent or not, is never the twin of an Ace', () => {
    const { field } = setup('0f1 . 0 . 0 . 0');
    const [fire, ace, other, twin] = field.cards_to_appear as [CardModel, CardModel, CardModel, CardModel];
    ace.card_id = 0;
    other.card_id = 20;
    twin.card_id = 1;
    // The fireball card stands first in grid order and its id reads as an Ace, so only the
    // `fireball_cell` filter keeps it from being answered as the twin.
    expect(fire.get_rank()).toBe(1);
    expect(find_field_card_pair(field, ace)).toBe(twin);
    fire.card_info.fireball = 0;
    fire.fading = true;
    expect(find_field_card_pair(field, ace)).toBe(twin);
  });
});

describe('remix', () => {
  // Two cards need the special case, since 0.4 * 2 floors to 0 and nothing would move. From four
  // on the floor alone decides: 0.4 * 4 = 1.6 gives 1 pair, 0.4 * 5 gives 2.
  test.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 1],
    [4, 1],
    [5, 2],
    [10, 4],
  ])('%i eligible cards swap %i pairs', (count, pairs) => {
    expect(remix_pair_count(count)).toBe(pairs);
  });

  test('the last of two pairs arrives 880 ms after the start', () => {
    expect(remix_timing(1).second_end).toBe(880);
    expect(remix_timing(0)).toEqual({ first_start: 0, first_end: 700, second_start: 80, second_end: 780 });
  });

  test('a remix swaps cells and layers, keeps tilts, and moves the recorded places with the children', () => {
    const { field } = setup('0r5 . 1 . 2r-5 . 3 . 0');
    const cards = [...field.holder];
    // The build fills `holder` without recording places, so the cards are landed again to set
    // `cont_index`. They go in bottom first: each lands on top, and no index recorded earlier
    // shifts.
    field.clear_holder();
    for (const c of cards) field.add_child_card(c);
    const rots = new Map(cards.map((c) => [c, c.get_rotation()]));
    const pairs = remix(field, new SeededRandom(4));
    expect(pairs).toHaveLength(2);
    for (const c of cards) {
      expect(c.get_rotation()).toBe(rots.get(c));
      expect(field.card_at(c.card_info.pos_y ?? -1, c.card_info.pos_x ?? -1)).toBe(c);
      expect(field.holder.indexOf(c)).toBe(c.cont_index);
    }
    // a card removed after the remix comes back at its new depth
    const moved = pairs[0]?.[0] as CardModel;
    // `add_child_card` finds the place from the swapped layer and cell, not from `cont_index`, so
    // an unchanged depth shows that the remix left the holder in stacking order.
    const depth = field.holder.indexOf(moved);
    field.take_from_holder(moved);
    field.add_child_card(moved);
    expect(field.holder.indexOf(moved)).toBe(depth);
  });

  test('one eligible card: no remix', () => {
    expect(remix(setup('0 . 0f1').field, new SeededRandom(1))).toEqual([]);
  });
});

describe('tutorial holes', () => {
  const ctx = { landscape: false, level_id: 3, global_level_type: 'tripeak' };

  test('mult_x 4.5 on a portrait card: 486 wide, centre 189 to the right, arrow right', () => {
    const { field, pos_of } = setup('0 . 0');
    const [hole] = get_tutorial_holes(field, { pos_x: 0, pos_y: 0, mult_x: 4.5 }, pos_of, SIZE, ctx);
    const centre = pos_of(field.card_at(0, 0) as CardModel);
    expect(hole).toMatchObject({ w: 486, h: 150, arrow_orientation: 'right' });
    // (4.5 - 1) * 108 / 2 = 189: the hole keeps its left edge on the card's left edge and grows to
    // the right; `reverse_x` mirrors this.
    expect(hole?.pt.x).toBe(centre.x + 189);
    const [rev] = get_tutorial_holes(field, { pos_x: 0, pos_y: 0, mult_x: 4.5, reverse_x: true }, pos_of, SIZE, ctx);
    expect([rev?.pt.x, rev?.arrow_orientation]).toEqual([centre.x - 189, 'left']);
  });

  test('an empty cell gives no hole; a second cell adds one, also for a removed card', () => {
    const { field, pos_of } = setup('0 . 0');
    expect(get_tutorial_holes(field, { pos_x: 1, pos_y: 0 }, pos_of, SIZE, ctx)).toEqual([]);
    // `card_at` does not look at the removed flag, so the cell still yields its card.
    field.card_at(0, 2)?.set_removed(true);
    const holes = get_tutorial_holes(field, { pos_x: 0, pos_y: 0, pos2_x: 2, pos2_y: 0 }, pos_of, SIZE, ctx);
    expect(holes.map((h) => h.card?.card_info.pos_x)).toEqual([0, 2]);
    expect(get_tutorial_holes(field, { pos_x: 0, pos_y: 0, pos2_x: 1, pos2_y: 0 }, pos_of, SIZE, ctx)).toHaveLength(1);
  });
});

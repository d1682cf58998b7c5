/*
 * Checks which holes a tutorial step produces, using hand-made sources in place of a running
 * engine. Each test overrides only the sources it cares about, and distinct x values show where a
 * hole came from.
 */
import { describe, expect, test } from 'vitest';
import { CardModel } from './card_model';
import { id } from './engine_fixture';
import { engine_tutorial_holes, type HoleSources } from './engine_holes';
import type { TutorialHole } from './field_queries';

function card(rank: number): CardModel {
  const c = new CardModel({});
  c.card_id = id(rank);
  return c;
}

const size = { card_width: 100, card_height: 140 };
const field_hole = (x: number): TutorialHole => ({
  pt: { x, y: 0 },
  w: 100,
  h: 140,
  arrow: true,
  arrow_orientation: 'down',
});

function sources(o: Partial<HoleSources>): HoleSources {
  // The defaults describe tri-peaks in portrait with one field hole at x 10, the pile at 400 and
  // the draw pile at 300.
  return {
    tripeak: true,
    landscape: false,
    size,
    field_holes: () => [field_hole(10)],
    pile_pt: () => ({ x: 400, y: 800 }),
    pile_tops: () => [],
    deck_holes: () => [{ pt: { x: 300, y: 800 }, w: 100, h: 140, arrow: true, arrow_orientation: 'down' }],
    ...o,
  };
}

describe('tutorial holes over the engine', () => {
  test('a card step in tri-peaks: the field holes, then the primary pile without an arrow', () => {
    // The step's position has no effect here, because the field holes come from the stub.
    const holes = engine_tutorial_holes({ type: 'card_click', pos_x: 1, pos_y: 0 }, sources({}));
    expect(holes.map((h) => [h.pt.x, h.arrow])).toEqual([
      [10, true],
      [400, false],
    ]);
  });

  test.each([
    ['one field hole: the pile tops of the rank join', [field_hole(10)], 2],
    ['two field holes: nothing more', [field_hole(10), field_hole(20)], 2],
  ])('pairs mode, %s', (_name, field, n) => {
    // Both rows expect 2 for different reasons: one field hole is joined by the pile's 7, while
    // two field holes already suffice and the piles are not asked. The 9 is left out because its
    // rank differs from the step's.
    const seven = card(7);
    const holes = engine_tutorial_holes(
      { type: 'card_click', rank: 7 },
      sources({
        tripeak: false,
        landscape: true,
        field_holes: () => field,
        pile_tops: () => [
          { card: seven, pt: { x: 500, y: 800 } },
          { card: card(9), pt: { x: 600, y: 800 } },
        ],
      }),
    );
    expect(holes).toHaveLength(n);
    // The arrow points left because the sources say landscape; portrait would give down.
    if (field.length === 1) expect(holes[1]).toMatchObject({ card: seven, rank: 7, arrow_orientation: 'left' });
  });

  test('a draw step gives the draw pile; any other step nothing', () => {
    expect(engine_tutorial_holes({ type: 'deck_click' }, sources({}))[0]?.pt).toEqual({ x: 300, y: 800 });
    expect(engine_tutorial_holes({ type: 'joker' }, sources({}))).toEqual([]);
  });
});

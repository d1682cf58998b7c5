/*
 * Checks the layout functions against numbers worked out by hand and against the lessons in the
 * game's own level file. One group reads the lessons through the level reader, so a change to the
 * level data can fail these tests without any change to the layout code. The other tests pass
 * small literal steps and holes to the pure functions, with no scene and no state shared between
 * them. The level file is opened by a relative path, so the run has to start in the directory that
 * holds content.
 */
import { readFileSync } from 'node:fs';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, test } from 'vitest';
import { CARD_DIM, FieldGeometry } from '../../game_play/game_engine/rules/field_geometry';
import { parse_level, read_levels } from '../../game_utilities/level_reader';
import { NO_CARD } from '../../game_utilities/level_types';
import type { TutorialHole, TutorialRecord } from './tutorial_gate';
import {
  arrow_place,
  character_place,
  hand_path,
  hole_shape,
  plate_box,
  plate_texts,
  type Screen,
  story_plate,
  story_text_fit,
} from './tutorial_layout';

/**
 * The expected numbers below start from the canvas centres, (360, 640) here and (512, 384) in
 * landscape.
 */
const PORTRAIT: Screen = { W: 720, H: 1280, landscape: false, fringe_down: 0 };
const LANDSCAPE: Screen = { W: 1024, H: 768, landscape: true, fringe_down: 0 };

/**
 * Pairs each level number with the tutorial of its first field. The level is parsed before its
 * fields are read, and level n sits at index n - 1. The cast hides a missing tutorial from the
 * type checker, so one would surface as an error where its steps are read.
 */
function lessons(orientation: 'portrait' | 'landscape'): [number, TutorialRecord][] {
  const doc = new DOMParser().parseFromString(readFileSync('content/xml/levels.xml', 'utf8'), 'text/xml');
  const book = read_levels(doc, { orientation, report: () => {} });
  return [1, 2, 3, 6, 7].map((n) => {
    parse_level(book, n - 1, { orientation, report: () => {} });
    return [n, book.levels[n - 1]?.fields?.[0]?.tutorial as unknown as TutorialRecord];
  });
}

describe('plates of the shipped lessons', () => {
  test.each([
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ] as const)('every plate lies inside the %s canvas', (orientation, scr) => {
    for (const [n, record] of lessons(orientation))
      for (const step of record.steps) {
        // plate_box answers a default 700 by 150 box even for a step without text, so hide steps
        // are left out by type.
        if (step.type === 'hide') continue;
        const b = plate_box(scr, step);
        const where = `level ${n} ${step.type}`;
        // The box is given by its centre, hence the half sizes. On the 720 wide canvas a 700 wide
        // plate spans 10 to 710, which leaves a step's x offset only 10 units either way.
        expect(b.x - b.w / 2, where).toBeGreaterThanOrEqual(0);
        expect(b.x + b.w / 2, where).toBeLessThanOrEqual(scr.W);
        expect(b.y - b.h / 2, where).toBeGreaterThanOrEqual(0);
        expect(b.y + b.h / 2, where).toBeLessThanOrEqual(scr.H);
      }
  });

  test('plate size and place: default, bg_height, tournament, the bottom inset', () => {
    const scr = { ...PORTRAIT, fringe_down: 48 };
    // x is 360 + 10 = 370, and y is 640 - 350 - 48 = 242: the inset lifts the plate but does not
    // change its size.
    expect(plate_box(scr, { type: 'info', text: { ind: 0, x: 10, y: -350 } })).toEqual({
      x: 370,
      y: 242,
      w: 700,
      h: 150,
    });
    expect(plate_box(PORTRAIT, { type: 'info', text: { ind: 5, bg_height: 180 } }).h).toBe(180);
    expect(plate_box(PORTRAIT, { type: 'info', text: { ind: 0 }, display_id: 'tournament' })).toMatchObject({
      w: 450,
      h: 200,
    });
  });

  test('texts on the plate: the continue line under an info text, the highlighted text under a hanging one', () => {
    // With a height of 150 and a line height of 30, the main text moves up half a line to -15 and
    // the continue line ends 10 above the plate's bottom edge, at 75 - 10 = 65.
    expect(plate_texts({ type: 'info' }, 150, 30)).toEqual({ main_y: -15, main_hangs: false, line_bottom: 65 });
    // A second text decides the layout before the step type is looked at. The main text then hangs
    // from 10 below the top edge, -65, and the second one ends 20 above the bottom edge, 55.
    expect(plate_texts({ type: 'joker', text2: { ind: 7 } }, 150, 30)).toEqual({
      main_y: -65,
      main_hangs: true,
      second_bottom: 55,
    });
    expect(plate_texts({ type: 'card_click' }, 150, 30)).toEqual({ main_y: 0, main_hangs: false });
  });
});

describe('holes and arrows', () => {
  const hole = (o: TutorialHole['arrow_orientation'], w = 108, h = 150): TutorialHole => ({
    pt: { x: 300, y: 500 },
    w,
    h,
    arrow: true,
    arrow_orientation: o,
  });
  // 54 and 75 are half the hole's sides, 43.5 is half the arrow's length and 35 the bounce. An
  // arrow pointing right therefore stands on the left at 202.5 and bounces out to 167.5.
  test.each([
    ['right', { x: 300 - 54 - 43.5, y: 500, angle: 0, to_x: 300 - 54 - 43.5 - 35, to_y: 500 }],
    ['left', { x: 300 + 54 + 43.5, y: 500, angle: 180, to_x: 300 + 54 + 43.5 + 35, to_y: 500 }],
    ['down', { x: 300, y: 500 - 75 - 43.5, angle: 90, to_x: 300, to_y: 500 - 75 - 43.5 - 35 }],
    ['up', { x: 300, y: 500 + 75 + 43.5, angle: -90, to_x: 300, to_y: 500 + 75 + 43.5 + 35 }],
  ] as const)('an arrow pointing %s stands outside the hole and bounces away from it', (o, want) => {
    expect(arrow_place(hole(o), { x: 300, y: 500 })).toEqual(want);
  });

  test('a widened card hole (mult_x 4.5) and a reversed one in both orientations', () => {
    for (const [name, dim] of Object.entries(CARD_DIM)) {
      const geo = new FieldGeometry(5, 12, dim.card_width, dim.card_height);
      const card = geo.cell_centre(4, 1);
      // the engine widens by (mult - 1) card widths from the card's centre, here as it answers
      const wide: TutorialHole = {
        pt: { x: card.x + (3.5 * dim.card_width) / 2, y: card.y },
        w: 4.5 * dim.card_width,
        h: dim.card_height,
        arrow: true,
        arrow_orientation: 'right',
      };
      // In card widths from the card's centre, the hole's centre is at 1.75 and its half width is
      // 2.25, so its left edge falls at -0.5, the card's own left edge.
      const s = hole_shape(wide, wide.pt);
      expect(s.circle, name).toBe(false);
      // The expectation above does not narrow the union for the type checker; this line does, so
      // that s.w can be read below.
      if (s.circle) continue;
      // the hole starts at the card's left edge and covers four and a half cards
      expect(s.x, name).toBeCloseTo(card.x - dim.card_width / 2);
      expect(s.w, name).toBeCloseTo(4.5 * dim.card_width);
      const a = arrow_place(wide, wide.pt);
      expect(a.x + 43.5, name).toBeCloseTo(s.x);
      // Reversed, the hole is centred on the card's left edge and two cards wide, so it reaches
      // one card width to the right, exactly to the card's right edge.
      const rev: TutorialHole = { ...wide, pt: { x: card.x - dim.card_width / 2, y: card.y }, w: 2 * dim.card_width };
      const r = hole_shape(rev, rev.pt);
      if (!r.circle) expect(r.x + r.w, name).toBeCloseTo(card.x + dim.card_width / 2);
    }
  });

  test.each(['portrait', 'landscape'] as const)(
    'a widened hole of a shipped %s lesson covers whole cards, each one on the field',
    (orientation) => {
      // cards two columns apart touch, so a hole of mult_x card widths from a card's edge ends on a card's
      // edge only for a whole mult_x, and covers the cards mult_x steps of two columns along the row
      const doc = new DOMParser().parseFromString(readFileSync('content/xml/levels.xml', 'utf8'), 'text/xml');
      const book = read_levels(doc, { orientation, report: () => {} });
      let widened = 0;
      for (const n of [1, 2, 3, 6, 7]) {
        parse_level(book, n - 1, { orientation, report: () => {} });
        const field = book.levels[n - 1]?.fields?.[0];
        for (const step of (field?.tutorial as unknown as TutorialRecord | undefined)?.steps ?? []) {
          if (step.type !== 'card_click' || step.mult_x === undefined) continue;
          widened++;
          const m = Number(step.mult_x);
          expect(Number.isInteger(m), `level ${n}: mult_x ${m}`).toBe(true);
          const dir = step.reverse_x ? -1 : 1;
          for (let k = 0; k < m; k++) {
            // From column 4 with mult_x 3 this visits 4, 6 and 8, or 4, 2 and 0 when reversed. A
            // column off the field gives undefined and fails just like an empty cell.
            const col = Number(step.pos_x) + dir * 2 * k;
            const cell = field?.layer[Number(step.pos_y)]?.[col];
            expect(cell !== undefined && cell !== NO_CARD, `level ${n}: a card at column ${col}`).toBe(true);
          }
        }
      }
      // Without this count the test would pass when no step is widened at all. Adding or removing
      // a widened step in these five levels means changing the number.
      expect(widened).toBe(2);
    },
  );

  test('a circular hole has the radius w; a hand starts 70 left and 70 below unless given', () => {
    // The centre comes from the point passed in, (5, 6), not from the hole's own pt, and h plays
    // no part.
    expect(hole_shape({ pt: { x: 0, y: 0 }, w: 40, h: 0, type: 'circle' }, { x: 5, y: 6 })).toEqual({
      circle: true,
      x: 5,
      y: 6,
      r: 40,
    });
    expect(hand_path({ x: 100, y: 100 })).toEqual({ from: { x: 30, y: 170 }, to: { x: 100, y: 100 }, duration: 300 });
    expect(hand_path({ x: 100, y: 100 }, { x: 0, y: 0 }).duration).toBe(600);
  });
});

describe('story plate and character', () => {
  // The portrait canvas, 720, is narrower than the 722 wide picture, so the plate shrinks to 720 -
  // 2 = 718; landscape keeps 722. The character stands at mid-height, raised by 40 in landscape:
  // 384 - 40 = 344.
  test.each([
    ['portrait', PORTRAIT, { y: 1280 - 215, w: 718, h: 214 }, { y: 640, scale: 2 }],
    ['landscape', LANDSCAPE, { y: 768 - 170, w: 722, h: 170 }, { y: 344, scale: 1.5 }],
  ] as const)('%s', (_o, scr, plate, pers) => {
    expect(story_plate(scr)).toMatchObject(plate);
    expect(character_place(scr, 3)).toMatchObject({ x: scr.W / 2, ...pers });
    expect(character_place(scr, 6).scale).toBe(1);
  });
  test.each([
    // plate, page height: where it stands and its scale
    ['one line, landscape', LANDSCAPE, 45, { y: 72, scale: 1 }],
    [
      'three lines, landscape: centred over the continue line and shrunk',
      LANDSCAPE,
      131,
      { y: 62.5, scale: 109 / 131 },
    ],
    ['three lines, portrait: centred over the line, full size', PORTRAIT, 140, { y: 84.5, scale: 1 }],
    ['five lines, portrait', PORTRAIT, 230, { y: 84.5, scale: 153 / 230 }],
  ] as const)('a story page: %s', (_name, scr, h, want) => {
    const plate = story_plate(scr);
    const fit = story_text_fit(plate, h);
    expect(fit).toEqual({ y: want.y, scale: expect.closeTo(want.scale, 6) });
    // the page stays on its plate and clear of the continue line (centred at line_y, 20 up)
    expect(fit.y - (h * fit.scale) / 2).toBeGreaterThanOrEqual(8);
    // A shrunk page ends exactly on this limit, so the tiny allowance absorbs floating-point
    // rounding.
    expect(fit.y + (h * fit.scale) / 2).toBeLessThanOrEqual(plate.line_y - 20 + 1e-9);
  });
  test('the character 2 stands 50 lower in landscape; the bottom inset lifts both', () => {
    // The usual landscape height, 344, plus 50.
    expect(character_place(LANDSCAPE, 2).y).toBe(394);
    expect(story_plate({ ...PORTRAIT, fringe_down: 48 }).y).toBe(1280 - 215 - 48);
  });
});

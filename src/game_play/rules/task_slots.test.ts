/*
 * Checks that the hole from `panel_hole` encloses the task slots, that its arrow stays on screen,
 * and that the lesson's plate overlaps neither. Both suites share the portrait and landscape
 * layouts in `SCREENS`. The first is pure geometry for one to three tasks, while the second reads
 * the level XML, so a content edit can fail it too. That path is relative, so the run must start
 * in the directory holding `content`.
 */
import { readFileSync } from 'node:fs';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, test } from 'vitest';
import type { TutorialRecord } from '../../game_tutorial/rules/tutorial_gate';
import { arrow_place, plate_box } from '../../game_tutorial/rules/tutorial_layout';
import { parse_level, read_levels } from '../../game_utilities/level_reader';
import { panel_hole, slot_positions } from './task_slots';

// the task panel's origin and slot picture as the play screen lays them out
const SLOT = 120;
const SCREENS = [
  ['portrait', false, { x: 360, y: 170 }, { W: 720, H: 1280 }],
  ['landscape', true, { x: 80, y: 715 }, { W: 1024, H: 768 }],
] as const;

describe('the task panel lesson hole', () => {
  test.each(
    SCREENS.flatMap(([name, landscape, origin, scr]) =>
      [1, 2, 3].map((n) => [name, n, landscape, origin, scr] as const),
    ),
  )(
    '%s, %i tasks: every slot inside the hole, the arrow on screen pointing at it',
    (_name, n, landscape, origin, scr) => {
      // Three portrait tasks stand at -160, 0 and 160, so the hole is 320 + 120 + 20 = 460 wide
      // around x 360: its left edge is 130, the first slot's 140.
      const hole = panel_hole(origin, n, SLOT, SLOT, landscape);
      const left = hole.pt.x - hole.w / 2;
      const top = hole.pt.y - hole.h / 2;
      for (const at of slot_positions(n, landscape)) {
        // the slots stand in one row in both orientations
        const c = { x: origin.x + at, y: origin.y };
        expect(c.x - SLOT / 2).toBeGreaterThanOrEqual(left);
        expect(c.x + SLOT / 2).toBeLessThanOrEqual(left + hole.w);
        expect(c.y - SLOT / 2).toBeGreaterThanOrEqual(top);
        expect(c.y + SLOT / 2).toBeLessThanOrEqual(top + hole.h);
      }
      const a = arrow_place({ ...hole }, hole.pt);
      // Both ends of the arrow's move are tested, each with 30 units to spare on every side.
      for (const p of [a, { x: a.to_x, y: a.to_y }]) {
        expect(p.x - 30).toBeGreaterThanOrEqual(0);
        expect(p.x + 30).toBeLessThanOrEqual(scr.W);
        expect(p.y - 30).toBeGreaterThanOrEqual(0);
        expect(p.y + 30).toBeLessThanOrEqual(scr.H);
      }
    },
  );
});

describe('level 3 lesson: the task panel step', () => {
  test.each(SCREENS)(
    '%s: its plate stays clear of the hole and of the arrow at either end of its bounce',
    (orientation, landscape, origin, scr) => {
      const doc = new DOMParser().parseFromString(readFileSync('content/xml/levels.xml', 'utf8'), 'text/xml');
      const book = read_levels(doc, { orientation, report: () => {} });
      // Levels count from zero here, so index 2 is level 3.
      parse_level(book, 2, { orientation, report: () => {} });
      const record = book.levels[2]?.fields?.[0]?.tutorial as unknown as TutorialRecord | undefined;
      const step = record?.steps.find((s) => s.type === 'task_panel');
      expect(step).toBeDefined();
      // Only narrows the type: a missing step has already failed the expectation above.
      if (!step) return;
      const plate = plate_box({ ...scr, landscape, fringe_down: 0 }, step);
      // the lesson's level has two tasks: clear the field and the score
      const hole = panel_hole(origin, 2, SLOT, SLOT, landscape);
      const a = arrow_place({ ...hole }, hole.pt);
      // the arrow picture is 87 by 60, turned upright when it points up or down
      const boxes = [
        { x: hole.pt.x, y: hole.pt.y, w: hole.w, h: hole.h },
        { x: a.x, y: a.y, w: 60, h: 87 },
        { x: a.to_x, y: a.to_y, w: 60, h: 87 },
      ];
      for (const b of boxes) {
        // Boxes are held by their centres, so a gap on one axis is enough, and touching edges
        // count as apart.
        const apart = Math.abs(b.x - plate.x) >= (b.w + plate.w) / 2 || Math.abs(b.y - plate.y) >= (b.h + plate.h) / 2;
        expect(apart, JSON.stringify({ b, plate })).toBe(true);
      }
    },
  );
});

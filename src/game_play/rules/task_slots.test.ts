import { describe, expect, test } from 'vitest';
import { arrow_place } from '../../game_tutorial/rules/tutorial_layout';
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
      for (const p of [a, { x: a.to_x, y: a.to_y }]) {
        expect(p.x - 30).toBeGreaterThanOrEqual(0);
        expect(p.x + 30).toBeLessThanOrEqual(scr.W);
        expect(p.y - 30).toBeGreaterThanOrEqual(0);
        expect(p.y + 30).toBeLessThanOrEqual(scr.H);
      }
    },
  );
});

/*
 * Checks the walking animal's geometry against numbers worked out by hand, from single angles
 * through whole paths and the curve to the turning heading. The path cases all compare five points
 * in walking order, and the curve test feeds such a path into the spline. The heading test is one
 * sequence on a shared state, so its steps depend on their order.
 */
import { describe, expect, test } from 'vitest';
import { animal_path, catmull_rom_point, get_angle, heading_step, wrap_angle } from './animal_path';

const FD = { x: 0, y: 0, w: 720, h: 1100 };

describe('get_angle', () => {
  test.each([
    [1, 0, 0],
    [-1, 0, -180],
    [0, 1, 90],
    [0, -1, -90],
    [1, 1, 45],
    [-1, -1, -135],
  ])('(%i, %i) points at %i degrees', (vx, vy, a) => {
    expect(get_angle(vx, vy)).toBeCloseTo(a, 9);
  });

  test.each([
    [270, -90],
    [190, -170],
    [-190, 170],
    [180, 180],
    [45, 45],
  ])('a heading of %i shows as %i', (a, shown) => {
    // For 190 the sum is 190 + 540 = 730, which leaves 10 and gives -170. 180 would come out as
    // -180 and is kept positive.
    expect(wrap_angle(a)).toBe(shown);
  });
});

describe('the path', () => {
  // In the first row r 0.5 floors to loop 0 and side 1 bends right: P2 is (360 + 200, 600 - 200),
  // and the exit lies 100 beyond the left edge.
  test.each([
    [
      'r 0.5 side 1: up, bend right, down, out left',
      0.5,
      1,
      { x: 360, y: 600 },
      0,
      [
        [360, 300],
        [560, 400],
        [360, 900],
        [-100, 600],
      ],
    ],
    [
      'r 2.5 side 0: down, bend left, up, out right',
      2.5,
      0,
      { x: 360, y: 600 },
      180,
      [
        [360, 900],
        [160, 900],
        [360, 300],
        [820, 600],
      ],
    ],
    [
      'r 1.5 side 0 near the right edge',
      1.5,
      0,
      { x: 600, y: 600 },
      90,
      [
        [670, 600],
        [600, 300],
        [400, 300],
        [600, 1400],
      ],
    ],
    [
      'r 3.5 side 1 near the left edge',
      3.5,
      1,
      { x: 100, y: 500 },
      -90,
      [
        [50, 500],
        [100, 800],
        [300, 800],
        [100, -300],
      ],
    ],
    [
      'r 0.2 near the left edge: P2 on the middle',
      0.2,
      1,
      { x: 100, y: 500 },
      0,
      [
        [100, 200],
        [360, 300],
        [100, 800],
        [-100, 500],
      ],
    ],
  ])('portrait, %s', (_n, r, side, S, angle, pts) => {
    const p = animal_path(S, r, side, 720, FD, false);
    expect(p.start_angle).toBe(angle);
    expect(p.points.slice(1).map((q) => [q.x, q.y])).toEqual(pts);
    expect(p.points[0]).toEqual(S);
  });

  // Loop 1 in landscape reaches 210 units from the start, and side 1 leaves 200 above the top
  // edge.
  test('landscape, r 1.2 side 1', () => {
    const p = animal_path({ x: 500, y: 400 }, 1.2, 1, 1024, { x: 0, y: 0, w: 900, h: 700 }, true);
    expect(p.start_angle).toBe(90);
    expect(p.points.slice(1)).toEqual([
      { x: 710, y: 400 },
      { x: 605, y: 610 },
      { x: 290, y: 400 },
      { x: 500, y: -200 },
    ]);
  });

  test('the curve passes through its points at equal shares of u, whatever the segment lengths', () => {
    const pts = animal_path({ x: 360, y: 600 }, 0.5, 1, 720, FD, false).points;
    pts.forEach((q, k) => {
      // Five points make four segments, so point k lies at u = k / 4.
      const at = catmull_rom_point(pts, k / 4);
      expect(at.x).toBeCloseTo(q.x, 6);
      expect(at.y).toBeCloseTo(q.y, 6);
    });
    // Halfway through the first segment, which climbs from y 600 to y 300.
    const mid = catmull_rom_point(pts, 0.125);
    expect(mid.y).toBeLessThan(600);
    expect(mid.y).toBeGreaterThan(300);
  });
});

describe('the heading', () => {
  test('a move of 15 squared units or less changes nothing; a longer one turns it, in 60 ms or at once', () => {
    const st = { pos: { x: 0, y: 0 }, dest_angle: 0, angle: 0 };
    // 9 + 4 = 13, not above the limit of 15, so the stored position stays at the origin.
    expect(heading_step(st, { x: 3, y: 2 })).toEqual({ changed: false });
    const right = heading_step(st, { x: 10, y: 0 });
    expect(right).toEqual({ changed: true, snap_to: 0, dest: 90, at_once: false });
    expect(st.pos).toEqual({ x: 10, y: 0 });
    // heading left: 270, shown as -90
    heading_step(st, { x: 0, y: 0 });
    // Moving left has direction -180, and the added 90 makes -90.
    expect(st.dest_angle).toBe(-90);
    // from below 0 to a heading above 0: at once
    const down = heading_step(st, { x: 0, y: 10 });
    // Straight down is 90 + 90 = 180, above 0, while the angle stood at -90.
    expect(down).toMatchObject({ at_once: true, dest: 180 });
    expect(st.angle).toBe(180);
  });
});

/*
 * Checks the open-or-hold decision for a single window request, then the queue built on it. The
 * queue test follows one hold through its life: it fills while the map is away, stays shut during
 * a tutorial, and empties in order once the map is clear.
 */
import { describe, expect, test } from 'vitest';
import { FOR_MAP, type MapView, MapWindowHold, map_window_step } from './map_windows';

const ON_MAP: MapView = { map_shown: true, cover_up: false, tutorial_running: false };
const BONUS = { event: 'show_window', window_id: 'day_bonus', [FOR_MAP]: true };

describe('map windows', () => {
  test.each([
    ['a map window on the map in view', BONUS, {}, false, 'open'],
    ['a map window under the cover of a level on its way', BONUS, { cover_up: true }, false, 'hold'],
    ['a map window while the play screen shows', BONUS, { map_shown: false }, false, 'hold'],
    ['a new map window during a lesson meets the lesson gate', BONUS, { tutorial_running: true }, false, 'open'],
    ['a held map window waits out a story', BONUS, { tutorial_running: true }, true, 'hold'],
    ['any other window over the play screen', { window_id: 'level_failed' }, { map_shown: false }, false, 'open'],
  ])('%s: %s', (_name, record, view, held, step) => {
    // Each row's view overrides only the fields it names; the rest stay as on a clear map.
    expect(map_window_step(record, { ...ON_MAP, ...view }, held)).toBe(step);
  });

  test('the hold lets go in order, and not past one that must still wait', () => {
    const hold = new MapWindowHold();
    const away = { ...ON_MAP, map_shown: false };
    const chest = { window_id: 'chest_open', [FOR_MAP]: true };
    expect(hold.take(BONUS, away)).toBe(true);
    expect(hold.take(chest, away)).toBe(true);
    // asked for on the map while those still wait: it goes behind them, not before
    const later = { window_id: 'chest_open', [FOR_MAP]: true, result: { n: 2 } };
    // This record could open by itself on a clear map; it is kept only because two records are
    // already queued.
    expect(hold.take(later, ON_MAP)).toBe(true);
    expect(hold.take({ window_id: 'options' }, ON_MAP)).toBe(false);
    const opened: unknown[] = [];
    // Release judges records as held, so a running tutorial stops them, though take would let a
    // new one through to the gate.
    hold.release({ ...ON_MAP, tutorial_running: true }, (r) => opened.push(r));
    expect(opened).toEqual([]);
    hold.release(ON_MAP, (r) => opened.push(r));
    expect(opened).toEqual([BONUS, chest, later]);
    expect(hold.size).toBe(0);
    // with none waiting, one on the map in view opens at once
    expect(hold.take(BONUS, ON_MAP)).toBe(false);
  });
});

// The cheat page's developer route: any window by id, with a named fixture.
import { describe, expect, test } from 'vitest';
import type { BusEvent } from '../../core/emitter';
import { dev_window, dev_window_requested, open_dev_window } from './dev_windows';
import { choose_window, WINDOW_TABLE } from './window_rules';

describe('developer window route', () => {
  test('every window id opens its own window, with its fixture or none', () => {
    for (const id of Object.keys(WINDOW_TABLE)) {
      // A null fixture name falls back to "default", and an id with no fixtures gets an empty one,
      // so a plan comes back for each id in the table.
      const plan = dev_window(id, null);
      expect(plan?.record['window_id']).toBe(id);
      // The event window is built only for an event we draw; the fixture names one.
      expect(choose_window(plan?.record ?? {}, 'full', false)?.cls).toBe(WINDOW_TABLE[id]?.cls);
    }
    // The lookup accepts own keys only, so an inherited name such as __proto__ is refused like an
    // unknown id.
    expect(dev_window('nope', null)).toBeNull();
    expect(dev_window('__proto__', null)).toBeNull();
  });

  test.each([
    [
      { allow_cheats: true, dev_window: 'sale', dev_fixture: 'boosters' },
      'sale',
      { sale_id: 'sale_pack', phrase_id: '4' },
    ],
    [{ allow_cheats: true, dev_window: 'sale', dev_fixture: 'no_such' }, 'sale', { sale_id: 'sale_no_purchases' }],
    [{ allow_cheats: false, dev_window: 'sale' }, null, {}],
    [{ allow_cheats: true, dev_window: null }, null, {}],
    [{ allow_cheats: true, dev_window: 'constructor' }, null, {}],
  ])('%j opens %s', (vars, id, params) => {
    const registry: Record<string, unknown> = { user_data: { money: 5 } };
    const routed: BusEvent[] = [];
    // the opening story stays away exactly when a window is opened
    expect(dev_window_requested(vars)).toBe(id !== null);
    expect(open_dev_window(vars, registry, (r) => routed.push(r))).toBe(id !== null);
    // The null rows stop here: without a plan nothing is routed or laid into the registry.
    if (id === null) return expect(routed).toEqual([]);
    expect(routed).toEqual([expect.objectContaining({ event: 'show_window', window_id: id, ...params })]);
    // 3725 comes from the sale fixtures' registry values, so this check holds only while the rows
    // that open a window open a sale.
    expect(registry['day_end_time']).toBe(3725);
  });

  test("a fixture's record values are laid into the player record, keeping the rest", () => {
    const registry: Record<string, unknown> = { user_data: { money: 5 } };
    open_dev_window({ allow_cheats: true, dev_window: 'event_info', dev_fixture: 'complete' }, registry, () => {});
    // The complete fixture is event(10, 10, 0), hence 10 items and 0 prizes. Values are laid key
    // by key, so money survives; had the record held events already, its other entries would stay
    // too.
    expect(registry['user_data']).toEqual({
      money: 5,
      events: { christmas2019: { collected_prizes: 0, current_items: 10 } },
    });
  });
});

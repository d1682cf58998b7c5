// The developer route of the cheat start page: "?window=<id>" opens any window
// by its id once the game has started, with the parameters (and the player
// record or registry values) of a named fixture, "&fixture=<name>". Windows
// nothing opens in the shipped configuration are seen this way.
import type { BusEvent } from '../../core/emitter';
import { WINDOW_TABLE } from './window_rules';

export interface DevFixture {
  /** Keys of the `show_window` record besides the id. */
  params?: Record<string, unknown>;
  /** Values laid into the player record first. */
  user?: Record<string, unknown>;
  /** Values laid into the registry first. */
  registry?: Record<string, unknown>;
}

const TREE = Array.from({ length: 10 }, (_, i) => ({
  key: i === 0 ? 'item_fly' : `item_${i + 1}`,
  x: ((i % 3) - 1) * 90,
  y: -180 + Math.floor((i + 2) / 3) * 80,
}));
const event = (current: number, seen: number, trees: number): DevFixture => ({
  params: {
    event_id: 'christmas2019',
    last_showed: seen,
    current_items: current,
    target_items: 10,
    collected_prizes: trees,
    pos: TREE,
  },
  user: { events: { christmas2019: { collected_prizes: trees, current_items: current } } },
});
const sale = (id: string, phrase_id: string, sale_id: string, discount: number): DevFixture => ({
  params: { id, phrase_id, sale_id, discount, day: 0, sale: true },
  registry: { day_end_time: 3725 },
});

/** Fixtures by window id; "default" is used when none is named. */
export const DEV_FIXTURES: Readonly<Record<string, Readonly<Record<string, DevFixture>>>> = {
  event_info: { default: event(6, 3, 2), complete: event(10, 10, 0) },
  sale: {
    default: sale('no_purchases', '1', 'sale_no_purchases', 200),
    one_purchase: sale('one_purchase', '2', 'sale_one_purchase', 100),
    multiple_purchases: sale('multiple_purchases', '3', 'sale_multiple_purchases', 70),
    boosters: sale('boosters', '4', 'sale_pack', 50),
  },
  money_box: { default: { user: { money_box: { amount: 120 } } } },
  buy_money: { default: { params: { with_alert: true } } },
  purchase_complete: { default: { params: { boosters: true } } },
  // a first three-star win of level 12: the trophy, the lit stars and the results with numbers
  level_complete: {
    default: {
      params: {
        level_id: 11,
        stars: 3,
        new_stars: 3,
        first_complete: true,
        total_deck_left: 7,
        total_removed_cards: 28,
      },
    },
  },
  map_prize: {
    default: { params: { info: { success: true, prize: { type: 'money', amount: 100 }, collected_map_prizes: [6] } } },
  },
};

/** The `show_window` record and the values to lay first, or null for an unknown window id. */
export function dev_window(
  id: string,
  fixture_name: string | null | undefined,
): (DevFixture & { record: BusEvent }) | null {
  if (!Object.hasOwn(WINDOW_TABLE, id)) return null;
  const fixtures = DEV_FIXTURES[id] ?? {};
  const name = fixture_name && Object.hasOwn(fixtures, fixture_name) ? fixture_name : 'default';
  const f = structuredClone(fixtures[name] ?? {});
  return { ...f, record: { event: 'show_window', ...f.params, window_id: id } };
}

const is_record = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Lays values into a record; a record value is laid over the one there, keeping its other entries. */
function lay(into: Record<string, unknown>, values: Record<string, unknown> | undefined): void {
  for (const [key, value] of Object.entries(values ?? {})) {
    const old = into[key];
    into[key] = is_record(old) && is_record(value) ? { ...old, ...value } : value;
  }
}

type DevVars = { allow_cheats?: unknown; dev_window?: unknown; dev_fixture?: unknown };

function dev_plan(vars: DevVars): ReturnType<typeof dev_window> {
  if (vars.allow_cheats !== true || typeof vars.dev_window !== 'string') return null;
  return dev_window(vars.dev_window, typeof vars.dev_fixture === 'string' ? vars.dev_fixture : null);
}

/**
 * Whether the page opens a window by the developer route: the window is then
 * shown alone, so a first run does not tell the opening story over it.
 */
export function dev_window_requested(vars: DevVars): boolean {
  return dev_plan(vars) !== null;
}

/** Lays a fixture's values and asks the router for the window; false when nothing was opened. */
export function open_dev_window(
  vars: DevVars,
  registry: Record<string, unknown>,
  route: (record: BusEvent) => void,
): boolean {
  const plan = dev_plan(vars);
  if (!plan) return false;
  if (!is_record(registry['user_data'])) registry['user_data'] = {};
  lay(registry['user_data'] as Record<string, unknown>, plan.user);
  lay(registry, plan.registry);
  route(plan.record);
  return true;
}

// The shop windows' services in the running game, read from the registry at
// each call: the request and grant services of `utils`, the adapter's videos,
// the sale and event managers, the map and the main router. A service that is
// not there yet answers as a failure, so a window never waits for nothing.
import type { BusEvent } from '../core/emitter';
import { breadcrumb, registry } from '../game_utilities/kit_env';
import { page } from '../globals';
import type { Answer, AnswerDone, Point, ShopServices } from './rules/shop_services';

/**
 * Wraps the loosely typed registry entries in one typed object of small closures. Each closure
 * finds its owner when called, takes a bound function through `method`, and falls back if there is
 * none: requests answer with a failure, getters return a default, notifications do nothing. A
 * service registered or replaced later is therefore picked up at the next call. The closures hold
 * no state of their own, and `user_data` is the one that writes to the registry.
 */
type Fn = (...args: never[]) => unknown;

/**
 * Binding keeps `this` right, since the function is called apart from its owner. A null owner, a
 * missing name or a value that is not a function gives undefined, which callers handle with `?.`
 * or `??`. The type T is asserted, not checked.
 */
function method<T extends Fn>(owner: unknown, name: string): T | undefined {
  const o = owner as Record<string, unknown> | null | undefined;
  const f = o?.[name];
  return typeof f === 'function' ? (f.bind(o) as T) : undefined;
}

const failed = (done: AnswerDone): void => done({ success: false });

interface Adapter {
  allow_rewarded_ads?: boolean;
  show_rewarded_ad?: (done: AnswerDone) => void;
}

/** The platform adapter: the registry's entry when it is the adapter itself, else the page's. */
function adapter(): Adapter | undefined {
  // The `in` test asks for the key, not its value, so an adapter whose flag is false is still
  // chosen here.
  const own = registry()['socialApi'] as Adapter | undefined;
  if (own && 'allow_rewarded_ads' in own) return own;
  return (page() as unknown as { socialApi?: Adapter }).socialApi;
}

export function shop_services(): ShopServices {
  // Holds the function, not its result, so each `r()` below reads the registry as it stands at
  // that moment.
  const r = registry;
  return {
    game_request: (record, done) => {
      const request = method<(rec: unknown, cb: (a: Answer) => void) => void>(r()['utils'], 'game_request');
      if (request) request(record, done);
      else failed(done);
    },
    update_payment: (record, done) => {
      // The purchase step (the store takes the payment, then the grant) where the service has it.
      const utils = r()['utils'];
      // `??` chooses by presence: a `purchase_offer` that exists but answers with a failure does
      // not fall through to `update_payment`.
      const grant =
        method<(rec: unknown, cb: (a: Answer) => void) => void>(utils, 'purchase_offer') ??
        method<(rec: unknown, cb: (a: Answer) => void) => void>(utils, 'update_payment');
      if (grant) grant(record, done);
      else failed(done);
    },
    show_rewarded_ad: (done) => {
      const own = method<(cb: (a: Answer) => void) => void>(r()['utils'], 'show_rewarded_ad');
      if (own) return own(done);
      const api = adapter();
      const show = method<(cb: (a: Answer) => void) => void>(api, 'show_rewarded_ad');
      // The adapter must both permit and implement ads. Otherwise `done` runs at once, before this
      // call returns.
      if (api?.allow_rewarded_ads && show) show(done);
      else failed(done);
    },
    get_shop_mult: () => {
      const m = Number(method<() => number>(r()['event_manager'], 'get_shop_mult')?.() ?? 1);
      // Guards prices against an unusable multiplier: "1.5" gives 1.5, while 0, -2, NaN and
      // Infinity all give 1.
      return Number.isFinite(m) && m > 0 ? m : 1;
    },
    reset_shop_mult: () => method<() => void>(r()['event_manager'], 'reset_shop_mult')?.(),
    sale_event: (trigger) => method<(t: string) => void>(r()['sales_manager'], 'sale_event')?.(trigger),
    update_stat: (record) => method<(rec: unknown) => void>(r()['utils'], 'update_stat')?.(record),
    breadcrumb,
    user_data: () => {
      const reg = r();
      // The new object is stored as well as returned, so what one caller writes into it is there
      // for the next.
      reg['user_data'] ??= {};
      return reg['user_data'] as Record<string, unknown>;
    },
    table: <T>(key: string) => r()[key] as T | undefined,
    in_app_items: () => {
      const v = r()['in_app_items'];
      // Only undefined, null and false count as absent; 0 would count as present.
      return v !== undefined && v !== null && v !== false;
    },
    allow_rewarded_ads: () => adapter()?.allow_rewarded_ads === true,
    landscape: () => page().loading_vars?.orientation === 'landscape',
    get_coin_pt: () => {
      const pt = method<() => Point>(r()['game_map'], 'get_coin_pt')?.();
      // Coin flights, such as the one in the task row, need coordinates even when the map gives
      // none.
      return pt ?? { x: 130, y: 40 };
    },
    route: (record: BusEvent) => method<(rec: BusEvent) => void>(r()['scene'], 'handler_event')?.(record),
    update_tasks: (record) => method<(r: unknown) => void>(r()['daily_task_manager'], 'update_tasks')?.(record),
    map_call: (name) => method<() => void>(r()['game_map'], name)?.(),
    game_mode: () => String(r()['last_game_mode'] ?? 'full'),
    tasks_completed: () => method<() => boolean>(r()['daily_task_manager'], 'check_tasks_completed')?.() === true,
    touch_input: () => {
      const lv = page().loading_vars as { mobile?: unknown } | undefined;
      const nav = (globalThis as { navigator?: { maxTouchPoints?: number } }).navigator;
      // Any one hint is enough, so a laptop with a touch screen counts as touch input too.
      return Boolean(lv?.mobile) || Number(nav?.maxTouchPoints ?? 0) > 0 || 'ontouchstart' in globalThis;
    },
    money_box_capacity_mult: () => {
      const m = Number(method<() => number>(r()['event_manager'], 'get_money_box_capacity_mult')?.() ?? 1);
      return Number.isFinite(m) && m > 0 ? m : 1;
    },
    share: (kind) => {
      if (r()['share_active'] !== true) return;
      method<(k: string) => void>(adapter(), 'make_share')?.(kind);
    },
    get_heart_pt: () => method<() => Point>(r()['game_map'], 'get_heart_pt')?.() ?? { x: 60, y: 40 },
    is_ios: () => String(page().loading_vars?.platform ?? '').toUpperCase() === 'IOS',
    event_prize_taken: (prize) => {
      const em = r()['event_manager'];
      // The update is called before the stat is sent, and each is skipped on its own if the
      // manager lacks it.
      method<() => void>(em, 'update_user_data')?.();
      method<(t: string, p: unknown) => void>(em, 'send_stat')?.('collect_event_prize', prize);
    },
    // Closing is allowed unless the flag is exactly false, so a missing manager or an unset flag
    // does not block it.
    window_close_allowed: () =>
      (r()['game_windows'] as { allow_window_close?: boolean } | undefined)?.allow_window_close !== false,
  };
}

// A service wired to fakes for the Node tests: a manual clock, a fixed wall
// clock, in-memory storage, scripted HTTP and a recording analytics port.

import { game_data as base_game_data } from '../config';
import { type ScriptedCall, ScriptedHttp } from '../core/http';
import { ManualClock } from '../core/manual_clock';
import { type RandomSource, SeededRandom } from '../core/random';
import { MemoryStorage } from '../core/storage';
import { FixedWallClock } from '../core/wall_clock';
import type { LoadingVars } from '../loading_vars';
import { create_game_data, type GameData } from '../registry';
import { deep_copy } from '../user_record';
import { ConsoleAnalytics } from './analytics';
import { GameUtilsLocal, GameUtilsServer, type RequestNoticeView, type UtilsEnv } from './game_utils';

/**
 * Options left out fall back to a plain web player: net id fb, online, not a local host, dev on,
 * the wall clock at 10:00 UTC and a random stream seeded with 7. The localhost and standalone
 * switches do not follow from net_id, so a desktop case has to set them itself.
 */
export interface HarnessOptions {
  net_id?: string;
  localhost?: boolean;
  standalone?: boolean;
  online?: boolean;
  dev?: boolean;
  at?: string;
  random?: RandomSource;
  /** The base tables without the skin's overlay, as the start page hands them to the start-up. */
  base_tables?: boolean;
}

/**
 * The start_time lies one minute before the harness's default wall time of 10:00:00, so statistics
 * sent right after the start carry time 60 and time_full 60000. Moving either of the two times
 * changes those expected numbers.
 */
export function make_loading_vars(net_id: string): LoadingVars {
  return {
    php_url: '/solitaire_html5/varlo/php/',
    statistics_url: '/statistics/varlo_solitaire_html5/update_stat.php',
    statistics_active: true,
    allow_cheats: true,
    assets_suffix: 'varlo',
    user_id: 'u1',
    net_id,
    game_analytics: true,
    version: '',
    start_time: Date.parse('2026-12-28T09:59:00Z'),
    orientation: 'portrait',
    dim: { landscape: { W: 1024, H: 768 }, portrait: { W: 720, H: 1280 } },
    urls: {
      r_stat: '/statistics/varlo_solitaire_html5/r_stat.php',
      m_stat: '/solitaire_html5/varlo/php/mobile/m_stat.php',
    },
    W: 720,
    H: 1280,
  };
}

/**
 * Hands the same env, clock and http to both services, so one call list and one clock cover the
 * device path and the server path alike.
 */
export function make_harness(opts: HarnessOptions = {}) {
  const net_id = opts.net_id ?? 'fb';
  const loading_vars = make_loading_vars(net_id);
  // The base tables are deep-copied because tests write to game_data freely; without the copy
  // those writes would reach the imported config and leak into later tests.
  const game_data = opts.base_tables ? (deep_copy(base_game_data) as GameData) : create_game_data('varlo');
  game_data.error_history = [];
  if (opts.standalone) game_data.is_standalone = true;
  // Kept in an object because env.online reads it at the moment of the call: a test can set
  // net.online halfway through and the services see the change without being rebuilt.
  const net = { online: opts.online ?? true };
  const logs = { log: [] as unknown[][], warn: [] as unknown[][], error: [] as unknown[][] };
  const env: UtilsEnv = {
    loading_vars,
    game_data,
    is_localhost: opts.localhost ?? false,
    dev: opts.dev ?? true,
    server_base: 'https://games.example',
    online: () => net.online,
    log: (...a) => logs.log.push(a),
    warn: (...a) => logs.warn.push(a),
    error: (...a) => logs.error.push(a),
  };
  const clock = new ManualClock();
  const wall = FixedWallClock.at(opts.at ?? '2026-12-28T10:00:00Z');
  const storage = new MemoryStorage();
  const http = new ScriptedHttp();
  const analytics = new ConsoleAnalytics();
  const utils = new GameUtilsLocal({
    env,
    clock,
    wall,
    storage,
    http,
    random: opts.random ?? new SeededRandom(7),
    analytics,
  });
  const server = new GameUtilsServer({ env, http, clock });
  game_data.utils = utils;
  game_data.utils_server = server;
  const notice = { shown: 0, hidden: 0, visible: false };
  const view: RequestNoticeView = {
    appear: () => {
      notice.shown++;
      notice.visible = true;
    },
    hide: () => {
      notice.hidden++;
      notice.visible = false;
    },
  };
  utils.set_request_notice(view);
  return {
    utils,
    server,
    env,
    net,
    logs,
    clock,
    wall,
    storage,
    http,
    analytics,
    game_data,
    loading_vars,
    notice,
    /** The player record as stored, or null. */
    stored(): Record<string, unknown> | null {
      // Parsed anew on each call, so the result shows what storage holds now and shares no objects
      // with the live user_data.
      const text = storage.get_item(game_data.game_id);
      return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
    },
    /** Calls to the game server's request script, each with its `data` parsed. */
    server_calls(): (ScriptedCall & { request: Record<string, unknown> })[] {
      // Object.assign puts the parsed request on the recorded call itself, so the entries are the
      // same objects as in http.calls. A matching call without a data field would make JSON.parse
      // throw.
      return http.calls
        .filter((c) => c.url.endsWith('server_request.php'))
        .map((c) => Object.assign(c, { request: JSON.parse(String(c.fields['data'])) as Record<string, unknown> }));
    },
  };
}

export type Harness = ReturnType<typeof make_harness>;

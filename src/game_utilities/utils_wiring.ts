// The service wired to the page: browser storage, fetch, the system clock,
// the page's network state and vibration, and the build settings. Only this
// file reads the build settings; the service itself never sees the page.
import { BrowserStorage } from '../core/browser_storage';
import type { Clock } from '../core/clock';
import { FetchHttp } from '../core/fetch_http';
import { fresh_seed, SeededRandom } from '../core/random';
import { SystemWallClock } from '../core/wall_clock';
import { page } from '../globals';
import type { GameData } from '../registry';
import { type AnalyticsService, type BuildEnv, ConsoleAnalytics, start_analytics } from './analytics';
import { GameUtilsLocal, GameUtilsServer, type UtilsEnv } from './game_utils';

/** The build settings as the bundler gives them. */
export function build_env(): BuildEnv {
  return import.meta.env as unknown as BuildEnv;
}

/** What the service reads of the page; `make_loader` gives the main scene's fresh loaders. */
export function browser_utils_env(
  make_loader?: (prefix: string | null) => unknown,
  load_image?: UtilsEnv['load_image'],
): UtilsEnv {
  const w = page();
  const build = build_env();
  return {
    get loading_vars() {
      return w.loading_vars;
    },
    get game_data() {
      return w.game_data as GameData;
    },
    get is_localhost() {
      return w.is_localhost === true;
    },
    dev: build['DEV'] === true,
    server_base: typeof build['VITE_GAME_SERVER'] === 'string' ? build['VITE_GAME_SERVER'] : '',
    online: () => w.navigator?.onLine !== false,
    vibrate: (pattern) => (typeof w.navigator?.vibrate === 'function' ? w.navigator.vibrate(pattern) : false),
    make_loader,
    load_image,
    log: (...args) => console.log(...args),
    warn: (...args) => console.warn(...args),
    error: (...args) => console.error(...args),
  };
}

/**
 * The service, its server transport and the analytics port for the main
 * scene, whose clock drives the delays and the notice.
 */
export function create_game_utils(
  clock: Clock,
  make_loader?: (prefix: string | null) => unknown,
  load_image?: UtilsEnv['load_image'],
): {
  utils: GameUtilsLocal;
  server: GameUtilsServer;
  analytics: AnalyticsService;
} {
  const env = browser_utils_env(make_loader, load_image);
  const http = new FetchHttp();
  const analytics = new ConsoleAnalytics((...args) => console.info(...args));
  const utils = new GameUtilsLocal({
    env,
    clock,
    wall: new SystemWallClock(),
    storage: new BrowserStorage(),
    http,
    random: new SeededRandom(fresh_seed()),
    analytics,
  });
  const server = new GameUtilsServer({ env, http, clock });
  return { utils, server, analytics };
}

/** The start step's analytics start, with this build's keys. */
export function start_page_analytics(analytics: AnalyticsService): boolean {
  return start_analytics(analytics, page().loading_vars, build_env(), (...args) => console.info(...args));
}

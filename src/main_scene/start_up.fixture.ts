// The whole start-up on fakes: the real service over a manual clock and
// in-memory storage, the loading phase, the splash, the building phase and the
// start step, with every framework step written into one log.
import { compute_is_localhost } from '../boot_rules';
import { map_data as base_map_data } from '../config_map';
import type { MemoryStorage } from '../core/storage';
import { open_profile_store } from '../game_menu/profile_store';
import { adapter_for } from '../game_utilities/adapter_family';
import { make_harness } from '../game_utilities/game_utils.fixture';
import { fake_phone_plugins } from '../game_utilities/host_ports/phone_fakes';
import { MobileApi } from '../game_utilities/mobile_api';
import { GAME_DATA_SKINS, type MapData } from '../registry';
import { deep_copy } from '../user_record';
import { BuildingPhase, type BuildingView, type RetryTexts } from './building_phase';
import { LoadingPhase } from './loading_phase';
import { PublisherSplash } from './publisher_splash';
import { StartJoin } from './rules/start_rules';
import { StartStep } from './start_step';

/**
 * Every field is optional; an empty object gives an online android start with empty storage and
 * files that take 0 ms.
 */
export interface StartUpOptions {
  net_id?: string;
  localhost?: boolean;
  /** The stored text under the game id, when there is one. */
  stored?: string;
  /** The key `stored` goes under (the skin's game id when absent). */
  stored_key?: string;
  /** Storage shared with an earlier start, as after a reload. */
  storage?: MemoryStorage;
  /** The device language the adapter reads. */
  device_lang?: string;
  /** Game ms until the main file set has loaded. */
  files_ms?: number;
  /** Game ms the building's `load_user_data` answer is held back. */
  answer_ms?: number;
  /** The `load_user_data` answers, in order (the real service's when absent). */
  answers?: Record<string, unknown>[];
  online?: boolean;
  insets?: { top: string | null; down: string | null };
  vars?: Record<string, unknown>;
}

/**
 * Wires the whole start-up on one manual clock without starting it. Call `run()`, then advance the
 * returned clock; the log fills as the phases go by.
 */
export function make_start_up(opts: StartUpOptions = {}) {
  const net_id = opts.net_id ?? 'android';
  const h = make_harness({
    net_id,
    // Desktop builds count as a local host, as at boot.
    localhost: opts.localhost ?? compute_is_localhost('games.example', net_id),
    online: opts.online ?? true,
    base_tables: true,
  });
  // Laid over the defaults before the adapter, splash and phases are built, so they all see the
  // overrides.
  Object.assign(h.loading_vars, opts.vars ?? {});
  if (opts.storage) {
    // The entries are copied into this start's own storage, so its writes do not reach the earlier
    // one.
    for (const [k, v] of opts.storage.items) h.storage.corrupt(k, v);
  }
  const { clock, storage, game_data: data, loading_vars: vars } = h;
  const skin_id = String(GAME_DATA_SKINS.get('varlo')?.game_id);
  // Written after the shared entries, so `stored` wins when both use the same key.
  if (opts.stored !== undefined) storage.corrupt(opts.stored_key ?? skin_id, opts.stored);
  // Taken after the seeding above, so `writes_since_start` counts only what the start-up itself
  // writes.
  const writes_before = storage.writes;
  h.utils.set_content_readers({ read_levels() {}, read_language() {}, read_tutorial() {} });
  // A copy, so changes made during one start do not leak into the shared table and the next test.
  const map_data = deep_copy(base_map_data) as MapData;
  const log: string[] = [];
  // Every entry has the form "time name"; `entries` and `time_of` below rely on that first space.
  const at = (name: string) => log.push(`${clock.now()} ${name}`);
  // `start` is declared further down. The arrow function reads it only when the join fires;
  // passing `start.start_game` directly would throw here.
  const join = new StartJoin(() => start.start_game());
  let files_in = false;
  clock.delayed_call(opts.files_ms ?? 0, () => {
    files_in = true;
  });

  // The adapter the boot step would pick, on a 450 x 800 window; its start is written into the log.
  const adapter = adapter_for(net_id);
  adapter.env = {
    loading_vars: vars,
    game_data: data,
    inner_width: () => 450,
    inner_height: () => 800,
    language: () => opts.device_lang ?? 'de-DE',
    clock,
    log: () => {},
  };
  const phone = fake_phone_plugins(clock, opts.device_lang ?? 'de-DE');
  if (adapter instanceof MobileApi) adapter.plugins = phone;
  // The original is captured before it is replaced; calling `adapter.start_game` inside the
  // wrapper would recurse without end.
  const adapter_start = adapter.start_game.bind(adapter);
  adapter.start_game = (done) => {
    at('adapter.start_game');
    adapter_start(done);
  };
  data.socialApi = adapter;
  const splash = new PublisherSplash({
    vars,
    data,
    clock,
    view: {
      add_cover: () => at('splash.cover'),
      load_logos: (files, done) => {
        at(`splash.load ${files.map((f) => f.key).join(',')}`);
        done();
      },
      add_logo: (key) => ({ fade: (alpha, ms) => at(`logo ${key} ${alpha} ${ms}`) }),
      set_above_cover: (above) => at(`splash above cover ${above}`),
    },
  });

  // The service's answer to load_user_data, optionally scripted and delayed.
  const answers = [...(opts.answers ?? [])];
  const real_request = h.utils.game_request.bind(h.utils);
  h.utils.game_request = (request, done) => {
    if (request['load_user_data']) {
      // Taken when the request arrives, not when it is answered, so each retry uses the next
      // scripted answer. With one failure scripted, the first request fails and the retry reaches
      // the real service.
      const scripted = answers.shift();
      const reply = () => (scripted ? done(scripted as never) : real_request(request, done));
      // Without a delay, or with 0, a scripted reply comes synchronously inside the request.
      if (opts.answer_ms) clock.delayed_call(opts.answer_ms, reply);
      else reply();
      return;
    }
    real_request(request, done);
  };

  // Both the host notice and the building's notice push here, in the order shown. `retry_texts` is
  // filled by the building's notice alone, so the indexes of the two lists can differ.
  const retries: (() => void)[] = [];
  const retry_texts: RetryTexts[] = [];
  // Most view steps only log their name. The menu step also opens a real profile store, and the
  // overlays step also informs the splash.
  const view: BuildingView = {
    create_graphics_manager: (skin) => at(`graphics_manager ${skin}`),
    load_user_photo: (id) => at(`photo ${id}`),
    catch_page_errors: () => at('catch_page_errors'),
    create_managers: () => at('managers'),
    create_menu: () => {
      at('menu');
      const store = open_profile_store(data, {
        storage,
        net_id: vars.net_id,
        orientation: vars.orientation,
        keep_aside: (text) => h.utils.keep_aside(text) !== null,
        log: { error: (...a) => h.logs.error.push(a), warn: (...a) => h.logs.warn.push(a) },
      });
      // Only the save method of the menu is provided, backed by the store over this start's
      // storage.
      data.game_menu = { save_user_data: (force?: boolean) => store.save_user_data(force) };
    },
    create_play_only: () => at('play_only'),
    start_test_level: (id) => at(`test_level ${id}`),
    load_first_bg: () => at('first_bg'),
    create_screens: () => at('screens'),
    install_page_events: () => at('page_events'),
    create_tutorial_and_layers: () => at('tutorial_and_layers'),
    create_overlays: () => {
      at('overlays');
      // The splash hears of the cover only after the overlays step is logged, which keeps the log
      // in the order of events.
      splash.cover_raised();
    },
    create_debug_txt: (show) => at(`debug_txt ${show}`),
    create_missclick: () => at('missclick'),
    preload_spines: () => at('spines'),
    server_notice_update_language: () => at('notice_language'),
    read_insets: () => opts.insets ?? { top: null, down: null },
    init_screens: () => at('init_screens'),
    lock_portrait: () => at('lock_portrait'),
    show_retry_notice: (texts, retry) => {
      at('retry_notice');
      retry_texts.push(texts);
      retries.push(retry);
    },
    hide_retry_notice: () => at('retry_notice_hidden'),
  };
  const routed: string[] = [];
  const building = new BuildingPhase({
    vars,
    data,
    map_data,
    is_localhost: h.env.is_localhost,
    clock,
    // Read on each call, so a test can go offline or back online midway by changing `net.online`.
    online: () => h.net.online,
    service: h.utils,
    make_server: () => h.server,
    handler_event: (r) => routed.push(r.event),
    view,
    log: { error: (...a) => h.logs.error.push(a), warn: (...a) => h.logs.warn.push(a) },
  });
  const loading = new LoadingPhase({
    vars,
    data,
    map_data,
    is_localhost: h.env.is_localhost,
    storage,
    clock,
    adapter,
    fit_canvas: () => at('set_game_size'),
    host_notice: {
      show: (texts, retry) => {
        at(`host_notice ${texts.title}`);
        retries.push(retry);
      },
      hide: () => at('host_notice_hidden'),
    },
    scene: { name: 'scene' },
    service: h.utils,
    // Also a live read: the flag turns true when the clock reaches `files_ms`.
    files_loaded: () => files_in,
    check_publisher: (done) => splash.check_publisher(done),
    create_main_game: (done) => building.create_main_game(done),
    join,
    log: { error: (...a) => h.logs.error.push(a), warn: (...a) => h.logs.warn.push(a) },
  });
  const shown = { visible: false };
  const start = new StartStep({
    clock,
    net_id: vars.net_id,
    // Asked late on purpose: the splash can set this flag on `data` during the start, and a value
    // copied here would miss it.
    is_standalone: () => data.is_standalone === true,
    breadcrumb: (t) => h.utils.breadcrumb(t),
    shown_at_start: [shown],
    sources: [],
    // With `sources` empty nothing reaches this handler, so the entries in `routed` come from the
    // building phase.
    handler_event: (r) => routed.push(r.event),
    update_user_data: () => at('update_user_data'),
    show_menu: () => at('show_menu'),
    show_map: () => at('show_map'),
    init_hidden: () => at('init_hidden'),
    // Logs the call, then runs the service's real game mode and passes its result on.
    game_mode: (raise) => {
      at(`game_mode ${raise}`);
      return h.utils.game_mode(raise);
    },
    loaded: () => at('loaded'),
    check_day_bonus: () => at('check_day_bonus'),
    event_manager_update: () => at('event_manager_update'),
    redraw_texts: () => at('redraw_texts'),
    preload_ads: () => at('preload_ads'),
    start_analytics: () => at('start_analytics'),
  });
  return {
    ...h,
    adapter,
    phone,
    data,
    vars,
    map_data,
    log,
    routed,
    retries,
    retry_texts,
    join,
    loading,
    building,
    start,
    // Saves made since the harness was built, without the seeded entries.
    writes_since_start: () => storage.writes - writes_before,
    /** Runs the scene's create: the polling step starts. */
    run() {
      loading.request_game_info();
      loading.start_wait_loading();
    },
    /** The log entries whose name starts with `prefix`, as "time name". */
    entries(prefix: string) {
      // Drops the time and compares the rest, so `entries('game_mode')` finds "2000 game_mode
      // true" and returns it with its time.
      return log.filter((l) => l.split(' ').slice(1).join(' ').startsWith(prefix));
    },
    time_of(name: string) {
      // Needs the full name with its arguments: 'game_mode' alone matches nothing, 'game_mode
      // true' gives the time of the first such entry.
      const e = log.find((l) => l.split(' ').slice(1).join(' ') === name);
      // Undefined means the step never ran; 0 is a valid time, so callers should not test the
      // result for truthiness.
      return e === undefined ? undefined : Number(e.split(' ')[0]);
    },
  };
}

// The second phase of the main scene: build the managers and screens in their
// order, read the data files, ask the game-state service for the player
// record, start the timers and initialise the screens. The scene supplies the
// framework side through `BuildingView`; the order and the decisions are here,
// so that they run in Node with fakes.
import type { Clock } from '../core/clock';
import type { Emitter } from '../core/emitter';
import type { RequestDone, RequestExecutor, RequestRecord } from '../game_utilities/game_utils';
import { generate_string, type PhraseTable } from '../game_utilities/phrase_reader';
import type { LoadingVars } from '../loading_vars';
import { apply_platform_data, type GameData, type MapData } from '../registry';
import { parse_inset, record_language } from './rules/start_rules';

/** What this phase asks of the game-state service. */
export interface BuildingService {
  emitter: Emitter;
  init(scene?: unknown): void;
  breadcrumb(text: string): void;
  game_request(request: RequestRecord, on_complete: RequestDone): void;
  init_timers(): void;
  update_stat(record: { type: string; [key: string]: unknown }): void;
  update_stat_init(action_id: number): void;
  save_user_data(): boolean;
  load_xmls_preloaded(on_complete: () => void): void;
  update_object(target: Record<string, unknown>, source: Record<string, unknown> | undefined | null): void;
  report_error(msg: unknown, url: unknown, line: unknown, col: unknown, error?: unknown): unknown;
}

/** The framework side of the building steps, in the order they are called. */
export interface BuildingView {
  create_graphics_manager(skin: string): void;
  load_user_photo(user_id: string): void;
  /** Sends every uncaught error of the page to `report`. */
  catch_page_errors(report: (msg: unknown, url: unknown, line: unknown, col: unknown, error?: unknown) => void): void;
  /** Audio and sales managers created and initialised; event and daily-task managers created. */
  create_managers(): void;
  create_menu(): void;
  /** The single-level test start: only the play screen. */
  create_play_only(): void;
  start_test_level(level_id: number): void;
  /** The play background of level 0 into the lowest layer. */
  load_first_bg(): void;
  /** Map, play screen, window manager, hidden-object scene; the last two added hidden. */
  create_screens(): void;
  /** Resize, the tap-outside rule and the scene's pointer-up time. */
  install_page_events(): void;
  /** The tutorial, then the layers: map, menu, windows, flight layer, tutorial. */
  create_tutorial_and_layers(): void;
  /** The turn-the-phone notice, the loading overlay and the server notice; the overlay goes up. */
  create_overlays(): void;
  create_debug_txt(show: boolean): void;
  create_missclick(): void;
  preload_spines(): void;
  server_notice_update_language(): void;
  /** The raw page style values of the top and bottom insets. */
  read_insets(): { top: string | null; down: string | null };
  /** Hides the screens and initialises them in their order, tips included. */
  init_screens(): void;
  lock_portrait(): void;
  /** The start cannot go on: a notice with a way to try again, in the player's language. */
  show_retry_notice(texts: RetryTexts, retry: () => void): void;
  hide_retry_notice(): void;
}

/** The retry notice's texts: the headline, what to do, the button. */
export interface RetryTexts {
  title: string;
  message: string;
  button: string;
}

/** A start-up notice's three texts, "game/<item_id>/1" to "3", in the record's language (English where it has none). */
export function notice_texts(
  data: Pick<GameData, 'language' | 'user_data'>,
  item_id: string,
  log: { warn(...args: unknown[]): void },
): RetryTexts {
  const table = (data.language ?? {}) as PhraseTable;
  const lang = typeof data.user_data?.lang === 'string' ? data.user_data.lang : 'en';
  const text = (phrase_id: string) =>
    generate_string(table, { scene_id: 'game', item_id, phrase_id }, { lang, report: (m) => log.warn(m) }).text;
  return { title: text('1'), message: text('2'), button: text('3') };
}

export interface BuildingPorts {
  vars: LoadingVars;
  data: GameData;
  map_data: MapData;
  is_localhost: boolean;
  clock: Clock;
  online(): boolean;
  service: BuildingService;
  make_server(): RequestExecutor;
  /** The router the service's emitter feeds. */
  handler_event(record: Record<string, unknown> & { event: string }): void;
  view: BuildingView;
  log: { error(...args: unknown[]): void; warn(...args: unknown[]): void };
}

const DESKTOP = ['standalone', 'mac', 'steam'];
const NO_SHARE = ['android', 'ios', 'mac', 'standalone', 'steam'];
/** Hosts whose player record lives on the game server: a failed load cannot go on with the device's copy. */
const WEB_HOSTS = ['fb', 'ok', 'vk', 'ig'];
export const TEST_LEVEL_ID = 51;
export const INIT_SCREENS_DELAY_MS = 200;

export class BuildingPhase {
  private on_complete: (() => void) | null = null;
  /** `load_user_data` attempts, for the console. */
  attempts = 0;

  constructor(private readonly p: BuildingPorts) {}

  create_main_game(on_complete: () => void): void {
    const { p } = this;
    const { data, vars, view, service } = p;
    this.on_complete = on_complete;
    service.breadcrumb('game2');
    data.utils_server = p.make_server();
    service.init(data.scene);
    view.create_graphics_manager(vars.assets_suffix);
    data.global_scene_click = p.clock.now();
    service.emitter.on('EVENT', (record: unknown) => p.handler_event(record as { event: string }));
    const uid = String(vars.user_id);
    const info = (data['users_info'] as Record<string, { photo_url?: unknown }> | undefined)?.[uid];
    if (info?.photo_url) view.load_user_photo(uid);
    view.catch_page_errors((msg, url, line, col, error) => {
      service.report_error(msg, url, line, col, error);
    });
    view.create_managers();
    if (DESKTOP.includes(vars.net_id)) {
      if (vars.net_id !== 'steam' && Array.isArray(p.map_data.maps_standalone)) {
        p.map_data.maps = [...p.map_data.maps_standalone];
      }
      data.share_active = false;
      data.locks = {};
      view.create_menu();
    }
    if (NO_SHARE.includes(vars.net_id)) data.share_active = false;
    if (Object.hasOwn(vars, 'game_play')) {
      this.test_start();
      return;
    }
    data.loaded_game_play_bg = { game_play_bg1: true };
    view.load_first_bg();
    view.create_screens();
    view.install_page_events();
    view.create_tutorial_and_layers();
    view.create_overlays();
    service.breadcrumb('game3');
    view.create_debug_txt(data.show_debug === true);
    service.load_xmls_preloaded(() => {
      service.update_stat_init(3);
      view.create_missclick();
      view.preload_spines();
      view.server_notice_update_language();
      this.load_user_data();
    });
    if (vars.net_id === 'android' || vars.net_id === 'ios') view.lock_portrait();
  }

  /** One level in the play screen and nothing else; the start never completes. */
  private test_start(): void {
    const { view, service } = this.p;
    view.create_play_only();
    service.load_xmls_preloaded(() => {
      view.create_missclick();
      view.preload_spines();
      view.start_test_level(TEST_LEVEL_ID);
    });
  }

  load_user_data(): void {
    const { service } = this.p;
    this.attempts++;
    service.breadcrumb('R_load_user_data');
    service.game_request({ load_user_data: true }, (answer) => {
      if (answer.success === true) {
        this.user_data_loaded(answer);
        return;
      }
      this.load_failed(answer);
    });
  }

  /**
   * Without the record the game cannot start. A web host keeps the record on
   * the game server, so the player is offered another try; elsewhere the
   * device's record is the one in use and the start goes on with it.
   */
  private load_failed(answer: Record<string, unknown>): void {
    const { p } = this;
    if (WEB_HOSTS.includes(p.vars.net_id) && !p.is_localhost) {
      p.log.error(`start: the player record could not be loaded (attempt ${this.attempts})`, answer);
      p.view.show_retry_notice(this.retry_texts(), () => {
        p.view.hide_retry_notice();
        this.load_user_data();
      });
      return;
    }
    p.log.warn('start: the player record did not load; going on with the record on this device', answer);
    this.user_data_loaded({ success: true });
  }

  /** "game/offline/1" to "3" of the phrase file in the record's language (English where it has none). */
  retry_texts(): RetryTexts {
    return notice_texts(this.p.data, 'offline', this.p.log);
  }

  private user_data_loaded(answer: Record<string, unknown>): void {
    const { p } = this;
    const { data, vars, service } = p;
    if (answer['platform_data'] !== undefined) apply_platform_data(data, answer['platform_data']);
    const incoming = answer['user_data'];
    if (incoming && typeof incoming === 'object' && incoming !== data.user_data) {
      service.update_object(data.user_data as unknown as Record<string, unknown>, incoming as Record<string, unknown>);
    }
    service.init_timers();
    if (!p.is_localhost && p.online()) service.save_user_data();
    if (vars.net_id === 'steam' && p.online()) {
      const server = data.utils_server as RequestExecutor | undefined;
      server?.game_request_final({ get_shop: true }, (res) => {
        if (res.success === true && Array.isArray(res['shop'])) data.shop = res['shop'] as GameData['shop'];
      });
    }
    service.update_stat({ type: 'started' });
    const user = data.user_data;
    const langs = data.langs ?? ['en'];
    if (!langs.includes(String(user.lang).toLowerCase())) user.lang = 'en';
    if (user.new_user) {
      service.update_stat({ type: 'start_money', amount_inc: user.money });
      if (typeof vars.locale === 'string' && vars.locale) {
        const lang = record_language(vars.locale.slice(0, 2), langs);
        user.lang = lang;
        service.game_request({ select_language: true, lang }, () => {});
      }
    }
    p.clock.delayed_call(INIT_SCREENS_DELAY_MS, () => {
      const insets = p.view.read_insets();
      vars.fringe_top = parse_inset(insets.top);
      vars.fringe_down = parse_inset(insets.down);
      p.view.init_screens();
      const done = this.on_complete;
      this.on_complete = null;
      done?.();
    });
  }
}

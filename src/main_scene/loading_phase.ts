// The first phase of the main scene, once the file set is queued: wait for it,
// lay the skin's tables over the registry, create the game-state service, start
// the splash, read the stored player record, and start the adapter. It then
// hands over to the building phase. The scene supplies the framework parts
// (the loader, the splash pictures); everything here runs on ports.
import type { Clock } from '../core/clock';
import type { KeyValueStorage } from '../core/storage';
import type { GameInfo } from '../game_utilities/rules/stat_records';
import { apply_game_info } from '../game_utilities/rules/stat_records';
import type { LoadingVars } from '../loading_vars';
import { apply_overlay, GAME_DATA_SKINS, type GameData, MAP_DATA_SKINS, type MapData } from '../registry';
import { fill_user_data, new_user_data, type UserData } from '../user_record';
import { notice_texts, type RetryTexts } from './building_phase';
import { HOST_WAIT_MS, wait_for_host } from './rules/host_wait';
import { read_stored_record, record_language, type StartJoin } from './rules/start_rules';

/** What this phase asks of the game-state service. */
export interface LoadingService {
  get_game_info(on_complete: (info: GameInfo | null) => void): void;
  generate_user_id(): string;
  get_day_id(): number;
  update_stat_init(action_id: number): void;
  save_user_data(): boolean;
  /** Keeps an unreadable stored text aside; answers its key, or null when it could not be written yet. */
  keep_aside(text: string): string | null;
  breadcrumb(text: string): void;
}

/** The platform adapter itself: the registry holds it as `socialApi` for every screen and service. */
export interface LoadingAdapter {
  start_game(on_complete: () => void): void;
}

export interface LoadingPorts {
  vars: LoadingVars;
  data: GameData;
  map_data: MapData;
  is_localhost: boolean;
  storage: KeyValueStorage;
  clock: Clock;
  adapter: LoadingAdapter;
  /** Fits the canvas to the page through the adapter, with the scene's pointer scale. */
  fit_canvas(): void;
  /** The "cannot connect to the host" notice with a way to try again, and its removal. */
  host_notice: { show(texts: RetryTexts, retry: () => void): void; hide(): void };
  /** The main scene, kept in the registry. */
  scene: unknown;
  /** The service before the registry holds it: the game-info request is sent from the scene's preload. */
  service: LoadingService;
  /** The main file set has finished loading. */
  files_loaded(): boolean;
  /** The splash step: marks the build and calls back once the splash has ended (or at once). */
  check_publisher(on_complete: () => void): void;
  /** The building phase: calls back once the screens are initialised. */
  create_main_game(on_complete: () => void): void;
  join: StartJoin;
  log: { error(...args: unknown[]): void; warn(...args: unknown[]): void };
}

/** The skins whose tables ship with this build; other words merge nothing. */
const OVERLAY_SKINS = ['varlo', 'tembrel', 'nokra'];

export const POLL_MS = 200;
export { HOST_WAIT_MS };

export class LoadingPhase {
  /** Set once the polling step has run its work. */
  done = false;

  constructor(private readonly p: LoadingPorts) {}

  /** Asks for the session, the statistics switch and the day; a late answer overwrites what the start wrote. */
  request_game_info(): void {
    this.p.service.get_game_info((info) => apply_game_info(this.p.vars, info));
  }

  /** The polling step: every 200 ms until the file set is in, then the rest of this phase, once. */
  start_wait_loading(): void {
    this.p.clock.delayed_call(POLL_MS, () => {
      if (this.done) return;
      if (!this.p.files_loaded()) {
        this.start_wait_loading();
        return;
      }
      this.done = true;
      this.after_files_loaded();
    });
  }

  after_files_loaded(): void {
    const { p } = this;
    const data = p.data;
    const skin = p.vars.assets_suffix;
    if (OVERLAY_SKINS.includes(skin)) {
      const g = GAME_DATA_SKINS.get(skin);
      if (g) apply_overlay(data, g);
      const m = MAP_DATA_SKINS.get(skin);
      if (m) apply_overlay(p.map_data, m);
    }
    data.error_history = [];
    data.scene = p.scene;
    data.utils = p.service;
    data.socialApi = p.adapter;
    data.in_app_items = undefined;
    p.join.publishers_shown = false;
    p.join.allow_start_game = false;
    p.check_publisher(() => p.join.splash_done());
    const first_run = p.is_localhost ? false : this.read_user_record();
    this.start_adapter(() => this.adapter_started(first_run));
  }

  /**
   * Reads the stored player record and counts the session. Answers whether
   * this is a first run. An unreadable text is kept under a second key, so
   * that the save below does not destroy the only copy.
   */
  read_user_record(): boolean {
    const { p } = this;
    const data = p.data;
    const key = String(data.game_id);
    const stored = read_stored_record(p.storage.get_item(key), data.clear_cookies === true);
    let first_run = true;
    let user: UserData;
    if (stored.kind === 'record') {
      user = fill_user_data(stored.record, data.user_data);
      first_run = false;
    } else {
      if (stored.kind === 'corrupt') {
        const aside = p.service.keep_aside(stored.text);
        p.log.error(
          `start: the stored player record is ${stored.reason}; starting as a first run${aside ? ` (the old text is kept under ${aside})` : ' (it could not be kept aside yet, so it is not overwritten)'}`,
        );
      }
      user = new_user_data(data.user_data);
    }
    if (!user.user_id) user.user_id = p.service.generate_user_id();
    user.user_id = String(user.user_id);
    if (typeof user.session_id !== 'number' || !Number.isFinite(user.session_id)) user.session_id = 0;
    data.user_data = user;
    p.vars.user_id = user.user_id;
    user.session_id += 1;
    p.vars.session_id = user.session_id;
    p.vars.day_id = p.service.get_day_id();
    p.service.update_stat_init(1);
    p.service.save_user_data();
    return first_run;
  }

  /**
   * The adapter's start, waited for at most `HOST_WAIT_MS`: a host that has
   * not answered by then gets a notice with a way to try again (a new start).
   * Whichever start answers first goes on, once.
   */
  private start_adapter(on_started: () => void): void {
    const { p } = this;
    wait_for_host(
      (answer) => p.adapter.start_game(answer),
      p.clock,
      {
        show: (retry) => p.host_notice.show(notice_texts(p.data, 'no_host', p.log), retry),
        hide: () => p.host_notice.hide(),
      },
      on_started,
      () => p.log.error(`start: the host has not answered for ${HOST_WAIT_MS / 1000} s`),
    );
  }

  private adapter_started(first_run: boolean): void {
    const { p } = this;
    const data = p.data;
    if (p.is_localhost) {
      data.friends = [String(data.user_data?.user_id ?? p.vars.user_id)];
      data.in_app_items = data.shop;
      const rewarded = (data.ads as unknown as { rewarded?: Record<string, unknown> } | undefined)?.rewarded;
      if (rewarded) rewarded['preloaded'] = true;
    } else {
      p.service.update_stat_init(2);
      p.service.breadcrumb('game1');
      if (p.vars.net_id === 'fb' || p.vars.net_id === 'ok') p.fit_canvas();
    }
    if (first_run && typeof data.new_lang === 'string' && data.new_lang) {
      data.user_data.lang = record_language(data.new_lang, data.langs ?? ['en']);
    }
    p.create_main_game(() => p.join.building_done());
  }
}

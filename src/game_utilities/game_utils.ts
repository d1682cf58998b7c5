// The game-wide service: the request dispatcher with the local save, the day
// clock and its timers, statistics and error reports, and the small shared
// helpers every screen reaches through `game_data.utils`. Time, storage, HTTP
// and chance come through the ports it is given; it touches neither the
// framework nor the page, so it runs the same in Node tests.
import type { Clock, TimerHandle } from '../core/clock';
import { Emitter } from '../core/emitter';
import { DEFAULT_HTTP_TIMEOUT_MS, type HttpPort } from '../core/http';
import type { RandomSource } from '../core/random';
import type { KeyValueStorage } from '../core/storage';
import type { WallClock } from '../core/wall_clock';
import type { LoadingVars } from '../loading_vars';
import type { GameData } from '../registry';
import { copy_known_user_keys, type UserData } from '../user_record';
import type { AnalyticsService } from './analytics';
import { type AdFacts, may_preload_rewarded, rewarded_route } from './rules/ad_rules';
import {
  computes_own_day,
  count_stars,
  day_id_at,
  ensure_video_bonus,
  interstitial_start_level,
  seconds_to_day_end,
  tick_day_end,
  tick_video_bonus,
  trim_history,
} from './rules/day_clock';
import {
  build_error_report,
  debug_text,
  error_report_query,
  error_report_url,
  MAX_ERROR_REPORTS,
} from './rules/error_report';
import { FriendsPhotos, type UserInfo } from './rules/friends_photos';
import { announces_mode, interstitial_allowed, interstitial_wanted } from './rules/game_mode_rules';
import { RequestCounter } from './rules/loading_rules';
import { type OfferGrant, update_payment } from './rules/offer_grant';
import { aside_keys, plan_aside } from './rules/record_aside';
import {
  decide_game_mode,
  type GameMode,
  type RequestRecord,
  type RequestResult,
  type RouteContext,
  request_keys,
  route_request,
  saves_local_answers,
  server_result,
} from './rules/request_routing';
import {
  accepted_user_data,
  answers_on_device_when_unreachable,
  complete_server_answer,
  is_transport_failure,
  mark_transport_failure,
} from './rules/server_answers';
import {
  type GameInfo,
  LOCAL_GAME_INFO,
  parse_game_info,
  progression_of,
  type StatEvent,
  type StatVars,
  start_ping_record,
  stat_post_fields,
} from './rules/stat_records';
import type { StateContext } from './rules/state_context';
import { run_handlers } from './rules/state_handlers';
import { make_user_id } from './rules/user_id';

export type { RequestRecord, RequestResult } from './rules/request_routing';
export type RequestDone = (result: RequestResult) => void;

/** Anything that answers requests: the service on the device, or the server transport. */
export interface RequestExecutor {
  game_request_final(request: RequestRecord, on_complete: RequestDone): void;
}

/** What the service reads of the page and the build; the page globals in the game, a fake in tests. */
export interface UtilsEnv {
  readonly loading_vars: LoadingVars;
  readonly game_data: GameData;
  /** A page served from this machine or a desktop build: no game server. */
  readonly is_localhost: boolean;
  /** Development build: mistakes in requests are refused loudly. */
  readonly dev: boolean;
  /** Scheme and host of the game server for error reports; empty for the page's own host. */
  readonly server_base: string;
  /** The device reports a network connection. */
  online(): boolean;
  /** Vibrates with a pattern when the device can; answers whether it did. */
  vibrate?(pattern: number[]): boolean;
  /** A fresh asset loader of the framework for the main scene, with a path prefix or none. */
  make_loader?(prefix: string | null): unknown;
  /**
   * Loads one picture under a texture key with a fresh loader (the skin folder
   * on the instant-games host when `use_skin_folder`); `done(false)` when it did not arrive.
   */
  load_image?(key: string, url: string, use_skin_folder: boolean, done: (ok: boolean) => void): void;
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface UtilsPorts {
  env: UtilsEnv;
  /** Game time for delays and the notice timer. */
  clock: Clock;
  /** UTC time for days, hearts and the player id. */
  wall: WallClock;
  storage: KeyValueStorage;
  http: HttpPort;
  /** The rules stream of chance. */
  random: RandomSource;
  analytics: AnalyticsService;
}

/** The "Connecting to server..." notice on screen; the service decides when. */
export interface RequestNoticeView {
  /** Shows the notice (fading in). */
  appear(): void;
  /** Hides it at once. */
  hide(): void;
}

/** Readers of the three data files, run once they have loaded. */
export interface ContentReaders {
  read_levels(): void;
  read_language(): void;
  read_tutorial(): void;
}

/** A game-server exchange that has not answered by then counts as failed. */
export const REQUEST_TIMEOUT_MS = DEFAULT_HTTP_TIMEOUT_MS;
/** The connecting notice shows when a server request is still unanswered after this. */
export { NOTICE_DELAY_MS } from './rules/loading_rules';

interface AdapterLike {
  local_storage?: boolean;
  host_identity?: boolean;
  make_share?(type: string): void;
  allow_intersitial_ads?: boolean;
  show_interstitial_ad?(): void;
  preload_interstitial_ad?(): void;
}

/** The adapter's advertising, as the service uses it. */
interface AdApi {
  allow_rewarded_ads?: boolean;
  show_rewarded_ad?(on_complete: (result?: { success: boolean; [key: string]: unknown }) => void): void;
  preload_rewarded_ad?(): void;
}

function is_record(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record without its dirty mark, as text: equal texts mean the same progress. */
function fingerprint(user: unknown): string | undefined {
  if (!is_record(user)) return undefined;
  const { dirty: _dirty, ...rest } = user;
  try {
    return JSON.stringify(rest);
  } catch {
    return undefined;
  }
}

/** The caller's completion, guarded so that it runs once whatever happens upstream. */
function once(fn: RequestDone): RequestDone {
  let called = false;
  return (result) => {
    if (called) return;
    called = true;
    fn(result);
  };
}

/** The shared service. The game creates it as a `GameUtilsLocal`. */
export class GameUtils {
  emitter = new Emitter();
  scene: unknown = null;
  /** Counts the server requests in flight: the notice is shared by all of them. */
  private notice: RequestCounter | null = null;
  private timers: TimerHandle[] = [];
  private readers: ContentReaders | null = null;
  /** An unreadable stored text that could not be kept aside yet: the save must not overwrite it. */
  private pending_aside: string | null = null;

  constructor(protected readonly ports: UtilsPorts) {}

  protected get env(): UtilsEnv {
    return this.ports.env;
  }
  protected get vars(): LoadingVars {
    return this.ports.env.loading_vars;
  }
  protected get data(): GameData {
    return this.ports.env.game_data;
  }
  protected get user(): UserData {
    return this.ports.env.game_data.user_data;
  }

  /** Takes the main scene from the registry; called once while the main scene builds. */
  init(_scene?: unknown): void {
    this.scene = this.data.scene ?? null;
  }

  /** Pushes a breadcrumb for error reports. */
  breadcrumb(text: string): void {
    const data = this.data;
    if (!Array.isArray(data.error_history)) data.error_history = [];
    data.error_history.push(text);
  }

  // ---- requests and the local save ----

  /**
   * Answers a request exactly once: on the device (saved), on the device with
   * an upload of the record to the server, or from the server itself.
   */
  game_request(request: RequestRecord, on_complete: RequestDone): void {
    const done = once(on_complete);
    const keys = request_keys(request);
    if (keys.length === 0) {
      this.env.error('game_request: no operation in the request', request);
      done({ success: false, reason: 'no_operation' });
      return;
    }
    if (keys.length > 1) {
      if (this.env.dev) {
        this.env.error(`game_request: one operation per request, got ${keys.join(', ')}`);
        done({ success: false, reason: 'several_operations' });
        return;
      }
      this.env.warn(`game_request: several operations (${keys.join(', ')}); the caller hears the first answer`);
    }
    const ctx = this.route_context();
    const route = route_request(ctx);
    if (route === 'server') {
      this.request_from_server(request, done);
      return;
    }
    this.answer_on_device(request, keys, route, saves_local_answers(ctx), done);
  }

  /** The service on the device answers (and, on the upload route, the record goes to the server after). */
  private answer_on_device(
    request: RequestRecord,
    keys: readonly string[],
    route: 'local' | 'upload',
    saves: boolean,
    done: RequestDone,
  ): void {
    const executor = this.executor('utils');
    if (!executor) {
      this.env.error('game_request: no game-state service in the registry');
      done({ success: false, reason: 'no_service' });
      return;
    }
    let first = true;
    let timer: TimerHandle | null = null;
    executor.game_request_final(request, (answer) => {
      // Every answer is kept on the device at once, whatever the server does later.
      if (saves) this.save_user_data();
      if (!first) return;
      first = false;
      timer?.remove();
      if (route === 'upload') this.upload_then_answer(answer, done);
      else if (saves) this.answer_and_keep(answer, done);
      else done(answer);
    });
    // A handler may answer later (after an ad or a store dialog); one that
    // stays silent as long as the server may is taken as having none.
    if (first) {
      timer = this.ports.clock.delayed_call(REQUEST_TIMEOUT_MS, () => {
        if (!first) return;
        first = false;
        this.env.error(`game_request: no answer on the device for ${keys.join(', ')}`);
        done({ success: false, reason: 'no_answer' });
      });
    }
  }

  private route_context(): RouteContext {
    return {
      net_id: this.vars.net_id,
      is_localhost: this.env.is_localhost,
      is_standalone: this.data.is_standalone === true,
      // A host adapter that has no player identity cannot speak for the player: as offline.
      online: this.env.online() && (this.data.socialApi as AdapterLike | undefined)?.host_identity !== false,
      dirty: (this.user as { dirty?: unknown } | undefined)?.dirty === true,
    };
  }

  private executor(key: 'utils' | 'utils_server'): RequestExecutor | null {
    const candidate = this.data[key] as Partial<RequestExecutor> | undefined;
    return candidate && typeof candidate.game_request_final === 'function' ? (candidate as RequestExecutor) : null;
  }

  /** Hands the answer over, then saves again when the caller copied something into the record. */
  private answer_and_keep(answer: RequestResult, done: RequestDone, on_change?: () => void): void {
    const before = fingerprint(this.user);
    try {
      done(answer);
    } finally {
      const after = fingerprint(this.user);
      if (after === undefined || after !== before) {
        on_change?.();
        this.save_user_data();
      }
    }
  }

  /**
   * Uploads the whole record after a local answer. The mark clears only when
   * the uploaded record is still the latest: a change made while the upload
   * was under way (by another request, or by the caller copying the answer)
   * keeps it dirty for the next upload.
   */
  private upload_then_answer(local_answer: RequestResult, done: RequestDone): void {
    const user = this.user;
    const sent = fingerprint(user);
    const server = this.executor('utils_server');
    const after_upload = (result: RequestResult): void => {
      if (result.success === true && sent !== undefined && fingerprint(this.user) === sent) {
        (this.user as { dirty?: boolean }).dirty = false;
        this.save_user_data();
      } else if (result.success !== true) {
        this.env.warn('game_request: the upload of the player record failed; it stays marked for the next one', result);
      }
      this.answer_and_keep(local_answer, done, () => {
        (this.user as { dirty?: boolean }).dirty = true;
      });
    };
    if (!server) {
      this.env.error('game_request: no server transport in the registry');
      after_upload({ success: false, reason: 'no_transport' });
      return;
    }
    server.game_request_final({ sync_user_data: true, user_data: user }, once(after_upload));
  }

  private request_from_server(request: RequestRecord, done: RequestDone): void {
    const server = this.executor('utils_server');
    if (!server) {
      this.env.error('game_request: no server transport in the registry');
      done({ success: false, reason: 'no_transport' });
      return;
    }
    this.show_request_loader();
    server.game_request_final(
      request,
      once((answer) => {
        this.hide_request_loader();
        // The server could not be reached (or answered nonsense): the device
        // answers instead and marks the record, so the player's move is kept
        // and goes to the server with the next upload. The player record
        // itself is never loaded this way: the device's copy may be older.
        const keys = request_keys(request);
        if (is_transport_failure(answer) && answers_on_device_when_unreachable(keys)) {
          this.env.warn(`game_request: no game server for ${keys.join(', ')}; answered on the device`);
          this.answer_on_device(request, keys, 'local', true, done);
          return;
        }
        // Keep what the caller took from the server, so that a later offline
        // start does not upload an older record over it.
        try {
          done(answer);
        } finally {
          this.save_user_data();
        }
      }),
    );
  }

  /**
   * Writes the player record whole: into the profile store on desktop builds,
   * else as JSON under the game id. Answers whether it was written.
   */
  save_user_data(): boolean {
    const data = this.data;
    if (data.is_standalone === true) {
      const menu = data.game_menu as { save_user_data?: (force?: boolean) => unknown } | undefined;
      if (!menu || typeof menu.save_user_data !== 'function') return false;
      return menu.save_user_data() !== false;
    }
    let text: string | undefined;
    try {
      text = JSON.stringify(data.user_data);
    } catch (e) {
      this.env.error('save_user_data: the player record cannot be written as JSON', e);
      return false;
    }
    if (text === undefined || typeof data.game_id !== 'string') {
      this.env.error('save_user_data: no player record or no game id to save under');
      return false;
    }
    if (this.pending_aside !== null && this.keep_aside(this.pending_aside) === null) {
      this.env.error('save_user_data: the unreadable old record could not be kept aside; it is not overwritten yet');
      return false;
    }
    const ok = this.ports.storage.set_item(data.game_id, text);
    if (!ok) this.env.error('save_user_data: local storage refused the player record (full or unavailable)');
    return ok;
  }

  /**
   * The stored player record, parsed, or null when there is none. A text that
   * is not JSON is kept aside (`keep_aside`) and reported; the start then runs
   * as a first run.
   */
  read_stored_user_data(): unknown {
    const key = this.data.game_id;
    if (typeof key !== 'string') return null;
    const text = this.ports.storage.get_item(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      const kept = this.keep_aside(text);
      this.env.error(
        `read_stored_user_data: the stored player record is not JSON; starting afresh${kept ? ` (the old text is kept under ${kept})` : ' (it could not be kept aside yet)'}`,
      );
      return null;
    }
  }

  /**
   * Keeps an unreadable stored text aside under a numbered key (at most three
   * copies). Answers the key it went under, or null when storage refused it:
   * then the record under the game id is not overwritten until a later save
   * manages to keep the copy.
   */
  keep_aside(text: string): string | null {
    const id = this.data.game_id;
    if (typeof id !== 'string') return null;
    const storage = this.ports.storage;
    const keys = aside_keys(id);
    const writes = plan_aside(
      keys.map((k) => storage.get_item(k)),
      keys,
      text,
    );
    for (const [k, v] of writes) {
      if (!storage.set_item(k, v)) {
        this.pending_aside = text;
        return null;
      }
    }
    this.pending_aside = null;
    return keys.find((k) => storage.get_item(k) === text) ?? null;
  }

  generate_user_id(): string {
    return make_user_id(this.ports.wall.now_ms(), () => this.ports.random.next());
  }

  // ---- the connecting notice ----

  /** The view the presentation kit draws; until it exists the notice is silent. */
  set_request_notice(view: RequestNoticeView | null): void {
    this.notice = view ? new RequestCounter(this.ports.clock, view) : null;
  }

  /** A server request went out: the notice shows if any request is still unanswered after 1000 ms. */
  show_request_loader(): void {
    this.notice?.show_request_loader();
  }

  /** A server request answered or failed: the notice goes with the last one in flight. */
  hide_request_loader(): void {
    this.notice?.hide_request_loader();
  }

  // ---- day clock and timers ----

  get_time(): number {
    return this.ports.wall.now_ms();
  }

  get_day_id(): number {
    return day_id_at(this.ports.wall.now_ms());
  }

  /**
   * Prepares the waiting times and the day values and starts the one-second
   * tick and the 30-second breadcrumb trim on `clock`. A second call replaces
   * the timers of the first.
   */
  init_timers(clock: Clock = this.ports.clock): void {
    const data = this.data;
    const user = this.user as unknown as Record<string, unknown>;
    user['video_bonus'] = ensure_video_bonus(user['video_bonus']);
    if (typeof data.day_end_time !== 'number') data.day_end_time = 3600;
    if (computes_own_day(this.vars.net_id, data.is_standalone === true)) {
      const now = this.ports.wall.now_ms();
      data.day_end_time = seconds_to_day_end(now);
      data.day_id = day_id_at(now);
    }
    for (const t of this.timers) t.remove();
    this.timers = [
      clock.repeat_call(1000, () => this.handler_timer_timeouts()),
      clock.repeat_call(30000, () => this.trim_error_history()),
    ];
    const inter = data.ads_settings?.interstitial;
    if (inter) inter.start_level = interstitial_start_level(inter.start_level, this.vars.net_id, this.vars.platform);
  }

  /** The one-second tick. */
  handler_timer_timeouts(): void {
    tick_video_bonus(this.user?.video_bonus);
    if (typeof this.data.day_end_time === 'number') this.data.day_end_time = tick_day_end(this.data.day_end_time);
  }

  /** The 30-second trim of the breadcrumbs. */
  trim_error_history(): void {
    if (Array.isArray(this.data.error_history)) trim_history(this.data.error_history);
  }

  get_current_stars(): number {
    const total = count_stars(this.user?.levels_passed);
    this.data.total_stars = total;
    return total;
  }

  // ---- statistics and error reports ----

  private stat_vars(): StatVars {
    const v = this.vars;
    return {
      net_id: v.net_id,
      user_id: v.user_id,
      session_id: v.session_id,
      day_id: v.day_id,
      start_time: v.start_time,
      mobile: v.mobile,
      statistics_active: v.statistics_active,
    };
  }

  /**
   * Asks for the session number, the statistics switch and the day. Answers
   * once: at once on a local host, with null when the request fails.
   */
  get_game_info(on_complete: (info: GameInfo | null) => void): void {
    if (this.env.is_localhost) {
      on_complete({ ...LOCAL_GAME_INFO });
      return;
    }
    this.ports.http.get(`${this.vars.php_url}get_game_info.php`, { net_id: this.vars.net_id }, (answer) => {
      const info = answer.success ? parse_game_info(answer.data) : null;
      if (!info) this.env.warn('get_game_info: no usable answer; the page settings stand', answer);
      on_complete(info);
    });
  }

  /** A start-up ping (1, 2 or 3). */
  update_stat_init(action_id: number): void {
    if (this.vars.statistics_active !== true || this.env.is_localhost) return;
    const record = start_ping_record(this.stat_vars(), action_id, this.ports.wall.now_ms());
    this.ports.http.post(this.vars.statistics_url, { data: JSON.stringify(record) }, () => {});
  }

  /** A statistics event to both endpoints, and a progression event for level events. */
  update_stat(stat_event: StatEvent): void {
    if (!is_record(stat_event) || typeof stat_event.type !== 'string') {
      this.env.warn('update_stat: a statistics event needs a type', stat_event);
      return;
    }
    const online = this.env.online();
    const vars = this.vars;
    if (vars.statistics_active === true && online) {
      const fields = stat_post_fields(stat_event, this.stat_vars(), this.ports.wall.now_ms());
      for (const url of [vars.urls?.m_stat, vars.urls?.r_stat]) if (url) this.ports.http.post(url, fields, () => {});
    }
    if (vars.game_analytics === true && online) {
      const p = progression_of(stat_event);
      if (p) this.ports.analytics.add_progression_event(p.status, p.name);
    }
  }

  /**
   * The page's error handler. Never throws. Answers what became of the
   * report: sent, written to the console (local host) or only counted.
   */
  report_error(
    msg: unknown,
    url: unknown,
    line: unknown,
    col: unknown,
    error?: unknown,
  ): 'sent' | 'console' | 'counted' {
    try {
      const data = this.data;
      if (!Array.isArray(data.error_history)) data.error_history = [];
      trim_history(data.error_history);
      const report = build_error_report(this.vars, msg, url, line, col, error, data.error_history);
      const txt = data.debug_txt as { setText?: (t: string) => unknown } | undefined;
      if (txt && typeof txt.setText === 'function') txt.setText(debug_text(report));
      data.errors_amount = (typeof data.errors_amount === 'number' ? data.errors_amount : 0) + 1;
      if (this.env.is_localhost) {
        this.env.error('ERROR!', JSON.stringify(report));
        return 'console';
      }
      if (data.errors_amount > MAX_ERROR_REPORTS) return 'counted';
      const address = `${error_report_url(this.env.server_base, this.vars.assets_suffix)}?${error_report_query(report)}`;
      this.ports.http.get(address, {}, () => {});
      return 'sent';
    } catch (e) {
      this.env.error('report_error: the report itself failed', e);
      return 'counted';
    }
  }

  // ---- game mode and ads ----

  /**
   * Settles the game mode from what the host offers now and stores it in the
   * registry. A change is announced (and so is every settling asked to be);
   * the first settling of the run is silent.
   */
  game_mode(raise_event = false): GameMode {
    const data = this.data;
    const ads = data.ads as { rewarded?: { preloaded?: unknown }; interstitial?: { preloaded?: unknown } } | undefined;
    const ad_ready = Boolean(ads?.rewarded?.preloaded || ads?.interstitial?.preloaded);
    const offers = data.in_app_items !== undefined && data.in_app_items !== null && data.in_app_items !== false;
    const stored = data.last_game_mode;
    const mode = decide_game_mode(this.vars.net_id, ad_ready, offers, stored);
    data.last_game_mode = mode;
    if (announces_mode(stored, mode, raise_event)) {
      this.emitter.emit('EVENT', { event: 'GAME_MODE_CHANGE' });
      this.update_stat({ type: 'change_game_mode', description: mode });
      this.breadcrumb(`mode_${mode}`);
    }
    return mode;
  }

  /** The interstitial gate after a level result ("level_win", "level_lost"); answers whether it asked for one. */
  check_ads(event_type: string): boolean {
    const user = this.user;
    const wanted = interstitial_wanted(
      event_type,
      {
        ads_free: user?.payments?.ads_free === true,
        levels_passed: Array.isArray(user?.levels_passed) ? user.levels_passed.length : 0,
        settings: this.data.ads_settings?.interstitial,
      },
      () => this.ports.random.next() * 100,
    );
    if (wanted) this.show_interstitial_ad();
    return wanted;
  }

  private interstitial_allowed(): boolean {
    const api = this.data.socialApi as AdapterLike | undefined;
    return interstitial_allowed({
      is_localhost: this.env.is_localhost,
      online: this.env.online(),
      adapter_allows: api?.allow_intersitial_ads === true,
      payments_total: Number(this.user?.payments?.total ?? 0),
    });
  }

  /** Asks the host for an interstitial, unless this page, the host or the player rules it out. */
  show_interstitial_ad(): void {
    if (this.interstitial_allowed()) (this.data.socialApi as AdapterLike | undefined)?.show_interstitial_ad?.();
  }

  /** Asks the host to load an interstitial, under the same conditions as showing one. */
  preload_interstitial_ad(): void {
    if (this.interstitial_allowed()) (this.data.socialApi as AdapterLike | undefined)?.preload_interstitial_ad?.();
  }

  // ---- small shared helpers ----

  /** Assets can be fetched: a local page, a connection, or a host that keeps files. */
  assets_available(): boolean {
    const api = this.data.socialApi as AdapterLike | undefined;
    return this.env.is_localhost || this.env.online() || api?.local_storage === true;
  }

  /**
   * Copies a player record from outside onto `target`, whole values, no merge
   * inside: only the keys the record knows, with the kind of value its
   * defaults have. The rest is skipped and reported.
   */
  update_object(target: Record<string, unknown>, source: Record<string, unknown> | undefined | null): void {
    if (!is_record(source)) return;
    const skipped = copy_known_user_keys(target, source);
    if (skipped.length > 0) this.env.warn(`update_object: skipped keys of the player record: ${skipped.join(', ')}`);
  }

  make_share(type: string): void {
    (this.data.socialApi as AdapterLike | undefined)?.make_share?.(type);
  }

  vibrate(event: string): void {
    const table = this.data.vibrate as Record<string, unknown> | undefined;
    const pattern = table && Object.hasOwn(table, event) ? table[event] : undefined;
    if (Array.isArray(pattern)) this.env.vibrate?.(pattern as number[]);
  }

  update_hint(hint_id: string): void {
    const user = this.user;
    if (!is_record(user.hints_shown)) user.hints_shown = {};
    user.hints_shown[hint_id] = true;
    this.game_request({ update_hints_shown: true, hints_shown: user.hints_shown }, () => {});
  }

  // ---- friends and photos ----

  private friends_photos: FriendsPhotos | null = null;

  private photos(): FriendsPhotos {
    this.friends_photos ??= new FriendsPhotos({
      users: () => {
        const data = this.data as Record<string, unknown>;
        if (typeof data['users_info'] !== 'object' || data['users_info'] === null) data['users_info'] = {};
        return data['users_info'] as Record<string, UserInfo>;
      },
      load_image: (key, url, skin, done) => {
        if (!this.env.load_image) {
          done(false);
          return;
        }
        this.env.load_image(key, url, skin, done);
      },
      assets_url: () => {
        const urls = (this.data as { urls?: { assets?: unknown } }).urls;
        return typeof urls?.assets === 'string' ? urls.assets : 'assets/';
      },
      random: () => this.ports.random.next(),
      can_download: () => this.env.is_localhost || this.env.online(),
      breadcrumb: (t) => this.breadcrumb(t),
    });
    return this.friends_photos;
  }

  /** Makes sure every id is in `users_info` (test users from the shipped photos); answers once. */
  get_users(ids: readonly unknown[], on_complete: () => void): void {
    this.photos().get_users(Array.isArray(ids) ? ids : [], on_complete);
  }

  load_user_local(user_id: string, missing: Map<string, boolean>, on_complete: () => void): void {
    this.photos().load_user_local(user_id, missing, on_complete);
  }

  /** The texture key of a user's photo: `{success, key}`; false when it cannot be had. */
  load_user_photo(user_id: string, on_complete: (r: { success: boolean; key?: string }) => void): void {
    this.photos().load_user_photo(user_id, on_complete);
  }

  /** A fresh asset loader; the instant-games host and test pages read the skin's own folder. */
  get_loader(use_suffix = true): unknown {
    const v = this.vars;
    const prefix = use_suffix && (v.net_id === 'ig' || v.test2) ? `${v.assets_suffix}/` : null;
    return this.env.make_loader?.(prefix);
  }

  text_processing(_text: unknown, _nums = false, _resize = false): void {}

  check_matrix_empty(rows: readonly (readonly unknown[])[]): boolean {
    return rows.every((row) => row.every((cell) => cell === '-' || cell === '0'));
  }

  android_add_link(on_complete: RequestDone): void {
    this.ports.clock.delayed_call(500, () => on_complete({ success: true }));
  }

  show_video(on_complete: RequestDone): void {
    this.ports.clock.delayed_call(500, () => on_complete({ success: true }));
  }

  test_func(): void {}

  set_content_readers(readers: ContentReaders | null): void {
    this.readers = readers;
  }

  /**
   * Reads the three data files 200 ms later, then calls back. A reader that
   * throws is reported and the others still run, so the start goes on.
   */
  load_xmls_preloaded(on_complete: () => void): void {
    this.ports.clock.delayed_call(200, () => {
      const readers = this.readers;
      if (!readers) this.env.error('load_xmls_preloaded: no readers for the data files');
      for (const name of ['read_levels', 'read_language', 'read_tutorial'] as const) {
        try {
          readers?.[name]();
        } catch (e) {
          this.env.error(`load_xmls_preloaded: ${name} failed`, e);
        }
      }
      on_complete();
    });
  }
}

/**
 * The game-state service on the device: runs the request handlers (pure
 * rules in `rules/state_handlers.ts`) over the live player record, and wraps
 * the adapter's advertising.
 */
export class GameUtilsLocal extends GameUtils implements RequestExecutor {
  private readonly missing_warned = new Set<string>();
  /** Kept for the run between requests: the local test rating. */
  private readonly session: StateContext['session'] = {};

  game_request_final(request: RequestRecord, on_complete: RequestDone): void {
    const user = this.user;
    if (!this.env.is_localhost) (user as { dirty?: boolean }).dirty = true;
    run_handlers(request, this.state_context(), (key, result) => {
      if (result['reason'] === 'error') this.env.error(`game request "${key}" failed on the device`, result['error']);
      else if (result['reason'] === 'not_available' && !this.missing_warned.has(key)) {
        this.missing_warned.add(key);
        this.env.warn(`game request "${key}" has no handler on the device`);
      }
      on_complete(result);
    });
  }

  /** What the handlers work over, read afresh for each request. */
  state_context(): StateContext {
    const now_ms = this.ports.wall.now_ms();
    return {
      user: this.user,
      data: this.data,
      now_ms,
      today: day_id_at(now_ms),
      random: this.ports.random,
      host: {
        net_id: this.vars.net_id,
        is_localhost: this.env.is_localhost,
        is_standalone: this.data.is_standalone === true,
        user_id: String(this.vars.user_id),
      },
      session: this.session,
    };
  }

  // ---- taken offers ----

  /**
   * Grants a taken shop offer (not a request: the offer windows call it),
   * answers the window, and saves. The record is marked for upload off a
   * local host, so that the next server answer cannot overwrite the goods.
   */
  update_payment(grant: OfferGrant, on_complete: RequestDone): void {
    const result = update_payment(grant, this.state_context());
    if (result.success && !this.env.is_localhost) (this.user as { dirty?: boolean }).dirty = true;
    try {
      on_complete(result);
    } finally {
      this.save_user_data();
    }
  }

  /**
   * The purchase step of an offer window: the adapter's store takes the
   * payment, and only its `success` grants the offer. Answers once.
   */
  purchase_offer(grant: OfferGrant, on_complete: RequestDone): void {
    const done = once(on_complete);
    const api = this.data.socialApi as
      | { purchase?: (item: unknown, cb: (r?: RequestResult) => void) => void }
      | undefined;
    if (typeof api?.purchase !== 'function') {
      this.env.error('purchase_offer: no platform adapter to take the payment');
      done({ success: false, reason: 'no_store' });
      return;
    }
    // A store that answers twice must not grant twice.
    let answered = false;
    api.purchase(grant.item_info, (paid) => {
      if (answered) return;
      answered = true;
      if (paid?.success === true) this.update_payment(grant, done);
      else done({ success: false, reason: typeof paid?.['reason'] === 'string' ? paid['reason'] : 'not_paid' });
    });
  }

  // ---- advertising through the adapter ----

  private ad_facts(): AdFacts {
    const api = this.data.socialApi as AdApi | undefined;
    return {
      net_id: this.vars.net_id,
      is_localhost: this.env.is_localhost,
      online: this.env.online(),
      allow_rewarded_ads: api?.allow_rewarded_ads === true,
    };
  }

  /** Plays a rewarded video; answers once with {`success`}, later when the adapter plays one. */
  show_rewarded_ad(on_complete: RequestDone): void {
    const done = once(on_complete);
    const route = rewarded_route(this.ad_facts());
    const api = this.data.socialApi as AdApi | undefined;
    if (route === 'adapter' && typeof api?.show_rewarded_ad === 'function') {
      api.show_rewarded_ad((result) => done({ ...result, success: result?.success === true }));
      return;
    }
    done({ success: route === 'grant' });
  }

  preload_rewarded_ad(): void {
    if (may_preload_rewarded(this.ad_facts())) (this.data.socialApi as AdApi | undefined)?.preload_rewarded_ad?.();
  }

  /** Nothing calls it; on the device there are no connected players to report. */
  get_connected_players(on_complete: (result?: RequestResult) => void): void {
    on_complete(this.env.is_localhost ? undefined : { success: false });
  }
}

/** What the twin asks of the host's adapter: the player's identity as the host signed it, where it has one. */
interface SignedIdentitySource {
  signed_identity?(): string | null | undefined;
}

/**
 * The game-server transport. Every request answers exactly once: with the
 * server's parsed answer, or with `success` false when the post fails, the
 * body is not a record, or nothing comes back within the time-out. The
 * player's identity goes along as the host signed it (form field `auth`)
 * where the adapter has one, so a server can check who is asking. What the
 * answer brings of the player record is cut to the record's own keys, and a
 * record part the answer leaves out is filled from the record, so a sender
 * that copies it changes nothing.
 */
export class GameUtilsServer implements RequestExecutor {
  constructor(
    private readonly ports: {
      env: Pick<UtilsEnv, 'loading_vars' | 'game_data' | 'warn'>;
      http: HttpPort;
      clock: Clock;
    },
    readonly timeout_ms = REQUEST_TIMEOUT_MS,
  ) {}

  private form(data: string): Record<string, string> {
    const vars = this.ports.env.loading_vars;
    const fields: Record<string, string> = { user_id: String(vars.user_id), net_id: String(vars.net_id), data };
    const api = this.ports.env.game_data.socialApi as SignedIdentitySource | undefined;
    const auth = typeof api?.signed_identity === 'function' ? api.signed_identity() : null;
    if (typeof auth === 'string' && auth !== '') fields['auth'] = auth;
    return fields;
  }

  /** The server's answer as the senders may copy it. */
  private adopt(request: RequestRecord, result: RequestResult): RequestResult {
    const { env } = this.ports;
    const user = env.game_data.user_data as unknown as Record<string, unknown> | undefined;
    if (!user || typeof user !== 'object') return result;
    const key = request_keys(request)[0] ?? '';
    const filled = complete_server_answer(key, result, user);
    if (filled.length > 0 && result.success === true) {
      env.warn(`server answer to ${key} lacks ${filled.join(', ')}; the record's values stand`);
    }
    if (Object.hasOwn(result, 'user_data')) {
      const { record, refused } = accepted_user_data(result['user_data'], user);
      if (refused.length > 0) env.warn('server answer: player record keys refused:', refused.join(', '));
      result['user_data'] = record;
    }
    return result;
  }

  game_request_final(request: RequestRecord, on_complete: RequestDone): void {
    const { env, http, clock } = this.ports;
    let timer: TimerHandle | null = null;
    let answered = false;
    const finish = (result: RequestResult): void => {
      if (answered) return;
      answered = true;
      timer?.remove();
      if (!result.success && result['reason']) env.warn('server request failed:', result['reason']);
      on_complete(this.adopt(request, result));
    };
    const failed = (reason: unknown): RequestResult => mark_transport_failure({ success: false, reason });
    let data: string;
    try {
      data = JSON.stringify(request);
    } catch {
      finish(failed('encode'));
      return;
    }
    const vars = env.loading_vars;
    // The server keys everything by the player: never post as nobody.
    const uid = String(vars.user_id ?? '');
    if (uid === '' || uid === '0') {
      finish({ success: false, reason: 'no_identity' });
      return;
    }
    timer = clock.delayed_call(this.timeout_ms, () => finish(failed('timeout')));
    try {
      http.post(
        `${vars.php_url}server_request.php`,
        this.form(data),
        (answer) => {
          if (!answer.success) finish(failed(answer.reason));
          else if (!is_record(answer.data)) finish(failed('parse'));
          else finish(server_result(answer.data));
        },
        { timeout_ms: this.timeout_ms },
      );
    } catch {
      finish(failed('network'));
    }
  }
}

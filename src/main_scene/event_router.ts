// The main scene's router: what reaches the top of the bus opens windows,
// refreshes screens, starts tutorials and switches scenes.
import type { BusEvent } from '../core/emitter';
import { FOR_MAP, type MapView, MapWindowHold } from './rules/map_windows';
import type { HiddenScreen, MapScreen, MenuScreen, PlayScreen, Rec, TutorialLayer, WindowLayer } from './screens';

/** Everything the router reaches outside the screens. */
export interface RouterHost {
  map: MapScreen;
  play: PlayScreen;
  hidden: HiddenScreen;
  tutorial: TutorialLayer;
  windows: WindowLayer;
  menu: MenuScreen | null;
  is_standalone(): boolean;
  breadcrumb(text: string): void;
  update_stat(record: Rec): void;
  /** Asks the loading overlay to go; `on_fade` runs when its fade starts. */
  loaded(on_fade?: () => void): void;
  /** Loads a hidden-object room; answers with nothing when it cannot be had. */
  load_hidden(hidden_id: number, on_complete: (room?: unknown) => void): void;
  level_record(level_id: number): unknown;
  server_notice_update_language(): void;
  resume_tip(): void;
  /** The tip on show goes at once: dropped with any held one, or held again. */
  take_down_tip?(hold_again: boolean): void;
  user_data(): Rec;
  game_request(request: Rec, on_complete: (result: Rec) => void): void;
  day_bonus_amount(day: number): number | undefined;
  /** The loading cover is up (also while it fades in or out). */
  cover_up(): boolean;
  /** A level (or a room) is on screen: the registry's `is_gameplay`, which keeps sale offers off it. */
  set_in_level(on: boolean): void;
}

/**
 * Whether a request just handed over brings a window the map has not heard
 * of: one went up with nothing queued, or one was queued while no window is
 * up (it opens as the manager settles a request that built nothing). A request
 * that built nothing (a sale offer once the game has turned offline) says
 * nothing to the map, so its Play button stays up and takes the next tap.
 */
function window_coming(windows: WindowLayer): boolean {
  const up = windows.game_window !== null && windows.game_window !== undefined;
  return windows.pending_windows.length === 0 ? up : !up;
}

/** The windows that open while a tutorial runs. */
const TUTORIAL_WINDOWS = new Set(['options', 'game_exit']);

export class EventRouter {
  /** Map windows asked for while the map was out of view (rules/map_windows.ts). */
  private readonly map_windows = new MapWindowHold();

  constructor(private readonly host: RouterHost) {}

  private map_view(): MapView {
    const h = this.host;
    return { map_shown: h.map.visible, cover_up: h.cover_up(), tutorial_running: h.tutorial.active_tutorial };
  }

  /**
   * The held map windows that may open now go on, once the map has finished
   * what it runs after a level (star flights, the marker's walk).
   */
  release_map_windows(): void {
    if (this.map_windows.size === 0) return;
    const go = () => this.map_windows.release(this.map_view(), (r) => this.open_window(r as BusEvent));
    if (this.host.map.when_idle) this.host.map.when_idle(go);
    else go();
  }

  /** The loading cover has gone. */
  cover_lifted(): void {
    this.release_map_windows();
  }

  /** Takes one bus record; names without a handler are ignored. */
  handler_event(record: BusEvent): void {
    const h = this.host;
    switch (record.event) {
      case 'show_scene':
        this.show_scene(record);
        return;
      case 'show_window':
        this.show_window(record);
        return;
      case 'window_closed':
        // what a window granted (a pack's boosters, a sale, a prize) is in the record by its close
        h.play.update_boosters?.();
        if (h.windows.pending_windows.length === 0) {
          h.map.window_closed();
          h.tutorial.window_closed?.();
        }
        return;
      case 'update_money':
        h.map.update_money(record);
        h.play.update_money(record);
        h.play.update_boosters?.();
        return;
      case 'update_moneybox':
        h.map.update_moneybox();
        return;
      case 'update_hearts':
        h.map.init_hearts();
        return;
      case 'set_unlimited_hearts':
        h.map.set_unlimited_hearts();
        return;
      case 'level_complete_retry':
        h.play.retry_level_complete?.();
        h.hidden.retry_level_complete?.();
        return;
      case 'add_extra_moves':
        h.play.add_extra_moves(Number(record['amount'] ?? 0));
        return;
      case 'update_language':
        h.play.update_language();
        h.map.update_language();
        h.menu?.update_language();
        h.server_notice_update_language();
        return;
      case 'destroy_level':
        h.play.destroy_level();
        h.hidden.destroy_level();
        return;
      case 'update_lock':
        h.map.update_lock();
        return;
      case 'START_TUTORIAL':
        // the lesson's shade and plate stand below the tip layer: the tip waits for the lesson's end
        h.take_down_tip?.(true);
        h.tutorial.start_tutorial(record);
        return;
      case 'UPDATE_TUTORIAL_STORY':
        h.tutorial.update_tutorial_story(record);
        return;
      case 'tutorial_finished':
        h.map.tutorial_finished(record);
        h.play.tutorial_finished(record);
        h.hidden.tutorial_finished(record);
        h.resume_tip();
        this.release_map_windows();
        return;
      case 'GAME_MODE_CHANGE':
        h.map.game_mode_change(record);
        h.play.game_mode_change(record);
        return;
      default:
        return;
    }
  }

  private show_window(record: BusEvent): void {
    // a window of the map waits while a level starts or plays, and behind those already waiting
    if (this.map_windows.take(record, this.map_view())) {
      this.release_map_windows();
      return;
    }
    this.open_window(record);
  }

  private open_window(record: BusEvent): void {
    const h = this.host;
    // While a tutorial runs only the options window and its exit confirmation may
    // open (a player stuck in a lesson can always leave); the rest is dropped.
    if (h.tutorial.active_tutorial && !TUTORIAL_WINDOWS.has(String(record['window_id']))) return;
    // the lesson steps aside while the window stands over it
    if (h.tutorial.active_tutorial) h.tutorial.window_shown?.();
    if (!record['coins_pt']) record['coins_pt'] = h.map.get_coin_pt();
    h.windows.show_window(record);
    if (window_coming(h.windows)) h.map.window_shown(record);
  }

  show_scene(record: Rec): void {
    const id = String(record['scene_id']);
    this.host.breadcrumb(`ss_${id}`);
    this.host.update_stat({ type: 'scene_shown', description: id });
    // a tip points at the screen it was asked on: it never shows over another
    if (id === 'GAMEPLAY' || id === 'HIDDEN' || id === 'MAP') this.host.take_down_tip?.(false);
    if (id === 'GAMEPLAY') this.show_gameplay(record);
    else if (id === 'HIDDEN') this.show_hidden(record);
    else if (id === 'MAP') this.show_map(record);
  }

  show_gameplay(record: Rec): void {
    const h = this.host;
    h.breadcrumb('game5');
    h.set_in_level(true);
    h.map.visible = false;
    h.hidden.visible = false;
    h.play.visible = true;
    h.play.load_bg(Number(record['level_id']), () => {
      h.breadcrumb('game5_1');
      h.loaded(() => h.play.start_level(record));
    });
  }

  show_hidden(record: Rec): void {
    const h = this.host;
    h.breadcrumb('game6');
    const level_id = Number(record['level_id']);
    h.load_hidden(Number(record['hidden_id']), (room) => {
      h.breadcrumb('game7_1');
      h.map.unlock_map();
      if (room) {
        h.set_in_level(true);
        h.map.visible = false;
        h.play.visible = false;
        h.hidden.visible = true;
        h.hidden.update_content({ level_id, level_info: h.level_record(level_id) });
      } else {
        this.handler_event({ event: 'show_window', window_id: 'no_connection' });
      }
      h.loaded();
    });
  }

  show_map(record: Rec): void {
    const h = this.host;
    h.breadcrumb('game8');
    h.set_in_level(false);
    h.map.visible = true;
    h.hidden.visible = false;
    h.play.visible = false;
    if (record['reinit']) h.map.reinit_map();
    if (h.is_standalone() && h.menu) h.menu.visible = false;
    h.map.show_map(record);
    this.release_map_windows();
  }

  /**
   * Run 3000 ms after the start, except on desktop builds. With a level
   * started meanwhile the bonus waits for the map's return; the map's refresh
   * runs at once (its tips and its chest wait for the map by themselves).
   */
  check_day_bonus(): void {
    const h = this.host;
    const user = h.user_data();
    const bonus = user['user_day_bonus'] as Rec | undefined;
    if (!bonus?.['available']) {
      h.map.update_star_chest();
      h.map.update_tasks();
      return;
    }
    const passed = user['levels_passed'];
    if (Array.isArray(passed) ? passed.length > 0 : Object.keys((passed as Rec) ?? {}).length > 0) {
      this.handler_event({
        event: 'show_window',
        window_id: 'day_bonus',
        coins_pt: h.map.get_coin_pt(),
        [FOR_MAP]: true,
      });
      return;
    }
    h.breadcrumb('R_day_bonus0');
    h.game_request({ collect_day_bonus: true }, (res) => {
      if (!res['success']) return;
      for (const key of ['money', 'boosters', 'user_day_bonus']) if (key in res) user[key] = res[key];
      h.map.update_money({});
      const day = Number((user['user_day_bonus'] as Rec | undefined)?.['day'] ?? 0);
      h.update_stat({ type: 'day_bonus', amount_inc: h.day_bonus_amount(day) });
    });
  }
}

// The hidden-object room's play, apart from its display: opening a room,
// the story and the scroll lesson, drags, taps, the found items' timings,
// the win with its request, the hint button's recharge and the automatic and
// free hints. `GameHidden` holds the pictures and implements `HiddenView`.
import { type Clock, game_time, type TimerHandle } from '../../core/clock';
import { RETRY_WIN_EVENT } from '../../game_play/rules/level_sequence';
import {
  accept_drag,
  FLY,
  FLY_ARRIVAL,
  HINT,
  type Pt,
  type RoomGeometry,
  scroll_target,
  shade_degrees,
  TAP_TRAVEL,
  tap_test,
} from './hidden_rules';
import type { HintManager } from './hint_manager';
import type { ItemSpec } from './room_builder';

type Rec = Record<string, unknown>;

/** One item of the open room: what the builder made, and how far its finding has got. */
export interface HiddenItem extends ItemSpec {
  removing?: boolean;
  removed?: boolean;
}

export interface HiddenView {
  room_x(): number;
  /** Moves the room, the tap surface and the flight layer to x at once. */
  move_room(x: number): void;
  /** Moves them to x at constant speed; `on_done` when the room arrives. */
  scroll_room(x: number, ms: number, on_done: () => void): void;
  show_count(left: number): void;
  /** The wrong-tap mark at a canvas point. */
  show_incorrect_click(pt: Pt): void;
  /** The item's pulse and flight to the counter; it arrives `FLY_ARRIVAL` ms later. */
  start_flight(item: HiddenItem): void;
  /** At the counter: light stars, the fade begins. */
  flight_arrived(item: HiddenItem): void;
  /** The fade is over: both pictures go. */
  flight_done(item: HiddenItem): void;
  /** The recharge shade with its clear wedge in degrees; null takes it away. */
  draw_shade(degrees: number | null): void;
  /** The hint button's centre on the canvas. */
  hint_start_pt(): Pt;
  sound(name: string): void;
  emit_event(record: Rec): void;
}

export interface HiddenServices {
  /** The tutorial table's "game_play" section has a story for this 1-based level number. */
  has_story(level_number: number): boolean;
  game_request(request: Rec, on_complete: (answer: Rec) => void): void;
  update_stat(record: Rec): void;
  level_result(win: boolean): void;
  activate_achievement(id: string): void;
  /** The player record, changed in place. */
  user_data(): Rec | null;
  breadcrumb(text: string): void;
}

export interface HiddenCorePorts {
  clock: Clock;
  landscape: boolean;
  W: number;
  geometry: RoomGeometry;
  recharge_ms: number;
  view: HiddenView;
  services: HiddenServices;
  hints: HintManager;
}

export class HiddenCore {
  level_id = -1;
  hidden_id = 0;
  level_elems: HiddenItem[] = [];
  level_active = false;
  allow_drag = true;
  has_history = false;
  has_tutorial = false;
  has_tutorial_x: number | null = null;
  auto_hint = false;
  enable_hint = true;
  hint_time = 0;
  private hint_timer: TimerHandle | null = null;
  private tid_auto_hint: TimerHandle | null = null;
  /** Flight steps and the free hint of the open room; a new room or a clearing cancels them. */
  private room_timers: TimerHandle[] = [];
  /** Counts openings, so that a late answer never touches the next room. */
  private room_serial = 0;
  /** The won room's `level_complete` was refused; the no-connection notice's button asks again. */
  private win_refused = false;

  constructor(private readonly p: HiddenCorePorts) {}

  private get view(): HiddenView {
    return this.p.view;
  }

  private later(ms: number, fn: () => void): void {
    const handle = this.p.clock.delayed_call(ms, () => {
      this.room_timers = this.room_timers.filter((h) => h !== handle);
      fn();
    });
    this.room_timers.push(handle);
  }

  private cancel_room_timers(): void {
    for (const h of this.room_timers) h.remove();
    this.room_timers = [];
  }

  items_left(): number {
    return this.level_elems.filter((e) => !e.removed).length;
  }

  /** Opens a room whose pictures the view has just placed. */
  open_room(level_id: number, hidden_id: number, items: HiddenItem[]): void {
    this.p.services.breadcrumb('gh1');
    this.cancel_room_timers();
    this.room_serial += 1;
    this.win_refused = false;
    this.level_id = level_id;
    this.hidden_id = hidden_id;
    this.level_elems = items;
    this.level_active = false;
    this.view.show_count(this.items_left());
    this.p.hints.update_manager({ level_elems: items });
    this.allow_drag = true;
    this.auto_hint = false;
    this.enable_hint = true;
    this.has_history = false;
    this.has_tutorial = false;
    if (this.p.services.has_story(level_id + 1)) {
      this.has_history = true;
      this.view.emit_event({ event: 'START_TUTORIAL', tutorial_type: 'game_play', tutorial_id: level_id + 1 });
    } else {
      this.level_active = true;
    }
  }

  /** Any tutorial ended; acts only at the end of this room's story or lesson. */
  tutorial_finished(): void {
    if (this.has_history) {
      this.p.services.breadcrumb('gh2');
      this.has_history = false;
      if (this.hidden_id === 1) {
        this.auto_hint = true;
        if (this.p.landscape) {
          this.level_active = true;
          this.reset_auto_hint(HINT.first_auto_landscape);
        } else {
          this.has_tutorial = true;
          this.view.emit_event({ event: 'START_TUTORIAL', tutorial_type: 'game_play', tutorial_id: 'hidden' });
        }
      } else {
        this.level_active = true;
        this.later(HINT.free_after_story, () => this.handler_hint(false));
      }
    } else if (this.has_tutorial) {
      this.p.services.breadcrumb('gh2');
      this.has_tutorial = false;
      this.level_active = true;
      this.reset_auto_hint(HINT.first_auto_after_lesson);
    }
  }

  /** A drag move that would put the room at x (portrait only). */
  drag_to(x: number): void {
    if (this.p.landscape || !this.allow_drag || !accept_drag(x, this.p.geometry.right_edge)) return;
    this.view.move_room(x);
    if (!this.has_tutorial) return;
    if (this.has_tutorial_x === null) this.has_tutorial_x = x;
    if (Math.abs(x - this.has_tutorial_x) > HINT.lesson_drag) this.view.emit_event({ event: 'UPDATE_TUTORIAL_STORY' });
  }

  /**
   * A release over the tap surface at a canvas point, `travel` units from
   * where the press began: a tap, unless the finger moved the room (a drag
   * ends with no mark, no sound and no item taken).
   */
  release(pt: Pt, travel: number): void {
    if (travel >= TAP_TRAVEL) return;
    this.check_incorrect_click(pt);
  }

  /** A tap on the tap surface at a canvas point. */
  check_incorrect_click(pt: Pt): void {
    if (!this.level_active) return;
    const hit = tap_test(this.level_elems, pt, this.view.room_x(), this.p.geometry);
    if (hit.kind === 'wrong') {
      this.p.services.breadcrumb('gh8');
      this.view.show_incorrect_click(pt);
      this.view.sound('wrong_click');
      return;
    }
    this.p.services.breadcrumb('gh4');
    if (hit.kind === 'blocked') return;
    const item = this.level_elems[hit.index] as HiddenItem;
    this.p.services.breadcrumb('gh5');
    this.p.hints.remove_hint(item.id);
    item.removing = true;
    this.fly_item(item);
  }

  private fly_item(item: HiddenItem): void {
    this.p.services.breadcrumb('gh9');
    this.view.start_flight(item);
    this.reset_auto_hint();
    this.view.sound('object_fly');
    this.later(FLY_ARRIVAL, () => {
      item.removed = true;
      this.view.show_count(this.items_left());
      this.view.flight_arrived(item);
      this.later(FLY.fade, () => {
        this.p.services.breadcrumb('gh6');
        this.view.flight_done(item);
        item.removed = true;
        if (this.level_elems.every((e) => e.removed)) this.show_win();
      });
    });
  }

  show_win(): void {
    if (!this.level_active) return;
    this.level_active = false;
    this.p.services.breadcrumb('gh7');
    const s = this.p.services;
    s.update_stat({ type: 'level_complete', level: this.level_id + 1, sub_action: 1 });
    s.level_result(true);
    this.ask_win();
  }

  /** The no-connection notice after a refused win: the win is asked for again, in the same room only. */
  retry_level_complete(): void {
    if (!this.win_refused) return;
    this.win_refused = false;
    this.ask_win();
  }

  private ask_win(): void {
    const level_id = this.level_id;
    const serial = this.room_serial;
    const s = this.p.services;
    s.game_request({ level_complete: true, level_id, stars: 0, score: 0 }, (answer) => {
      if (answer['success'] !== true) {
        // The level is not passed until the service says so: the won room stays, and the
        // notice's button asks again (the statistics and the daily tasks are not sent twice).
        if (serial !== this.room_serial) return;
        this.win_refused = true;
        this.view.emit_event({
          event: 'show_window',
          window_id: 'no_connection',
          prev_params: { event: RETRY_WIN_EVENT },
        });
        return;
      }
      const user = s.user_data();
      if (user) {
        if (Array.isArray(answer['levels_passed'])) user['levels_passed'] = answer['levels_passed'];
        if (answer['hearts_info'] && typeof answer['hearts_info'] === 'object')
          user['hearts_info'] = answer['hearts_info'];
        const passed = (Array.isArray(user['levels_passed']) ? user['levels_passed'] : []) as unknown[];
        passed[level_id] = { stars: 0, score: 0 };
        user['levels_passed'] = passed;
      }
      if (serial !== this.room_serial) return;
      this.view.emit_event({
        event: 'show_window',
        window_id: 'hidden_complete',
        level_id,
        item_name: `hidden${this.hidden_id}_item`,
      });
      if (this.hidden_id === 1) s.activate_achievement('ACHIEVEMENT_HIDDEN');
    });
  }

  /** The hint button (with recharge), or an automatic or free hint. */
  handler_hint(with_recharge: boolean): void {
    this.p.services.breadcrumb('gh10');
    if (!this.enable_hint) return;
    if (with_recharge) this.start_recharge();
    const end = this.p.hints.show_hint({ pt: this.view.hint_start_pt() });
    if (!end) return;
    this.view.sound('hidden_hint');
    if (this.p.landscape) return;
    const x = scroll_target(end.x, this.p.W, this.p.geometry.right_edge);
    this.allow_drag = false;
    this.view.scroll_room(x, HINT.scroll_ms, () => {
      this.allow_drag = true;
    });
  }

  start_recharge(): void {
    this.enable_hint = false;
    this.hint_time = Math.floor(game_time(this.p.clock));
    this.hint_timer ??= this.p.clock.repeat_call(HINT.tick_ms, () => this.handler_hint_timer());
  }

  handler_hint_timer(): void {
    const elapsed = game_time(this.p.clock) - this.hint_time;
    const degrees = shade_degrees(elapsed, this.p.recharge_ms);
    this.view.draw_shade(degrees);
    if (degrees !== null) return;
    this.hint_timer?.remove();
    this.hint_timer = null;
    this.enable_hint = true;
  }

  get recharging(): boolean {
    return this.hint_timer !== null;
  }

  reset_auto_hint(timeout: number = HINT.auto_ms): void {
    this.p.services.breadcrumb('gh3');
    this.tid_auto_hint?.remove();
    this.tid_auto_hint = this.p.clock.delayed_call(timeout, () => {
      this.tid_auto_hint = null;
      if (!this.auto_hint || this.p.hints.get_current_hints().length > 0) return;
      this.handler_hint(false);
      this.reset_auto_hint(HINT.auto_ms);
    });
  }

  /** Quitting: hints, pending steps and taps end; the view clears its layers. */
  destroy_level(): void {
    this.p.services.breadcrumb('gh11');
    this.tid_auto_hint?.remove();
    this.tid_auto_hint = null;
    this.cancel_room_timers();
    this.room_serial += 1;
    this.win_refused = false;
    this.p.hints.destroy_level();
    this.level_active = false;
  }

  update(): void {
    this.p.hints.update();
  }
}

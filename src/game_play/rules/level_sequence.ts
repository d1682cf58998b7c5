// A level from its first field to its end: the change from one field to the
// next with its waits, the win with its booked `level_complete` answer, and
// the failures when no move or no card is left. The play screen hands it the
// engine's and the task manager's events; the windows it opens go out as
// "show_window" records. No display here: the screen's overlay, sounds and
// hint are reached through `SequencePorts`.
import type { Clock } from '../../core/clock';
import type { BusEvent } from '../../core/emitter';
import { TimerGroup } from '../../core/timer_group';
import { counted_draws } from './play_rules';

type Rec = Record<string, unknown>;
type Point = { x: number; y: number };

/** Wait after a field's tasks are done before its end-of-field show. */
export const NEXT_FIELD_DELAY_MS = 300;
/** Wait after the end-of-field show before the next deal or the win. */
export const AFTER_SHOW_MS = 1000;
/** From this level id on, a lack of moves counts down and fails. */
export const FIRST_FAIL_LEVEL_ID = 2;
export const ACHIEVEMENT_FIRST_LEVEL = 'ACHIEVEMENT_LEVEL_COMPLETE';
export const ACHIEVEMENT_3STARS = 'ACHIEVEMENT_LEVEL_COMPLETE_3STARS';
export const THREE_STAR_LEVELS_FOR_ACHIEVEMENT = 100;
/** What the no-connection notice sends back when the player asks to try the win again. */
export const RETRY_WIN_EVENT = 'level_complete_retry';

export type FailId = 'no_moves' | 'immidiate' | 'no_cards_left';

export interface SequenceEngine {
  /** Stops play: no taps, no more no-moves checks. */
  level_complete(): void;
  get_remains(): { field_cards: number; deck_cards: number };
  /** The end-of-field show; `done` when the last card has flown. */
  after_show(done: () => void): void;
  show_new_field(): void;
}

export interface SequenceTasks {
  uncompleted_tasks(): number;
  active_artefact_task(): boolean;
  get_fail_tasks(): { key: string; completed: boolean }[];
  sequence_after_secret_card(params: Rec): void;
}

export interface CountdownPort {
  show(): void;
  hide(quick?: boolean): void;
}

export interface SequencePorts {
  clock: Clock;
  engine: SequenceEngine;
  tasks: SequenceTasks;
  score: { readonly score: number; readonly current_stars: number };
  countdown: CountdownPort;
  emit(record: BusEvent): void;
  request(record: Rec, done: (answer: Rec) => void): void;
  /** The player record (written in place). */
  user(): Rec;
  stat(record: { type: string; [key: string]: unknown }): void;
  breadcrumb(text: string): void;
  play_sound(name: string): void;
  stop_all_sounds(): void;
  show_overlay(): void;
  hide_overlay(): void;
  cancel_hint(): void;
  reset_hint(): void;
  daily_tasks?: { level_result?(r: { win: boolean }): void; update_tasks?(r: { type: string; amount: number }): void };
  activate_achievement?(id: string): void;
  /** A desktop build. */
  is_standalone(): boolean;
  /** The level-failed window's extra cards cost this many coins. */
  extra_moves_price(): number;
  coin_pt(): Point;
  /** The level plays tri-peaks (not pairs). */
  tripeak(): boolean;
}

export interface SequenceLevel {
  monster_id?: number;
  fields?: unknown[];
}

type WinState = 'none' | 'asking' | 'refused' | 'booked';

/** Stars held per level in the record's `levels_passed`. */
export function stars_of(passed: unknown, level_id: number): number {
  const list = Array.isArray(passed) ? passed : [];
  const entry = list[level_id] as { stars?: unknown } | undefined;
  return Number(entry?.stars ?? 0) || 0;
}

/** Levels held with three stars. */
export function three_star_levels(passed: unknown): number {
  if (!Array.isArray(passed)) return 0;
  return passed.filter((p) => Number((p as { stars?: unknown } | null)?.stars ?? 0) >= 3).length;
}

/** The achievements a booked win unlocks (unlocking again changes nothing on the host). */
export function win_achievements(level_id: number, passed: unknown): string[] {
  const out: string[] = [];
  if (level_id === 0) out.push(ACHIEVEMENT_FIRST_LEVEL);
  if (three_star_levels(passed) >= THREE_STAR_LEVELS_FOR_ACHIEVEMENT) out.push(ACHIEVEMENT_3STARS);
  return out;
}

export class LevelSequence {
  level_id = -1;
  level: SequenceLevel | undefined;
  prize = 0;
  current_field = 1;
  total_fields = 0;
  current_field_init_cards = 0;
  total_removed_cards = 0;
  total_deck_left = 0;
  secret_deck_empty = false;
  field_appeared = false;
  is_level_finished = false;
  is_setting_next_field = false;
  cards_left = 0;
  last_fail_obj: { fail_id: FailId } | null = null;
  private win: WinState = 'none';
  /** The win's request, kept for a retry after a refused answer. */
  private win_request: Rec | null = null;
  private win_window: Rec | null = null;
  private readonly timers: TimerGroup;

  constructor(private readonly p: SequencePorts) {
    this.timers = new TimerGroup(p.clock);
  }

  private later(ms: number, fn: () => void): void {
    this.timers.later(ms, fn);
  }

  /** A new level: every count and flag back to its start. */
  start(level_id: number, level: SequenceLevel | undefined, prize: number): void {
    this.clear();
    this.level_id = level_id;
    this.level = level;
    this.prize = prize;
    this.current_field = 1;
    this.total_fields = level?.fields?.length ?? 0;
    this.current_field_init_cards = 0;
    this.total_removed_cards = 0;
    this.total_deck_left = 0;
    this.secret_deck_empty = false;
    this.field_appeared = false;
    this.is_level_finished = false;
    this.is_setting_next_field = false;
    this.cards_left = 0;
    this.last_fail_obj = null;
    this.win = 'none';
    this.win_request = null;
    this.win_window = null;
  }

  /** The level is left: its pending waits go with it. */
  clear(): void {
    this.timers.cancel();
  }

  /** "FIELD_APPEARED": the field's cards are counted from here. */
  field_dealt(total: number): void {
    this.current_field_init_cards = total;
    this.cards_left = total;
    this.field_appeared = true;
  }

  // ---- field change ----

  set_next_field(params: Rec = {}): void {
    if (this.is_setting_next_field || this.is_level_finished) return;
    const d = NEXT_FIELD_DELAY_MS + (Number(params['delay'] ?? 0) || 0);
    const p = this.p;
    p.countdown.hide(false);
    this.field_appeared = false;
    p.engine.level_complete();
    this.is_setting_next_field = true;
    p.cancel_hint();
    p.show_overlay();
    const remains = p.engine.get_remains();
    this.total_removed_cards += this.current_field_init_cards - remains.field_cards;
    this.total_deck_left += remains.deck_cards;
    this.later(d, () => {
      p.countdown.hide(true);
      p.engine.after_show(() => {
        if (this.current_field < this.total_fields) {
          this.secret_deck_empty = false;
          this.current_field++;
          this.later(AFTER_SHOW_MS, () => {
            p.engine.show_new_field();
            this.is_setting_next_field = false;
          });
        } else {
          this.is_setting_next_field = false;
          this.later(AFTER_SHOW_MS, () => this.show_level_complete());
        }
      });
    });
  }

  // ---- win ----

  show_level_complete(): void {
    if (this.is_level_finished || this.win !== 'none') return;
    const p = this.p;
    this.win = 'asking';
    p.breadcrumb('gp8');
    p.show_overlay();
    p.stop_all_sounds();
    p.play_sound('level_complete');
    p.engine.level_complete();
    p.cancel_hint();
    const user = p.user();
    const passed = Array.isArray(user['levels_passed']) ? user['levels_passed'] : [];
    const first_complete = this.level_id >= passed.length;
    const score = p.score.score;
    const stars = p.score.current_stars;
    const prev_stars = stars_of(passed, this.level_id);
    const new_stars = Math.max(0, first_complete ? stars : stars - prev_stars);
    let monster_id = Number(this.level?.monster_id ?? -1);
    if (!(monster_id > 0)) monster_id = -1;
    const bonus = user['special_bonus'];
    if (monster_id > 0 && bonus && typeof bonus === 'object' && Object.hasOwn(bonus, `monster${monster_id}`))
      monster_id = -1;
    p.stat({ type: 'level_complete', level: this.level_id + 1, amount_inc: stars - prev_stars });
    p.breadcrumb('R_lvl_complete');
    p.daily_tasks?.level_result?.({ win: true });
    this.win_request = { level_complete: true, level_id: this.level_id, stars, score };
    this.win_window = {
      event: 'show_window',
      window_id: 'level_complete',
      first_complete,
      new_stars,
      new_chest_stars: 0,
      total_removed_cards: this.total_removed_cards,
      total_deck_left: this.total_deck_left,
      level_id: this.level_id,
      stars,
      score,
      monster_id,
    };
    this.ask_win();
  }

  /** The no-connection notice's button: the win is asked for again. */
  retry_level_complete(): void {
    if (this.win !== 'refused') return;
    this.win = 'asking';
    this.ask_win();
  }

  /** The win is booked or it is not announced: a refused answer shows the notice, whose button asks again. */
  private ask_win(): void {
    const p = this.p;
    const request = this.win_request;
    if (!request) return;
    const level_id = this.level_id;
    p.request({ ...request }, (answer) => {
      if (this.win !== 'asking' || this.level_id !== level_id) return;
      if (answer['success'] !== true) {
        this.win = 'refused';
        p.emit({ event: 'show_window', window_id: 'no_connection', prev_params: { event: RETRY_WIN_EVENT } });
        return;
      }
      this.win = 'booked';
      const user = p.user();
      for (const key of ['levels_passed', 'hearts_info', 'star_chest'])
        if (answer[key] !== undefined) user[key] = answer[key];
      const new_chest_stars = Number(answer['new_chest_stars'] ?? 0) || 0;
      p.emit({ ...this.win_window, event: 'show_window', new_chest_stars });
      p.hide_overlay();
      p.emit({ event: 'update_hearts' });
      p.daily_tasks?.update_tasks?.({ type: 'levels', amount: 1 });
      if (new_chest_stars > 0) p.daily_tasks?.update_tasks?.({ type: 'stars', amount: new_chest_stars });
      for (const id of win_achievements(level_id, user['levels_passed'])) p.activate_achievement?.(id);
    });
  }

  /** The win was asked for (answered or not). */
  get win_started(): boolean {
    return this.win !== 'none';
  }

  // ---- draws, cards and moves ----

  handler_open_secret_card(params: Rec): void {
    const n = counted_draws(params, this.p.tripeak());
    for (let k = 0; k < n; k++) this.p.tasks.sequence_after_secret_card(params);
    if (Number(params['total'] ?? 1) === 0) this.secret_deck_empty = true;
    this.p.reset_hint();
  }

  /** Whether play on this field can still fail (not in a field change, not after the win). */
  private can_fail(): boolean {
    return this.field_appeared && !this.is_setting_next_field && this.win === 'none';
  }

  handler_update_cards(params: Rec): void {
    this.cards_left = Number(params['total'] ?? 0) || 0;
    this.p.reset_hint();
    this.check_no_cards_left();
  }

  /**
   * An artefact was collected and counted. The last card of the field may
   * have released it: the emptied field waited for it, and fails now if its
   * tasks are still open (nothing else would end it: no card to tap, and a
   * draw on an empty field looks for no moves).
   */
  artefact_collected(): void {
    this.check_no_cards_left();
  }

  private check_no_cards_left(): void {
    if (
      this.cards_left <= 0 &&
      this.can_fail() &&
      this.p.tasks.uncompleted_tasks() > 0 &&
      !this.p.tasks.active_artefact_task()
    )
      this.start_fail_events({ fail_id: 'no_cards_left' });
  }

  /** "NO_MOVES_PREFAIL": the countdown, from level id 2 on while a task is open. */
  handler_no_moves_preafail(): void {
    if (this.is_level_finished || this.level_id < FIRST_FAIL_LEVEL_ID || !this.can_fail()) return;
    if (this.p.tasks.uncompleted_tasks() > 0) this.p.countdown.show();
  }

  /** "NO_MOVES": the countdown ran out and still no move exists. */
  handler_no_moves(): void {
    if (this.level_id < FIRST_FAIL_LEVEL_ID || this.is_level_finished || !this.secret_deck_empty) return;
    if (!this.can_fail() || this.p.tasks.uncompleted_tasks() === 0) return;
    this.start_fail_events({ fail_id: 'no_moves' });
  }

  start_fail_events(obj: { fail_id: FailId }): void {
    const p = this.p;
    let fail_id: FailId = obj.fail_id;
    this.last_fail_obj = obj;
    if (this.is_level_finished) return;
    const no_cards = p.engine.get_remains().field_cards <= 0;
    const money = Number(p.user()['money'] ?? 0) || 0;
    if (no_cards || fail_id === 'no_cards_left' || (p.is_standalone() && money < p.extra_moves_price())) {
      fail_id = 'immidiate';
      p.engine.level_complete();
      this.is_level_finished = true;
    }
    p.play_sound('level_failed');
    p.emit({
      event: 'show_window',
      window_id: 'level_failed',
      level_id: this.level_id,
      prize: this.prize,
      coins_pt: p.coin_pt(),
      fail_tasks: p.tasks.get_fail_tasks(),
      fail_id,
    });
  }

  show_fail_again(immidiate = false): void {
    const obj = this.last_fail_obj;
    if (!obj) return;
    if (immidiate) obj.fail_id = 'immidiate';
    this.start_fail_events(obj);
  }
}

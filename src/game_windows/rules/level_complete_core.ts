// The level-complete window's rules: the prize from the level's results, the
// star and coin timeline, the count-up, one collection whatever is tapped,
// and the way back to the map. The timeline runs on the game clock; the view
// plays each step.
import type { Clock, TimerHandle } from '../../core/clock';
import { count_of, type ResultServices } from './result_services';
import {
  COUNT_TICK_MS,
  COUNT_TICKS,
  count_up_text,
  prize_table,
  type WinResults,
  win_prize,
  win_results,
} from './win_prize';
import { WindowCore } from './window_core';
import type { WindowParams } from './window_rules';

export const LEVEL_COMPLETE = {
  /** The prize panel starts to fade in, and the display coins start. */
  prize_in_ms: 400,
  prize_fade_ms: 300,
  coin_every_ms: 350,
  first_star_ms: 1000,
  star_every_ms: 1000,
  /** The collection's arrival sound: the flight sound delay of two items. */
  collect_sound_ms: 600,
  trophy_gone_ms: 500,
} as const;

export type ResultPanel = 'new_star' | 'deck_left' | 'removed_cards';

export interface LevelCompleteView {
  /** Lights star slot i. */
  light_star(i: number): void;
  /** Starts the prize panel's fade-in. */
  show_prize_panel(): void;
  /** The panel is in: it pulses twice. */
  pulse_prize(): void;
  prize_text(text: string): void;
  /** One display coin from a result panel into the prize icon. */
  send_coin(from: ResultPanel): void;
  /** Three coins from the prize icon to the map's coin counter; `done` after the last has landed. */
  fly_prize(done: () => void): void;
  sound(name: string): void;
  stop_sound_group(group: string): void;
  destroy_trophy(): void;
}

/** The display coins in order: one per new star, then one for the deck, then one for the removed cards. */
export function display_coins(r: WinResults): ResultPanel[] {
  const out: ResultPanel[] = Array.from({ length: r.new_stars }, () => 'new_star' as const);
  if (r.total_deck_left > 0) out.push('deck_left');
  if (r.total_removed_cards > 0) out.push('removed_cards');
  return out;
}

export class LevelCompleteCore extends WindowCore {
  results: WinResults = win_results({});
  stars = 0;
  level_id = 0;
  new_chest_stars = 0;
  prize_amount = 0;
  /** True until the collection has been sent. */
  has_prize = true;
  /** False until the prize panel is in, and again once leaving has begun. */
  allow_close = false;
  timer_counts = 0;
  private timer: TimerHandle | null = null;
  view: LevelCompleteView | null = null;

  constructor(
    private readonly services: ResultServices,
    private readonly clock: Clock,
  ) {
    super(services);
  }

  override init(params: WindowParams): void {
    super.init(params);
    this.allow_close = false;
    this.has_prize = true;
    this.level_id = count_of(params['level_id']);
    this.stars = Math.min(3, count_of(params['stars']));
    this.new_chest_stars = count_of(params['new_chest_stars']);
    this.results = win_results(params);
    this.prize_amount = win_prize(this.results, prize_table(this.services.table('win_prizes')));
    this.services.breadcrumb('w_lc1');
    const L = LEVEL_COMPLETE;
    for (let i = 0; i < this.stars; i++) this.at(L.first_star_ms + L.star_every_ms * i, () => this.view?.light_star(i));
    this.at(L.prize_in_ms, () => {
      this.view?.show_prize_panel();
      this.at(L.prize_fade_ms, () => this.prize_in());
    });
    display_coins(this.results).forEach((from, i) => {
      this.at(L.prize_in_ms + L.coin_every_ms * i, () => this.view?.send_coin(from));
    });
  }

  private at(ms: number, fn: () => void): void {
    this.clock.delayed_call(ms, () => {
      if (this.alive) fn();
    });
  }

  /** The prize panel is in: the pulse, the count-up, and closes are taken from now on. */
  private prize_in(): void {
    this.view?.pulse_prize();
    this.timer_counts = 0;
    this.timer = this.clock.repeat_call(COUNT_TICK_MS, () => this.handler_timer());
    this.allow_close = true;
  }

  handler_timer(): void {
    if (!this.alive) return;
    this.timer_counts += 1;
    this.view?.prize_text(count_up_text(this.prize_amount, this.timer_counts));
    if (this.timer_counts >= COUNT_TICKS) this.stop_timer();
  }

  private stop_timer(): void {
    this.timer?.remove();
    this.timer = null;
  }

  /** Sends the collection once; `on_complete` after the coins have landed, or at once. */
  win_prize_anims(on_complete: () => void): void {
    if (!this.has_prize) {
      on_complete();
      return;
    }
    this.has_prize = false;
    const s = this.services;
    s.breadcrumb('R_win_prize');
    s.game_request({ collect_win_bonus: true, prize: this.prize_amount }, (answer) => {
      if (answer.success !== true || answer['money'] === undefined) {
        on_complete();
        return;
      }
      s.user_data()['money'] = answer['money'];
      this.clock.delayed_call(LEVEL_COMPLETE.collect_sound_ms, () => this.view?.sound('coin_fly_add'));
      s.update_stat({ type: 'win_prize', amount_inc: this.prize_amount });
      if (this.alive && this.view) this.view.fly_prize(on_complete);
    });
  }

  /** The close button, the blue button and the overlay: collect, then leave. */
  override handler_close(_params: { overlay?: boolean } = {}): void {
    this.win_prize_anims(() => {
      this.emit({ event: 'update_money' });
      this.close_window();
    });
  }

  handler_continue(params: { overlay?: boolean } = {}): void {
    this.handler_close(params);
  }

  /** Leaves the level: once, and only after the prize panel is in and while the manager takes closes. */
  override close_window(): void {
    if (!this.allow_close || !this.alive || !this.services.window_close_allowed()) return;
    this.allow_close = false;
    this.closing = true;
    this.stop_timer();
    this.emit({ event: 'destroy_level' });
    this.view?.stop_sound_group('complete_window');
    this.at(LEVEL_COMPLETE.trophy_gone_ms, () => this.view?.destroy_trophy());
    this.emit({ event: 'window_close' });
    this.emit({
      event: 'show_scene',
      scene_id: 'MAP',
      level_id: this.level_id,
      level_complete: true,
      new_chest_stars: this.new_chest_stars,
      first_complete: this.results.first_complete,
    });
  }

  override dispose(): void {
    super.dispose();
    this.stop_timer();
  }
}

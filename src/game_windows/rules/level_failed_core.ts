// The level-failed window's rules: the offer of 15 cards for coins, giving
// up (the loss booked with `level_failed`), the reward stage with its one
// consolation box, and the ending that drops the level and returns to the map.
// Each request goes out once whatever the taps, and the window can always be
// left: a box the service refuses to pay ends the window without its coins.
import { LevelEndCore } from './level_end_services';
import { type Answer, copy_answer } from './shop_services';
import type { WindowParams } from './window_rules';

/** After the `level_failed` answer the reward stage takes closes this much later. */
export const REWARD_STAGE_MS = 300;
export const STOP_SOUNDS_MS = 300;
export const LOSE_SOUND_MS = 600;

export interface FailTask {
  key: string;
  completed: boolean;
}

export interface LevelFailedView {
  /** Three coins from the coin counter into the offer button; `done` when the last has landed. */
  fly_coins_in(done: () => void): void;
  /** The offer stage fades out (300 ms). */
  fade_offer(): void;
  /** The offer stage hides and the reward stage fades in (300 ms). */
  show_reward(): void;
  /** The box opens and its coin flies to the counter; `done` when it has landed. */
  open_box(done: () => void): void;
}

export class LevelFailedCore extends LevelEndCore {
  prev_params: WindowParams = {};
  level_id = 0;
  prize = 0;
  fail_id = 'no_moves';
  fail_tasks: FailTask[] = [];
  close_with_fail = true;
  allow_next_close = false;
  moves_flying = false;
  allow_add = true;
  free_opened = false;
  /** The box's take action while it can still be taken. */
  fail_prize_func: (() => void) | null = null;
  box = { opened: false, prize_amount: 0, asked: false };
  /** The purchase, the loss and the box each go out once. */
  private readonly sent = new Set<string>();
  /** The window's own ending has begun. */
  private ended = false;
  view: LevelFailedView | null = null;

  get extra_moves(): { price: number; amount: number } {
    const e = this.services.table<Record<string, { price?: number; amount?: number }>>('boosters')?.['extra_moves'];
    return { price: Number(e?.price ?? 140) || 140, amount: Number(e?.amount ?? 15) || 15 };
  }

  /** Every `fail_id` but "immidiate" shows the offer. */
  get shows_offer(): boolean {
    return this.fail_id !== 'immidiate';
  }

  override init(params: WindowParams): void {
    super.init(params);
    this.prev_params = params;
    this.level_id = Number(params['level_id'] ?? 0) || 0;
    this.prize = Math.max(0, Number(params['prize'] ?? 0) || 0);
    this.fail_id = String(params['fail_id'] ?? 'no_moves');
    const tasks = Array.isArray(params['fail_tasks']) ? (params['fail_tasks'] as FailTask[]) : [];
    this.fail_tasks = tasks.slice(0, 3).map((t) => ({ key: String(t?.key ?? ''), completed: t?.completed === true }));
    this.close_with_fail = true;
    this.allow_next_close = false;
    this.moves_flying = false;
    this.allow_add = true;
    this.free_opened = false;
    this.box = { opened: false, prize_amount: this.prize, asked: false };
    this.fail_prize_func = () => this.handler_take_prize();
  }

  private once(key: string): boolean {
    if (this.sent.has(key)) return false;
    this.sent.add(key);
    return true;
  }

  handler_add(): void {
    this.buy_bonus('extra_moves');
  }

  buy_bonus(bonus_id: string): void {
    if (!this.allow_add || !this.close_with_fail || this.closing || !this.shows_offer) return;
    this.allow_add = false;
    this.moves_flying = true;
    const s = this.services;
    s.breadcrumb('R_special_buy');
    s.game_request({ booster_buy: true, booster_ids: [bonus_id], level_id: this.level_id, amount: 1 }, (answer) =>
      this.bought(answer),
    );
  }

  private bought(answer: Answer): void {
    const s = this.services;
    if (!answer.success) {
      this.moves_flying = false;
      this.allow_add = true;
      if (!this.alive) return;
      this.emit({ event: 'update_money' });
      this.emit({
        event: 'show_window',
        window_id: 'buy_money',
        prev_params: this.prev_params,
        coins_pt: this.window_params.coins_pt,
        with_alert: true,
      });
      this.close_when_allowed();
      return;
    }
    copy_answer(s.user_data(), answer, ['money']);
    const { price, amount } = this.extra_moves;
    s.update_stat({ type: 'buy_moves', level: this.level_id, amount_inc: amount, amount_dec: price, sub_action: 0 });
    s.update_tasks({ type: 'extra_moves', amount: 1 });
    const landed = (): void => {
      if (!this.alive) return;
      this.emit({ event: 'add_extra_moves', amount: 1 });
      this.emit({ event: 'update_money' });
      this.close_when_allowed();
    };
    if (this.view && this.alive) this.view.fly_coins_in(landed);
    else landed();
  }

  override handler_close(_params: { overlay?: boolean } = {}): void {
    if (this.moves_flying || this.closing) return;
    if (this.close_with_fail) {
      this.handler_exit();
      return;
    }
    if (!this.allow_next_close) return;
    if (this.fail_prize_func) this.fail_prize_func();
    else this.close_window();
  }

  /** Giving up: the loss is booked and the reward stage follows. */
  handler_exit(): void {
    if (!this.close_with_fail || !this.once('level_failed')) return;
    this.close_with_fail = false;
    this.allow_next_close = false;
    const s = this.services;
    s.level_result(false);
    s.breadcrumb('R_lvl_fail');
    this.clock.delayed_call(STOP_SOUNDS_MS, () => s.stop_all_sounds());
    this.clock.delayed_call(LOSE_SOUND_MS, () => s.sound('level_lose'));
    s.game_request({ level_failed: true, level_id: this.level_id }, (answer) => {
      copy_answer(s.user_data(), answer, ['hearts_info']);
      s.update_stat({ type: 'level_fail', description: 'moves', level: this.level_id + 1 });
      if (this.alive) this.view?.fade_offer();
      this.clock.delayed_call(REWARD_STAGE_MS, () => {
        if (!this.alive) return;
        this.allow_next_close = true;
        this.view?.show_reward();
        s.check_ads('level_lost');
      });
    });
  }

  /** The box: its payout is asked once; the window ends when the coin has landed. */
  handler_take_prize(): void {
    const box = this.box;
    if (box.opened || this.free_opened || box.asked || this.close_with_fail || !this.once('collect_fail_bonus')) return;
    box.asked = true;
    this.fail_prize_func = null;
    this.moves_flying = true;
    const s = this.services;
    s.breadcrumb('R_fail_bonus');
    s.game_request({ collect_fail_bonus: true, prize: box.prize_amount }, (answer) => {
      if (!answer.success) {
        // No coins came: the window still ends, without them.
        this.moves_flying = false;
        this.close_window();
        return;
      }
      this.free_opened = true;
      copy_answer(s.user_data(), answer, ['money']);
      if (this.alive) this.open_box();
      s.update_stat({ type: 'fail_prize', amount_inc: box.prize_amount, sub_action: 0, level: this.level_id });
    });
  }

  open_box(): void {
    this.box.opened = true;
    this.services.breadcrumb('w_lf2');
    const landed = (): void => {
      if (!this.alive) return;
      this.emit({ event: 'update_money' });
      this.services.sound('coin_take');
      this.moves_flying = false;
      this.close_window();
    };
    if (this.view) this.view.open_box(landed);
    else landed();
  }

  /** The end of the level: the hearts, the level dropped, the window closed and the map shown. */
  override close_window(): void {
    if (this.moves_flying || this.ended) return;
    this.ended = true;
    this.moves_flying = true;
    this.emit({ event: 'update_hearts' });
    this.emit({ event: 'destroy_level' });
    this.close_when_allowed();
    this.emit({ event: 'show_scene', scene_id: 'MAP', remove_heart: true });
  }
}

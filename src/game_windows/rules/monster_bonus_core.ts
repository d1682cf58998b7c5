// The monster reward window's rules: the reward from the table, one
// collection, five coins to the play screen's counter, and one hand-over to
// the level-complete window, whatever closes it.
import type { Clock } from '../../core/clock';
import { count_of, type ResultServices } from './result_services';
import type { Point } from './shop_services';
import { WindowCore } from './window_core';
import type { WindowParams } from './window_rules';

/** The arrival sound of five coins: the flight sound delay of five items. */
export const MONSTER_COIN_SOUND_MS = 750;
/** A close the window manager does not take yet is tried again this much later. */
export const CLOSE_RETRY_MS = 100;

export interface MonsterBonusView {
  sound(name: string, group?: string): void;
  stop_sound_group(group: string): void;
  /** Five coins from the amount's coin icon to the play screen's counter; `done` after the last. */
  fly_coins(to: Point, done: () => void): void;
}

export class MonsterBonusCore extends WindowCore {
  monster_id = 0;
  bonus_type = '';
  /** True until the reward has been asked for. */
  allow_add = true;
  /** Set once the level-complete window has been asked for. */
  handed_over = false;
  coins_pt: Point = { x: 0, y: 0 };
  view: MonsterBonusView | null = null;

  constructor(
    private readonly services: ResultServices,
    private readonly clock: Clock,
  ) {
    super(services);
  }

  override init(params: WindowParams): void {
    super.init(params);
    const s = this.services;
    this.monster_id = count_of(params.monster_id);
    this.bonus_type = `monster${this.monster_id}`;
    this.allow_add = true;
    this.coins_pt = s.play_coin_pt();
    this.view?.sound(`monster_${this.monster_id}`, 'monster');
    s.activate_achievement(`ACHIEVEMENT_MONSTER_${this.monster_id}`);
  }

  /** The amount shown: the table's, or 0 for a monster the table does not know (it pays 0). */
  amount(): number {
    const table = (this.services.table('special_bonus') ?? {}) as Record<string, unknown>;
    return Object.hasOwn(table, this.bonus_type) ? count_of(table[this.bonus_type]) : 0;
  }

  /** "Get" and the close button: collect once, then hand over. */
  handler_add(): void {
    if (!this.allow_add || !this.alive) return;
    this.allow_add = false;
    const s = this.services;
    s.breadcrumb(`R_special_bonus_${this.bonus_type}`);
    s.game_request({ collect_special_bonus: true, bonus_type: this.bonus_type }, (answer) => {
      if (answer.success !== true || answer['money'] === undefined) {
        this.handler_close();
        return;
      }
      const user = s.user_data();
      user['money'] = answer['money'];
      if (answer['user_special_bonus'] !== undefined) user['special_bonus'] = answer['user_special_bonus'];
      this.clock.delayed_call(MONSTER_COIN_SOUND_MS, () => this.view?.sound('coin_fly_add'));
      s.update_stat({ type: 'monster_bonus', amount_inc: this.amount() });
      if (this.alive && this.view) this.view.fly_coins(this.coins_pt, () => this.handler_close());
      else this.handler_close();
    });
  }

  /**
   * Hands the level-complete request on, once. The overlay comes here without
   * collecting. A close the manager does not take yet (its first 400 ms) is
   * tried again, so the request is never sent under a window that stays.
   */
  override handler_close(_params: { overlay?: boolean } = {}): void {
    if (this.handed_over || !this.alive) return;
    if (!this.services.window_close_allowed()) {
      this.clock.delayed_call(CLOSE_RETRY_MS, () => this.handler_close());
      return;
    }
    this.handed_over = true;
    this.allow_add = false;
    const p = this.window_params;
    this.emit({ ...p, monster_id: -1, share_monster_id: this.bonus_type, moving_holder: undefined });
    this.close_window();
  }

  override close_window(): void {
    if (!this.begin_close()) return;
    this.view?.stop_sound_group('monster');
    this.emit({ event: 'update_money' });
    this.emit({ event: 'window_close' });
  }
}

// The quit confirmation's rules: Exit books the loss once (`level_failed`),
// drops the level and returns to the map with no consolation prize; Cancel,
// the close button and the overlay close the window while nothing is sent.
// Once Exit is pressed nothing cancels: the level is lost, so it must not go on.
import { LevelEndCore } from './level_end_services';
import { copy_answer } from './shop_services';
import type { WindowParams } from './window_rules';

/** The hearts are redrawn this long after the answer, when the window has gone. */
export const HEARTS_AFTER_MS = 600;

export class GameExitCore extends LevelEndCore {
  level_id = 0;
  sub_action = 0;
  allow_click = true;

  override init(params: WindowParams): void {
    super.init(params);
    this.level_id = Number(params['level_id'] ?? 0) || 0;
    this.sub_action = Number(params['sub_action'] ?? 0) || 0;
    this.allow_click = true;
  }

  handler_exit(): void {
    if (!this.allow_click) return;
    this.allow_click = false;
    const s = this.services;
    s.level_result(false);
    s.breadcrumb('R_lvl_fail');
    s.game_request({ level_failed: true, level_id: this.level_id }, (answer) => {
      if (this.alive) {
        copy_answer(s.user_data(), answer, ['hearts_info']);
        s.update_stat({
          type: 'level_fail',
          description: 'exit',
          level: this.level_id + 1,
          sub_action: this.sub_action,
        });
        this.clock.delayed_call(HEARTS_AFTER_MS, () => s.route({ event: 'update_hearts' }));
        if (s.tutorial_active()) s.finish_tutorial();
        this.emit({ event: 'destroy_level' });
        this.emit({ event: 'show_scene', scene_id: 'MAP', remove_heart: true });
        this.close_when_allowed();
      }
      s.check_ads('level_lost');
    });
  }

  handler_cancel(): void {
    this.close_window();
  }

  override handler_close(_params: { overlay?: boolean } = {}): void {
    this.close_window();
  }

  /** Cancel and the close button act only before Exit. */
  override close_window(): void {
    if (this.allow_click) super.close_window();
  }
}

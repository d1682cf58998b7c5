// The restart after the last level: "Continue" starts the game over (one
// request, however often it is tapped) and has the map rebuilt from the new
// record; "Cancel", the close button and the overlay change nothing.
import type { CustomButton } from '../game_utilities/custom_button';
import { registry, scene_clock } from '../game_utilities/kit_env';
import { RestartConfirm, replace_record_in_place } from './rules/settings_rules';
import type { WindowParams } from './rules/window_rules';
import { type Rec, SettingsWindow } from './settings_window';

export class WarningReset extends SettingsWindow {
  readonly class_name = 'WarningReset';
  buttons?: CustomButton[];
  private confirm!: RestartConfirm;

  override init(params: WindowParams): void {
    this.window_params = params;
    this.crumb('w_wr');
    this.confirm = new RestartConfirm({
      game_request: (request, done) => this.request(request, done),
      set_user_data: (record) => {
        const r = registry();
        const user = r['user_data'] as Rec | undefined;
        if (user) replace_record_in_place(user, record);
        else r['user_data'] = record;
      },
      emit: (record) => this.emit_event(record),
      close: () => this.force_close(),
    });
    this.question_frame(
      ['game_finished', '3'],
      { label: ['warning_reset', '3'], name: 'reset_continue', handler: () => this.handler_delete() },
      { label: ['warning_reset', '2'], name: 'reset_cancel', handler: () => this.handler_cancel() },
    );
    this.text({ x: 0, y: 30, size: 50, color: 2, word_wrap: 550 }, 'warning_reset', '1');
  }

  handler_delete(): void {
    this.confirm.handler_delete();
  }

  handler_cancel(): void {
    this.close_window();
  }

  /** The answer has come: close as soon as the manager takes it. */
  private force_close(): void {
    if (this.closing || !this.alive) return;
    if (this.can_close()) this.close_window();
    else scene_clock(this.scene).delayed_call(50, () => this.force_close());
  }
}

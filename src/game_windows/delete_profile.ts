// The delete confirmation: "Delete" removes the profile once; every close
// returns to the profile list, or to the new-profile window when none is left.
import type { CustomButton } from '../game_utilities/custom_button';
import { profile_menu, type StoreData } from './profile_menu_port';
import type { WindowParams } from './rules/window_rules';
import { SettingsWindow } from './settings_window';

export class DeleteProfile extends SettingsWindow {
  buttons?: CustomButton[];
  id = '';
  storage_data: StoreData | null = null;
  private acted = false;

  override init(params: WindowParams): void {
    this.window_params = params;
    this.crumb('w_dp');
    this.id = String(params['id'] ?? '');
    this.storage_data = (params['storage_data'] as StoreData | undefined) ?? profile_menu()?.storage_data ?? null;
    this.question_frame(
      ['delete_profile', '1'],
      { label: ['delete_profile', '3'], name: 'delete_confirm', handler: () => this.handler_delete() },
      { label: ['game_exit', '4'], name: 'delete_cancel', handler: () => this.handler_cancel() },
    );
    this.fit_text(this.text({ x: 0, y: -20, size: 50, color: 2, word_wrap: 550 }, 'delete_profile', '2'), 580, 150);
    // The name as canvas text, never as markup.
    const name = this.scene.make
      .text({ x: 0, y: 110, text: this.id, style: { fontFamily: 'font1', fontSize: '80px', color: '#A7270E' } }, false)
      .setOrigin(0.5);
    this.add(this.fit_text(name, 560, 100));
  }

  handler_delete(): void {
    if (this.acted || !this.can_close()) return;
    this.acted = true;
    profile_menu()?.delete_profile(this.id);
    this.close_window();
  }

  handler_cancel(): void {
    this.close_window();
  }

  /** Back to the list while a profile is left, else to a new profile. */
  override close_window(): void {
    if (!this.can_close()) return;
    const data = this.storage_data ?? profile_menu()?.storage_data;
    if (data && data.profiles.length > 0)
      this.emit_event({ event: 'show_window', window_id: 'user_profiles', storage_data: data });
    else this.emit_event({ event: 'show_window', window_id: 'new_profile' });
    super.close_window();
  }
}

// The language picker: the four languages as round buttons over the overlay,
// the current one a plain picture. A choice writes the record, tells the
// service, has every screen redraw its texts and closes the picker.
import type Phaser from 'phaser';
import { language_controls, type Point } from './rules/settings_rules';
import type { WindowParams } from './rules/window_rules';
import { SettingsWindow } from './settings_window';

export class SelectLanguage extends SettingsWindow {
  readonly class_name = 'SelectLanguage';
  /** The picker's controls by language code (read by tests). */
  readonly controls = new Map<string, Phaser.GameObjects.GameObject>();

  override init(params: WindowParams): void {
    this.window_params = params;
    this.crumb('w_sl');
    const lang = String(this.user['lang'] ?? 'en');
    const slots = this.gm.get_data('wnd_language') as Point[];
    for (const c of language_controls(lang, slots)) {
      if (c.plain) {
        const holder = this.scene.make.container({ x: c.x, y: c.y }, false);
        holder.add([this.icon(0, 0, 'but_round4', 'common2'), this.icon(0, 0, `text_${c.code}`)]);
        holder.setName(`lang_${c.code}`);
        this.add(holder);
        this.controls.set(c.code, holder);
      } else {
        const b = this.round_button(c.x, c.y, () => this.set_lang(c.code));
        b.add(this.icon(0, 0, `text_${c.code}`));
        b.setName(`lang_${c.code}`);
        this.controls.set(c.code, b);
      }
    }
  }

  set_lang(code: string): void {
    if (!this.can_close()) return;
    this.crumb(`w_sl_${code}`);
    this.user['lang'] = code;
    this.request({ select_language: true, lang: code });
    this.emit_event({ event: 'update_language' });
    this.close_window();
  }
}

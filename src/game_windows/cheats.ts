// The developer's level skip: pick a level with six step buttons and "Set"
// to mark every level below it passed (saved on the device at once; no
// request). Its words are fixed, not phrases.
import type Phaser from 'phaser';
import { fresh_seed, type RandomSource, SeededRandom } from '../core/random';
import { registry } from '../game_utilities/kit_env';
import {
  CHEAT_STEPS,
  cheat_label,
  cheat_levels_passed,
  cheat_step,
  cheats_offset_y,
  step_label,
} from './rules/settings_rules';
import type { WindowParams } from './rules/window_rules';
import { SettingsWindow } from './settings_window';

const STYLE = { fontFamily: 'font1', fontSize: '40px', color: '#FFFFFF' };

export class Cheats extends SettingsWindow {
  readonly class_name = 'Cheats';
  /** The chosen 0-based level id. */
  level = 0;
  label!: Phaser.GameObjects.Text;

  override init(params: WindowParams): void {
    this.window_params = params;
    this.crumb('w_ch');
    const passed = this.user['levels_passed'];
    this.level = Array.isArray(passed) ? passed.length : 0;
    const dy = cheats_offset_y(this.landscape);
    this.label = this.scene.make
      .text({ x: -100, y: -550 + dy, text: '', style: STYLE }, false)
      .setOrigin(0.5)
      .setStroke('#000000', 3);
    this.add(this.label);
    const set = this.round_button(100, -550 + dy, () => this.handler_set_level());
    set.addText(this.scene.make.text({ text: 'Set', style: STYLE }, false).setStroke('#000000', 3));
    set.setName('cheats_set');
    for (const s of CHEAT_STEPS) this.bind_button(s.x, s.y + dy, s.value);
    this.update_level();
  }

  bind_button(x: number, y: number, value: number): void {
    const b = this.round_button(x, y, () => this.handler_change_level(value));
    b.addText(this.scene.make.text({ text: step_label(value), style: STYLE }, false).setStroke('#000000', 3));
    b.setName(`cheats_${step_label(value)}`);
  }

  private level_count(): number {
    const levels = registry()['levels'];
    return Array.isArray(levels) ? levels.length : 0;
  }

  handler_change_level(value: number): void {
    this.level = cheat_step(this.level, value, this.level_count());
    this.update_level();
  }

  update_level(): void {
    this.label.setText(cheat_label(this.level));
  }

  handler_set_level(): void {
    if (!this.can_close()) return;
    const rng = (registry()['rng'] as RandomSource | undefined) ?? new SeededRandom(fresh_seed());
    this.user['levels_passed'] = cheat_levels_passed(this.level, (n) => rng.int(n));
    // Kept at once, as every other change of the record is: a reload finds the skip.
    this.save();
    const map = registry()['game_map'] as { reinit_map?: () => void } | undefined;
    map?.reinit_map?.();
    this.close_window();
  }
}

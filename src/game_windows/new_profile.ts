// The new-profile window: a name typed into a page form over the canvas.
// The name is read from the field's value and only ever drawn as canvas
// text; nothing typed is put into the page as markup.
import Phaser from 'phaser';
import { CustomButton } from '../game_utilities/custom_button';
import { scene_clock } from '../game_utilities/kit_env';
import { page } from '../globals';
import { profile_menu } from './profile_menu_port';
import { form_place } from './rules/profile_rules';
import { choose_window, resting_point, type WindowParams } from './rules/window_rules';
import { SettingsWindow } from './settings_window';

const CAPTION = { x: 0, y: 0, size: 40, color: 1, stroke: 0, strokeThickness: 3 };

export class NewProfile extends SettingsWindow {
  buttons?: CustomButton[];
  error_txt!: Phaser.GameObjects.Text;
  form: Phaser.GameObjects.DOMElement | null = null;

  override init(params: WindowParams): void {
    this.window_params = params;
    this.crumb('w_np');
    this.gm.get_window(
      'info',
      () => this.handler_close(),
      [{ color: 'green', handler: () => this.handler_add() }],
      this,
      {
        scene_id: 'game_windows',
        item_id: 'new_profile',
        phrase_id: '1',
        base_size: 40,
      },
    );
    this.buttons?.[0]?.addText(this.gm.get_text(CAPTION, 'game_windows', 'new_profile', '3'));
    this.buttons?.[0]?.setName('profile_continue');
    const close = this.list.find((o) => o instanceof CustomButton && !this.buttons?.includes(o));
    close?.setName('profile_close');
    this.fit_text(this.text({ x: 0, y: -30, size: 50, color: 2, word_wrap: 560 }, 'new_profile', '2'), 560, 130);
    this.error_txt = this.text({ x: 0, y: 200, size: 35, color: 4, word_wrap: 500 }, 'new_profile', '4');
    this.fit_text(this.error_txt, 520, 84).setVisible(false);
    scene_clock(this.scene).delayed_call(300, () => {
      if (this.alive && !this.closing) this.create_form();
    });
  }

  private create_form(): void {
    if (!this.scene.cache.html.exists('nameform')) {
      console.warn('new profile: the name form is not loaded');
      return;
    }
    const form = new Phaser.GameObjects.DOMElement(this.scene, 0, 0).createFromCache('nameform');
    form.setOrigin(0, 0);
    this.form = form;
    this.add(form);
    const field = this.field();
    field?.focus();
    // Enter in the field acts as "Continue".
    field?.addEventListener('keydown', (e: KeyboardEvent) => {
      if (e.key === 'Enter') this.handler_add();
    });
    this.resize_window();
  }

  /** The text field of the form, or null while there is none. */
  field(): HTMLInputElement | null {
    const node = this.form?.node as HTMLElement | undefined;
    return (node?.querySelector('input[name="nameField"]') as HTMLInputElement | null) ?? null;
  }

  resize_window(): void {
    const form = this.form;
    if (!form) return;
    const canvas = this.scene.game.canvas.getBoundingClientRect();
    const layer = (this.scene.game.domContainer ?? this.scene.game.canvas).getBoundingClientRect();
    const k = canvas.width / page().loading_vars.W || 1;
    // Where the window rests (it may still be sliding in).
    const { W, H } = page().loading_vars;
    const choice = choose_window(this.window_params, '', this.landscape);
    const at = resting_point(this.window_params, { W, H }, choice?.offset ?? 0);
    const pt = form_place({
      win_x: at.x,
      win_y: at.y,
      H,
      k,
      dx: canvas.left - layer.left,
      dy: canvas.top - layer.top,
    });
    form.setPosition(pt.x, pt.y);
  }

  handler_add(): void {
    const name = this.field()?.value ?? '';
    if (name === '' || this.closing) return;
    const menu = profile_menu();
    if (!menu) return;
    menu.new_profile(name, (res) => {
      if (res.success) this.close_window();
      else this.error_txt.setVisible(true);
    });
  }

  /** The close button closes; an overlay tap does not (the player may be typing). */
  override handler_close(params: { overlay?: boolean } = {}): void {
    if (params.overlay) return;
    this.close_window();
  }

  override close_window(): void {
    if (!this.can_close()) return;
    this.form?.destroy();
    this.form = null;
    super.close_window();
  }

  override destroy(fromScene?: boolean): void {
    this.form?.destroy();
    this.form = null;
    super.destroy(fromScene);
  }
}

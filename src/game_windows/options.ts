// The options window: music and sound toggles, the language picker, the help
// pages, full screen in landscape, the way out of a level (or back to the
// desktop start menu), the support line, the community buttons inside the VK
// app, the difficulty row of desktop builds and the developer level skip.
// No frame: the controls float over the dark overlay, whose tap closes it.
import type Phaser from 'phaser';
import { registry, scene_clock } from '../game_utilities/kit_env';
import { page } from '../globals';
import {
  leaders_score,
  type OptionsControlId,
  type OptionsLayout,
  options_layout,
  type Point,
  support_values,
} from './rules/settings_rules';
import type { WindowParams } from './rules/window_rules';
import { desktop_shell, link_opener, SettingsWindow } from './settings_window';

/**
 * Everything is built once in `init`: page settings, registry flags and the window's parameters go
 * into `options_layout`, and only the controls and extras present in the returned layout are
 * drawn. The player record is the shared state. The toggles write to it and `refresh_icons`
 * redraws the icon pairs from it, while the window stays open. The other handlers lead away,
 * either to another window through `open_next` or out through `close_window`.
 */
const TEXT = { x: 0, y: 0, size: 40, color: 1, stroke: 0, strokeThickness: 3 };

/** An on/off pair of icons on one button; exactly one shows. */
interface Toggle {
  on: Phaser.GameObjects.Image;
  off: Phaser.GameObjects.Image;
}

export class Options extends SettingsWindow {
  readonly class_name = 'Options';
  /**
   * Stays -1 unless the window is opened with `with_exit`; only the `game_exit` window receives
   * it.
   */
  level_id = -1;
  layout!: OptionsLayout;
  /** The controls of the row by id (read by tests). */
  readonly controls = new Map<OptionsControlId, Phaser.GameObjects.Container>();
  private music_icons!: Toggle;
  private sound_icons!: Toggle;
  /**
   * Null when the layout's row has no `full_screen` control; `refresh_icons` then skips it.
   */
  private full_icons: Toggle | null = null;
  support_txt: Phaser.GameObjects.Text | null = null;

  override init(params: WindowParams): void {
    this.window_params = params;
    this.active = true;
    this.crumb('w_opt');
    const with_exit = params['with_exit'] === true;
    if (with_exit) this.level_id = Number(params['level_id'] ?? -1);
    const vars = page().loading_vars;
    const r = this.registry_view();
    this.layout = options_layout({
      landscape: this.landscape,
      net_id: vars.net_id,
      is_standalone: r.is_standalone,
      with_exit,
      menu_visible: r.menu_visible,
      allow_cheats: vars.allow_cheats === true,
      mobile: Boolean(vars.mobile),
      user_id: String(vars.user_id ?? ''),
      slots: this.gm.get_data('wnd_options') as Point[],
    });
    // The icon pairs must exist before `refresh_icons` runs: `pair` hides neither icon, so a
    // toggle built later would show both at once.
    for (const c of this.layout.row) this.build_control(c.id, c.x, c.y);
    this.refresh_icons();
    this.build_extras(String(vars.user_id ?? ''));
  }

  /**
   * Reads the two registry flags strictly: a missing entry, or a start menu without `visible`,
   * counts as false.
   */
  private registry_view(): { is_standalone: boolean; menu_visible: boolean } {
    const data = registry();
    const menu = data['game_menu'] as { visible?: boolean } | undefined;
    return { is_standalone: data['is_standalone'] === true, menu_visible: menu?.visible === true };
  }

  /**
   * Stacks both icons at the button's centre and leaves them visible. `on` is the icon shown while
   * the state is true, so full screen passes `icon_fullscreen_off` there.
   */
  private pair(button: Phaser.GameObjects.Container, on: string, off: string): Toggle {
    const pair = { on: this.icon(0, 0, on), off: this.icon(0, 0, off) };
    button.add([pair.on, pair.off]);
    return pair;
  }

  private build_control(id: OptionsControlId, x: number, y: number): void {
    // The `Record` type makes the compiler demand a handler for each control id, so a new id
    // cannot be added to the union without one here.
    const handlers: Record<OptionsControlId, () => void> = {
      music: () => this.toggle('music'),
      sound: () => this.toggle('sound'),
      language: () => this.handler_language(),
      help: () => this.handler_help(),
      full_screen: () => this.handler_full_screen(),
      exit: () => this.handler_exit(),
    };
    const b = this.round_button(x, y, handlers[id]);
    b.setName(`options_${id}`);
    this.controls.set(id, b);
    if (id === 'music') this.music_icons = this.pair(b, 'icon_music_on', 'icon_music_off');
    else if (id === 'sound') this.sound_icons = this.pair(b, 'icon_sound_on', 'icon_sound_off');
    else if (id === 'full_screen') this.full_icons = this.pair(b, 'icon_fullscreen_off', 'icon_fullscreen_on');
    else if (id === 'language') b.add(this.icon(0, 0, `text_${String(this.user['lang'] ?? 'en')}`));
    else if (id === 'help') b.add(this.icon(0, 0, 'icon_info'));
    else b.add(this.icon(0, 0, 'icon_exit'));
  }

  /**
   * Needs `layout` to be set. Each block stands alone and is skipped when the layout leaves its
   * part out.
   */
  private build_extras(user_id: string): void {
    const L = this.layout;
    if (L.support) {
      const email = String(registry()['support_email'] ?? '');
      this.support_txt = this.gm.get_text(
        { ...TEXT, y: L.support.y },
        'game',
        'email',
        L.support.phrase_id,
        support_values(L.support, email, user_id),
      );
      // Starts invisible, waits 500 ms and fades in over 300 ms, so the line is fully shown 800 ms
      // after the tween is added.
      this.support_txt.setAlpha(0);
      this.add(this.support_txt);
      this.scene.tweens.add({ targets: this.support_txt, alpha: 1, duration: 300, delay: 500 });
    }
    if (L.community) {
      this.community_button(L.community.community, '1', 'icon_group', 0.8, () => this.handler_community());
      this.community_button(L.community.leaders, '2', 'icon_cup', 1, () => this.handler_leaders());
    }
    if (L.difficulty) {
      const label = this.text({ ...TEXT, y: L.difficulty.label_y }, 'options', '3');
      const relax = this.user['difficulty_mode'] === 'relax';
      const mode = this.text({ ...TEXT, y: L.difficulty.label_y }, 'options', relax ? '4' : '5');
      // Centres the two texts as one line with a gap of 10, taking x as each text's middle. With
      // widths 200 and 100 the total is 310: the label sits at -55 (from -155 to 45) and the mode
      // at 105 (from 55 to 155).
      const total = label.width + 10 + mode.width;
      label.setX(-total / 2 + label.width / 2);
      mode.setX(total / 2 - mode.width / 2);
      const caption = this.gm.get_text(TEXT, 'game_windows', 'options', '6');
      this.label_button(0, L.difficulty.button_y, 'green', () => this.handler_difficulty(), caption).setName(
        'options_difficulty',
      );
    }
    if (L.developer) {
      const dev = this.round_button(L.developer.x, L.developer.y, () => this.handler_cheats());
      dev.setName('options_developer');
    }
  }

  private community_button(pt: Point, phrase: string, icon: string, scale: number, click: () => void): void {
    const caption = this.gm.get_text(TEXT, 'game_windows', 'options', phrase);
    const b = this.label_button(pt.x, pt.y, 'green', click, caption);
    const img = this.icon(0, 0, icon).setScale(scale);
    // Uses `displayWidth`, which includes the scale, so the icon must be scaled before this line.
    // An icon 100 wide at 0.8 counts as 80; with a caption of 120 the total is 210, which puts the
    // icon at -65 and the caption at 45.
    const total = img.displayWidth + 10 + caption.width;
    img.setX(-total / 2 + img.displayWidth / 2);
    caption.setX(total / 2 - caption.width / 2);
    b.add(img);
  }

  /** Shows the icon of each toggle's state; full screen shows the action a tap takes. */
  refresh_icons(): void {
    const u = this.user;
    const set = (t: Toggle | null, on: boolean) => {
      t?.on.setVisible(on);
      t?.off.setVisible(!on);
    };
    // Music and sound are kept as 1 or 0 and go through `Number`, so the string '1' also counts as
    // on; full screen must be exactly `true`.
    set(this.music_icons, Number(u['music']) === 1);
    set(this.sound_icons, Number(u['sound']) === 1);
    set(this.full_icons, u['full_screen'] === true);
  }

  toggle(key: 'music' | 'sound'): void {
    const u = this.user;
    // A stored 1 becomes 0, and anything else, a missing value included, becomes 1.
    u[key] = 1 - (Number(u[key]) === 1 ? 1 : 0);
    this.refresh_icons();
    // Both settings go out whichever one was tapped, so the request carries the full sound state.
    this.request({ set_options: true, sound: u['sound'], music: u['music'] });
    const audio = registry()['audio_manager'] as { update_volume?: () => void } | undefined;
    audio?.update_volume?.();
  }

  handler_full_screen(): void {
    const shell = desktop_shell();
    const clock = scene_clock(this.scene);
    // Scheduled before the flag changes but run 250 ms later, so it reads the new value. The
    // window may have closed by then, hence the `alive` check.
    clock.delayed_call(250, () => {
      if (this.alive) this.refresh_icons();
    });
    const u = this.user;
    // The shell's actual state picks the direction, not the saved flag, so a flag that no longer
    // matches the screen is corrected by the tap. The flag is saved before the shell is told to
    // switch.
    if (shell?.is_full_screen()) {
      u['full_screen'] = false;
      this.save();
      shell.leave_full_screen();
    } else {
      u['full_screen'] = true;
      this.save();
      shell?.enter_full_screen();
    }
    // Runs 500 ms after the tap even if the window has gone, because it touches only the shell.
    clock.delayed_call(500, () => shell?.refit());
  }

  handler_language(): void {
    if (!this.active) return;
    this.open_next({ event: 'show_window', window_id: 'select_language' });
  }

  handler_help(): void {
    if (!this.active) return;
    this.open_next({ event: 'show_window', window_id: 'level_help' });
  }

  handler_difficulty(): void {
    if (!this.active) return;
    this.open_next({ event: 'show_window', window_id: 'select_difficulty' });
  }

  /**
   * Inside a level this hands over to the `game_exit` window with the level's id. Otherwise it
   * shows the start menu and closes, checking `can_close` first so that the menu does not appear
   * over a window that has to stay.
   */
  handler_exit(): void {
    if (!this.active) return;
    if (this.window_params['with_exit'] === true) {
      this.open_next({ event: 'show_window', window_id: 'game_exit', level_id: this.level_id });
      return;
    }
    if (!this.can_close()) return;
    const scene = registry()['scene'] as { show_menu?: () => void } | undefined;
    scene?.show_menu?.();
    this.close_window();
  }

  /** The developer's level skip: opens whether or not the window is still active. */
  handler_cheats(): void {
    this.open_next({ event: 'show_window', window_id: 'cheats' });
  }

  /**
   * With no `community_url` in the registry nothing opens, yet the window still closes.
   */
  handler_community(): void {
    if (!this.can_close()) return;
    const url = String(registry()['community_url'] ?? '');
    if (url) link_opener()?.open(url);
    this.close_window();
  }

  /**
   * The score is worked out from `levels_passed` at the moment of the tap; without a social API
   * the window just closes.
   */
  handler_leaders(): void {
    if (!this.can_close()) return;
    const api = registry()['socialApi'] as { show_leaderboard?: (score: number) => void } | undefined;
    api?.show_leaderboard?.(leaders_score(this.user['levels_passed'] as { score?: number }[] | undefined));
    this.close_window();
  }

  override close_window(): void {
    if (!this.can_close()) return;
    // Cleared before the base class closes the window, so handlers that check `active` already
    // ignore taps during the close.
    this.active = false;
    super.close_window();
  }
}

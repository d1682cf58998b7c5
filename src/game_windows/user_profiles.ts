// The profile list: every profile with its progress, newest first, six rows
// at a time with arrows beyond that; choose, create or delete one.
import Phaser from 'phaser';
import { CustomButton } from '../game_utilities/custom_button';
import { registry } from '../game_utilities/kit_env';
import { profile_menu, type StoreData } from './profile_menu_port';
import { ListScroll, progress_text, row_y, sort_newest_first } from './rules/profile_rules';
import type { WindowParams } from './rules/window_rules';
import { SettingsWindow } from './settings_window';

/**
 * Draws the stored profiles as rows, lets one be highlighted, and acts on it through the buttons
 * below. `init` takes the data from the window's parameters or the profile menu, then builds the
 * buttons, the rows and the arrows in that order. The highlight's visibility is itself the
 * selection: `item_click` sets it and `selected` reads it back. Scrolling moves and hides the
 * existing rows without rebuilding them.
 */
const CAPTION = { x: 0, y: 0, size: 40, color: 1, stroke: 0, strokeThickness: 3 };
const ROW_TEXT = { x: 0, y: 0, size: 40, color: 2 };

interface Row {
  id: string;
  cont: Phaser.GameObjects.Container;
  highlight: Phaser.GameObjects.Graphics;
}

export class UserProfiles extends SettingsWindow {
  storage_data: StoreData = { current_id: null, profiles: [] };
  items: Row[] = [];
  readonly max_items = 6;
  /**
   * Replaced in `create_list` once the number of profiles is known.
   */
  scroll = new ListScroll(0);
  list_holder!: Phaser.GameObjects.Container;
  arrows: CustomButton[] = [];

  override init(params: WindowParams): void {
    this.window_params = params;
    this.crumb('w_up');
    const given = params['storage_data'] as StoreData | undefined;
    // Data handed over by the opener wins over the menu's own. With neither, the list is empty and
    // there is nothing to select.
    this.storage_data = given ?? profile_menu()?.storage_data ?? { current_id: null, profiles: [] };
    const bg = this.icon(0, 0, 'win_bg_info', 'common2').setInteractive();
    this.add(bg);
    const miss = registry()['utils'] as { assign_to_global_missclick?: (o: Phaser.GameObjects.GameObject) => void };
    miss?.assign_to_global_missclick?.(bg);
    this.close_button(300, -190);
    this.fit_text(this.text({ ...CAPTION, y: -205, color: 11 }, 'user_profiles', '1'), 480, 60);
    // Each tuple holds the button's x, its label's phrase id, its click handler and the name given
    // to the button object.
    const buttons: [number, string, () => void, string][] = [
      [-205, '2', () => this.handler_new(), 'profiles_new'],
      [0, '3', () => this.handler_select(), 'profiles_select'],
      [205, '4', () => this.handler_delete(), 'profiles_delete'],
    ];
    for (const [x, phrase, click, name] of buttons) {
      // The buttons are drawn at 0.7 scale; their labels must fit the smaller face.
      const label = this.fit_text(this.gm.get_text(CAPTION, 'game_windows', 'user_profiles', phrase), 175, 44);
      this.label_button(x, 288, 'green', click, label, 0.7).setName(name);
    }
    // The list must come first: `create_arrows` asks the scroll made here whether arrows are
    // needed, and before that the scroll still stands for zero profiles.
    this.create_list();
    this.create_arrows();
  }

  create_list(): void {
    this.list_holder = this.scene.make.container({ x: 0, y: -20 }, false);
    this.add(this.list_holder);
    const panel = this.scene.make.graphics({}, false);
    // The darker shape is 2 units larger on each side and shows as a border: 480 by 340 around 476
    // by 336.
    panel.fillStyle(0x7f5841, 1).fillRoundedRect(-240, -120, 480, 340, 15);
    panel.fillStyle(0xfff3d8, 1).fillRoundedRect(-238, -118, 476, 336, 15);
    this.list_holder.add(panel);
    // From here on a row's index means its place in the sorted list, which sets its number, its y
    // and its visibility.
    const profiles = sort_newest_first(this.storage_data.profiles);
    this.scroll = new ListScroll(profiles.length);
    const limit = Number(registry()['standalone_level_limit'] ?? 250);
    this.items = profiles.map((p, i) => {
      const y = row_y(i);
      const cont = this.scene.make.container({ x: 0, y }, false).setName(`profile_row${i}`);
      const bar = this.scene.make.graphics({}, false);
      bar.fillStyle(0xd9b58a, 1).fillRect(-222, -42, 444, 44);
      bar.fillStyle(0xf6dfa6, 1).fillRect(-220, -40, 440, 40);
      const highlight = this.scene.make.graphics({}, false);
      highlight.fillStyle(0x8fdc52, 1).fillRect(-220, -40, 440, 40);
      // The current profile starts selected, so the select button works without a tap. If no id
      // matches, select and delete do nothing until a row is tapped.
      highlight.setVisible(p.id === this.storage_data.current_id);
      // A zone is centred on its position, so at y -20 with height 44 it spans -42 to 2, exactly
      // the bordered bar.
      const hit = this.scene.make.zone({ x: 0, y: -20, width: 444, height: 44 }, false).setInteractive();
      // A profile without user data, or whose list is not an array, counts as 0 levels passed.
      const passed = Array.isArray(p.user_data?.levels_passed) ? p.user_data.levels_passed.length : 0;
      // Names are drawn as canvas text only.
      const num = this.row_text(-210, String(i + 1), 0);
      const name = this.row_text(-10, p.id, 0.5);
      // At most 260 wide and centred on -10, the name stays between -140 and 120, leaving room for
      // the number and the progress.
      this.fit_text(name, 260, 44);
      const progress = this.row_text(210, progress_text(passed, limit), 1);
      cont.add([bar, highlight, num, name, progress, hit]);
      cont.setVisible(this.scroll.visible(i));
      const row: Row = { id: p.id, cont, highlight };
      // A tap counts only if it is pressed and released on the same row. Pressing row 2 and
      // sliding to row 3 clears row 2's flag and never sets row 3's, so the selection stays.
      let pressed = false;
      hit.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
        pressed = true;
      });
      hit.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => {
        pressed = false;
      });
      hit.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
        if (pressed) this.item_click(row);
        pressed = false;
      });
      this.list_holder.add(cont);
      return row;
    });
  }

  /**
   * The origin sets the alignment: 0 starts the text at x, 0.5 centres it and 1 ends it there. The
   * text is made off the display list, so the caller must add it to a container.
   */
  private row_text(x: number, text: string, origin_x: number): Phaser.GameObjects.Text {
    const t = this.scene.make.text(
      { x, y: -20, text, style: { fontFamily: 'font1', fontSize: `${ROW_TEXT.size}px`, color: '#54280F' } },
      false,
    );
    return t.setOrigin(origin_x, 0.5);
  }

  create_arrows(): void {
    if (!this.scroll.has_arrows) return;
    // Both arrows use the same images, turned by -90 or 90 degrees.
    const arrow = (x: number, y: number, angle: number, click: () => void, name: string) => {
      const b = new CustomButton(
        this.scene,
        x,
        y,
        click,
        'common2',
        'but_arrow_down',
        'but_arrow_out',
        'but_arrow_down',
        this,
      );
      b.setAngle(angle).setName(name);
      this.add(b);
      this.arrows.push(b);
    };
    arrow(270, -90, -90, () => this.handler_up(), 'profiles_up');
    arrow(265, 190, 90, () => this.handler_down(), 'profiles_down');
  }

  handler_up(): void {
    // The scroll keeps the position, and its answer decides whether the rows need updating.
    if (this.scroll.up()) this.move_items();
  }

  handler_down(): void {
    if (this.scroll.down()) this.move_items();
  }

  move_items(): void {
    this.list_holder.y = this.scroll.holder_y;
    // Visibility must follow each move, or rows scrolled out would stay on show and rows scrolled
    // in would stay hidden.
    for (const [i, r] of this.items.entries()) r.cont.setVisible(this.scroll.visible(i));
  }

  item_click(row: Row): void {
    // Rows are compared as objects, so one row ends up highlighted, and tapping the selected row
    // again keeps it selected.
    for (const r of this.items) r.highlight.setVisible(r === row);
  }

  private selected(): Row | undefined {
    // Reads the highlight's own flag, which Phaser keeps apart from its container's, so a selected
    // row that is scrolled out of view is still found.
    return this.items.find((r) => r.highlight.visible);
  }

  handler_select(): void {
    const row = this.selected();
    // Checked before the profile is switched, so a window that may not close leaves the current
    // profile as it was.
    if (!row || !this.can_close()) return;
    profile_menu()?.select_profile(row.id);
    this.close_window();
  }

  handler_delete(): void {
    const row = this.selected();
    if (!row) return;
    // Nothing is removed here; the chosen id and the list go on to the next window.
    this.open_next({ event: 'show_window', window_id: 'delete_profile', id: row.id, storage_data: this.storage_data });
  }

  handler_new(): void {
    this.open_next({ event: 'show_window', window_id: 'new_profile' });
  }

  window_shown(): void {}
}

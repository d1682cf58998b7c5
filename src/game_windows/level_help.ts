// The help window: four pages (how to play, the boosters, the items on the
// field, the level tasks) turned by two arrows; OK, the close button and the
// overlay close it. The first page plays a small looping animation whose
// files are loaded once a run.
import type Phaser from 'phaser';
import type { AssetLoaders } from '../game_utilities/asset_loaders';
import { CustomButton } from '../game_utilities/custom_button';
import { registry } from '../game_utilities/kit_env';
import { TITLE_STYLE } from '../game_utilities/rules/layout';
import { HELP_ANIM } from '../game_utilities/rules/loader_rules';
import type { TextLayout } from '../game_utilities/rules/window_layouts';
import { SkeletonPlayer } from '../game_utilities/skeleton_player';
import { HELP_PAGES, help_arrows } from './rules/settings_rules';
import type { WindowParams } from './rules/window_rules';
import { SettingsWindow } from './settings_window';

type Cont = Phaser.GameObjects.Container;

const BODY = 2; // dark brown on the light frame

const BONUS_ROWS: readonly [number, string, string][] = [
  [-270, 'b_undo_out', '6'],
  [-170, 'b_joker_out', '5'],
  [-70, 'b_remove_card_out', '8'],
  [30, 'b_remix_out', '7'],
  [130, 'b_bomb_out', '9'],
  [230, 'b_lear_out', '10'],
  [330, 'b_add_card_out', '11'],
];

const ITEM_ROWS: readonly [number, string, string][] = [
  [-256, 'bomb_vertical', '13'],
  [-134, 'bomb_horizontal', '14'],
  [-12, 'bomb_mini', '15'],
  [110, 'card_ice', '16'],
  [230, 'card_lock', '17'],
  [340, 'card_key', '18'],
];

const TASK_CELLS: readonly [number, number, string, string, number][] = [
  [-150, -220, 'task_all', '21', 1],
  [150, -220, 'task_gold', '22', 1],
  [-150, -80, 'task_11', '23', 1],
  [150, -80, 'artefact1', '24', 0.8],
  [-150, 80, 'task_no_mistakes', '25', 1],
  [150, 80, 'task_sequence', '30', 1],
  [-150, 205, 'task_score', '29', 1],
  [150, 205, 'task_no_lear_0', '26', 1],
];

/** The height a task cell's text may take: down to 30 units above the next row's icon. */
function task_text_room(y: number): number {
  const next = [...new Set(TASK_CELLS.map((c) => c[1]))].find((r) => r > y) ?? 350;
  return next - 30 - (y + 32);
}

export class LevelHelp extends SettingsWindow {
  readonly class_name = 'LevelHelp';
  pages: Cont[] = [];
  current_page = 0;
  allow_paging = true;
  button_left!: CustomButton;
  button_right!: CustomButton;
  button_continue!: CustomButton;
  header_style: TextLayout = { x: 0, y: -363, size: 40, color: TITLE_STYLE.color, stroke: 0, strokeThickness: 3 };
  /** The first page's animation, once it has come. */
  anim: SkeletonPlayer | null = null;

  override init(params: WindowParams): void {
    this.window_params = params;
    this.crumb('w_lh');
    const style = registry()['title_style'] as { color?: number; stroke?: number } | undefined;
    if (style) this.header_style = { ...this.header_style, color: style.color ?? 11, stroke: style.stroke ?? 0 };
    if (this.landscape) this.setScale(0.8);
    const bg = this.icon(0, 0, 'win_bg_big', 'common2').setInteractive();
    this.add(bg);
    const miss = (registry()['utils'] ?? registry()['game_effects']) as
      | { assign_to_global_missclick?: (o: Phaser.GameObjects.GameObject) => void }
      | undefined;
    miss?.assign_to_global_missclick?.(bg);
    for (let i = 0; i < HELP_PAGES; i++) {
      const page = this.scene.make.container({ x: 0, y: 0 }, false).setName(`help_page${i}`);
      page.setAlpha(i === 0 ? 1 : 0);
      this.pages.push(page);
      this.add(page);
    }
    this.create_page0(this.pages[0] as Cont);
    this.create_page1(this.pages[1] as Cont);
    this.create_page2(this.pages[2] as Cont);
    this.create_page3(this.pages[3] as Cont);
    this.close_button(300, -340);
    const ok = this.gm.get_text(
      { x: 0, y: 0, size: 50, color: 1, stroke: 0, strokeThickness: 3 },
      'game_windows',
      'level_help',
      '2',
    );
    this.button_continue = this.label_button(0, 445, 'blue', () => this.handler_close(), ok).setName('help_ok');
    this.button_left = this.arrow(-200, true, () => this.handler_left());
    this.button_right = this.arrow(200, false, () => this.handler_right());
    this.current_page = 0;
    this.allow_paging = true;
    this.show_arrows(0);
  }

  private arrow(x: number, mirrored: boolean, click: () => void): CustomButton {
    const b = new CustomButton(
      this.scene,
      x,
      447,
      click,
      'common2',
      'but_arrow_down',
      'but_arrow_out',
      'but_arrow_down',
      this,
      null,
      null,
      1.5,
    );
    if (mirrored) b.setScale(-1, 1);
    b.setName(mirrored ? 'help_left' : 'help_right');
    this.add(b);
    return b;
  }

  private show_arrows(page: number): void {
    const a = help_arrows(page);
    this.button_left.setVisible(a.left);
    this.button_right.setVisible(a.right);
  }

  private heading(cont: Cont, phrase: string, layout: Partial<TextLayout> = {}, max_w = 480): void {
    const t = this.gm.get_text({ ...this.header_style, ...layout }, 'game_windows', 'level_help', phrase);
    cont.add(this.fit_text(t, max_w, 60));
  }

  /** A text of a page, shrunk to fit `max_h` (its width is held by the wrap). */
  private page_text(
    cont: Cont,
    layout: TextLayout,
    phrase: string,
    max_h: number,
    origin: [number, number] = [0.5, 0.5],
  ): Phaser.GameObjects.Text {
    const t = this.gm.get_text(layout, 'game_windows', 'level_help', phrase, [], origin[0], origin[1]);
    cont.add(this.fit_text(t, (layout.word_wrap ?? 600) + 20, max_h));
    return t;
  }

  create_page0(cont: Cont): void {
    this.heading(cont, '1');
    this.page_text(cont, { x: 0, y: 260, size: 35, color: BODY, word_wrap: 550 }, '3', 180);
    cont.add(this.icon(0, -30, 'clock', 'common2'));
    this.get_anim((anim) => {
      // A little under its full size, so the rule below it has room in every language.
      anim.setPosition(0, -40).setScale(0.85);
      cont.add(anim);
    });
  }

  /** A page of rows: an icon on the left and its label beside it. */
  private rows(
    cont: Cont,
    rows: readonly [number, string, string][],
    scale: number,
    wrap: number,
    max_h: number,
  ): void {
    for (const [y, frame, phrase] of rows) {
      cont.add(this.icon(-180, y, frame).setScale(scale));
      const layout = { x: -120, y, size: 35, color: BODY, word_wrap: wrap, align: 'left' };
      this.page_text(cont, layout, phrase, max_h, [0, 0.5]);
    }
  }

  create_page1(cont: Cont): void {
    this.heading(cont, '4');
    this.rows(cont, BONUS_ROWS, 0.9, 450, 96);
  }

  create_page2(cont: Cont): void {
    this.heading(cont, '12');
    this.rows(cont, ITEM_ROWS, 0.8, 420, 110);
  }

  create_page3(cont: Cont): void {
    this.heading(cont, '19');
    this.heading(cont, '20', { y: -285, size: 36 }, 580);
    for (const [x, y, frame, phrase, scale] of TASK_CELLS) {
      cont.add(this.icon(x, y, frame).setScale(scale));
      // Each text ends above the next row's icon.
      const layout = { x, y: y + 32, size: 32, color: BODY, word_wrap: 290, line_spacing: -5 };
      this.page_text(cont, layout, phrase, task_text_room(y), [0.5, 0]);
    }
    for (let i = 1; i <= 5; i++) cont.add(this.icon(-310 + 55 * i, 350, `fireball${i}`).setScale(0.7));
    this.page_text(cont, { x: 150, y: 350, size: 32, color: BODY, word_wrap: 290, line_spacing: -5 }, '27', 80);
  }

  /**
   * Hands a new animation to `on_complete`, loading the files the first time.
   * When the files cannot be had the page keeps its clock picture; when the
   * window has gone before they came, no animation is made (the files stay
   * cached for the next opening).
   */
  get_anim(on_complete: (anim: SkeletonPlayer) => void): void {
    const loaders = registry()['asset_loaders'] as Pick<AssetLoaders, 'load_help_anim'> | undefined;
    if (!loaders) return;
    loaders.load_help_anim((held) => {
      if (!held || !this.alive) return;
      const anim = new SkeletonPlayer(this.scene, 0, 0, HELP_ANIM);
      if (!anim.asset) {
        anim.destroy();
        return;
      }
      anim.play('animation', true);
      this.anim = anim;
      on_complete(anim);
    });
  }

  handler_left(): void {
    if (this.current_page > 0) this.set_page(this.current_page - 1);
  }

  handler_right(): void {
    if (this.current_page < HELP_PAGES - 1) this.set_page(this.current_page + 1);
  }

  set_page(num: number): void {
    this.crumb(`w_lh_${num}`);
    if (!this.allow_paging) return;
    this.allow_paging = false;
    this.show_arrows(num);
    const from = this.pages[this.current_page] as Cont;
    const to = this.pages[num] as Cont;
    this.scene.tweens.add({
      targets: from,
      alpha: 0,
      duration: 200,
      onComplete: () => {
        if (!this.alive) return;
        this.scene.tweens.add({
          targets: to,
          alpha: 1,
          duration: 200,
          onComplete: () => {
            this.current_page = num;
            this.allow_paging = true;
          },
        });
      },
    });
  }

  override destroy(fromScene?: boolean): void {
    if (this.scene) for (const p of this.pages) this.scene.tweens.killTweensOf(p);
    super.destroy(fromScene);
  }
}

// The daily tasks window: three task rows, the clock to the day's end or the
// "Take prize" button or the already-taken text, and the tip panel over the
// rows. Its rules are `TasksDailyCore`; this container draws them.
import Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import type { CustomButton } from '../game_utilities/custom_button';
import type { DressedWindow } from '../game_utilities/graphics_manager';
import { registry, scene_clock } from '../game_utilities/kit_env';
import { CoreWindow } from './core_window';
import type { ShopServices } from './rules/shop_services';
import { type BottomArea, TasksDailyCore } from './rules/tasks_daily_core';
import type { WindowParams } from './rules/window_rules';
import { shop_services } from './shop_env';
import { TaskItem } from './task_item';
import { fit_width, graphics, label, phrase_text } from './window_parts';

const ROW_Y = [-85, 25, 135];
const TIP_TEXTURE = 'tasks_daily1';
const TIME_WIDTH = 104;
/** Between the caption and the clock panel (the caption's last letter overhangs its box a little). */
const CLOCK_GAP = 10;
/** The already-taken text: two lines fit between the last row (its panel ends at 192) and the frame. */
const NO_PRIZE = { y: 227, wrap: 470, height: 68 };

export class TasksDaily extends CoreWindow<TasksDailyCore> {
  readonly class_name = 'TasksDaily';
  items: TaskItem[] = [];
  button_take: CustomButton | null = null;
  time_left!: Phaser.GameObjects.Container;
  time_txt!: Phaser.GameObjects.Text;
  no_prize!: Phaser.GameObjects.Text;
  tip!: Phaser.GameObjects.Image;
  tip_cont!: Phaser.GameObjects.Container;

  constructor(scene: Phaser.Scene, services: ShopServices = shop_services()) {
    super(scene, new TasksDailyCore(services, scene_clock(scene)));
    this.core.row_view = (row, i, info) => {
      const item = new TaskItem(scene, row, services, this);
      item.setPosition(0, ROW_Y[i] ?? 0);
      this.add(item);
      this.items.push(item);
      return item.init(info, i);
    };
    this.core.view = {
      show_bottom: (area) => this.show_bottom(area),
      set_time: (text) => {
        if (!this.scene || !this.time_txt) return;
        // Centred 100 units into the panel, clear of the clock icon however many digits it has.
        this.time_txt.setScale(1).setText(text);
        fit_width(this.time_txt, TIME_WIDTH);
      },
      fade_tip: (alpha, ms) => this.scene.tweens.add({ targets: this.tip_cont, alpha, duration: ms }),
    };
  }

  get tip_showed(): boolean {
    return this.core.tip_showed;
  }

  init(params: WindowParams): void {
    const scene = this.scene;
    const dressed = this as unknown as DressedWindow;
    graphics(scene).get_window(
      'info',
      () => this.handler_close(),
      [{ color: 'green', handler: () => this.handler_take() }],
      dressed,
      { scene_id: 'game_windows', item_id: 'tasks_daily', phrase_id: '1', base_size: 40 },
    );
    this.button_take = dressed.buttons?.[0] ?? null;
    this.button_take?.addText(
      phrase_text(scene, { x: 0, y: 0, size: 45, color: 1 }, ['game_windows', 'tasks_daily', '2']),
    );
    this.build_clock();
    // In the bottom area between the last row and the frame's edge, clear of the tip icon.
    this.no_prize = phrase_text(
      scene,
      { x: 0, y: NO_PRIZE.y, size: 29, word_wrap: NO_PRIZE.wrap, line_spacing: -4, color: 2, stroke: undefined },
      ['game_windows', 'tasks_daily', '5'],
    ).setVisible(false);
    if (this.no_prize.displayHeight > NO_PRIZE.height)
      this.no_prize.setScale((this.no_prize.scaleX * NO_PRIZE.height) / this.no_prize.displayHeight);
    this.add(this.no_prize);
    this.init_tip();
    // The rows are built by the core through its row factory, then the bottom area and the clock.
    this.core.init(params);
    // The tip panel lies over the rows.
    this.bringToTop(this.tip_cont);
  }

  private build_clock(): void {
    const scene = this.scene;
    this.time_left = scene.make.container({ x: 0, y: 220 }, false);
    const caption = phrase_text(scene, { x: 0, y: 0, size: 30, color: 2, stroke: undefined }, [
      'game_windows',
      'tasks_daily',
      '3',
    ]);
    const panel = make_image(scene, 0, 0, 'common3', 'task_clock_panel');
    // Caption and panel side by side, centred together.
    const total = caption.displayWidth + CLOCK_GAP + panel.width;
    const left = -total / 2 + caption.displayWidth + CLOCK_GAP;
    // Right-aligned to the gap, so the caption never runs under the panel.
    caption.setOrigin(1, 0.5).setX(left - CLOCK_GAP);
    panel.setX(left + panel.width / 2);
    const icon = make_image(scene, left + 30, 0, 'common3', 'task_clock');
    this.time_txt = label(scene, left + 100, 0, '23:59:59', 40);
    this.time_left.add([caption, panel, icon, this.time_txt]);
    this.add(this.time_left);
  }

  init_tip(): void {
    const scene = this.scene;
    this.tip = make_image(scene, 257, 235, 'common3', 'icon_tip');
    this.tip.setInteractive({ useHandCursor: true });
    this.tip.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OVER, () => this.core.tip_over());
    this.tip.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => this.core.tip_out());
    this.tip.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.core.tip_tap());
    this.add(this.tip);
    if (!scene.textures.exists(TIP_TEXTURE)) {
      const g = scene.make.graphics({}, false);
      g.fillStyle(0x1b2340, 0.9).fillRoundedRect(5, 5, 405, 320, 10);
      g.lineStyle(3, 0xf3e6c4, 1).strokeRoundedRect(5, 5, 405, 320, 10);
      g.generateTexture(TIP_TEXTURE, 415, 330);
      g.destroy();
      const cache = registry()['graphics'];
      if (cache && typeof cache === 'object') (cache as Record<string, unknown>)[TIP_TEXTURE] = true;
    }
    this.tip_cont = scene.make.container({ x: 25, y: 50 }, false).setAlpha(0);
    this.tip_cont.add(scene.make.image({ x: 0, y: 0, key: TIP_TEXTURE }, false));
    this.tip_cont.add(
      phrase_text(scene, { x: 0, y: -95, size: 34, word_wrap: 390, line_spacing: -6 }, [
        'game_windows',
        'tasks_daily',
        '8',
      ]),
    );
    this.tip_cont.add(make_image(scene, 0, 55, 'common3', 'stars_box1').setScale(0.8));
    this.add(this.tip_cont);
  }

  private show_bottom(area: BottomArea): void {
    this.button_take?.setVisible(area === 'take');
    this.time_left.setVisible(area === 'clock');
    this.no_prize.setVisible(area === 'taken');
  }

  update_tasks(): void {
    this.core.update_tasks();
  }

  handler_take(): void {
    this.core.handler_take();
  }

  show_tip(): void {
    this.core.show_tip();
  }

  hide_tip(): void {
    this.core.hide_tip();
  }

  show_tip_mobile(): void {
    this.core.show_tip_mobile();
  }
}

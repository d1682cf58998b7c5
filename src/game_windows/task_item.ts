// One row of the daily tasks window: the task's icon and description, the
// progress bar with its count, and the skip button or the check mark. Its
// rules are `TaskItemCore`; this container draws what the core decides.
import Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import { CustomButton } from '../game_utilities/custom_button';
import { play_sound } from '../game_utilities/kit_env';
import type { ShopServices } from './rules/shop_services';
import {
  type TaskItemCore,
  type TaskRecord,
  type TaskRowShown,
  type TaskRowView,
  task_look,
} from './rules/task_item_core';
import { effects, fit_height, fit_label_with_icon, flight_layer, fly_coins, label, phrase_text } from './window_parts';

const BAR = { x: -172, y: 20, w: 229, inset: 2 };
/** The description is centred at y -20: two lines of it end this high, 2 units over the bar's top edge. */
const DESC_Y = -20;
const DESC_GAP = 2;
/** The skip label's base size. */
const SKIP_SIZE = 32;

export class TaskItem extends Phaser.GameObjects.Container {
  task_icon!: Phaser.GameObjects.Container;
  progress_bar!: Phaser.GameObjects.Container;
  progress_bar_bg!: Phaser.GameObjects.Image;
  progress_bar_line!: Phaser.GameObjects.Image;
  progress_bar_top!: Phaser.GameObjects.Image;
  progress_txt!: Phaser.GameObjects.Text;
  line_scale = 1;
  button_skip!: CustomButton;
  logo!: Phaser.GameObjects.Image;
  task_checkbox!: Phaser.GameObjects.Container;

  constructor(
    scene: Phaser.Scene,
    readonly core: TaskItemCore,
    private readonly services: ShopServices,
    /** The window, whose flight layer the skip's coins use. */
    private readonly owner: Phaser.GameObjects.Container,
  ) {
    super(scene, 0, 0);
  }

  /** Builds the row's parts for a task; the core then shows its progress. */
  init(info: TaskRecord, _pos: number): TaskRowView {
    const scene = this.scene;
    const look = task_look(info);
    this.add(make_image(scene, 0, 2, 'common3', 'daily_tasks_panel'));
    this.task_icon = scene.make.container({ x: -222, y: 0 }, false);
    this.task_icon.add(make_image(scene, 0, 0, 'common3', look.icon));
    this.add(this.task_icon);
    const description = phrase_text(
      scene,
      { x: -172, y: DESC_Y, size: 24, word_wrap: 230, line_spacing: -7, color: 2, stroke: undefined },
      ['game_windows', 'tasks_daily', look.phrase_id],
      [],
      0,
      0.5,
    );
    this.add(description);
    this.progress_bar = scene.make.container({ x: BAR.x, y: BAR.y }, false);
    this.progress_bar_bg = make_image(scene, 0, 0, 'common3', 'daily_pb1').setOrigin(0, 0.5);
    // a description of two lines (three in a long translation) shrinks to stay clear of the bar
    const bar_top = BAR.y - this.progress_bar_bg.height / 2;
    fit_height(description, 2 * (bar_top - DESC_GAP - DESC_Y));
    this.progress_bar_bg.setScale(BAR.w / this.progress_bar_bg.width, 1);
    this.progress_bar_line = make_image(scene, BAR.inset, 0, 'common3', 'daily_pb3').setOrigin(0, 0.5);
    this.line_scale = (BAR.w - 2 * BAR.inset) / this.progress_bar_line.width;
    this.progress_bar_line.setScale(0.01, 1);
    this.progress_bar_top = make_image(scene, 0, 0, 'common3', 'daily_pb2').setOrigin(0, 0.5);
    this.progress_bar_top.setScale(BAR.w / this.progress_bar_top.width, 1);
    this.progress_txt = label(scene, 115, 0, '', 26);
    this.progress_bar.add([this.progress_bar_bg, this.progress_bar_line, this.progress_bar_top, this.progress_txt]);
    this.add(this.progress_bar);

    const core = this.core;
    this.button_skip = new CustomButton(
      scene,
      165,
      0,
      () => core.handler_skip(),
      'common2',
      'but_blue_out',
      'but_blue_over',
      'but_blue_down',
      null,
      null,
      null,
      0.7,
    );
    const txt = phrase_text(
      scene,
      { x: 0, y: 0, size: SKIP_SIZE, color: 1 },
      ['game_windows', 'tasks_daily', '4'],
      [core.skip_cost_for(info)],
    );
    this.button_skip.addText(txt);
    this.logo = make_image(scene, 0, 0, 'common1', 'coin').setScale(0.6);
    // The label and its coin, centred together on the button and kept inside it:
    // a long translation goes on two lines, the cost and its coin below the words.
    const out = this.button_skip.out;
    fit_label_with_icon(txt, this.logo, out.displayWidth * 0.86, out.displayHeight * 0.8, 1, SKIP_SIZE);
    this.button_skip.add(this.logo);
    this.add(this.button_skip);
    this.task_checkbox = scene.make.container({ x: 165, y: 0 }, false);
    this.task_checkbox.add([
      make_image(scene, 0, 0, 'common2', 'check_box_bg'),
      make_image(scene, 0, 0, 'common2', 'checkbox_icon'),
    ]);
    this.add(this.task_checkbox);
    return this.view();
  }

  private view(): TaskRowView {
    const scene = this.scene;
    return {
      show: (st: TaskRowShown) => {
        this.button_skip.setVisible(st.skip);
        this.task_checkbox.setVisible(st.check);
        this.progress_txt.setText(st.text);
        this.progress_bar_line.setScale(Math.max(0.01, st.fill * this.line_scale), 1);
      },
      pulse: () => this.anim_task_icon(),
      grow: (fill, ms) =>
        scene.tweens.add({
          targets: this.progress_bar_line,
          scaleX: Math.max(0.01, fill * this.line_scale),
          duration: ms,
        }),
      set_text: (text) => this.progress_txt.setText(text),
      fly_skip_coins: (done) => {
        const to = effects(scene).toGlobal(this.button_skip, { x: this.logo.x, y: this.logo.y });
        const from = this.services.get_coin_pt();
        fly_coins(scene, { amount: 2, from: null, at: from, holder: flight_layer(this.owner), to }, done);
      },
      sound: play_sound,
    };
  }

  /** The icon's pulse: up and back twice, 250 ms apart. */
  anim_task_icon(): void {
    for (const [scale, delay] of [
      [1.1, 0],
      [1, 250],
      [1.1, 500],
      [1, 750],
    ] as const)
      this.scene.tweens.add({ targets: this.task_icon, scale, duration: 200, delay });
  }
}

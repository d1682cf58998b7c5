// The task window before a field: a darkened screen with one row per task
// (its picture, its goal and a line that explains it) sliding down from the
// top, and a close button in the corner. A tap anywhere starts the field; the
// fee and the cancel are decided by `TaskWindowCore`.
import Phaser from 'phaser';
import type { BusEvent } from '../core/emitter';
import { make_image } from '../game_utilities/art';
import { CustomButton } from '../game_utilities/custom_button';
import { make_dark_overlay, SHADE_START_ALPHA } from '../game_utilities/game_effects';
import { graphics } from '../game_windows/window_parts';
import type { LevelTask, TaskKind } from './rules/task_manager';
import { row_delay_ms, row_positions, task_phrase_id } from './rules/task_slots';
import { TaskWindowCore, type TaskWindowPorts } from './rules/task_window_core';

const FONT = 'font1';
const ROW = { x_img: -40, x_amount: 40, x_info: 0 };
const SHADOW = { shadow_x: 0, shadow_y: 2, shadow_color: 0, shadow_blur: 8 };

export interface TaskWindowOptions {
  holder: Phaser.GameObjects.Container;
  /** The close button's place in the holder. */
  cancel_pt: { x: number; y: number };
  /** Canvas height: the rows start above the top edge. */
  H: number;
  emit(record: BusEvent): void;
  play_sound(name: string): void;
  ports: Omit<TaskWindowPorts, 'view'>;
}

export class TaskWindow {
  readonly core: TaskWindowCore;
  readonly window_overlay: Phaser.GameObjects.Image;
  readonly cancel_button: CustomButton;
  items: Phaser.GameObjects.Container[] = [];
  private readonly holder: Phaser.GameObjects.Container;

  constructor(private readonly o: TaskWindowOptions) {
    const holder = o.holder;
    this.holder = holder;
    const scene = holder.scene;
    this.core = new TaskWindowCore({
      ...o.ports,
      view: {
        fade_out: () => this.tweens.add({ targets: holder, alpha: 0, duration: 200 }),
        hide: () => holder.setVisible(false),
        clear: () => this.clear(),
      },
    });
    // the holder sits at the canvas centre: the full-screen overlay is laid from its corner
    this.window_overlay = make_dark_overlay(scene, 0.7);
    this.window_overlay.setPosition(-holder.x - 2, -holder.y - 2);
    this.window_overlay.setInteractive();
    this.window_overlay.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.core.close_task_window());
    this.cancel_button = new CustomButton(
      scene,
      o.cancel_pt.x,
      o.cancel_pt.y,
      () => this.core.cancel_level(),
      'common2',
      'but_close_out',
      'but_close_over',
      'but_close_down',
    );
    this.cancel_button.add(graphics(scene).get_icon_close());
    this.cancel_button.setName('task_window_cancel').setVisible(false);
    holder.add([this.window_overlay, this.cancel_button]);
    holder.setVisible(false);
  }

  private get tweens(): Phaser.Tweens.TweenManager {
    return this.holder.scene.tweens;
  }

  /** Builds the rows for the field's tasks and slides them in; `on_start` once the fee is paid. */
  show(tasks: ReadonlyMap<TaskKind, LevelTask>, level_id: number, on_start: () => void): void {
    this.clear();
    const scene = this.holder.scene;
    const ys = row_positions(tasks.size);
    const n = tasks.size;
    [...tasks].forEach(([kind, task], i) => {
      const row = this.make_row(scene, kind, task);
      const def_y = ys[i] ?? 0;
      row.setData('def_y', def_y);
      row.y = -this.o.H / 2 - 100;
      this.holder.add(row);
      this.items.push(row);
    });
    this.holder.bringToTop(this.cancel_button);
    this.core.open(level_id, on_start);
    this.holder.setAlpha(1).setVisible(true);
    this.window_overlay.setAlpha(SHADE_START_ALPHA);
    this.tweens.add({
      targets: this.window_overlay,
      alpha: 0.7,
      duration: 200,
      onComplete: () => {
        // a window already started by a tap makes no sound as its rows would have come in
        this.o.ports.clock.delayed_call(500, () => {
          if (this.holder.visible) this.o.play_sound('panel_woosh');
        });
        this.items.forEach((row, i) => {
          this.tweens.add({
            targets: row,
            y: row.getData('def_y') as number,
            duration: 500,
            ease: 'Sine.easeOut',
            delay: row_delay_ms(i, n),
          });
        });
        this.o.ports.clock.delayed_call(800, () => {
          if (!this.holder.visible) return;
          this.cancel_button.setAlpha(0).setVisible(true);
          this.tweens.add({ targets: this.cancel_button, alpha: 1, duration: 200 });
          this.o.emit({ event: 'TASK_WINDOW_SHOWED' });
        });
      },
    });
  }

  private make_row(scene: Phaser.Scene, kind: TaskKind, task: LevelTask): Phaser.GameObjects.Container {
    const row = scene.make.container({ x: 0, y: 0 }, false);
    const bg = make_image(scene, ROW.x_info, 0, 'common1', 'task_window');
    const shift = kind === 'score' ? 10 : 0;
    const pic = make_image(scene, ROW.x_img - shift, -33, 'common1', task.key);
    pic.setScale(65 / Math.max(1, pic.height));
    const goal = scene.make
      .text(
        {
          x: ROW.x_amount + shift,
          y: -32,
          text: String(task.amount),
          style: { fontFamily: FONT, fontSize: '70px', color: '#fff8e6' },
        },
        false,
      )
      .setOrigin(0.5)
      .setShadow(0, 2, '#2a1200', 8, false, true);
    const info = graphics(scene).get_text(
      { x: ROW.x_info, y: 30, size: 42, color: 3, word_wrap: 660, line_spacing: -8, ...SHADOW },
      'game_play',
      'task',
      task_phrase_id(kind, task),
      [''],
    );
    row.add([bg, pic, goal, info]);
    row.setData('bg', bg);
    return row;
  }

  /** The canvas point of the rows' centre and their frame, for the tutorial's hole. */
  rows_frame(): { pt: { x: number; y: number }; rows: number; row_w: number; row_h: number } {
    const m = this.holder.getWorldTransformMatrix();
    const bg = this.items[0]?.getData('bg') as Phaser.GameObjects.Image | undefined;
    return {
      pt: { x: m.tx, y: m.ty + 15 },
      rows: this.items.length,
      row_w: bg?.displayWidth ?? 0,
      row_h: bg?.displayHeight ?? 0,
    };
  }

  /** Empties and hides the window. */
  clear(): void {
    this.core.clear();
    this.holder.setVisible(false);
    for (const row of this.items) row.destroy();
    this.items = [];
    this.cancel_button.setVisible(false);
  }
}

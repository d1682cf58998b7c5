// The tasks on the play screen: up to three slots, each with the task's
// picture and its number, and a check mark when done; the task window before
// the field (from the third level on); the monster of a monster level. The
// task manager decides; this shows.
import Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import type { MonsterDisplay } from './monster_display';
import { FIRST_TASK_WINDOW_LEVEL_ID } from './rules/play_rules';
import type { LevelTask, TaskDisplay, TaskKind } from './rules/task_manager';
import {
  panel_hole,
  slot_positions,
  slot_text,
  type TutorialHole,
  task_phrase_id,
  window_hole,
} from './rules/task_slots';
import type { TaskWindow } from './task_window';

const FONT = 'font1';
const INFO = { img_x: -37, txt_x: 32, txt2_x: 32, txt2_y: 4 };
/**
 * Landscape slots are drawn smaller: at the layout point of the panel a full-size
 * slot would lie on the booster bar's bottom slot and run past the bottom edge.
 */
const LANDSCAPE_SLOT_SCALE = 0.75;

interface SlotView {
  cont: Phaser.GameObjects.Container;
  bg: Phaser.GameObjects.Image;
  pic: Phaser.GameObjects.Image;
  txt: Phaser.GameObjects.Text;
  txt2: Phaser.GameObjects.Text | null;
  check: Phaser.GameObjects.Image;
  key: string;
  task_id: TaskKind;
  task: LevelTask;
  completed: boolean;
  /** The number the slot is on its way to show (its text changes halfway through the pulse). */
  target: string;
}

export interface TaskPanelOptions {
  /** The panel container on the play screen. */
  holder: Phaser.GameObjects.Container;
  landscape: boolean;
  skin: string;
  window: TaskWindow;
  monster: MonsterDisplay;
  play_sound(name: string): void;
  /** A tip at a canvas point with the task's phrase. */
  show_tip(pt: { x: number; y: number }, phrase_id: string): void;
}

export class TaskPanel implements TaskDisplay {
  private slots: SlotView[] = [];
  private count = 0;

  constructor(private readonly o: TaskPanelOptions) {}

  private get scene(): Phaser.Scene {
    return this.o.holder.scene;
  }

  private slot(i: number, kind: TaskKind, task: LevelTask): SlotView {
    let s = this.slots[i];
    if (s && s.key === task.key && s.task_id === kind) {
      s.task = task;
      return s;
    }
    s?.cont.destroy();
    const scene = this.scene;
    const bg = make_image(scene, 0, 0, 'common1', 'task_bg');
    const pic = make_image(scene, INFO.img_x, 0, 'common1', task.key);
    const max_h = this.o.skin === 'nokra' ? 60 : 80;
    if (pic.height > max_h) pic.setScale(max_h / pic.height);
    const first = slot_text(kind, task);
    const with_goal = first.txt2 !== undefined;
    const txt = scene.make
      .text({ x: INFO.txt_x, y: 0, text: '', style: { fontFamily: FONT, fontSize: '40px', color: '#ffffff' } }, false)
      .setOrigin(with_goal ? 1 : 0.5, 0.5)
      .setStroke('#3a1d0c', 5);
    const txt2 = with_goal
      ? scene.make
          .text(
            {
              x: INFO.txt2_x,
              y: INFO.txt2_y,
              text: first.txt2 ?? '',
              style: { fontFamily: FONT, fontSize: '30px', color: '#ffffff' },
            },
            false,
          )
          .setOrigin(0, 0.5)
          .setStroke('#3a1d0c', 3)
      : null;
    const check = make_image(scene, 20, 25, 'common2', 'icon_complete').setOrigin(0.3, 1).setAlpha(0);
    const cont = scene.make.container({ x: 0, y: 0 }, false);
    cont.add([bg, pic, txt, ...(txt2 ? [txt2] : []), check]);
    bg.setInteractive();
    bg.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
      const v = this.slots[i];
      if (!v) return;
      const m = cont.getWorldTransformMatrix();
      this.o.show_tip({ x: m.tx, y: m.ty }, task_phrase_id(v.task_id, v.task));
    });
    this.o.holder.add(cont);
    s = { cont, bg, pic, txt, txt2, check, key: task.key, task_id: kind, task, completed: false, target: '' };
    this.slots[i] = s;
    return s;
  }

  show_task_window(tasks: ReadonlyMap<TaskKind, LevelTask>, level_id: number, done: () => void): void {
    const xs = slot_positions(tasks.size, this.o.landscape, this.o.skin);
    this.count = tasks.size;
    const monster = tasks.get('monster');
    if (monster) this.o.monster.create_monster_panel(Number(monster.key.replace('fireball', '')) || 0);
    this.slots.forEach((s, i) => {
      if (!s) return;
      // one row in both orientations: stacked upwards in landscape the slots would lie on the booster bar
      s.cont.setPosition(xs[i] ?? 0, 0).setScale(this.o.landscape ? LANDSCAPE_SLOT_SCALE : 1);
      s.cont.setVisible(i < tasks.size);
    });
    this.o.holder.setAlpha(0);
    if (level_id >= FIRST_TASK_WINDOW_LEVEL_ID) this.o.window.show(tasks, level_id, () => this.show_task_panel(done));
    else this.show_task_panel(done);
  }

  /** Play begins: the panel fades in and the window is reported closed. */
  show_task_panel(done: () => void): void {
    this.scene.tweens.add({ targets: this.o.holder, alpha: 1, duration: 200 });
    done();
  }

  clear_window(): void {
    this.o.window.clear();
    this.o.monster.clear();
    for (const s of this.slots) s?.cont.destroy();
    this.slots = [];
    this.count = 0;
  }

  refresh_slot(i: number, kind: TaskKind, task: LevelTask): void {
    const s = this.slot(i, kind, task);
    const text = slot_text(kind, task).txt;
    // judged against the number on its way, not the one still shown: a change back within the pulse
    // would otherwise leave the pulse's number standing
    if (s.target === text || s.completed) return;
    s.target = text;
    if (s.txt.text === '') {
      s.txt.setText(text);
      return;
    }
    this.scene.tweens.killTweensOf(s.cont);
    this.scene.tweens.chain({
      targets: s.cont,
      tweens: [
        // a slot cleared with its level mid-pulse ends the pulse at once: its text is gone by then
        {
          scale: 1.1,
          duration: 150,
          onComplete: () => {
            if (s.txt.active) s.txt.setText(s.target);
          },
        },
        { scale: 1, duration: 150 },
      ],
    });
  }

  anim_complete(i: number, _create_booster: boolean): { x: number; y: number } | undefined {
    const s = this.slots[i];
    if (!s) return undefined;
    s.completed = true;
    const m = s.pic.getWorldTransformMatrix();
    const tw = this.scene.tweens;
    tw.add({ targets: [s.txt, ...(s.txt2 ? [s.txt2] : [])], alpha: 0, duration: 150 });
    s.check.setAlpha(0).setScale(0.1);
    tw.add({ targets: s.check, delay: 100, alpha: 1, duration: 100, onStart: () => this.play_done() });
    tw.chain({
      targets: s.check,
      delay: 100,
      tweens: [
        { scale: 1.1, duration: 300 },
        { scale: 0.9, duration: 150 },
        { scale: 1, duration: 100 },
      ],
    });
    return { x: m.tx, y: m.ty };
  }

  private play_done(): void {
    this.o.play_sound('task_done');
  }

  fireball_arrived(_fireball: unknown, pt: { x: number; y: number }, progress: number, amount: number): void {
    this.o.monster.fireball_arrived(pt, progress, amount);
  }

  fade_monster(visible: boolean): void {
    this.o.monster.fade(visible);
  }

  /** Where a collected artefact lands: the artefact slot's picture, in canvas units. */
  get_artefact_pt(): { x: number; y: number } | undefined {
    const s = this.slots.find((v) => v?.task_id === 'artefact');
    if (!s) return undefined;
    const m = s.pic.getWorldTransformMatrix();
    return { x: m.tx, y: m.ty };
  }

  get_tutorial_holes(step: { type?: unknown }): TutorialHole[] {
    if (step.type === 'task_window') {
      const f = this.o.window.rows_frame();
      return f.rows > 0 ? [window_hole(f.pt, f.rows, f.row_w, f.row_h)] : [];
    }
    if (step.type === 'task_panel') {
      const bg = this.slots[0]?.bg;
      const k = this.slots[0]?.cont.scaleX ?? 1;
      const m = this.o.holder.getWorldTransformMatrix();
      return bg
        ? [
            panel_hole(
              { x: m.tx, y: m.ty },
              this.count,
              bg.displayWidth * k,
              bg.displayHeight * k,
              this.o.landscape,
              this.o.skin,
            ),
          ]
        : [];
    }
    return [];
  }

  /** What the tests read of the window and the monster. */
  window_state(): { shown: boolean; rows: number; cancel: boolean; monster: boolean; monster_anim: boolean } {
    const w = this.o.window;
    return {
      shown: this.o.holder.scene !== undefined && w.items.length > 0 && (w.items[0]?.parentContainer?.visible ?? false),
      rows: w.items.length,
      cancel: w.cancel_button.visible,
      monster: this.o.monster.monster_cont.visible,
      monster_anim: this.o.monster.monster_icon !== null,
    };
  }

  /** What the tests read: each slot's picture key, number and check mark. */
  state(): { key: string; text: string; done: boolean }[] {
    return this.slots
      .filter(Boolean)
      .slice(0, this.count)
      .map((s) => ({ key: s.key, text: s.txt.text + (s.txt2?.text ?? ''), done: s.completed }));
  }
}

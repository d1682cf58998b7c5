// The task panel of the play screen: up to three slots, each with the task's
// picture and its number, and a check mark when done. The task manager
// decides; this container shows. Until the task window exists, play starts
// as soon as the tasks are shown.
import type Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import type { LevelTask, TaskDisplay, TaskKind } from './rules/task_manager';

const FONT = 'font1';

/** The number a slot shows: what is left, the run against its goal, or the score in percent. */
export function slot_text(kind: TaskKind, task: LevelTask): string {
  if (kind === 'score') return `${Math.min(100, Math.floor((task.progress / Math.max(1, task.amount)) * 100))}%`;
  if (task.countdown) return String(Math.max(0, task.amount - task.progress));
  return `${Math.min(task.progress, task.amount)}/${task.amount}`;
}

/** Slot x positions by the number of tasks. */
export function slot_positions(count: number, landscape: boolean): number[] {
  if (landscape) return [[0], [0, 150], [0, 150, 300]][Math.max(0, Math.min(3, count) - 1)] ?? [0];
  return [[0], [-80, 80], [-160, 0, 160]][Math.max(0, Math.min(3, count) - 1)] ?? [0];
}

interface SlotView {
  cont: Phaser.GameObjects.Container;
  pic: Phaser.GameObjects.Image;
  txt: Phaser.GameObjects.Text;
  check: Phaser.GameObjects.Image;
  key: string;
}

export class TaskPanel implements TaskDisplay {
  private slots: SlotView[] = [];

  constructor(
    private readonly holder: Phaser.GameObjects.Container,
    private readonly landscape: boolean,
    private readonly play_sound: (name: string) => void = () => {},
    /** Takes the start fee where the task window asks it; `go` once play may start. */
    private readonly start_fee: (level_id: number, go: () => void) => void = (_l, go) => go(),
  ) {}

  private get scene(): Phaser.Scene {
    return this.holder.scene;
  }

  private slot(i: number, key: string): SlotView {
    let s = this.slots[i];
    if (s && s.key === key) return s;
    s?.cont.destroy();
    const scene = this.scene;
    const bg = make_image(scene, 0, 0, 'common1', 'task_bg');
    const pic = make_image(scene, -37, 0, 'common1', key);
    pic.setScale(Math.min(1, 64 / Math.max(1, pic.height)));
    const txt = scene.make
      .text({ x: 32, y: 0, text: '', style: { fontFamily: FONT, fontSize: '34px', color: '#ffffff' } }, false)
      .setOrigin(0.5)
      .setStroke('#5a2d0c', 4);
    const check = make_image(scene, 32, 0, 'common2', 'icon_complete').setVisible(false);
    const cont = scene.make.container({ x: 0, y: 0 }, false);
    cont.add([bg, pic, txt, check]);
    this.holder.add(cont);
    s = { cont, pic, txt, check, key };
    this.slots[i] = s;
    return s;
  }

  show_task_window(tasks: ReadonlyMap<TaskKind, LevelTask>, level_id: number, done: () => void): void {
    const xs = slot_positions(tasks.size, this.landscape);
    [...tasks.keys()].forEach((_k, i) => {
      const s = this.slots[i];
      if (!s) return;
      // in landscape the panel stands in the bottom-left corner and its slots stack upwards
      if (this.landscape) s.cont.setPosition(0, -(xs[i] ?? 0));
      else s.cont.setPosition(xs[i] ?? 0, 0);
    });
    this.holder.setAlpha(0);
    this.start_fee(level_id, () => {
      this.scene.tweens.add({ targets: this.holder, alpha: 1, duration: 200 });
      done();
    });
  }

  clear_window(): void {
    for (const s of this.slots) s?.cont.destroy();
    this.slots = [];
  }

  refresh_slot(i: number, kind: TaskKind, task: LevelTask): void {
    const s = this.slot(i, task.key);
    const text = slot_text(kind, task);
    if (s.txt.text === text || s.check.visible) return;
    if (s.txt.text === '') {
      s.txt.setText(text);
      return;
    }
    this.scene.tweens.killTweensOf(s.cont);
    this.scene.tweens.chain({
      targets: s.cont,
      tweens: [
        { scale: 1.1, duration: 150, onComplete: () => s.txt.setText(text) },
        { scale: 1, duration: 150 },
      ],
    });
  }

  anim_complete(i: number, _create_booster: boolean): { x: number; y: number } | undefined {
    const s = this.slots[i];
    if (!s) return undefined;
    const m = s.pic.getWorldTransformMatrix();
    const tw = this.scene.tweens;
    tw.add({ targets: s.txt, alpha: 0, duration: 150 });
    s.check.setVisible(true).setAlpha(0).setScale(0.1);
    tw.add({
      targets: s.check,
      delay: 100,
      alpha: 1,
      duration: 100,
      onStart: () => this.play_sound('task_done'),
    });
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

  /** What the tests read: each slot's picture key, number and check mark. */
  state(): { key: string; text: string; done: boolean }[] {
    return this.slots.filter(Boolean).map((s) => ({ key: s.key, text: s.txt.text, done: s.check.visible }));
  }
}

// The monster of a monster level: its animation with a progress bar above
// it, standing on the play screen for the whole level. Each freed fireball
// flies into it and fills the bar by one field. Without its animation the
// monster and its bar are left out; the task works all the same.
import type Phaser from 'phaser';
import type { Clock } from '../core/clock';
import { make_image } from '../game_utilities/art';
import type { GameEffects } from '../game_utilities/game_effects';

const BAR_WIDTH = 150;

interface SkeletonLoaders {
  load_anim_monster(id: number, done: (ok?: boolean) => void): void;
  make_skeleton(key: string): unknown;
}

export interface MonsterDisplayOptions {
  holder: Phaser.GameObjects.Container;
  pt: { x: number; y: number };
  clock: Clock;
  landscape: boolean;
  skin: string;
  loaders(): SkeletonLoaders | undefined;
  effects(): GameEffects | undefined;
  /** A press on the monster explains its task. */
  on_press(pt: { x: number; y: number }): void;
}

export class MonsterDisplay {
  readonly monster_cont: Phaser.GameObjects.Container;
  monster_icon: Phaser.GameObjects.Container | null = null;
  progress_bar: Phaser.GameObjects.Container | null = null;
  private line: Phaser.GameObjects.Image | null = null;
  private line_scale = 1;
  /** Bumped at every clearing: a late animation answer for an old level is dropped. */
  private serial = 0;
  monster_id = 0;

  constructor(private readonly o: MonsterDisplayOptions) {
    const scene = o.holder.scene;
    this.monster_cont = scene.make.container({ x: o.pt.x, y: o.pt.y }, false);
    this.monster_cont.setSize(180, 300);
    this.monster_cont.setInteractive();
    this.monster_cont.on('pointerdown', () => this.o.on_press(o.pt));
    this.monster_cont.setVisible(false);
    o.holder.add(this.monster_cont);
  }

  /** Shows the monster of `monster_id` with an empty bar. */
  create_monster_panel(monster_id: number): void {
    this.clear();
    const serial = this.serial;
    this.monster_id = monster_id;
    const scene = this.o.holder.scene;
    this.monster_cont.setAlpha(1).setVisible(true);
    const bar = scene.make.container({ x: -75, y: -170 }, false);
    const back = make_image(scene, 0, -1, 'common1', 'monster_pb_back').setOrigin(0, 0);
    const k = BAR_WIDTH / Math.max(1, back.width);
    back.setScale(k);
    const line = make_image(scene, 4, 2, 'common1', 'monster_pb_line').setOrigin(0, 0);
    this.line_scale = (back.displayWidth - 8) / Math.max(1, line.width);
    line.setScale(0.1, k);
    bar.add([back, line]);
    this.progress_bar = bar;
    this.line = line;
    const loaders = this.o.loaders();
    if (!loaders) return;
    loaders.load_anim_monster(monster_id, (ok) => {
      if (ok !== true || serial !== this.serial || !this.monster_cont.scene) return;
      const anim = loaders.make_skeleton(`monster${monster_id}_anim`) as
        | (Phaser.GameObjects.Container & { play(name: string, loop: boolean): unknown })
        | null;
      if (!anim) return;
      if (monster_id === 4 && this.o.skin === 'tembrel') {
        anim.setPosition(0, 55);
        if (!this.o.landscape) anim.setScale(-1, 1).setX(-20);
      }
      anim.play('animation', true);
      this.monster_cont.add([anim, bar]);
      this.monster_icon = anim;
    });
  }

  /** A fireball freed at the canvas point `pt` flies into the monster; the bar grows to `progress` of `amount`. */
  fireball_arrived(pt: { x: number; y: number }, progress: number, amount: number): void {
    const cont = this.monster_cont;
    if (!cont.visible || !cont.scene) return;
    const scene = cont.scene;
    const tw = scene.tweens;
    const m = cont.getWorldTransformMatrix();
    const at = { x: pt.x - m.tx, y: pt.y - m.ty };
    const target = (Math.min(progress, amount) / Math.max(1, amount)) * this.line_scale;
    const shine = make_image(scene, at.x, at.y, 'common1', 'artefact_shine').setAlpha(0).setScale(0.2);
    const ball = make_image(scene, at.x, at.y, 'common1', `fireball${this.monster_id}`);
    cont.add([shine, ball]);
    tw.chain({
      targets: ball,
      tweens: [
        { scale: 1.2, duration: 250 },
        { scale: 1, duration: 250, delay: 250 },
      ],
    });
    tw.add({ targets: shine, alpha: 1, duration: 100, delay: 100 });
    tw.add({ targets: shine, scale: 2, duration: 300, delay: 100 });
    tw.add({ targets: shine, angle: 180, duration: 600, delay: 100 });
    tw.add({ targets: shine, scale: 0.1, angle: 360, duration: 600, delay: 700, onComplete: () => shine.destroy() });
    const serial = this.serial;
    this.o.clock.delayed_call(1200, () => {
      if (serial !== this.serial || !ball.scene) return;
      tw.add({
        targets: ball,
        x: 0,
        y: 0,
        duration: 400,
        onComplete: () => {
          this.o.effects()?.add_light_stars({ x: m.tx, y: m.ty }, null, () => {});
          tw.add({ targets: ball, alpha: 0, duration: 100, onComplete: () => ball.destroy() });
          if (this.line) tw.add({ targets: this.line, scaleX: target, duration: 500 });
        },
      });
    });
  }

  /** The out-of-moves countdown hides the monster while it runs. */
  fade(visible: boolean): void {
    const cont = this.monster_cont;
    if (!cont.scene) return;
    cont.scene.tweens.add({ targets: cont, alpha: visible ? 1 : 0, duration: 200 });
  }

  /** Empties the container: the animation, its bar and any fireball in flight go. */
  clear(): void {
    this.serial++;
    this.monster_id = 0;
    for (const child of [...this.monster_cont.list]) child.destroy();
    // a bar whose animation never came is not in the container
    if (this.progress_bar?.scene) this.progress_bar.destroy();
    this.monster_icon = null;
    this.progress_bar = null;
    this.line = null;
    this.monster_cont.setVisible(false);
  }
}

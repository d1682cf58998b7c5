// The small animal a removal may set free: two pairs of legs and a body that
// wobble while it walks its loop off the field. A press squashes it.
import Phaser from 'phaser';
import { WOBBLE } from './rules/animal_path';
import type { Point } from './rules/field_geometry';

const ATLAS = 'common1';

type Picture = Phaser.GameObjects.Image | Phaser.GameObjects.Ellipse;

export class WalkingAnimal extends Phaser.GameObjects.Container {
  readonly legs1: Picture;
  readonly legs2: Picture;
  /** The body picture (`body` is the framework's physics slot on a container). */
  readonly body_pic: Picture;
  /** Where its heading was last taken. */
  pos: Point;
  dest_angle = 0;
  allow_smash = false;
  tween1: Phaser.Tweens.TweenChain | undefined;
  tween2: Phaser.Tweens.TweenChain | undefined;
  tween3: Phaser.Tweens.TweenChain | undefined;
  tween4: Phaser.Tweens.Tween | undefined;
  main_tween: Phaser.Tweens.Tween | undefined;
  /** The walk waits while the first-animal tip is up. */
  paused = false;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly target_scale: number,
  ) {
    super(scene, x, y);
    this.pos = { x, y };
    const has = (f: string) => scene.textures.exists(ATLAS) && scene.textures.get(ATLAS).has(f);
    const legs = (flip: boolean): Picture =>
      has('bug_legs')
        ? scene.add.image(0, 0, ATLAS, 'bug_legs').setOrigin(0.4, 0.5).setFlipX(flip)
        : scene.add.ellipse(0, 0, 64, 20, 0x3b2a1a).setOrigin(0.4, 0.5);
    this.legs1 = legs(false);
    this.legs2 = legs(true);
    this.body_pic = has('bug_body')
      ? scene.add.image(0, 0, ATLAS, 'bug_body')
      : scene.add.ellipse(0, 0, 40, 56, 0xc0392b).setStrokeStyle(3, 0x2b1a10);
    this.add([this.legs1, this.legs2, this.body_pic]);
    this.setSize(100, 100);
    this.setInteractive(new Phaser.Geom.Circle(50, 50, 50), Phaser.Geom.Circle.Contains);
    if (this.input) this.input.cursor = 'pointer';
  }

  /** One wobble cycle of 400 ms, which starts the next while the animal has its pictures. */
  anim_animal(): void {
    if (!this.scene || !this.legs1.scene || !this.legs2.scene || !this.body_pic.scene) return;
    const a = WOBBLE.angle;
    const t = WOBBLE.step_ms;
    this.legs1.setAngle(a);
    this.legs2.setAngle(0);
    this.body_pic.setAngle(a / 2);
    const tweens = this.scene.tweens;
    this.tween1 = tweens.chain({
      targets: this.legs1,
      tweens: [
        { angle: -a, duration: 2 * t },
        { angle: a, duration: 2 * t, delay: t },
      ],
    });
    this.tween3 = tweens.chain({
      targets: this.body_pic,
      tweens: [
        { angle: -a / 2, duration: 2 * t },
        { angle: a / 2, duration: 2 * t, delay: t },
      ],
    });
    this.tween2 = tweens.chain({
      targets: this.legs2,
      tweens: [
        { angle: -a, duration: t },
        { angle: a, duration: 2 * t, delay: t },
        { angle: 0, duration: t },
      ],
      onComplete: () => this.anim_animal(),
    });
  }

  /** Stops every tween of the animal. */
  stop_tweens(): void {
    for (const tw of [this.tween1, this.tween2, this.tween3, this.tween4, this.main_tween]) tw?.stop();
    this.tween1 = this.tween2 = this.tween3 = this.tween4 = this.main_tween = undefined;
  }
}

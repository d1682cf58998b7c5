// A hint's sparkle: the moving point that particles start from. It draws
// nothing itself; the particles come from the room's pool.
import Phaser from 'phaser';
import type { RandomSource } from '../core/random';
import type { ParticlePool } from './particle_pool';
import { cubic, type Pt, sine_in_out } from './rules/hidden_rules';
import type { Sparkle } from './rules/hint_manager';

export class Emitter extends Phaser.GameObjects.Container implements Sparkle {
  particles_per_iteration = 3;
  bounding_box = 20;
  radius = 10;
  holder: Phaser.GameObjects.Container | null = null;
  private flight: Phaser.Tweens.Tween | null = null;

  constructor(
    scene: Phaser.Scene,
    private readonly pool: ParticlePool,
    private readonly random: RandomSource,
  ) {
    super(scene, 0, 0);
  }

  init(params: { holder: Phaser.GameObjects.Container }): void {
    this.holder = params.holder;
    this.holder.add(this);
  }

  place(pt: Pt): void {
    this.setPosition(pt.x, pt.y);
  }

  /**
   * The tween counts `t` on a plain object from 0 to 1, and each update turns the eased value into
   * a point on the curve. `on_arrive` runs once, after the sparkle has been set exactly on the
   * last point.
   */
  fly(path: [Pt, Pt, Pt, Pt], duration: number, on_arrive: () => void): void {
    const [a, b, c, d] = path;
    const step = { t: 0 };
    this.flight = this.scene.tweens.add({
      targets: step,
      t: 1,
      duration,
      onUpdate: () => this.place(cubic(sine_in_out(step.t), a, b, c, d)),
      onComplete: () => {
        this.flight = null;
        if (!this.active) return;
        this.place(d);
        on_arrive();
      },
    });
  }

  /** One burst: particles at random points of the square around the sparkle. */
  start(atlas = 'common1', frame = 'particle10'): void {
    const b = this.bounding_box;
    for (let i = 0; i < this.particles_per_iteration; i++) {
      // The offset is taken from the box's corner, so the sparkle stays in the middle: at x 100
      // with a box of 20, a random value of 0 gives 90 and 0.5 gives 100.
      this.pool.emit(
        { x: this.x - b / 2 + this.random.next() * b, y: this.y - b / 2 + this.random.next() * b },
        atlas,
        frame,
      );
    }
  }

  burst(): void {
    this.start();
  }

  override destroy(from_scene?: boolean): void {
    // The flight tween targets the counter object, not this container, so destroying the container
    // would not stop it. Left running, it would go on placing a destroyed sparkle.
    this.flight?.remove();
    this.flight = null;
    super.destroy(from_scene);
  }
}

// The sparkles' particles: a fixed set of pictures that are shown, moved and
// hidden again, never created or destroyed while a room plays. Each particle
// runs in a straight line at constant speed; the pool moves them all once a
// frame by the game clock's time (its time scale and its holds included).
import type Phaser from 'phaser';
import { type Clock, game_time } from '../core/clock';
import type { RandomSource } from '../core/random';
import { art } from '../game_utilities/art';
import { type Pt, particle_life, particle_offset } from './rules/hidden_rules';

interface Particle {
  img: Phaser.GameObjects.Image;
  from: Pt;
  to: Pt;
  start: number;
  life: number;
}

export class ParticlePool {
  private readonly free: Phaser.GameObjects.Image[] = [];
  private readonly live: Particle[] = [];
  /** Pictures made so far (read by the benchmark and the tests). */
  made = 0;

  constructor(
    private readonly scene: Phaser.Scene,
    /** The container the particles live in, kept out of the flight layer's clearing. */
    readonly layer: Phaser.GameObjects.Container,
    private readonly random: RandomSource,
    private readonly clock: Clock,
  ) {}

  get live_count(): number {
    return this.live.length;
  }

  /** One particle from `from` (layer coordinates) to a point 10 units away. */
  emit(from: Pt, atlas = 'common1', frame = 'particle10'): void {
    let img = this.free.pop();
    if (!img) {
      const [key, f] = art(this.scene, atlas, frame);
      img = this.scene.make.image({ key, frame: f }, false);
      this.layer.add(img);
      this.made += 1;
    }
    const off = particle_offset(this.random);
    img.setPosition(from.x, from.y).setVisible(true);
    this.layer.bringToTop(img);
    this.live.push({
      img,
      from,
      to: { x: from.x + off.x, y: from.y + off.y },
      start: game_time(this.clock),
      life: particle_life(this.random),
    });
  }

  /** Per frame: every particle moves on; those at their end go back to the pool. */
  update(): void {
    const t = game_time(this.clock);
    let keep = 0;
    for (const p of this.live) {
      const k = Math.min(1, (t - p.start) / p.life);
      if (k >= 1) {
        p.img.setVisible(false);
        this.free.push(p.img);
        continue;
      }
      p.img.setPosition(p.from.x + (p.to.x - p.from.x) * k, p.from.y + (p.to.y - p.from.y) * k);
      this.live[keep++] = p;
    }
    this.live.length = keep;
  }

  /** Every particle ends at once (the room is cleared). */
  clear(): void {
    for (const p of this.live) {
      p.img.setVisible(false);
      this.free.push(p.img);
    }
    this.live.length = 0;
  }
}

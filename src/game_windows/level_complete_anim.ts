// The looping trophy of the result windows: a cup on two turning layers of
// rays, a wobble, sliding glints, highlights and a fountain of small stars,
// four per won star. Its atlas is loaded on first use and kept; without it,
// or with no star, the trophy stays empty. The cycle's rules and the stars'
// paths are `TrophyCycle` and `fountain_star`.
import Phaser from 'phaser';
import { Emitter } from '../core/emitter';
import { SeededRandom } from '../core/random';
import type { AssetLoaders } from '../game_utilities/asset_loaders';
import { breadcrumb, effects_random, registry } from '../game_utilities/kit_env';
import { TROPHY_ATLAS } from '../game_utilities/rules/loader_rules';
import {
  type FountainStar,
  GLINT_MS,
  GLINTS,
  RAY_PULSE,
  RAY_PULSE_MS,
  RAY_TURN_MS,
  TrophyCycle,
  WOBBLE,
  WOBBLE_DELAY_MS,
} from './rules/trophy_rules';

const HIGHLIGHTS: readonly [string, number, number][] = [
  ['cup_blick1', -46, 94],
  ['cup_blick2', -67, -100],
  ['cup_blick3', -26, -89],
  ['cup_blick4', -9, 22],
];

export class LevelCompleteAnim extends Phaser.GameObjects.Container {
  readonly emitter = new Emitter();
  cycle: TrophyCycle | null = null;
  cup: Phaser.GameObjects.Image | null = null;
  rays_back: Phaser.GameObjects.Image | null = null;
  rays_front: Phaser.GameObjects.Image | null = null;
  fountain: Phaser.GameObjects.Container | null = null;
  glints: Phaser.GameObjects.Image[] = [];
  highlights: Phaser.GameObjects.Image[] = [];
  /** Counter tweens of the flying stars: stopped with the trophy. */
  private readonly counters = new Set<Phaser.Tweens.Tween>();
  /** Fountain stars in the air. */
  private readonly flying = new Set<Phaser.GameObjects.Image>();

  constructor(
    scene: Phaser.Scene,
    private readonly trophy_scale = 1,
    private readonly stars = 3,
  ) {
    super(scene, 0, 0);
    this.once(Phaser.GameObjects.Events.DESTROY, () => this.stop());
    this.load_anim((held) => {
      breadcrumb('w_lca');
      if (held === true && this.scene && this.stars > 0) {
        this.init(this.stars);
        this.setScale(this.trophy_scale);
      }
    });
  }

  /** True at once when the atlas is held; else loads it when assets can be had; else no value. */
  load_anim(on_complete: (held?: boolean) => void): void {
    const r = registry();
    r['loaded_anims'] ??= {};
    if ((r['loaded_anims'] as Record<string, unknown>)[TROPHY_ATLAS]) {
      on_complete(true);
      return;
    }
    const loaders = r['asset_loaders'] as Pick<AssetLoaders, 'load_trophy'> | undefined;
    if (!loaders) on_complete();
    else loaders.load_trophy(on_complete);
  }

  init(stars: number): void {
    const s = this.scene;
    const img = (frame: string, x: number, y: number): Phaser.GameObjects.Image =>
      s.make.image({ x, y, key: TROPHY_ATLAS, frame }, false);
    this.rays_back = img('cup_l2', -5, 0);
    this.rays_front = img('cup_l1', -5, 0);
    this.fountain = s.make.container({ x: 0, y: -50 }, false);
    this.cup = img('cup1', 0, 105).setOrigin(0.5, 1);
    this.glints = GLINTS.map((g) => img('cup_blick_main', g.from.x, g.from.y).setAngle(g.turned ? 90 : 0));
    this.highlights = HIGHLIGHTS.map(([f, x, y]) => img(f, x, y).setOrigin(0, 0));
    this.add([this.rays_back, this.rays_front, this.fountain, this.cup, ...this.glints, ...this.highlights]);
    const rng = effects_random() ?? new SeededRandom(30);
    this.cycle = new TrophyCycle(stars, rng, {
      hide_shines: () => {
        for (const o of [...this.glints, ...this.highlights]) o.setVisible(false);
      },
      pulse_rays: (done) => this.pulse_rays(done),
      wobble: (done) => this.wobble(done),
      glint: (i, done) => this.glint(i, done),
      star: (st) => this.generate_star(st),
    });
    this.cycle.start_anims();
    this.anim1();
  }

  /** The back rays turn a full circle every six seconds. */
  private anim1(): void {
    this.scene.tweens.add({ targets: this.rays_back, angle: 360, duration: RAY_TURN_MS, repeat: -1 });
  }

  private pulse_rays(done: () => void): void {
    this.scene.tweens.chain({
      targets: this.rays_front,
      tweens: RAY_PULSE.map((scale) => ({ scale, duration: RAY_PULSE_MS })),
      onComplete: done,
    });
  }

  private wobble(done: () => void): void {
    this.scene.tweens.chain({
      targets: this.cup,
      delay: WOBBLE_DELAY_MS,
      tweens: WOBBLE.map(([angle, duration]) => ({ angle, duration })),
      onComplete: () => {
        if (!this.scene) return;
        for (const h of this.highlights) h.setVisible(true);
        done();
      },
    });
  }

  private glint(i: number, done: () => void): void {
    const g = GLINTS[i];
    const o = this.glints[i];
    if (!g || !o) return;
    this.scene.tweens.add({
      targets: o,
      x: g.to.x,
      y: g.to.y,
      delay: g.delay,
      duration: GLINT_MS,
      onStart: () => o.setVisible(true),
      onComplete: () => {
        if (!this.scene) return;
        o.setVisible(false).setPosition(g.from.x, g.from.y);
        done();
      },
    });
  }

  /** One star of the fountain: up over the cup, down to its base line, one bounce. */
  generate_star(st: FountainStar): void {
    const s = this.scene;
    const holder = this.fountain;
    if (!holder) return;
    const star = s.make.image({ x: 0, y: 0, key: TROPHY_ATLAS, frame: 'cup_star1' }, false).setScale(st.scale);
    holder.add(star);
    this.flying.add(star);
    star.once(Phaser.GameObjects.Events.DESTROY, () => this.flying.delete(star));
    const v = (p: { x: number; y: number }): Phaser.Math.Vector2 => new Phaser.Math.Vector2(p.x, p.y);
    const rise = new Phaser.Curves.CubicBezier(v({ x: 0, y: 0 }), v(st.p1), v(st.p1), v(st.p2));
    const bounce = new Phaser.Curves.CubicBezier(v(st.p2), v(st.p3), v(st.p4), v(st.p4));
    const along = (curve: Phaser.Curves.CubicBezier, delay: number, duration: number, last: boolean): void => {
      const tw = s.tweens.addCounter({
        from: 0,
        to: 1,
        delay,
        duration,
        onUpdate: (t) => {
          if (!star.scene) return;
          const p = curve.getPoint(t.getValue() ?? 0);
          star.setPosition(p.x, p.y);
        },
        onComplete: () => {
          this.counters.delete(tw);
          if (last) star.destroy();
        },
      });
      this.counters.add(tw);
    };
    along(rise, st.delay, 740, false);
    along(bounce, st.delay + 730, 200, true);
    s.tweens.chain({
      targets: star,
      delay: st.delay,
      tweens: [
        { angle: 360 * st.d, duration: 870 },
        { alpha: 0, duration: 50 },
      ],
    });
  }

  /** Nothing of the trophy runs once it is gone: no new cycle, no new turn of the rays. */
  stop(): void {
    this.cycle?.stop();
    for (const tw of this.counters) tw.remove();
    this.counters.clear();
    // The children are already gone when the trophy's own destroy is heard: stop their tweens by reference.
    const scene = this.scene as Phaser.Scene | undefined;
    const all = [this.rays_back, this.rays_front, this.cup, ...this.glints, ...this.highlights, ...this.flying];
    this.flying.clear();
    scene?.tweens.killTweensOf(all.filter((o): o is Phaser.GameObjects.Image => o !== null));
  }
}

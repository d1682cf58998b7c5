// The play screen's small rewards and effects on screen: level coins flying
// to the counter or into the piggy bank with their trail, the cheer banner
// for long runs, the field shake and the drifting sparkles. The decisions
// are in `rules/play_rewards.ts`.
import Phaser from 'phaser';
import type { Clock } from '../core/clock';
import type { BusEvent } from '../core/emitter';
import type { RandomSource } from '../core/random';
import { art, make_image } from '../game_utilities/art';
import { registry_phrase } from '../game_utilities/kit_env';
import type { Rec } from '../main_scene/screens';
import {
  CheerTracker,
  coin_amount,
  coin_destination,
  first_particle_step,
  next_particle_step,
  PARTICLE_SPEED,
  shake_points,
  wrap_particle,
} from './rules/play_rewards';

/**
 * Animates level coins with their trail, the cheer banner, the field shake and the drifting
 * sparkles, reaching the rest of the play screen through one host object. A coin flies inside
 * `moving_holder`, so canvas points are first turned into that holder's own coordinates; at the
 * end of the flight the reward is requested, and the totals in the answer are written into the
 * user record. `init` has to run before `level_started` and `show_cheers`, which use the banner it
 * builds. The sparkles keep themselves going, each finished step starting the next while
 * `allow_particles_move` is true.
 */
type Pt = { x: number; y: number };
type Container = Phaser.GameObjects.Container;

/** What the effects need of the play screen. */
export interface EffectsHost {
  readonly scene: Phaser.Scene;
  readonly clock: Clock;
  readonly fx_rng: RandomSource;
  readonly W: number;
  readonly H: number;
  readonly landscape: boolean;
  readonly fringe_top: number;
  moving_holder: Container;
  user_money_coin: Phaser.GameObjects.Image;
  /**
   * Its y is tweened here: it comes in from -100, rests at 100 and goes back to -100 after a coin
   * has landed.
   */
  container_money_box: Container;
  /** The play screen itself: sparkles and the banner go on top of it. */
  screen: Container;
  reg(): Rec;
  user(): Rec;
  request(record: Rec, done: (answer: Rec) => void): void;
  update_stat(record: { type: string; [key: string]: unknown }): void;
  breadcrumb(text: string): void;
  play_sound(name: string): void;
  emit_bus(record: BusEvent): void;
  update_money(): void;
  update_moneybox(): void;
  run_of_cards(): number;
}

/**
 * A sparkle and its running step. `tween` is null between steps, so a restart knows whether there
 * is a step to remove.
 */
interface Particle {
  mc: Phaser.GameObjects.Image;
  tween: Phaser.Tweens.Tween | null;
}

export class PlayEffects {
  cheers_cont!: Container;
  cheer_txt!: Phaser.GameObjects.Text;
  readonly cheers = new CheerTracker();
  particles: Particle[] = [];
  allow_particles_move = false;
  particle_speed = PARTICLE_SPEED;

  constructor(private readonly h: EffectsHost) {}

  get sequence_no_deck_old(): number {
    return this.cheers.sequence_no_deck_old;
  }
  get cheer_frame_old(): number {
    return this.cheers.cheer_frame_old;
  }

  init(): void {
    const s = this.h.scene;
    // The sparkles join the screen first and the banner last, so the banner is drawn over them.
    this.init_particles();
    const x = this.h.W / 2 + (this.h.landscape ? 40 : 25);
    this.cheers_cont = s.make.container({ x, y: 60 + this.h.fringe_top }, false).setAlpha(0);
    this.cheer_txt = s.make
      .text({ x: 0, y: 0, text: '', style: { fontFamily: 'font1', fontSize: '45px', color: '#fff7b0' } }, false)
      .setOrigin(0.5)
      .setStroke('#e06a00', 8);
    this.cheers_cont.add([make_image(s, 0, 0, 'common1', 'cheer_bg'), this.cheer_txt]);
    this.h.screen.add(this.cheers_cont);
  }

  /** A new level begins with no run behind it. */
  level_started(): void {
    this.cheers.reset();
    // A banner still growing or fading would otherwise set its alpha and scale again after the
    // reset below.
    this.h.scene.tweens.killTweensOf(this.cheers_cont);
    this.cheers_cont.setAlpha(0);
  }

  // ---- level coins ----

  private to_moving(pt: Pt): Pt {
    // Undoes the holder's position, scale and rotation, so that a child placed at the result
    // appears at the canvas point `pt`.
    const p = this.h.moving_holder.getWorldTransformMatrix().applyInverse(pt.x, pt.y);
    return { x: p.x, y: p.y };
  }

  /**
   * Takes a point in holder coordinates and adds only the holder's world offset, which matches
   * `to_moving` as long as the holder is neither scaled nor rotated. Without the effects object
   * the stars are left out and the reward goes on.
   */
  private light_stars(pt_moving: Pt): void {
    const m = this.h.moving_holder.getWorldTransformMatrix();
    const fx = this.h.reg()['game_effects'] as
      | { add_light_stars?: (pt: Pt, holder: Container, done: () => void) => void }
      | undefined;
    fx?.add_light_stars?.({ x: pt_moving.x + m.tx, y: pt_moving.y + m.ty }, this.h.moving_holder, () => {});
  }

  /**
   * The reward does not depend on the picture: with `item` missing or already destroyed, the trail
   * still plays and the amount is still requested.
   */
  handler_level_coin(params: BusEvent): void {
    const h = this.h;
    const item = params['item'] as Container | undefined;
    h.play_sound('coin_clicked');
    const start = this.to_moving((params['pt'] as Pt | undefined) ?? { x: 0, y: 0 });
    const live = !!item?.scene;
    if (live && item) {
      // Joining the holder changes what the item's coordinates mean, so its position is set again
      // in holder coordinates.
      h.moving_holder.add(item);
      item.setPosition(start.x, start.y);
    }
    const dest = coin_destination(h.reg()['last_game_mode'], params['to_money'] === true);
    const amount = coin_amount(dest, h.reg()['is_standalone'] === true, (h.reg()['level_coins'] as Rec)?.['amount']);
    if (dest === 'money') {
      const c = h.user_money_coin.getWorldTransformMatrix();
      const end = this.to_moving({ x: c.tx, y: c.ty });
      this.add_money_particle({ pt_start: start, pt_end: end, holder: h.moving_holder });
      this.fly(item, end, () => this.coin_arrived(item, end, amount));
      return;
    }
    const end = this.to_moving({ x: 100, y: 100 });
    const box = h.container_money_box;
    // A second coin may come while the box still bounces from the first; two chains on the same y
    // would pull against each other.
    h.scene.tweens.killTweensOf(box);
    // The box drops in within 300 + 100 = 400 ms and is at rest before the coin's 500 ms flight
    // ends.
    h.scene.tweens.chain({
      targets: box,
      tweens: [
        { y: 110, duration: 300, onStart: () => box.setY(-100) },
        { y: 100, duration: 100 },
      ],
    });
    this.add_money_particle({ pt_start: start, pt_end: end, holder: h.moving_holder });
    this.fly(item, end, () => this.coin_in_box(item, end, amount));
  }

  /**
   * Without a live item `arrive` runs at once, inside this call; otherwise after 500 ms.
   */
  private fly(item: Container | undefined, end: Pt, arrive: () => void): void {
    if (!item?.scene) {
      arrive();
      return;
    }
    this.h.scene.tweens.add({ targets: item, x: end.x, y: end.y, duration: 500, onComplete: arrive });
  }

  /**
   * The statistic and the request go out on landing, and the item is destroyed without waiting for
   * the answer.
   */
  private coin_arrived(item: Container | undefined, end: Pt, amount: number): void {
    const h = this.h;
    h.play_sound('coin_to_pig');
    this.light_stars(end);
    h.breadcrumb('R_coin_add');
    h.update_stat({ type: 'coin_add', amount_inc: amount });
    h.request({ coin_add: true, amount }, (answer) => {
      // The answer holds the new total, not an increase, so it replaces the old value. A total of
      // 0 is written too; only a missing field leaves the record as it was.
      if (answer['money'] !== undefined) h.user()['money'] = answer['money'];
      h.update_money();
      h.emit_bus({ event: 'update_money' });
    });
    item?.destroy();
  }

  private coin_in_box(item: Container | undefined, end: Pt, amount: number): void {
    const h = this.h;
    this.light_stars(end);
    h.update_moneybox();
    h.update_stat({ type: 'moneybox_add', amount_inc: amount });
    h.breadcrumb('R_moneybox_add');
    h.request({ moneybox_add: true, amount }, (answer) => {
      const user = h.user();
      if (answer['moneybox_amount'] !== undefined) {
        // A record without a piggy bank gets a new object, which has to be stored back into
        // `user`.
        const box = (user['money_box'] ?? {}) as Rec;
        box['amount'] = answer['moneybox_amount'];
        user['money_box'] = box;
      }
      if (answer['money'] !== undefined) user['money'] = answer['money'];
      h.emit_bus({ event: 'update_moneybox' });
      h.update_moneybox();
    });
    const box = h.container_money_box;
    const bounce = (): void => {
      h.play_sound('coin_to_pig');
      h.scene.tweens.killTweensOf(box);
      h.scene.tweens.chain({
        targets: box,
        tweens: [
          { y: 110, duration: 200 },
          { y: 100, duration: 100 },
          { y: -100, duration: 300 },
        ],
      });
      item?.destroy();
    };
    // The coin fades for 300 ms before the box bounces, and `bounce` then destroys it. Without a
    // coin the bounce starts at once.
    if (item?.scene) h.scene.tweens.add({ targets: item, alpha: 0, duration: 300, onComplete: bounce });
    else bounce();
  }

  /** A trail of small coins along the flight, gone 900 ms after it starts. */
  add_money_particle(p: { pt_start: Pt; pt_end: Pt; holder: Container }): void {
    const s = this.h.scene;
    const [key, frame] = art(s, 'common1', 'coin');
    const line = new Phaser.Geom.Line(p.pt_start.x, p.pt_start.y, p.pt_end.x, p.pt_end.y);
    // One particle every 50 ms over 10 points on the line takes the trail from start to end in 500
    // ms, the same time as the coin's flight. With a lifespan of 500 ms, about ten are alive at
    // once.
    const emitter = s.add.particles(0, 0, key, {
      ...(frame ? { frame } : {}),
      frequency: 50,
      maxAliveParticles: 10,
      lifespan: 500,
      alpha: { start: 0.8, end: 0.1 },
      scale: { start: 0.8, end: 0.4 },
      speed: { min: -15, max: 15 },
      gravityY: 200,
      blendMode: 'ADD',
      emitZone: { type: 'edge', source: line, quantity: 10, yoyo: false },
    });
    p.holder.add(emitter);
    this.h.clock.delayed_call(900, () => emitter.destroy());
  }

  // ---- cheers ----

  show_cheers(): void {
    const level = this.cheers.check(this.h.run_of_cards());
    // Level 0 means that this run earns no banner.
    if (level === 0) return;
    const phrase = registry_phrase({
      scene_id: 'game_play',
      item_id: 'card_cheers',
      phrase_id: String(level),
      base_size: 45,
    });
    this.cheer_txt.setText(phrase.text);
    const c = this.cheers_cont;
    const tw = this.h.scene.tweens;
    // The banner may be destroyed during the 50 ms wait, hence the check of its scene.
    this.h.clock.delayed_call(50, () => {
      if (!c.scene) return;
      this.h.play_sound(`cheers${level}`);
      // The fade of an earlier banner may still be waiting out its 1500 ms delay and would hide
      // the new one too early.
      tw.killTweensOf(c);
      c.setScale(0.1).setAlpha(1);
      tw.add({ targets: c, scale: 1.5, duration: 300 });
      // The banner is full size after 300 ms, holds until 1500 ms and is gone at 1800 ms.
      tw.add({ targets: c, scale: 2, alpha: 0, delay: 1500, duration: 300 });
    });
  }

  // ---- the field shake ----

  handler_activate_booster(engine: Container, rest: Pt): void {
    const pts = shake_points(this.h.fx_rng, rest);
    const times = [40, 80, 80, 80];
    this.h.scene.tweens.killTweensOf(engine);
    // A shake cut short leaves the field off its place, so each one starts from `rest` and also
    // ends there.
    engine.setPosition(rest.x, rest.y);
    // The first point takes 40 ms and later ones 80; points beyond the list of times also get 80.
    // Four points and the way back make 40 + 4 × 80 = 360 ms.
    this.h.scene.tweens.chain({
      targets: engine,
      tweens: [...pts.map((p, k) => ({ x: p.x, y: p.y, duration: times[k] ?? 80 })), { ...rest, duration: 80 }],
    });
  }

  // ---- sparkles ----

  init_particles(): void {
    this.allow_particles_move = true;
    for (let k = 0; k < 20; k++) {
      const mc = make_image(this.h.scene, 0, 0, 'common1', 'particle11');
      const obj: Particle = { mc, tween: null };
      this.particles.push(obj);
      this.start_particle(obj);
    }
  }

  /**
   * Puts a sparkle at a random place and starts its first step. It does not set
   * `allow_particles_move`; while that is false the sparkle stops after this one step.
   */
  start_particle(obj: Particle): void {
    const rng = this.h.fx_rng;
    this.particle_speed = PARTICLE_SPEED;
    obj.mc.setScale(0.6).setVisible(true);
    // Two tweens on one image would both write its position, so the old step goes first.
    obj.tween?.remove();
    obj.tween = null;
    obj.mc.setPosition(rng.int(this.h.W), rng.int(this.h.H));
    this.h.screen.add(obj.mc);
    const step = first_particle_step(rng);
    this.move_particle(obj, step.dx, step.dy);
  }

  /**
   * Moves for 2000 ms, then derives the next step from this one's `dx` and `dy`. Wrapping happens
   * only between steps, so a sparkle may leave the screen for the rest of a step.
   */
  move_particle(obj: Particle, dx: number, dy: number): void {
    const mc = obj.mc;
    obj.tween = this.h.scene.tweens.add({
      targets: mc,
      x: mc.x + dx,
      y: mc.y + dy,
      duration: 2000,
      onComplete: () => {
        obj.tween = null;
        // A destroyed image ends its own loop here.
        if (!mc.scene) return;
        const next = next_particle_step(this.h.fx_rng, dx, dy);
        const w = wrap_particle(mc.x, mc.y, this.h.W, this.h.H);
        mc.setPosition(w.x, w.y);
        if (this.allow_particles_move) this.move_particle(obj, next.dx, next.dy);
      },
    });
  }

  /**
   * Hides the sparkles at once, while their current steps run out unseen; the cleared flag keeps
   * new ones from starting.
   */
  stop_particle(): void {
    this.allow_particles_move = false;
    for (const p of this.particles) p.mc.setVisible(false);
  }
}

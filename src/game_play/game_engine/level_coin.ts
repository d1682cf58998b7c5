// Level coins and the walking animal on screen. A coin stays a few seconds
// and is taken by a tap ("REMOVE_LEVEL_COIN" hands it to the play screen);
// the animal walks its loop off the field and leaves a coin when squashed.
// The chances are the rules' (`rules/level_coins`); the looks live here.
import Phaser from 'phaser';
import type { GameEngine } from './game_engine';
import {
  APPEAR_ALPHA_MS,
  APPEAR_DELAY_MS,
  APPEAR_SCALE_MS,
  animal_path,
  FIRST_TIP_DELAY_MS,
  get_angle,
  heading_step,
  SQUASH_MS,
  TURN_MS,
  WALK_DELAY_MS,
  WALK_MS,
} from './rules/animal_path';
import { first_time_tip, type HintsPort, type TipPort } from './rules/artefacts';
import type { CardModel } from './rules/card_model';
import type { Point } from './rules/field_geometry';
import { COIN_GROW_MS, coin_life } from './rules/level_coins';
import { WalkingAnimal } from './walking_animal';

const ATLAS = 'common1';

export interface LevelCoin extends Phaser.GameObjects.Container {
  /** The coin may be taken. */
  allow_event: boolean;
  timeout: { remove(): void } | undefined;
}

export class LevelCoinsFx {
  hints: HintsPort | undefined;
  tips: TipPort | undefined;
  /** The first-coin tip is still to be closed by its coin's expiry. */
  need_hide_tip = false;
  readonly animals = new Set<WalkingAnimal>();
  private readonly coins = new Set<LevelCoin>();
  /** The coin each card's removal dropped, while it may still be picked. */
  private readonly coin_of_card = new Map<CardModel, LevelCoin>();

  constructor(private readonly engine: GameEngine) {}

  private get scene(): Phaser.Scene {
    return this.engine.scene;
  }
  private sound(name: string, extra: { loop?: boolean; sound_type?: string } = {}): void {
    this.engine.services.audio?.sound_event({ play: true, sound_name: name, ...extra });
  }
  private has(frame: string): boolean {
    return this.scene.textures.exists(ATLAS) && this.scene.textures.get(ATLAS).has(frame);
  }

  /** The field's area for the animal's exits: from the engine's corner to the canvas edges. */
  field_dim(): { x: number; y: number; w: number; h: number } {
    const { W, H } = this.engine.services.layout;
    return { x: 0, y: 0, w: W - this.engine.x, h: H - this.engine.y };
  }

  get_angle(vx: number, vy: number): number {
    return get_angle(vx, vy);
  }

  /** A coin at a canvas point (the chance has been drawn already). */
  level_coin(pt: Point, from_animal: boolean, card?: CardModel): void {
    const holder = this.engine.moving_holder;
    if (!holder) return;
    this.sound('appear_coin');
    const p = holder.getLocalPoint(pt.x, pt.y);
    const shine = this.has('luchi')
      ? this.scene.add.image(0, 0, ATLAS, 'luchi')
      : this.scene.add.star(0, 0, 12, 30, 80, 0xfff2a0, 0.5);
    const pic = this.has('coin')
      ? this.scene.add.image(0, 0, ATLAS, 'coin')
      : this.scene.add.circle(0, 0, 36, 0xf5c518).setStrokeStyle(5, 0xb8860b);
    pic.setScale(1.1);
    const coin = this.scene.add.container(p.x, p.y, [shine, pic]) as LevelCoin;
    coin.allow_event = false;
    coin.timeout = undefined;
    holder.add(coin);
    this.coins.add(coin);
    if (card) this.coin_of_card.set(card, coin);
    // a circle of 60 around (34, 34) from the picture's corner, growing with the picture
    pic.setInteractive(new Phaser.Geom.Circle(34, 34, 60), Phaser.Geom.Circle.Contains);
    if (pic.input) pic.input.cursor = 'pointer';
    const take = () => this.handler_take_coin(coin, from_animal);
    pic.on('pointerup', take);
    pic.on('pointerover', take);
    this.need_hide_tip = false;
    const showed = first_time_tip(
      this.hints,
      this.tips,
      'hint_coin',
      {
        pt: { ...pt },
        scene_id: 'game_play',
        item_id: 'hint_coin',
        phrase_id: '1',
        values: [],
      },
      () => {
        this.need_hide_tip = false;
      },
    );
    if (showed) this.need_hide_tip = true;
    const { life, expiry } = coin_life(this.engine.core.coins.level_coins, showed);
    coin.setScale(0.1);
    this.scene.tweens.chain({
      targets: coin,
      tweens: [
        {
          scale: 1.2,
          duration: COIN_GROW_MS,
          onComplete: () => {
            coin.allow_event = true;
          },
        },
        { scale: 1, duration: 100 },
      ],
    });
    this.scene.tweens.add({ targets: shine, angle: 360, duration: life });
    coin.timeout = this.engine.services.clock.delayed_call(expiry, () => {
      pic.removeAllListeners();
      if (coin.scene) {
        this.scene.tweens.chain({
          targets: coin,
          tweens: [
            { scale: 1.2, duration: 150 },
            { scale: 0.1, duration: 350 },
          ],
          onComplete: () => this.drop_coin(coin),
        });
      } else this.drop_coin(coin);
      if (this.need_hide_tip) this.tips?.hide_tip();
    });
  }

  private drop_coin(coin: LevelCoin): void {
    this.coins.delete(coin);
    for (const [card, c] of this.coin_of_card) if (c === coin) this.coin_of_card.delete(card);
    coin.destroy();
  }

  /**
   * The card that dropped a coin is back on the field: a coin not yet picked
   * goes at once, so it never lies over the card and takes its tap. A coin
   * already picked stays the player's: an undo takes back moves, not money.
   */
  withdraw_coin(card: CardModel): void {
    const coin = this.coin_of_card.get(card);
    this.coin_of_card.delete(card);
    if (!coin || !this.coins.has(coin)) return;
    coin.timeout?.remove();
    this.scene.tweens.killTweensOf(coin);
    for (const part of coin.list) this.scene.tweens.killTweensOf(part);
    this.drop_coin(coin);
    if (this.need_hide_tip) this.tips?.hide_tip();
    this.need_hide_tip = false;
  }

  /** A coin is taken once, only after it has grown. */
  handler_take_coin(coin: LevelCoin, to_money: boolean): void {
    if (!coin.allow_event || !coin.scene) return;
    coin.allow_event = false;
    // a picked coin is the player's: an undo no longer takes it away
    for (const [card, c] of this.coin_of_card) if (c === coin) this.coin_of_card.delete(card);
    const m = coin.getWorldTransformMatrix();
    this.engine.emitter.emit('EVENT', { event: 'REMOVE_LEVEL_COIN', item: coin, pt: { x: m.tx, y: m.ty }, to_money });
  }

  /** An animal leaves from the card's place along its loop. */
  add_animal(card: CardModel): void {
    const holder = this.engine.moving_holder;
    const display = this.engine.display(card);
    if (!holder || !display) return;
    const landscape = this.engine.services.layout.landscape;
    const cp = display.pos();
    const s = holder.getLocalPoint(cp.x, cp.y);
    const animal = new WalkingAnimal(this.scene, s.x, s.y, landscape ? 1 : 1.5);
    holder.add(animal);
    this.animals.add(animal);
    animal.anim_animal();
    const fx = this.engine.services.fx_rng;
    const r = fx.next() * 4;
    const side = fx.int(2);
    const path = animal_path({ x: s.x, y: s.y }, r, side, this.engine.services.layout.W, this.field_dim(), landscape);
    animal.setAngle(path.start_angle);
    animal.dest_angle = path.start_angle;
    const spline = new Phaser.Curves.Spline(path.points.map((q) => new Phaser.Math.Vector2(q.x, q.y)));
    animal.setAlpha(0).setScale(0.5);
    this.scene.tweens.add({
      targets: animal,
      alpha: 1,
      delay: APPEAR_DELAY_MS,
      duration: APPEAR_ALPHA_MS,
      onComplete: () => this.sound('animal_appear'),
    });
    this.scene.tweens.add({
      targets: animal,
      scale: animal.target_scale,
      delay: APPEAR_DELAY_MS,
      duration: APPEAR_SCALE_MS,
      ease: 'Back.easeInOut',
      onComplete: () => this.appeared(animal),
    });
    animal.on('pointerdown', () => this.squash(animal));
    animal.main_tween = this.scene.tweens.addCounter({
      from: 0,
      to: 1,
      delay: WALK_DELAY_MS,
      duration: WALK_MS,
      onUpdate: (tw) => {
        if (!animal.scene) return;
        const p = spline.getPoint(tw.getValue() ?? 0);
        animal.setPosition(p.x, p.y);
        this.animal_update(animal);
      },
      onComplete: () => {
        const e = path.points[path.points.length - 1] as Point;
        if (animal.scene) animal.setPosition(e.x, e.y);
        this.stop_animal(animal);
      },
    });
  }

  private appeared(animal: WalkingAnimal): void {
    if (!animal.scene) return;
    const first = this.hints && !this.hints.shown('hint_animal');
    if (first) {
      this.engine.services.clock.delayed_call(FIRST_TIP_DELAY_MS, () => {
        if (!animal.scene) return;
        animal.main_tween?.pause();
        const m = animal.getWorldTransformMatrix();
        first_time_tip(
          this.hints,
          this.tips,
          'hint_animal',
          { pt: { x: m.tx, y: m.ty }, scene_id: 'game_play', item_id: 'animal_hint', phrase_id: '1', values: [] },
          () => {
            if (animal.scene) animal.main_tween?.resume();
          },
        );
        animal.allow_smash = true;
      });
    } else animal.allow_smash = true;
    this.sound('animal_steps', { loop: true, sound_type: 'steps' });
  }

  /** Turns the animal to where it is heading. */
  animal_update(animal: WalkingAnimal): void {
    const st = { pos: animal.pos, dest_angle: animal.dest_angle, angle: animal.angle };
    const step = heading_step(st, { x: animal.x, y: animal.y });
    if (!step.changed) return;
    animal.tween4?.stop();
    animal.setAngle(step.snap_to);
    animal.dest_angle = st.dest_angle;
    animal.pos = st.pos;
    if (step.at_once) animal.setAngle(step.dest);
    else animal.tween4 = this.scene.tweens.add({ targets: animal, angle: step.dest, duration: TURN_MS });
  }

  private squash(animal: WalkingAnimal): void {
    if (!animal.allow_smash) return;
    animal.allow_smash = false;
    animal.removeAllListeners('pointerdown');
    animal.main_tween?.stop();
    const m = animal.getWorldTransformMatrix();
    const P = { x: m.tx, y: m.ty };
    this.engine.light_ring(P);
    this.sound('animal_squish');
    this.scene.tweens.add({
      targets: animal,
      scale: 0,
      duration: SQUASH_MS,
      ease: 'Back.easeIn',
      onComplete: () => {
        this.stop_animal(animal);
        this.engine.core.coins.show_level_coin(P, true);
      },
    });
  }

  /** Removes an animal; every animal shares the step sound, which stops with it. */
  stop_animal(animal: WalkingAnimal): void {
    animal.stop_tweens();
    this.animals.delete(animal);
    animal.destroy();
    this.engine.services.audio?.sound_event({ stop: true, sound_type: 'steps' });
  }

  /** A field ends: walks and their step sound end with it, coins' timers too. */
  clear(): void {
    for (const a of [...this.animals]) this.stop_animal(a);
    for (const c of this.coins) c.timeout?.remove();
    this.coins.clear();
    this.coin_of_card.clear();
    if (this.need_hide_tip) this.tips?.hide_tip();
    this.need_hide_tip = false;
  }
}

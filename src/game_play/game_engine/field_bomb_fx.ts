// The look of the field bombs and the bar boosters: bomb flights onto their
// cards, particle bursts, the explosion, the suit spin and the joker's flight.
// The rules have already changed the model when these are called.
import Phaser from 'phaser';
import { badge_texture } from './card_textures';
import type { GameEngine } from './game_engine';
import type { PlayingCard } from './playing_card';
import type { BombKind, BoosterView } from './rules/booster_view';
import type { CardModel } from './rules/card_model';
import { BURST } from './rules/end_show';
import { BOMB_FLIGHT_MS, BOMB_KINDS } from './rules/field_bombs';
import { CARD_DIM, type CardSize, type Point } from './rules/field_geometry';

const ATLAS = 'common1';

type Image = Phaser.GameObjects.Image;

/**
 * Each call finds the card's display through the engine, and most return early when there is none.
 * Points arrive in canvas coordinates and are converted with `getLocalPoint` before anything goes
 * into the engine's moving holder, because that container has its own frame. A bomb's flight is
 * split over two calls: `bomb_flight` launches a picture and `bomb_landed` ends it, with `flights`
 * as the link between them.
 */
export class FieldBombFx implements BoosterView {
  /** Plays a skeletal field effect at a canvas point (the loaders' pool); none in a bare scene. */
  field_anim: ((type: string, pt: Point, angle: number) => void) | undefined;
  /** The shared explosion sprite; a small flash stands in without it. */
  play_explosion: ((pt: Point) => void) | undefined;
  /**
   * Pictures launched and not yet landed, at most one per card.
   */
  private readonly flights = new Map<CardModel, Image>();

  /**
   * The engine creates this object early in its own constructor, before its areas exist and before
   * `init` sets the moving holder. Only the reference may be kept here; everything else has to be
   * read from the engine at call time.
   */
  constructor(private readonly engine: GameEngine) {}

  private get scene(): Phaser.Scene {
    return this.engine.scene;
  }
  private get suffix(): string {
    return this.engine.services.layout.landscape ? '_2' : '';
  }

  card_size(): CardSize {
    return this.engine.services.layout.landscape ? CARD_DIM.landscape : CARD_DIM.portrait;
  }

  /** A picture from the card atlas, or a drawn stand-in. */
  private picture(frame: string, kind: string, size: number): Image {
    // In landscape the frame name gets `_2`, so a frame `x` is looked up as `x_2`; in portrait it
    // stays `x`. The drawn badge is used when either the atlas or that exact frame is absent.
    const f = `${frame}${this.suffix}`;
    if (this.scene.textures.exists(ATLAS) && this.scene.textures.get(ATLAS).has(f))
      return this.scene.add.image(0, 0, ATLAS, f);
    return this.scene.add.image(0, 0, badge_texture(this.scene, kind, size));
  }

  bomb_fired(card: CardModel, kind: BombKind): void {
    const display = this.engine.display(card);
    if (!display) return;
    const pt = display.pos();
    if (this.field_anim) this.field_anim(kind, pt, 0);
    else this.flash(pt, 0xffc040, 1.6);
    display.get_booster().mc?.destroy();
  }

  level_coin(pt: Point, from_animal: boolean, card?: CardModel): void {
    this.engine.coins_fx.level_coin(pt, from_animal, card);
  }

  withdraw_coin(card: CardModel): void {
    this.engine.coins_fx.withdraw_coin(card);
  }

  add_animal(card: CardModel): void {
    this.engine.coins_fx.add_animal(card);
  }

  bomb_picture_back(card: CardModel, kind: BombKind): void {
    this.engine.display(card)?.convert_to_bomb(kind);
  }

  /**
   * Only "remove_card" selects the explosion; any other type, or none, gives the particle burst.
   */
  display_firework(pt: Point, type?: string): void {
    if (type === 'remove_card') {
      if (this.play_explosion) this.play_explosion(pt);
      else this.flash(pt, 0xff7a2a, 2.2);
      return;
    }
    const holder = this.engine.moving_holder;
    if (!holder) return;
    const p = holder.getLocalPoint(pt.x, pt.y);
    const has_frame = this.scene.textures.exists(ATLAS) && this.scene.textures.get(ATLAS).has(BURST.frame);
    // The `frame` option is passed only with the atlas: the drawn spark is a texture of its own
    // and has no frame of that name.
    const emitter = this.scene.add.particles(p.x, p.y, has_frame ? ATLAS : burst_texture(this.scene), {
      ...(has_frame ? { frame: BURST.frame } : {}),
      angle: { min: 0, max: 360 },
      speed: BURST.speed,
      gravityY: BURST.gravity_y,
      lifespan: BURST.lifespan,
      quantity: BURST.quantity,
      maxParticles: BURST.max_particles,
      scale: BURST.scale,
      blendMode: Phaser.BlendModes.ADD,
    });
    holder.add(emitter);
    this.engine.services.clock.delayed_call(BURST.remove_ms, () => emitter.destroy());
  }

  /** A bright ring that grows and fades: the stand-in for a missing animation. */
  private flash(pt: Point, colour: number, scale: number): void {
    const holder = this.engine.moving_holder;
    if (!holder) return;
    const p = holder.getLocalPoint(pt.x, pt.y);
    const ring = this.scene.add.circle(p.x, p.y, 40, colour, 0.8);
    holder.add(ring);
    this.scene.tweens.add({ targets: ring, scale, alpha: 0, duration: 450, onComplete: () => ring.destroy() });
  }

  bomb_flight(card: CardModel, kind: BombKind, from: Point, delay: number): void {
    const holder = this.engine.moving_holder;
    const display = this.engine.display(card);
    if (!holder || !display) return;
    // The picture starts upside down, transparent and at a tenth of its size; the tweens below
    // turn, show and enlarge it once the delay is over.
    const pic = this.picture(BOMB_KINDS[kind].picture, kind, 66).setAngle(180).setAlpha(0).setScale(0.1);
    const start = holder.getLocalPoint(from.x, from.y);
    const end_pt = display.pos();
    const end = holder.getLocalPoint(end_pt.x, end_pt.y);
    const { W, H } = this.engine.services.layout;
    // The control point is at mid-height, 200 units from the canvas centre on the side the bomb
    // comes from. With W = 720, a bomb going from x = 600 to a card at x = 200 bends through a
    // control at x = 560; in the opposite direction it is at x = 160.
    const c = holder.getLocalPoint(from.x > end_pt.x ? W / 2 + 200 : W / 2 - 200, H / 2);
    const curve = new Phaser.Curves.QuadraticBezier(
      new Phaser.Math.Vector2(start.x, start.y),
      new Phaser.Math.Vector2(c.x, c.y),
      new Phaser.Math.Vector2(end.x, end.y),
    );
    pic.setPosition(start.x, start.y);
    // A second flight to the same card replaces the first, whose picture would otherwise lose its
    // only entry and never be removed by `bomb_landed`.
    this.flights.get(card)?.destroy();
    this.flights.set(card, pic);
    this.engine.services.clock.delayed_call(delay, () => {
      // The picture may have been destroyed during the delay, for example by a newer flight to
      // this card; a destroyed object no longer has a scene.
      if (!pic.scene) return;
      holder.add(pic);
      this.scene.tweens.add({ targets: pic, alpha: 1, scale: 1.2 * display.sx, duration: 150 });
      this.scene.tweens.add({ targets: pic, angle: card.get_rotation(), duration: 500 });
      // The counter has no `onComplete`: at the end of the curve the picture stays over the card
      // until `bomb_landed` removes it.
      this.scene.tweens.addCounter({
        from: 0,
        to: 1,
        duration: BOMB_FLIGHT_MS,
        ease: 'Sine.easeIn',
        onUpdate: (tw) => {
          if (!pic.scene) return;
          const p = curve.getPoint(tw.getValue() ?? 0);
          pic.setPosition(p.x, p.y);
        },
      });
    });
  }

  bomb_landed(card: CardModel, converted: boolean): void {
    const pic = this.flights.get(card);
    this.flights.delete(card);
    const display = this.engine.display(card);
    // The kind is read from the model, so `booster_type` must be set before this call. The card
    // changes beneath the picture, and does so even when no picture was in flight.
    if (converted && display && card.booster_type) display.convert_to_bomb(card.booster_type);
    if (!pic?.scene) return;
    if (converted) this.scene.tweens.add({ targets: pic, scale: 1, duration: 150, onComplete: () => pic.destroy() });
    else this.scene.tweens.add({ targets: pic, alpha: 0, duration: 200, onComplete: () => pic.destroy() });
  }

  bomb_recovered(card: CardModel): void {
    const display = this.engine.display(card);
    if (!display) return;
    display.clear_content_holder();
    display.open_card_immediate();
  }

  highlight(hit: readonly CardModel[], missed: readonly CardModel[]): void {
    // Missed cards are cleared first, so a card present in both lists ends up selected.
    for (const m of missed) this.engine.display(m)?.unselect_item();
    for (const m of hit) this.engine.display(m)?.select_item();
  }

  unhighlight(cards: readonly CardModel[]): void {
    for (const m of cards) this.engine.display(m)?.unselect_item(true);
  }

  lear_changed(card: CardModel): void {
    const display = this.engine.display(card);
    if (!display) return;
    display.unselect_item(true);
    display.set_lear(card.get_lear());
  }

  joker_made(card: CardModel, stack_id: number, from: Point): void {
    // Registers the display with the engine before the holder check, so `display(card)` finds the
    // joker from here on.
    const display = this.engine.adopt_pile_card(card);
    const holder = this.engine.moving_holder;
    if (!holder) return;
    display.open_card_immediate();
    const start = holder.getLocalPoint(from.x, from.y);
    holder.add(display);
    display.setPosition(start.x, start.y).setScale(0.6).setAlpha(0).setAngle(0).setVisible(true);
    const to_pt = this.engine.stack_pt(stack_id);
    const end = holder.getLocalPoint(to_pt.x, to_pt.y);
    this.fly(display, start, end, -300, () => {
      // The model may have moved the joker elsewhere during the 400 ms flight; it joins the pile
      // on screen only if the pile's list still holds it.
      if (this.engine.core.stacks.pile(stack_id)?.cards_list.includes(card)) {
        display.setAngle(0);
        this.engine.stack_cards.add_child_card(display, stack_id);
        this.engine.piles_changed();
      }
    });
    this.scene.tweens.add({ targets: display, alpha: 1, scale: display.sx, duration: 100 });
  }

  joker_returned(card: CardModel, to: Point): void {
    const display = this.engine.display(card);
    const holder = this.engine.moving_holder;
    if (!display || !holder) return;
    // `lift` must come before `start` is read: it moves the card into the moving holder, so `x`
    // and `y` are then in the same frame as `end`. It also kills the card's running tweens, so it
    // has to precede the new ones.
    this.engine.lift(display);
    this.engine.piles_changed();
    const start = { x: display.x, y: display.y };
    const end = holder.getLocalPoint(to.x, to.y);
    // The display is destroyed and dropped from the engine's map only on arrival, since the flight
    // still needs it.
    this.fly(display, start, end, -50, () => this.engine.forget_pile_card(card));
    this.scene.tweens.add({ targets: display, alpha: 0, scale: 0.5 * display.sx, delay: 300, duration: 150 });
  }

  /** Turns to -360 and flies along a curve bent `lift` units up, in 400 ms, sine out. */
  private fly(display: PlayingCard, start: Point, end: Point, lift: number, done: () => void): void {
    // Up is negative, so callers pass a negative `lift`, measured from the start's height. From
    // (100, 800) to (500, 900) with -300 the control is (300, 500). The curve is only drawn
    // towards it: halfway along, the card is at (300, 675).
    const curve = new Phaser.Curves.QuadraticBezier(
      new Phaser.Math.Vector2(start.x, start.y),
      new Phaser.Math.Vector2((start.x + end.x) / 2, start.y + lift),
      new Phaser.Math.Vector2(end.x, end.y),
    );
    this.scene.tweens.add({ targets: display, angle: -360, duration: 400 });
    this.scene.tweens.addCounter({
      from: 0,
      to: 1,
      duration: 400,
      ease: 'Sine.easeOut',
      onUpdate: (tw) => {
        // The counter targets no object, so it keeps running after the card is destroyed; without
        // this check it would move a dead display.
        if (!display.scene) return;
        const p = curve.getPoint(tw.getValue() ?? 0);
        display.setPosition(p.x, p.y);
      },
      onComplete: () => {
        // A card destroyed on the way never runs `done`, so it is not added to a pile.
        if (display.scene) done();
      },
    });
  }
}

/** A small round spark for the bursts when the atlas is not there. */
function burst_texture(scene: Phaser.Scene): string {
  const key = 'burst_spark';
  // Textures are kept by key in the scene's texture manager, so the spark is drawn once and reused
  // by later bursts.
  if (scene.textures.exists(key)) return key;
  // `false` keeps the graphics object off the display list; it serves only as a brush. The circle
  // of radius 10 centred at (10, 10) exactly fits the 20 by 20 texture, which remains after the
  // graphics object is destroyed.
  const g = scene.make.graphics({ x: 0, y: 0 }, false);
  g.fillStyle(0xfff0a0, 1).fillCircle(10, 10, 10);
  g.generateTexture(key, 20, 20);
  g.destroy();
  return key;
}

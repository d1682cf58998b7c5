// The end-of-field show: the open cards turn face down, then every card of
// the field and of the draw pile flies off the top, one after another, each
// throwing its two suit symbols. The suit symbols of every removal during
// play are thrown here too. The lists and times come from `rules/end_show`.
import Phaser from 'phaser';
import type { GameEngine } from './game_engine';
import type { CardModel } from './rules/card_model';
import {
  AFTER_SHOW_CLEAR_MS,
  FLY_FIRST_S,
  FLY_MS,
  FLY_STEP_S,
  fly_off,
  lear_symbols,
  SHOW_LISTS_MS,
  SHOW_TURN_DELAY_MS,
  SHOW_TURN_MS,
  show_lists,
} from './rules/end_show';
import type { Point } from './rules/field_geometry';

const ATLAS = 'common1';
const GLYPHS = ['\u2660', '\u2663', '\u2666', '\u2665'];

export interface StackTop {
  type: 'CST';
  card: CardModel;
  rank: number;
  lear: number;
  stack_id: number;
}

export class EndFieldShow {
  /** From the start of the show until 1000 ms after its callback. */
  is_after_show = false;

  constructor(private readonly engine: GameEngine) {}

  private get scene(): Phaser.Scene {
    return this.engine.scene;
  }
  private get clock() {
    return this.engine.services.clock;
  }

  /** The tops of the non-empty waste piles, in pile order. */
  get_stack_top_cards(): StackTop[] {
    return this.engine.core.stacks.get_top_cards().map(({ card, stack_id }) => ({
      type: 'CST',
      card,
      rank: card.get_rank(),
      lear: card.get_lear(),
      stack_id,
    }));
  }

  /** Runs the show; `on_complete` runs when the last card starts to fly. */
  after_show(on_complete: () => void): void {
    this.is_after_show = true;
    const core = this.engine.core;
    const grid = (core.field?.field_items ?? []).map((row) => [...row]);
    const tops = this.get_stack_top_cards().map((t) => t.card);
    this.clock.delayed_call(SHOW_LISTS_MS, () => {
      const { to_close, to_fly } = show_lists(tops, grid, [...core.secret.playing_cards]);
      if (to_close.length === 0) {
        this.show_fly_cards(to_fly, on_complete);
        return;
      }
      this.clock.delayed_call(SHOW_TURN_DELAY_MS, () => {
        for (const m of to_close) this.engine.display(m)?.close_card();
        this.clock.delayed_call(SHOW_TURN_MS, () => this.show_fly_cards(to_fly, on_complete));
      });
    });
  }

  /** Starts the flights: card i leaves 150 + 50 i ms from now. */
  show_fly_cards(for_fly: readonly CardModel[], on_complete: () => void): void {
    const sound = (name: string) => this.engine.services.audio?.sound_event({ play: true, sound_name: name });
    this.scene.tweens.add({ targets: this.engine.cards_num_txt, alpha: 0, duration: 200 });
    sound('all_stars_fall');
    if (for_fly.length === 0) {
      on_complete();
      this.clock.delayed_call(AFTER_SHOW_CLEAR_MS, () => {
        this.is_after_show = false;
      });
      return;
    }
    let d = FLY_FIRST_S;
    for (const m of for_fly) {
      if (m.opened) this.engine.display(m)?.close_card();
      d += FLY_STEP_S;
      this.show_remove_card(m, this.engine.deck_pt(), d);
    }
    sound('flip_cards');
    this.clock.delayed_call(Math.round(d * 1000), () => {
      on_complete();
      this.clock.delayed_call(AFTER_SHOW_CLEAR_MS, () => {
        this.is_after_show = false;
      });
    });
  }

  show_remove_card(m: CardModel, _pt: Point, delay_s: number): void {
    this.clock.delayed_call(Math.round(delay_s * 1000), () => this.after_show_remove(m));
  }

  /** One card flies off the top along a curve, spinning. */
  after_show_remove(m: CardModel): void {
    const card = this.engine.display(m);
    if (!card?.scene) return;
    this.engine.lift(card);
    if (m.get_rank() < 14) this.display_firework_lear(m);
    const { W, H } = this.engine.services.layout;
    const f = fly_off(W, H, this.engine.services.fx_rng);
    const holder = this.engine.moving_holder;
    const c = holder.getLocalPoint(f.control.x, f.control.y);
    const e = holder.getLocalPoint(f.end.x, f.end.y);
    const curve = new Phaser.Curves.QuadraticBezier(
      new Phaser.Math.Vector2(card.x, card.y),
      new Phaser.Math.Vector2(c.x, c.y),
      new Phaser.Math.Vector2(e.x, e.y),
    );
    this.scene.tweens.add({ targets: card, angle: f.angle, duration: FLY_MS });
    this.scene.tweens.addCounter({
      from: 0,
      to: 1,
      duration: FLY_MS,
      ease: 'Sine.easeOut',
      onUpdate: (tw) => {
        if (!card.scene) return;
        const p = curve.getPoint(tw.getValue() ?? 0);
        card.setPosition(p.x, p.y);
      },
    });
  }

  /** Two suit symbols that spin out sideways and bounce on the floor line. */
  display_firework_lear(m: CardModel): void {
    const card = this.engine.display(m);
    const holder = this.engine.moving_holder;
    if (!card || !holder || m.get_lear() < 0) return;
    const pos = card.pos();
    const P = holder.getLocalPoint(pos.x, pos.y);
    const { H } = this.engine.services.layout;
    const { symbols, star_fall } = lear_symbols(
      { x: P.x, y: P.y },
      H,
      { hidden: !card.visible, after_show: this.is_after_show },
      this.engine.services.fx_rng,
    );
    for (const s of symbols) {
      const pic = this.symbol(m.get_lear()).setPosition(s.start.x, s.start.y);
      holder.add(pic);
      this.scene.tweens.add({ targets: pic, angle: s.angle, x: s.x, duration: s.duration });
      this.scene.tweens.add({ targets: pic, y: s.floor, duration: s.duration, ease: 'Bounce.easeOut' });
      this.scene.tweens.add({
        targets: pic,
        alpha: 0,
        delay: s.duration - 100,
        duration: 100,
        onComplete: () => pic.destroy(),
      });
    }
    if (star_fall !== undefined)
      this.clock.delayed_call(star_fall, () =>
        this.engine.services.audio?.sound_event({ play: true, sound_name: 'star_fall' }),
      );
  }

  private symbol(lear: number): Phaser.GameObjects.Image | Phaser.GameObjects.Text {
    const frame = `lear_${lear}`;
    if (this.scene.textures.exists(ATLAS) && this.scene.textures.get(ATLAS).has(frame))
      return this.scene.add.image(0, 0, ATLAS, frame);
    return this.scene.add
      .text(0, 0, GLYPHS[lear] ?? '?', { fontSize: '48px', color: lear >= 2 ? '#e0302a' : '#202020' })
      .setOrigin(0.5);
  }
}

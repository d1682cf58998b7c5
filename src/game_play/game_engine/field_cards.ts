// The layered field on screen. The grid, ranks and the cover rule live in
// `FieldModel`; this container shows its cards, flips what the cover pass
// changed, previews aims and plays the remix.
import Phaser from 'phaser';
import type { Clock } from '../../core/clock';
import { Emitter } from '../../core/emitter';
import type { RandomSource } from '../../core/random';
import { FieldArtefacts, type WaitingArtefact } from './field_artefacts';
import { type CardDisplayContext, PlayingCard } from './playing_card';
import type { CardModel } from './rules/card_model';
import type { EventManagerPort } from './rules/engine_ports';
import { CARD_DIM, FIELD_SIZE, FieldGeometry, type Point } from './rules/field_geometry';
import { FieldModel } from './rules/field_model';
import {
  find_field_card_pair,
  get_bomb_cards,
  get_tutorial_holes,
  type HoleContext,
  remix,
  remix_timing,
  type TutorialHole,
  type TutorialStep,
} from './rules/field_queries';
import type { EngineFieldRecord } from './rules/field_record';

export interface FieldParams {
  moving_holder: Phaser.GameObjects.Container;
  secret_card_pt: Point;
}

export interface FieldServices {
  clock: Clock;
  rng: RandomSource;
  card_ctx: CardDisplayContext;
  event_manager?: EventManagerPort;
  log_error?: (message: string) => void;
}

export class FieldCards extends Phaser.GameObjects.Container {
  readonly emitter = new Emitter();
  moving_holder!: Phaser.GameObjects.Container;
  secret_card_pt: Point = { x: 0, y: 0 };
  readonly cards_holder: Phaser.GameObjects.Container;
  model: FieldModel | undefined;
  geometry: FieldGeometry | undefined;
  readonly card_width: number;
  readonly card_height: number;
  readonly field_width = FIELD_SIZE.width;
  readonly field_height = FIELD_SIZE.height;
  readonly cards = new Map<CardModel, PlayingCard>();
  /** The remix flight each card is on, if any. */
  private readonly remix_moves = new Map<PlayingCard, Phaser.Tweens.Tween>();
  /** Artefacts released by removed carriers, waiting to be collected. */
  readonly artefacts: FieldArtefacts;

  constructor(
    scene: Phaser.Scene,
    readonly services: FieldServices,
  ) {
    super(scene, 0, 0);
    const dim = services.card_ctx.landscape ? CARD_DIM.landscape : CARD_DIM.portrait;
    this.card_width = dim.card_width;
    this.card_height = dim.card_height;
    this.cards_holder = scene.add.container(0, 0);
    this.add(this.cards_holder);
    const field = this;
    this.artefacts = new FieldArtefacts({
      scene,
      get moving_holder() {
        return field.moving_holder;
      },
      emitter: this.emitter,
      clock: services.clock,
      canvas_w: services.card_ctx.landscape ? 1024 : 720,
    });
  }

  init(params: FieldParams): void {
    this.moving_holder = params.moving_holder;
    this.secret_card_pt = params.secret_card_pt;
  }

  /** Builds the field's cards from the engine's copy of the record. */
  update_cards(
    field: EngineFieldRecord,
    possible_cards: number[],
    opts: { tripeak: boolean; level_name: string },
  ): FieldModel {
    const model = FieldModel.build(field, possible_cards, this.services.rng, {
      tripeak: opts.tripeak,
      level_name: opts.level_name,
      log_error: this.services.log_error ?? ((m) => console.error(m)),
    });
    this.show_model(model);
    return model;
  }

  /** Makes the display cards of a built field, in its stacking order. */
  show_model(model: FieldModel): void {
    this.clear_field();
    this.model = model;
    this.geometry = new FieldGeometry(model.rows, model.cols, this.card_width, this.card_height);
    for (const m of model.cards_to_appear) {
      const card = new PlayingCard(this.scene, m, this.services.card_ctx);
      const p = this.cell_point(m);
      card.setPosition(p.x, p.y).setAngle(m.get_rotation());
      card.emitter.on('EVENT', (e) => this.handler_event(e as { event: string }));
      this.cards.set(m, card);
    }
    for (const m of model.holder) {
      const card = this.cards.get(m);
      if (card) this.cards_holder.add(card);
    }
  }

  /** The display card of a model card. */
  card_of(m: CardModel): PlayingCard | undefined {
    return this.cards.get(m);
  }

  handler_show_artefact(e: { artefact_id: number; pt: Point }): void {
    this.artefacts.handler_show_artefact(e);
  }

  get_active_artefacts(): WaitingArtefact[] {
    return this.artefacts.get_active_artefacts();
  }

  clear_special_objects(): void {
    this.artefacts.clear_special_objects();
  }

  clear_field(): void {
    this.artefacts.clear_special_objects();
    for (const c of this.cards.values()) c.destroy();
    this.cards.clear();
    this.remix_moves.clear();
    this.cards_holder.removeAll(true);
    this.model = undefined;
  }

  get_field_items(): (CardModel | undefined)[][] {
    return this.model?.field_items ?? [];
  }

  get_fixed_cards(): CardModel[] {
    return this.model?.fixed_cards ?? [];
  }

  get_total_items(): number {
    return this.model?.get_total_items() ?? 0;
  }

  get_removed(): number {
    return this.model?.get_removed() ?? 0;
  }

  /** Cell centre in the field's frame. */
  cell_point(m: CardModel): Point {
    const g = this.geometry;
    if (!g) return { x: 0, y: 0 };
    return g.cell_centre(m.card_info.pos_y ?? 0, m.card_info.pos_x ?? 0);
  }

  /** Canvas point of a cell's centre; (0, 0) for a card without a cell. */
  get_field_card_pt(info: { pos_x?: number; pos_y?: number }): Point {
    if (info.pos_x === undefined || info.pos_y === undefined || !this.geometry) return { x: 0, y: 0 };
    const p = this.geometry.cell_centre(info.pos_y, info.pos_x);
    const m = this.cards_holder.getWorldTransformMatrix();
    const out = m.transformPoint(p.x, p.y);
    return { x: out.x, y: out.y };
  }

  /** Canvas point where a card shows (its cell when it is not on screen). */
  pos_of = (m: CardModel): Point => {
    const card = this.cards.get(m);
    if (card?.parentContainer === this.cards_holder) return card.pos();
    return this.get_field_card_pt(m.card_info);
  };

  /** A card arrives in its cell and takes its place in the stacking order. */
  add_child_card(card: PlayingCard): void {
    const p = this.cell_point(card.model);
    card.setPosition(p.x, p.y).setAngle(card.model.get_rotation()).setAlpha(1).setVisible(true);
    card.set_input(true);
    this.model?.add_child_card(card.model);
    this.sync_depth(card);
  }

  /** Puts a landed card at the depth the model gives it. */
  private sync_depth(card: PlayingCard): void {
    const model = this.model;
    if (!model) return;
    if (card.parentContainer !== this.cards_holder) this.cards_holder.add(card);
    // display index = number of model-earlier cards that are already shown here
    const order = model.holder;
    let idx = 0;
    for (const m of order) {
      if (m === card.model) break;
      if (this.cards.get(m)?.parentContainer === this.cards_holder) idx++;
    }
    this.cards_holder.moveTo(card, idx);
  }

  /** The cover pass: flips what changed; counts player actions when the level is active. */
  check_for_locked(level_activated = true): void {
    const model = this.model;
    if (!model) return;
    const changes = model.check_for_locked(level_activated);
    for (const m of changes.opened) {
      const card = this.cards.get(m);
      card?.open_card();
      if (level_activated && card)
        this.services.event_manager?.game_action({ type: 'main_action', amount: 1, pt: card.pos() });
    }
    for (const m of changes.closed) this.cards.get(m)?.close_card();
  }

  get_max_layer(info: { pos_x?: number; pos_y?: number }): number {
    return this.model?.get_max_layer(info.pos_y ?? 0, info.pos_x ?? 0) ?? -1;
  }

  /** Highlights exactly the cards a bomb dropped at `pt` would hit. */
  move_bomb(pt: Point, one_card = false): CardModel[] {
    const { hit } = this.bomb_scan(pt, one_card, false);
    for (const m of hit) this.cards.get(m)?.select_item();
    return hit;
  }

  get_bomb_cards(pt: Point, one_card = false, mini_bomb = false): CardModel[] | [CardModel[], CardModel[]] {
    const r = this.bomb_scan(pt, one_card, mini_bomb);
    return mini_bomb ? [r.hit, r.face_down ?? []] : r.hit;
  }

  private bomb_scan(pt: Point, one_card: boolean, mini_bomb: boolean) {
    if (!this.model) return { hit: [], missed: [] };
    const r = get_bomb_cards(this.model, pt, this.pos_of, this, { one_card, mini_bomb });
    for (const m of r.missed) this.cards.get(m)?.unselect_item();
    return r;
  }

  unselect_all(): void {
    for (const c of this.cards.values()) c.unselect_item();
  }

  get_center_pt(): Point {
    const m = this.getWorldTransformMatrix();
    const p = m.transformPoint(this.field_width / 2, this.field_height / 2);
    return { x: p.x, y: p.y };
  }

  find_field_card_pair(card: CardModel): CardModel | undefined {
    return this.model ? find_field_card_pair(this.model, card) : undefined;
  }

  get_tutorial_holes(step: TutorialStep, ctx: HoleContext): TutorialHole[] {
    return this.model ? get_tutorial_holes(this.model, step, this.pos_of, this, ctx) : [];
  }

  /** Swaps random pairs of cards; the model is final at once, the cards fly 700 ms. */
  card_remix(on_complete?: () => void): boolean {
    const model = this.model;
    if (!model) return false;
    const pairs = remix(model, this.services.rng);
    if (pairs.length === 0) return false;
    pairs.forEach(([a, b], k) => {
      const t = remix_timing(k);
      for (const [m, delay] of [
        [a, t.first_start],
        [b, t.second_start],
      ] as const) {
        const card = this.cards.get(m);
        if (!card) continue;
        const p = this.cell_point(m);
        // a remix tapped again while this card still flies: only the newest flight ends where the card is
        this.remix_moves.get(card)?.stop();
        const move = this.scene.tweens.add({
          targets: card,
          x: p.x,
          y: p.y,
          delay,
          duration: 700,
          ease: 'Back.easeInOut',
          onComplete: () => {
            if (this.remix_moves.get(card) === move) this.remix_moves.delete(card);
          },
        });
        this.remix_moves.set(card, move);
      }
    });
    for (const m of model.holder) {
      const card = this.cards.get(m);
      if (card) this.sync_depth(card);
    }
    const last = remix_timing(pairs.length - 1).second_end;
    this.services.clock.delayed_call(last, () => {
      this.check_for_locked(true);
      on_complete?.();
    });
    return true;
  }

  handler_event(e: { event: string; [k: string]: unknown }): void {
    if (e.event === 'CHECK_FOR_LOCKED') this.check_for_locked(true);
    else if (e.event === 'SHOW_ARTEFACT')
      this.handler_show_artefact(e as unknown as { artefact_id: number; pt: Point });
    else this.emitter.emit('EVENT', e);
  }
}

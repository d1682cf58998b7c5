// The card engine on screen: the draw pile, the waste piles and the field,
// with the counters under the draw pile. `EngineCore` decides; this container
// is its view: it moves, flips and flies the cards the core has already moved.
// A tap during a flight is judged against the model, which is already final:
// a card flying to a pile is that pile's top from the moment of the tap. A
// card in flight takes no tap itself, so it never swallows one meant for the
// card under it; it takes taps again once it has landed.
import Phaser from 'phaser';
import type { Clock } from '../../core/clock';
import { type BusEvent, Emitter } from '../../core/emitter';
import type { RandomSource } from '../../core/random';
import { get_pos, type LayoutEnv } from '../../game_utilities/rules/layout';
import { EndFieldShow } from './end_field_show';
import { FieldBombFx } from './field_bomb_fx';
import { FieldCards } from './field_cards';
import { LevelCoinsFx } from './level_coin';
import { type CardDisplayContext, PlayingCard } from './playing_card';
import type { TipPort } from './rules/artefacts';
import type { CardModel } from './rules/card_model';
import { EngineCore, type EnginePorts } from './rules/engine_core';
import { type EngineHole, engine_tutorial_holes } from './rules/engine_holes';
import type { UndoHistory, UndoItem } from './rules/engine_ports';
import type { EngineView } from './rules/engine_view';
import type { CreationRequest } from './rules/field_bombs';
import { CARD_DIM, type Point } from './rules/field_geometry';
import type { CoverChanges } from './rules/field_model';
import type { TutorialStep } from './rules/field_queries';
import type { EngineLevelRecord } from './rules/field_record';
import type { Move } from './rules/possible_moves';
import { SecretCards } from './secret_cards';
import { StackCards } from './stack_cards';

/** The part of the audio manager the engine uses. */
export interface EngineAudio {
  sound_event(obj: { play?: boolean; stop?: boolean; sound_name?: string; loop?: boolean; sound_type?: string }): void;
}

export interface GameEngineServices extends Omit<EnginePorts, 'view' | 'emit' | 'undo'> {
  audio?: EngineAudio;
  /** The game's tip service (the pile tip); none in a bare scene. */
  tips?: TipPort;
  undo: UndoHistory;
  layout: LayoutEnv;
  card_ctx: CardDisplayContext;
  clock: Clock;
  fx_rng: RandomSource;
}

const FONT = 'Nunito, Arial';

export class GameEngine extends Phaser.GameObjects.Container implements EngineView {
  readonly emitter = new Emitter();
  readonly core: EngineCore;
  moving_holder!: Phaser.GameObjects.Container;
  readonly secret_cards: SecretCards;
  readonly stack_cards: StackCards;
  readonly field_cards: FieldCards;
  readonly hint_holder: Phaser.GameObjects.Container;
  readonly cards_num_txt: Phaser.GameObjects.Text;
  readonly decks_num_cont: Phaser.GameObjects.Container;
  readonly decks_num_txt: Phaser.GameObjects.Text;
  /** The look of the bombs and the bar boosters. */
  readonly booster_fx: FieldBombFx;
  /** The end-of-field show and the suit symbols of removals. */
  readonly end_show: EndFieldShow = new EndFieldShow(this);
  /** Level coins and the walking animal on screen. */
  readonly coins_fx: LevelCoinsFx = new LevelCoinsFx(this);
  /** The game's tip service: the pile tip goes through it, in the player's language. */
  tips: TipPort | undefined;
  private readonly pile_cards = new Map<CardModel, PlayingCard>();
  /** Hint arrows by the card they point at: a selected card hides its arrow. */
  private readonly hint_arrows = new Map<CardModel, { setVisible(v: boolean): unknown }>();
  private readonly landscape: boolean;

  constructor(
    scene: Phaser.Scene,
    readonly services: GameEngineServices,
  ) {
    super(scene, 0, 0);
    this.landscape = services.layout.landscape;
    this.booster_fx = new FieldBombFx(this);
    this.tips = services.tips;
    this.core = new EngineCore({
      ...services,
      view: this,
      booster_view: this.booster_fx,
      emit: (e) => this.emitter.emit('EVENT', e),
    });
    this.core.hints.get_active_artefacts = () => this.field_cards.get_active_artefacts();
    const dim = this.landscape ? CARD_DIM.landscape : CARD_DIM.portrait;
    this.secret_cards = new SecretCards(scene, this.core.secret, dim.card_width, dim.card_height, this.landscape);
    this.stack_cards = new StackCards(scene, this.core.stacks, dim.card_width, dim.card_height, this.landscape);
    this.field_cards = new FieldCards(scene, {
      clock: services.clock,
      rng: services.rng,
      card_ctx: services.card_ctx,
      ...(services.event_manager ? { event_manager: services.event_manager } : {}),
      ...(services.log_error ? { log_error: services.log_error } : {}),
    });
    this.hint_holder = scene.add.container(0, 0);
    const style = { fontFamily: FONT, color: '#ffffff', stroke: '#3a1d0c', strokeThickness: 3 };
    this.decks_num_txt = scene.add.text(0, 0, 'x2', { ...style, fontSize: '35px' }).setOrigin(0.5);
    const panel = this.has_frame('num_panel') ? [scene.add.image(0, 0, 'common1', 'num_panel').setScale(0.8, 1)] : [];
    this.decks_num_cont = scene.add.container(0, 0, [...panel, this.decks_num_txt]).setVisible(false);
    this.cards_num_txt = scene.add
      .text(0, 0, '0', { ...style, fontSize: this.landscape ? '40px' : '50px' })
      .setOrigin(0.5);
    this.add([
      this.secret_cards,
      this.stack_cards,
      this.field_cards,
      this.hint_holder,
      this.decks_num_cont,
      this.cards_num_txt,
    ]);
  }

  init(params: { moving_holder: Phaser.GameObjects.Container }): void {
    const env = this.services.layout;
    this.moving_holder = params.moving_holder;
    const e = get_pos(env, 'game_engine');
    this.setPosition(e.x, e.y);
    const sp = get_pos(env, 'secret_cards');
    const st = get_pos(env, 'stack_cards');
    const fp = get_pos(env, 'field_cards');
    this.secret_cards.setPosition(sp.x, sp.y);
    this.stack_cards.setPosition(st.x, st.y);
    this.field_cards.setPosition(fp.x, fp.y);
    this.field_cards.init({ moving_holder: this.moving_holder, secret_card_pt: this.secret_cards.get_card_pt() });
    const d = this.landscape ? { x: -74, y: 35 } : { x: -100, y: 60 };
    this.decks_num_cont.setPosition(sp.x + d.x, sp.y + d.y);
    this.cards_num_txt.setPosition(sp.x, sp.y + (this.landscape ? 33 : 50));
    this.secret_cards.emitter.on('EVENT', (r) => this.handler_event(r as BusEvent));
    this.stack_cards.emitter.on('EVENT', (r) => this.handler_event(r as BusEvent));
    this.field_cards.emitter.on('EVENT', (r) => this.handler_event(r as BusEvent));
  }

  update_level(level: EngineLevelRecord, level_id: number): void {
    this.core.update_level(level, level_id);
  }

  show_new_field(): void {
    this.destroy_cards();
    this.core.show_new_field();
  }

  get_remains(): { field_cards: number; deck_cards: number } {
    return this.core.get_remains();
  }

  level_complete(): void {
    this.core.level_complete();
  }

  destroy_level(): void {
    this.destroy_cards();
    this.core.clear_field();
  }

  // ---- field bombs and bar boosters (the rules decide, `booster_fx` shows) ----

  /** The end-of-field show; `on_complete` runs when the last card starts to fly. */
  after_show(on_complete: () => void): void {
    this.end_show.after_show(on_complete);
  }

  get is_after_show(): boolean {
    return this.end_show.is_after_show;
  }

  /** Fires a bomb card (the click rules call it after the tutorial gate). */
  activate_booster(_booster: unknown, playing_card: CardModel): boolean {
    return this.core.bombs.activate_booster(playing_card);
  }

  check_delayed_field_boosters(): void {
    this.core.bombs.check_delayed_field_boosters();
  }

  recover_field_booster(item: UndoItem): void {
    this.core.bombs.recover_field_booster(item);
  }

  /** Whether the common atlas holds a frame (a bare test scene has no atlas). */
  private has_frame(frame: string): boolean {
    return this.scene.textures.exists('common1') && this.scene.textures.get('common1').has(frame);
  }

  /** A particle burst at a canvas point, or the explosion for "remove_card". */
  display_firework(pt: Point, type?: string): void {
    this.booster_fx.display_firework(pt, type);
  }

  display_firework_lear(m: CardModel): void {
    this.end_show.display_firework_lear(m);
  }

  get_stack_top_cards() {
    return this.end_show.get_stack_top_cards();
  }

  /** The coin-or-animal chance after a counted removal. */
  display_animal(m: CardModel): void {
    this.core.coins.display_animal(m);
  }

  show_level_coin(pt: Point, from_animal = false): boolean {
    return this.core.coins.show_level_coin(pt, from_animal);
  }

  create_field_booster(request: CreationRequest): void {
    this.core.bombs.create_field_booster(request);
  }

  booster_move(pt: Point, id: string): void {
    this.core.bar.booster_move(pt, id);
  }

  booster_apply(pt: Point, id: string): boolean {
    return this.core.bar.booster_apply(pt, id);
  }

  check_place_for_joker(): boolean {
    return this.core.bar.check_place_for_joker();
  }

  make_joker(pt: Point): void {
    this.core.bar.make_joker(pt);
  }

  return_joker(item: UndoItem): void {
    this.core.bar.return_joker(item);
  }

  /** A display card for a card made during play (the joker). */
  adopt_pile_card(m: CardModel): PlayingCard {
    const card = new PlayingCard(this.scene, m, this.services.card_ctx);
    this.pile_cards.set(m, card);
    return card;
  }

  forget_pile_card(m: CardModel): void {
    this.pile_cards.get(m)?.destroy();
    this.pile_cards.delete(m);
  }

  get_total_items(): number {
    return this.core.get_total_items();
  }

  /** The router of the three areas. */
  handler_event(r: BusEvent): void {
    switch (r.event) {
      case 'CARD_CLICKED': {
        const card = r['playing_card'] as PlayingCard;
        const rec = { playing_card: card.model, manual: r['manual'] === true };
        this.core.handler_card_clicked(typeof r['stack_id'] === 'number' ? { ...rec, stack_id: r['stack_id'] } : rec);
        return;
      }
      case 'DECK_TAPPED':
        this.core.handler_clicked_deck();
        return;
      case 'STACK_TAPPED':
        this.core.handler_stack_tapped(r['stack_id'] as number);
        return;
      case 'UPDATE_SECRET_CARDS_NUMBERS':
        this.handler_update_secret_cards_numbers(r['secret_cards'] as number, r['decks_count'] as number);
        return;
      default:
        this.emitter.emit('EVENT', r);
    }
  }

  private handler_update_secret_cards_numbers(secret_cards: number, decks_count: number): void {
    // the text is drawn again only when the shown number changes: not per dealt card
    const shown = this.core.pile_count_shown(secret_cards);
    this.cards_num_txt.setText(String(shown)).setVisible(shown > 0);
    this.decks_num_txt.setText(`x${decks_count}`);
    this.decks_num_cont.setVisible(decks_count > 0);
  }

  /** The display card of a model card. */
  display(m: CardModel): PlayingCard | undefined {
    return this.field_cards.card_of(m) ?? this.pile_cards.get(m);
  }

  private readonly display_of = (m: CardModel) => this.display(m);

  private destroy_cards(): void {
    // walks and their step sound end with the field
    this.coins_fx.clear();
    for (const c of this.pile_cards.values()) c.destroy();
    this.pile_cards.clear();
    this.moving_holder?.removeAll(true);
    this.hint_holder.removeAll(true);
    this.field_cards.clear_field();
    this.secret_cards.clear_cards();
    this.stack_cards.clear_cards();
  }

  /** Takes a card out of its container into the moving holder, where it shows now. */
  lift(card: PlayingCard): void {
    const m = card.getWorldTransformMatrix();
    const angle = Phaser.Math.RadToDeg(m.rotationNormalized);
    this.scene.tweens.killTweensOf(card);
    // a flying card takes no tap: the card under it gets the player's next one
    card.set_input(false);
    this.moving_holder.add(card);
    const local = this.moving_holder.getLocalPoint(m.tx, m.ty);
    card.setPosition(local.x, local.y).setAngle(angle).setVisible(true);
  }

  private to_moving(pt: Point): Point {
    const p = this.moving_holder.getLocalPoint(pt.x, pt.y);
    return { x: p.x, y: p.y };
  }

  private refresh_counters(): void {
    this.secret_cards.update();
    this.secret_cards.sync(this.display_of);
    this.stack_cards.refresh(this.display_of);
  }

  // ---- draws, returns, hints and the no-moves check ----

  /** Extra cards: 10 from the booster bar, 15 after the level-failed offer. */
  make_return(params: { cards_num?: number; from_booster?: boolean } = {}): void {
    this.core.draws.make_return(params);
  }

  handler_new_deck(): void {
    this.core.draws.handler_new_deck();
  }

  recover_return_cards(item: UndoItem): void {
    this.core.recover_return_cards(item);
  }

  get_joker_card(): CardModel {
    return this.core.draws.get_joker_card();
  }

  get_hint_cards(with_secret = true, spicified_rank = -1): Move[] {
    return this.core.get_hint_cards(with_secret, spicified_rank);
  }

  show_hint(select_all = false): void {
    this.core.hints.show_hint(select_all);
  }

  clear_hint(): void {
    this.core.hints.clear_hint();
  }

  update_check_no_moves(): void {
    this.core.hints.update_check_no_moves();
  }

  no_moves_fail(): void {
    this.core.hints.no_moves_fail();
  }

  /** The remix booster; true when cards were mixed (only then is the booster charged). */
  card_remix(on_complete?: () => void): boolean {
    return this.core.hints.card_remix(() => this.field_cards.card_remix(on_complete));
  }

  pause_game(): void {
    this.core.hints.pause_game();
  }

  /** The holes of a step tutorial over the field, the piles and the draw pile. */
  get_tutorial_holes(step: TutorialStep & { type?: unknown }): EngineHole[] {
    const core = this.core;
    return engine_tutorial_holes(step, {
      tripeak: core.tripeak,
      landscape: this.landscape,
      size: this.landscape ? CARD_DIM.landscape : CARD_DIM.portrait,
      field_holes: () =>
        this.field_cards.get_tutorial_holes(step, {
          landscape: this.landscape,
          level_id: core.level_id,
          global_level_type: core.level_type,
        }),
      pile_pt: () => this.stack_cards.get_stack_pt(0),
      pile_tops: () =>
        core.stacks.stacks
          .filter((p) => p.available() && p.get_top_card())
          .map((p) => ({ card: p.get_top_card() as CardModel, pt: this.stack_cards.get_stack_pt(p.stack_id) })),
      deck_holes: () => this.secret_cards.get_tutorial_holes(),
    });
  }

  resume_game(): void {
    this.core.hints.resume_game();
  }

  shake_cards(cards: readonly CardModel[]): void {
    for (const m of cards) this.display(m)?.horizontal_shake();
  }

  /** New cards lie face up over the pile, above everything, until each flies into the draw pile. */
  cards_created(cards: readonly CardModel[], stack_id: number): void {
    const at = this.to_moving(this.stack_cards.get_stack_pt(stack_id));
    for (const m of cards) {
      const card = new PlayingCard(this.scene, m, this.services.card_ctx);
      this.pile_cards.set(m, card);
      card.show_side_immediate();
      card.set_input(false);
      this.moving_holder.add(card);
      card.setPosition(at.x, at.y).setVisible(true);
    }
  }

  /** Bought cards an undo took back leave the screen with the game. */
  cards_discarded(cards: readonly CardModel[]): void {
    for (const m of cards) this.forget_pile_card(m);
    this.refresh_counters();
  }

  counters_changed(): void {
    this.refresh_counters();
  }

  /** An arrow whose tip sits 20 units right of and above `pt`, pointing down and left, bobbing. */
  show_hint_arrow(pt: Point, card?: CardModel): void {
    const local = this.hint_holder.getLocalPoint(pt.x, pt.y);
    const atlas = this.scene.textures.exists('common1') && this.scene.textures.get('common1').has('arrow_hint');
    const arrow = atlas
      ? this.scene.add.image(0, 0, 'common1', 'arrow_hint')
      : this.scene.add.triangle(0, 0, 0, 0, 0, 44, 60, 22, 0xffd84a).setStrokeStyle(4, 0x7a3a00);
    arrow
      .setOrigin(1, 0.5)
      .setAngle(135)
      .setAlpha(0)
      .setPosition(local.x + 20, local.y - 20);
    this.hint_holder.add(arrow);
    if (card) {
      this.hint_arrows.set(card, arrow);
      arrow.setVisible(!card.is_selected);
    }
    // the bobbing repeats for ever: it must end with the arrow, however the arrow goes
    arrow.once('destroy', () => this.scene?.tweens.killTweensOf(arrow));
    this.scene.tweens.add({ targets: arrow, alpha: 1, duration: 200 });
    this.scene.tweens.add({
      targets: arrow,
      x: arrow.x + 30,
      y: arrow.y - 30,
      duration: 400,
      yoyo: true,
      repeat: -1,
    });
  }

  clear_hint_arrows(): void {
    for (const a of this.hint_holder.list) this.scene.tweens.killTweensOf(a);
    this.hint_holder.removeAll(true);
    this.hint_arrows.clear();
  }

  // ---- EngineView ----

  field_built(deck: readonly CardModel[]): void {
    this.destroy_cards();
    const field = this.core.field;
    if (field) this.field_cards.show_model(field);
    for (const m of deck) {
      let card = this.field_cards.card_of(m);
      if (!card) {
        card = new PlayingCard(this.scene, m, this.services.card_ctx);
        this.pile_cards.set(m, card);
      }
      card.show_side_immediate();
      this.secret_cards.add_child_card(card);
    }
    this.refresh_counters();
  }

  deal_card(m: CardModel): void {
    const card = this.display(m);
    if (!card) return;
    this.lift(card);
    const target = this.to_moving(this.field_cards.get_field_card_pt(m.card_info));
    this.scene.tweens.add({ targets: card, x: target.x, y: target.y, angle: m.get_rotation(), duration: 400 });
    this.secret_cards.update();
    this.secret_cards.sync(this.display_of);
  }

  card_landed(m: CardModel): void {
    const card = this.display(m);
    if (!card) return;
    this.scene.tweens.killTweensOf(card);
    this.field_cards.add_child_card(card);
  }

  cover_changed(changes: CoverChanges): void {
    for (const m of changes.opened) this.display(m)?.open_card();
    for (const m of changes.closed) this.display(m)?.close_card();
  }

  card_removed(m: CardModel, stack_id: number, pt: Point | undefined): void {
    const card = this.display(m);
    if (!card) return;
    if (m.get_rank() < 14) this.end_show.display_firework_lear(m);
    this.lift(card);
    const target = this.to_moving(
      stack_id >= 0 ? this.stack_cards.get_stack_pt(stack_id) : (pt ?? { x: card.x, y: 1440 }),
    );
    const start = { x: card.x, y: card.y };
    const control = { x: (start.x + target.x) / 2, y: Math.min(start.y, target.y) - 20 };
    const curve = new Phaser.Curves.QuadraticBezier(
      new Phaser.Math.Vector2(start.x, start.y),
      new Phaser.Math.Vector2(control.x, control.y),
      new Phaser.Math.Vector2(target.x, target.y),
    );
    const rot = m.get_rotation();
    this.scene.tweens.chain({
      targets: card,
      tweens: [
        { scale: 1.15, duration: 80 },
        {
          scale: 1,
          angle: 360 - rot,
          duration: 300,
          ease: 'Sine.easeIn',
          onUpdate: (tw) => {
            const p = curve.getPoint(tw.progress);
            card.setPosition(p.x, p.y);
          },
        },
      ],
      onComplete: () => {
        card.hide_spinning_card();
        if (stack_id >= 0 && this.core.stacks.pile(stack_id)?.cards_list.includes(m)) {
          this.stack_cards.add_child_card(card, stack_id);
          this.stack_cards.refresh(this.display_of);
        } else if (stack_id < 0) card.setVisible(false);
      },
    });
    this.stack_cards.refresh(this.display_of);
  }

  card_recovered(m: CardModel, to_stack: number): void {
    const card = this.display(m);
    if (!card) return;
    this.lift(card);
    card.setAlpha(1).setScale(1);
    card.show_side_immediate();
    card.sync_selection();
    const target = this.to_moving(
      to_stack >= 0 ? this.stack_cards.get_stack_pt(to_stack) : this.field_cards.get_field_card_pt(m.card_info),
    );
    this.scene.tweens.add({
      targets: card,
      x: target.x,
      y: target.y,
      angle: 540 + m.get_rotation(),
      duration: 400,
      ease: 'Sine.easeOut',
      onComplete: () => {
        card.hide_spinning_card();
        if (to_stack >= 0) {
          if (this.core.stacks.pile(to_stack)?.cards_list.includes(m)) this.stack_cards.add_child_card(card, to_stack);
        } else if (!m.is_removed) this.field_cards.add_child_card(card);
        this.stack_cards.refresh(this.display_of);
      },
    });
    this.stack_cards.refresh(this.display_of);
  }

  card_drawn(m: CardModel, stack_id: number): void {
    const card = this.display(m);
    if (!card) return;
    this.lift(card);
    const target = this.to_moving(this.stack_cards.get_stack_pt(stack_id));
    card.open_card(undefined, true);
    this.scene.tweens.add({
      targets: card,
      x: target.x,
      y: target.y,
      angle: 0,
      duration: 150,
      onComplete: () => {
        if (this.core.stacks.pile(stack_id)?.cards_list.includes(m)) {
          this.stack_cards.add_child_card(card, stack_id);
          this.stack_cards.refresh(this.display_of);
        }
      },
    });
    this.refresh_counters();
  }

  card_closed(m: CardModel, _from_stack: number): void {
    const card = this.display(m);
    if (!card) return;
    this.lift(card);
    card.close_card();
    card.sync_selection();
    const target = this.to_moving(this.secret_cards.get_card_pt());
    this.scene.tweens.add({
      targets: card,
      x: target.x,
      y: target.y,
      angle: 0,
      duration: 250,
      onComplete: () => {
        if (!this.core.secret.playing_cards.includes(m)) return;
        this.secret_cards.add_child_card(card);
        this.secret_cards.sync(this.display_of);
      },
    });
    this.refresh_counters();
  }

  card_state_changed(m: CardModel): void {
    this.hint_arrows.get(m)?.setVisible(!m.is_selected);
    const card = this.display(m);
    if (!card) return;
    card.refresh();
    card.sync_selection();
  }

  wrong_tap(m: CardModel): void {
    this.display(m)?.show_rotation(m.get_rotation(), 20);
  }

  light_ring(pt: Point): void {
    if (!this.moving_holder) return;
    const p = this.to_moving(pt);
    const ring = (
      this.has_frame('termo_circle')
        ? this.scene.add.image(p.x, p.y, 'common1', 'termo_circle')
        : this.scene.add.circle(p.x, p.y, 60).setStrokeStyle(6, 0xfff3a0)
    )
      .setScale(0.1)
      .setAlpha(0);
    this.moving_holder.add(ring);
    const top = this.landscape ? 0.9 : 1.2;
    this.scene.tweens.add({ targets: ring, alpha: 1, duration: 100 });
    this.scene.tweens.add({
      targets: ring,
      scale: top,
      duration: 200,
      onComplete: () =>
        this.scene.tweens.add({
          targets: ring,
          scale: top + 0.3,
          alpha: 0,
          duration: 150,
          onComplete: () => ring.destroy(),
        }),
    });
  }

  key_taken(m: CardModel): void {
    const card = this.display(m);
    const pic = card?.remove_key() as Phaser.GameObjects.Image | undefined;
    if (!card || !pic) return;
    const pt = this.to_moving(card.get_key_pt());
    this.moving_holder.add(pic);
    pic.setPosition(pt.x, pt.y);
    this.scene.tweens.add({ targets: pic, alpha: 0, scale: 2, duration: 1000, onComplete: () => pic.destroy() });
  }

  /** Each padlock picture goes with the padlock's field animation, at the card's tilt. */
  padlocks_dropped(cards: readonly CardModel[]): void {
    for (const m of cards) {
      const card = this.display(m);
      if (card?.remove_lock()) this.booster_fx.field_anim?.('lock', card.pos(), m.get_rotation());
    }
  }

  /** The ice's field animation at the card, at its tilt (the card redraws without ice). */
  ice_broken(m: CardModel): void {
    const card = this.display(m);
    if (card) this.booster_fx.field_anim?.('ice', card.pos(), m.get_rotation());
  }

  fireball_spent(m: CardModel): void {
    this.display(m)?.fade_card();
  }

  /** The pile tip through the tip service: the phrase, and for a rank its two pictures. */
  pile_tip(stack_id: number, tip: { item_id: string; phrase_id: string; values: string[] }): void {
    const tips = this.tips;
    if (!tips) return;
    const values =
      tip.item_id === 'hint_stack'
        ? tip.values.map((frame) =>
            this.has_frame(frame)
              ? this.scene.make.image({ key: 'common1', frame }, false)
              : this.scene.make.text({ text: frame.replace('task_', ''), style: { fontSize: '40px' } }, false),
          )
        : tip.values;
    tips.show_tip({ pt: this.stack_cards.get_stack_pt(stack_id), scene_id: 'game_play', ...tip, values });
  }

  piles_changed(): void {
    this.stack_cards.refresh(this.display_of);
  }

  /** The pile explosion at the pile's point; a star burst stands in where the game has no explosion sprite. */
  pile_opened(stack_id: number): void {
    const pt = this.stack_cards.get_stack_pt(stack_id);
    if (this.booster_fx.play_explosion) {
      this.booster_fx.play_explosion(pt);
      return;
    }
    const p = this.to_moving(pt);
    const star = this.scene.add.star(p.x, p.y, 8, 20, 70, 0xffb03a);
    this.moving_holder.add(star);
    this.scene.tweens.add({ targets: star, scale: 1.8, alpha: 0, duration: 400, onComplete: () => star.destroy() });
  }

  play_sound(name: string): void {
    // the dealing loop belongs to the stop group "init", which the end of the deal silences
    if (name === 'start_cards')
      this.services.audio?.sound_event({ play: true, sound_name: name, loop: true, sound_type: 'init' });
    else this.services.audio?.sound_event({ play: true, sound_name: name });
  }

  stop_sounds(group: string): void {
    this.services.audio?.sound_event({ stop: true, sound_type: group });
  }

  pos_of(m: CardModel): Point {
    const card = this.display(m);
    if (card && (card.parentContainer === this.field_cards.cards_holder || !m.card_info.location)) return card.pos();
    return this.field_cards.get_field_card_pt(m.card_info);
  }

  deck_pt(): Point {
    return this.secret_cards.get_card_pt();
  }

  stack_pt(stack_id: number): Point {
    return this.stack_cards.get_stack_pt(stack_id);
  }
}

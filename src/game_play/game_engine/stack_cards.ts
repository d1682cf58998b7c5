// The waste piles on screen: the primary pile and up to two more behind lock
// blocks. Their lists and unlock counts live in `PileSetModel`.
import Phaser from 'phaser';
import { Emitter } from '../../core/emitter';
import { back_texture, badge_texture } from './card_textures';
import type { PlayingCard } from './playing_card';
import type { CardModel } from './rules/card_model';
import type { Point } from './rules/field_geometry';
import type { PileModel, PileSetModel } from './rules/piles';

export class StackCard extends Phaser.GameObjects.Container {
  readonly cards_layer: Phaser.GameObjects.Container;
  private readonly lock_block: Phaser.GameObjects.Container;
  private readonly count_txt: Phaser.GameObjects.Text;

  constructor(
    scene: Phaser.Scene,
    readonly model: PileModel,
    card_width: number,
    card_height: number,
    on_tap: (stack_id: number) => void,
  ) {
    super(scene, 0, 0);
    const slot = scene.add.graphics();
    slot.lineStyle(3, 0xffffff, 0.35).strokeRoundedRect(-card_width / 2, -card_height / 2, card_width, card_height, 10);
    this.count_txt = scene.add
      .text(0, 15, '', {
        fontFamily: 'Nunito, Arial',
        fontSize: '24px',
        color: '#ffffff',
        stroke: '#3a1d0c',
        strokeThickness: 3,
      })
      .setOrigin(0.5);
    const atlas = scene.textures.exists('common1') && scene.textures.get('common1').has('card_shirt');
    this.lock_block = scene.add.container(0, 0, [
      atlas
        ? scene.add.image(0, 0, 'common1', 'card_shirt')
        : scene.add.image(0, 0, back_texture(scene, card_width, card_height, false)),
      atlas
        ? scene.add.image(0, -12, 'common1', 'card_lock')
        : scene.add.image(0, -12, badge_texture(scene, 'lock', Math.round(card_width * 0.45))),
      this.count_txt,
    ]);
    this.cards_layer = scene.add.container(0, 0);
    const zone = scene.add.zone(0, 0, card_width, card_height).setInteractive({ cursor: 'pointer' });
    zone.on('pointerup', () => on_tap(this.model.stack_id));
    this.add([slot, this.lock_block, this.cards_layer, zone]);
  }

  /** Lock block and count as the model has them. */
  refresh(): void {
    const locked = !this.model.available();
    this.lock_block.setVisible(locked);
    this.count_txt.setText(String(this.model.locked_count()));
  }

  add_child_card(card: PlayingCard): void {
    this.scene.tweens.killTweensOf(card);
    card.setPosition(0, 0).setAngle(0).setScale(1).setAlpha(1);
    card.set_input(true);
    this.cards_layer.add(card);
  }

  /**
   * Shown cards in list order, only the top one visible. A card still in
   * flight is not in the layer yet: the card it will cover stays shown until
   * it lands, so the pile never shows its empty outline in between.
   */
  sync(display: (m: CardModel) => PlayingCard | undefined): void {
    show_top_landed(this.model.cards_list, display, this.cards_layer);
  }

  get_stack_pt(): Point {
    const m = this.getWorldTransformMatrix();
    return { x: m.tx, y: m.ty };
  }
}

/**
 * Orders the landed cards of `list` (bottom first) in `layer` and shows only
 * the highest of them: the cards under a pile's top are never drawn.
 */
export function show_top_landed(
  list: readonly CardModel[],
  display: (m: CardModel) => PlayingCard | undefined,
  layer: Phaser.GameObjects.Container,
): void {
  let top: PlayingCard | undefined;
  for (const m of list) {
    const card = display(m);
    if (card?.parentContainer !== layer) continue;
    layer.bringToTop(card);
    card.setVisible(false);
    top = card;
  }
  top?.setVisible(true);
}

export class StackCards extends Phaser.GameObjects.Container {
  readonly emitter = new Emitter();
  readonly piles: StackCard[];

  constructor(
    scene: Phaser.Scene,
    readonly model: PileSetModel,
    card_width: number,
    card_height: number,
    landscape: boolean,
  ) {
    super(scene, 0, 0);
    const xs = landscape ? [0, 90, 180] : [0, 120, 220];
    this.piles = model.piles.map((p, k) => {
      const pile = new StackCard(scene, p, card_width, card_height, (id) => this.handler_tap(id));
      pile.setPosition(xs[k] ?? 0, 0).setVisible(false);
      return pile;
    });
    this.add(this.piles);
  }

  refresh(display: (m: CardModel) => PlayingCard | undefined): void {
    for (const pile of this.piles) {
      pile.setVisible(pile.model.in_use && this.model.stacks.includes(pile.model));
      pile.refresh();
      pile.sync(display);
    }
  }

  get_stack_pt(stack_id: number): Point {
    return this.piles[stack_id]?.get_stack_pt() ?? { x: 0, y: 0 };
  }

  add_child_card(card: PlayingCard, stack_id: number): void {
    this.piles[stack_id]?.add_child_card(card);
  }

  clear_cards(): void {
    for (const p of this.piles) {
      p.cards_layer.removeAll(true);
      p.setVisible(false);
    }
  }

  private handler_tap(stack_id: number): void {
    this.emitter.emit('EVENT', { event: 'STACK_TAPPED', stack_id });
  }
}

// The face-down draw pile on screen. Its card list and spare decks live in
// `DrawPileModel`; this container shows them and reports taps.
import Phaser from 'phaser';
import { Emitter } from '../../core/emitter';
import type { PlayingCard } from './playing_card';
import type { CardModel } from './rules/card_model';
import type { DrawPileModel } from './rules/draw_pile';
import type { Point } from './rules/field_geometry';
import { show_top_landed } from './stack_cards';

/**
 * The model owns the order and the counts; this container only draws them. A change to the model
 * shows after `sync` for the cards and `update` for the new-deck sign and the numbers.
 */
export class SecretCards extends Phaser.GameObjects.Container {
  readonly emitter = new Emitter();
  readonly cards_layer: Phaser.GameObjects.Container;
  private readonly new_deck_ico: Phaser.GameObjects.Image | Phaser.GameObjects.Text;

  constructor(
    scene: Phaser.Scene,
    readonly model: DrawPileModel,
    readonly card_width: number,
    readonly card_height: number,
    landscape = false,
  ) {
    super(scene, 0, 0);
    // The atlas is checked before the frame because Phaser answers an unknown texture key with a
    // placeholder texture, not with nothing.
    const has = (frame: string) => scene.textures.exists('common1') && scene.textures.get('common1').has(frame);
    const bg_frame = landscape ? 'deck_bg_2' : 'deck_bg';
    let bg: Phaser.GameObjects.GameObject;
    if (has(bg_frame)) bg = scene.add.image(0, -5, 'common1', bg_frame);
    else {
      const g = scene.add.graphics();
      // The drawn plate is 6 units wider than the card on each side and centred 5 units up, like
      // the picture: a card 100 wide gives a plate from -56 to 56.
      g.fillStyle(0x000000, 0.25).fillRoundedRect(
        -card_width / 2 - 6,
        -card_height / 2 - 11,
        card_width + 12,
        card_height + 12,
        12,
      );
      bg = g;
    }
    this.new_deck_ico = (
      has('new_deck_ico')
        ? scene.add.image(0, 0, 'common1', 'new_deck_ico')
        : scene.add.text(0, 0, '\u21bb', {
            fontFamily: 'Nunito, Arial',
            fontSize: `${card_width * 0.6}px`,
            color: '#ffffff',
          })
    )
      .setOrigin(0.5)
      .setVisible(false);
    this.cards_layer = scene.add.container(0, 0);
    // The zone is added last, so it lies over the cards and the whole pile answers as one button,
    // even when it is empty.
    const zone = scene.add.zone(0, 0, card_width, card_height).setInteractive({ cursor: 'pointer' });
    zone.on('pointerdown', () => this.handler_clicked());
    this.add([bg, this.new_deck_ico, this.cards_layer, zone]);
  }

  /** Shows a card on the pile, untilted, above the others. */
  add_child_card(card: PlayingCard): void {
    // A flight still running would go on writing the card's position after it is set here.
    this.scene.tweens.killTweensOf(card);
    card.setPosition(0, 0).setAngle(0).setScale(1).setAlpha(1).setVisible(true);
    card.set_input(true);
    // the card it covers is not drawn any more
    const below = this.cards_layer.last as PlayingCard | null;
    // `last` has to be read before the new card is added, or the card would hide itself. On an
    // empty layer it is null and nothing is hidden.
    below?.setVisible(false);
    this.cards_layer.add(card);
  }

  /** Orders the shown cards as the model lists them; only the top one is drawn. */
  sync(display: (m: CardModel) => PlayingCard | undefined): void {
    show_top_landed(this.model.playing_cards, display, this.cards_layer);
  }

  /**
   * Each call sends the numbers, changed or not, so a listener needs no earlier state.
   */
  override update(): void {
    this.new_deck_ico.setVisible(this.model.shows_new_deck());
    this.emitter.emit('EVENT', {
      event: 'UPDATE_SECRET_CARDS_NUMBERS',
      secret_cards: this.model.get_total_cards(),
      decks_count: this.model.decks_count,
    });
  }

  /**
   * The world matrix takes in the offsets and scale of the parents, so the point can be used
   * outside this container.
   */
  get_card_pt(): Point {
    const m = this.cards_layer.getWorldTransformMatrix();
    return { x: m.tx, y: m.ty };
  }

  get_tutorial_holes(): { pt: Point; w: number; h: number; arrow: true; arrow_orientation: 'down' }[] {
    return [
      { pt: this.get_card_pt(), w: this.card_width, h: this.card_height, arrow: true, arrow_orientation: 'down' },
    ];
  }

  /**
   * The card pictures are destroyed, not just taken off; the model's list is left as it is.
   */
  clear_cards(): void {
    this.cards_layer.removeAll(true);
    this.new_deck_ico.setVisible(false);
  }

  handler_clicked(): void {
    this.emitter.emit('EVENT', { event: 'DECK_TAPPED' });
  }
}

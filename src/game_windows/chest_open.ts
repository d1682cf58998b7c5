// The chest opening window: the chest jumps open, ten cards fly out face down,
// three picks show the won prizes, the rest show what was missed. Its rules
// and timeline are `ChestOpenCore`; this container plays each step.
import Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import type { CustomButton } from '../game_utilities/custom_button';
import type { DressedWindow } from '../game_utilities/graphics_manager';
import { play_sound, scene_clock } from '../game_utilities/kit_env';
import { CoreWindow } from './core_window';
import { ChestOpenCore, type ChestPrize } from './rules/chest_open_core';
import type { ShopServices } from './rules/shop_services';
import type { WindowParams } from './rules/window_rules';
import { shop_services } from './shop_env';
import { flight_layer, fly_coins, graphics, label, phrase_text } from './window_parts';

/**
 * The resting height of the chest and also the point the cards fly out from, so moving one moves
 * the other.
 */
const CHEST_Y = -250;

/** Two rows of five: cards 0 to 4 below, 5 to 9 through the centre. */
function card_place(i: number): { x: number; y: number } {
  // Card 4 stands at x = -280 + 4 * 140 = 280 in the row at 200; card 7 has 7 % 5 = 2, which gives
  // x = 0 in the row at 0.
  return { x: -280 + (i % 5) * 140, y: i < 5 ? 200 : 0 };
}

export class ChestOpen extends CoreWindow<ChestOpenCore> {
  readonly class_name = 'ChestOpen';
  button_take: CustomButton | null = null;
  /**
   * Indexed by card number, the same number the core passes to `deal_card`, `turn_card` and
   * `fly_two`.
   */
  cards: Phaser.GameObjects.Container[] = [];
  counter!: Phaser.GameObjects.Text;
  hint!: Phaser.GameObjects.Text;

  constructor(
    scene: Phaser.Scene,
    private readonly services: ShopServices = shop_services(),
  ) {
    super(scene, new ChestOpenCore(services, scene_clock(scene)));
    // The hooks are in place before `init` starts the core. They read the hint, the counter and
    // the button only when called, since those do not exist yet here.
    this.core.view = {
      show_chest: () => this.show_chest(),
      deal_card: (i) => this.deal_card(i),
      show_hint: () => {
        this.scene.tweens.add({ targets: [this.hint, this.counter], alpha: 1, duration: 300, delay: 200 });
      },
      turn_card: (i, prize, veiled, counter) => this.turn_card(i, prize, veiled, counter),
      show_take: () => {
        // The button was hidden by visibility, so it is made visible at alpha 0 first and then
        // faded in.
        this.button_take?.setVisible(true).setAlpha(0);
        this.scene.tweens.add({ targets: this.button_take, alpha: 1, duration: 300 });
        // The choice is made: its line gives way to the take button.
        this.scene.tweens.killTweensOf(this.hint);
        // Only the hint leaves; the counter stays on the screen.
        this.scene.tweens.add({ targets: this.hint, alpha: 0, duration: 300 });
      },
      fly_two: (i, done) => this.fly_two(i, done),
    };
  }

  init(params: WindowParams): void {
    const scene = this.scene;
    // `get_window` dresses this container and leaves the buttons it made on it, so the cast gives
    // access to `buttons`.
    const dressed = this as unknown as DressedWindow;
    graphics(scene).get_window(undefined, undefined, [{ color: 'green', handler: () => this.handler_take() }], dressed);
    this.button_take = dressed.buttons?.[0] ?? null;
    this.button_take?.addText(phrase_text(scene, { x: 0, y: 0, size: 40, color: 1 }, ['event', 'christmas', '6']));
    this.button_take?.setVisible(false);
    this.hint = phrase_text(scene, { x: 0, y: 315, size: 50 }, ['game_windows', 'chest_open', '1']).setAlpha(0);
    this.counter = label(scene, 0, 365, '(0/3)', 55).setAlpha(0);
    this.add([this.hint, this.counter]);
    // Runs last, because the steps the core plays need the hint, the counter and the take button
    // to exist.
    this.core.init(params);
  }

  private show_chest(): void {
    const scene = this.scene;
    play_sound('tree_prize');
    const chest = scene.make.container({ x: 0, y: CHEST_Y }, false).setAlpha(0);
    const closed = make_image(scene, 0, 0, 'common3', 'stars_box1');
    // The open chest lies exactly over the closed one and is transparent until the jump ends.
    const open = make_image(scene, 0, 0, 'common3', 'stars_box2').setAlpha(0);
    chest.add([closed, open]);
    this.add(chest);
    scene.tweens.add({ targets: chest, alpha: 1, duration: 150 });
    // The chest dips by 10, rises to 80 above its place, lands 10 below it and settles. With the
    // first delay this takes 150 + 150 + 300 + 350 + 150 = 1100 ms.
    scene.tweens.chain({
      targets: chest,
      tweens: [
        { y: CHEST_Y + 10, duration: 150, delay: 150 },
        { y: CHEST_Y - 80, duration: 300, ease: 'Sine.easeInOut' },
        { y: CHEST_Y + 10, duration: 350, ease: 'Sine.easeInOut' },
        { y: CHEST_Y, duration: 150 },
      ],
      onComplete: () => {
        scene.tweens.add({ targets: open, alpha: 1, duration: 200 });
        // The closed picture waits until the open one is mostly in, and both fades end at 200 ms,
        // so the chest does not turn see-through between them.
        scene.tweens.add({ targets: closed, alpha: 0, duration: 50, delay: 150 });
      },
    });
  }

  private deal_card(i: number): void {
    const scene = this.scene;
    play_sound('select_card');
    const card = scene.make.container({ x: 0, y: CHEST_Y }, false).setScale(0);
    const back = make_image(scene, 0, 0, 'common3', 'locked_card_shirt');
    back.setInteractive({ useHandCursor: true });
    // The press only reports the card's number; whether the card opens is up to the core.
    back.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.core.open_card(i));
    card.add(back);
    this.cards[i] = card;
    this.add(card);
    const pt = card_place(i);
    // Growth and movement are separate tweens with their own easing: the card arrives after 500
    // ms, while its scale overshoots 1 and settles at 600 ms.
    scene.tweens.add({ targets: card, scale: 1, duration: 600, ease: 'Back.easeOut' });
    scene.tweens.add({ targets: card, x: pt.x, y: pt.y, duration: 500, ease: 'Sine.easeOut' });
  }

  private turn_card(i: number, prize: ChestPrize, veiled: boolean, counter: number | null): void {
    const scene = this.scene;
    const card = this.cards[i];
    // A number with no dealt card is ignored.
    if (!card) return;
    play_sound('open_card');
    scene.tweens.chain({
      targets: card,
      tweens: [
        {
          scaleX: 0,
          duration: 200,
          ease: 'Sine.easeIn',
          // The contents change while the card is at zero width, so the swap is not seen.
          // Destroying the back also removes its press handler, and a turned card no longer
          // reports presses.
          onComplete: () => {
            card.removeAll(true);
            card.add(make_image(scene, 0, 0, 'common3', `locked_card_${prize.type}`));
            card.add(label(scene, 0, 50, String(prize.amount), 40));
            // Added last, so the veil covers both the prize picture and the amount.
            if (veiled) card.add(make_image(scene, 0, 0, 'common3', 'locked_card'));
            // Null means this turn leaves the counter text as it was.
            if (counter !== null) this.counter.setText(`(${counter}/3)`);
          },
        },
        { scaleX: 1, duration: 200, ease: 'Sine.easeOut' },
      ],
    });
  }

  /** Two coins from 40 units above the card, in the shared flight layer. */
  private fly_two(i: number, done: () => void): void {
    const card = this.cards[i];
    // A card at (140, 200) sends its coins from (140, 160); without a card the start is (0, -40)
    // in the window.
    const at = { x: card?.x ?? 0, y: (card?.y ?? 0) - 40 };
    fly_coins(
      this.scene,
      { amount: 2, from: this, at, holder: flight_layer(this), to: this.services.get_coin_pt(), sound: 'add_money' },
      done,
    );
  }

  handler_take(): void {
    this.core.handler_take();
  }
}

// The gift box that opens over the dark overlay and the prize group it
// reveals: the pictures and the tweens of each step of the gift opening
// (`open_gift`), shared by the map gift and the seasonal event window.
import type Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import type { GiftView } from './rules/gift_opening';

/**
 * Holds the pictures, while the caller decides when each step of `view` runs. The owner fills
 * `reveal_box` and calls `set_texts` before the texts are due; the gift and the prize group are
 * transparent until their steps.
 */
export class GiftBox {
  readonly gift: Phaser.GameObjects.Container;
  readonly lid: Phaser.GameObjects.Image;
  readonly glow: Phaser.GameObjects.Image;
  /** The prize group, 10 units below the centre; its owner fills it. */
  readonly reveal_box: Phaser.GameObjects.Container;
  amount_txt: Phaser.GameObjects.Text | null = null;
  desc_txt: Phaser.GameObjects.Text | null = null;

  constructor(
    private readonly scene: Phaser.Scene,
    parent: Phaser.GameObjects.Container,
  ) {
    this.gift = scene.make.container({ x: 0, y: 70 }, false).setAlpha(0);
    this.glow = make_image(scene, 0, -45, 'common3', 'gift1_2').setAlpha(0).setScale(0.2);
    this.lid = make_image(scene, 0, -90, 'common3', 'gift1_4');
    // Drawn in this order, so the glow is in front of `gift1_3` but behind `gift1_1` and the lid.
    this.gift.add([
      make_image(scene, 0, -61, 'common3', 'gift1_3'),
      this.glow,
      make_image(scene, 0, 0, 'common3', 'gift1_1'),
      this.lid,
    ]);
    parent.add(this.gift);
    this.reveal_box = scene.make.container({ x: 0, y: 10 }, false).setAlpha(0).setScale(0.2);
    // Added after the gift, so the prize is drawn over it.
    parent.add(this.reveal_box);
  }

  /** The amount and the description, shown later by the opening. */
  set_texts(amount: Phaser.GameObjects.Text, desc: Phaser.GameObjects.Text): void {
    this.amount_txt = amount.setAlpha(0);
    this.desc_txt = desc.setAlpha(0);
    // A child's alpha is multiplied by its container's. The texts therefore stay unseen when the
    // box is revealed, until their own steps raise them.
    this.reveal_box.add([amount, desc]);
  }

  /**
   * The returned steps keep no state of their own and work on the box's pictures, so calling this
   * anew for each step, as `EventInfo` does, is fine.
   */
  view(): GiftView {
    const scene = this.scene;
    const tw = (cfg: Phaser.Types.Tweens.TweenBuilderConfig): void => {
      scene.tweens.add(cfg);
    };
    return {
      gift_fade_in: (ms) => tw({ targets: this.gift, alpha: 1, duration: ms }),
      // Measured from where the gift stands at the call. The yoyo brings it back there, so the
      // move takes twice `ms`.
      gift_shake: (dx, dy, ms) =>
        tw({ targets: this.gift, x: this.gift.x + dx, y: this.gift.y + dy, duration: ms, yoyo: true }),
      // Uses fixed heights and ends at y 70, the gift's place from the constructor.
      gift_squash: () =>
        scene.tweens.chain({
          targets: this.gift,
          tweens: [
            { y: 100, scaleY: 0.9, duration: 120 },
            { y: 40, scaleY: 1.1, duration: 200 },
            { y: 70, scaleY: 1, duration: 100 },
          ],
        }),
      // The tweens overlap on different properties: the lid rises from -90 to -290 in 400 ms,
      // drifts and turns from 100 to 450 ms, and fades during the last 100 of those.
      lid_off: (dx, angle) => {
        tw({ targets: this.lid, y: this.lid.y - 200, duration: 400 });
        tw({ targets: this.lid, x: dx, angle, duration: 350, delay: 100 });
        tw({ targets: this.lid, alpha: 0, duration: 100, delay: 350 });
      },
      glow_grow: () => {
        tw({ targets: this.glow, alpha: 1, duration: 100, delay: 200 });
        tw({ targets: this.glow, y: this.glow.y - 20, scale: 1.2, duration: 400, delay: 200 });
      },
      // The gift fades only after the glow has shrunk to scale 1, and the lid and glow vanish with
      // it as its children.
      glow_settle: () => {
        scene.tweens.chain({
          targets: this.glow,
          tweens: [{ scale: 1, duration: 200 }],
          onComplete: () => tw({ targets: this.gift, alpha: 0, duration: 200 }),
        });
      },
      // Rises from y 10 to -60, drops back to -40 and stays there, 650 ms in all.
      reveal: () =>
        scene.tweens.chain({
          targets: this.reveal_box,
          tweens: [
            { alpha: 1, scale: 1.1, y: -60, duration: 300 },
            { scale: 0.9, y: -40, duration: 200 },
            { scale: 1, duration: 150 },
          ],
        }),
      show_amount: () => tw({ targets: this.amount_txt, alpha: 1, duration: 200 }),
      show_desc: () => tw({ targets: this.desc_txt, alpha: 1, duration: 200 }),
    };
  }
}

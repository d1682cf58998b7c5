// The three star slots of the result windows: a dark slot, its shine and its
// star, lit one by one with a small bounce and the star sound.
import type Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import { play_sound } from '../game_utilities/kit_env';

type Pt = { x: number; y: number };

export class StarSlots {
  readonly slots: { bg: Phaser.GameObjects.Image; shine: Phaser.GameObjects.Image; icon: Phaser.GameObjects.Image }[];

  constructor(
    private readonly scene: Phaser.Scene,
    holder: Phaser.GameObjects.Container,
    pos: readonly Pt[],
    private readonly scale: number,
  ) {
    this.slots = pos.map((p) => {
      const bg = make_image(scene, p.x, p.y, 'common2', 'star_bg').setScale(scale);
      const shine = make_image(scene, p.x, p.y, 'common2', 'star_shine').setScale(scale).setAlpha(0);
      const icon = make_image(scene, p.x, p.y, 'common2', 'star_icon').setScale(scale).setAlpha(0);
      holder.add([bg, shine, icon]);
      return { bg, shine, icon };
    });
  }

  /** Lights slot i (`anim_star`): the star drops in, bounces, and its shine fades in. */
  light(i: number): void {
    const slot = this.slots[i];
    if (!slot?.icon.scene) return;
    const s = this.scale;
    slot.icon.setScale(1.15);
    this.scene.tweens.chain({
      targets: slot.icon,
      tweens: [
        { scale: 0.9 * s, alpha: 1, duration: 250, onComplete: () => play_sound('get_star') },
        { scale: 1.05 * s, duration: 150 },
        { scale: s, duration: 100 },
      ],
    });
    this.scene.tweens.add({ targets: slot.shine, alpha: 1, duration: 300 });
  }
}

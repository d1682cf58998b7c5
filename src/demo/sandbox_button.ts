import type Phaser from 'phaser';

/** The sandbox's text font: the game's own when it has loaded. */
export const SANDBOX_FONT = 'Nunito, Arial';

/** A plain labelled button of the sandbox pages; `on_tap` runs on the press. */
export function sandbox_button(
  scene: Phaser.Scene,
  x: number,
  y: number,
  label: string,
  on_tap: () => void,
): Phaser.GameObjects.Text {
  const b = scene.add
    .text(x, y, label, {
      fontFamily: SANDBOX_FONT,
      fontSize: '30px',
      color: '#ffffff',
      backgroundColor: '#2f62b8',
      padding: { x: 16, y: 8 },
    })
    .setOrigin(0.5)
    .setDepth(10)
    .setInteractive({ cursor: 'pointer' });
  b.on('pointerdown', on_tap);
  return b;
}

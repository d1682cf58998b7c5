// An empty framework game of the game's canvas size: the baseline that the
// benchmarks compare the real pages against.
import Phaser from 'phaser';
import { GAME_RENDER } from '../game_utilities/game_render';

const w = window as unknown as { game: Phaser.Game };
w.game = new Phaser.Game({
  type: Phaser.AUTO,
  parent: 'game_holder',
  width: 720,
  height: 1280,
  backgroundColor: '#000000',
  render: { ...GAME_RENDER },
  scene: class extends Phaser.Scene {},
});

// The demo pages' game: one scene on the game's logical canvas, fitted and
// centred in the window, with the page's loading text taken down.
import Phaser from 'phaser';
import { GAME_RENDER } from '../game_utilities/game_render';
import { page } from '../globals';

export function start_demo_game(
  scene: Phaser.Types.Scenes.SceneType,
  extra: Partial<Phaser.Types.Core.GameConfig> = {},
): Phaser.Game {
  const lv = page().loading_vars;
  const game = new Phaser.Game({
    type: Phaser.AUTO,
    parent: 'game_holder',
    width: lv.W,
    height: lv.H,
    backgroundColor: '#000000',
    render: { ...GAME_RENDER },
    scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH },
    scene,
    ...extra,
  });
  page().game = game;
  const preload = document.getElementById('preload');
  if (preload) preload.style.display = 'none';
  return game;
}

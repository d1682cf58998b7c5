// The window class behind each class name. Every name starts as a framed
// stand-in; each screen's own module registers its class when it exists.
import type Phaser from 'phaser';
import { AskUnlock } from './ask_unlock';
import { GameExit } from './game_exit';
import { LevelFailed } from './level_failed';
import { RESULT_WINDOWS } from './result_windows';
import type { WindowLike } from './rules/window_flow';
import { WINDOW_CLASSES } from './rules/window_rules';
import { SETTINGS_WINDOWS } from './settings_windows';
import { SHOP_WINDOWS } from './shop_windows';
import { StandInWindow } from './stand_in_window';

/** A window: a display container that follows the window protocol. */
export type GameWindow = Phaser.GameObjects.Container & WindowLike;
export type WindowFactory = (scene: Phaser.Scene) => GameWindow;

const factories = new Map<string, WindowFactory>();
for (const cls of WINDOW_CLASSES) factories.set(cls, (scene) => new StandInWindow(scene, cls));
for (const [cls, make] of Object.entries(SETTINGS_WINDOWS)) factories.set(cls, make as WindowFactory);
for (const [cls, factory] of SHOP_WINDOWS) factories.set(cls, factory);
for (const [cls, factory] of RESULT_WINDOWS) factories.set(cls, factory);
factories.set('AskUnlock', (scene) => new AskUnlock(scene));
factories.set('LevelFailed', (scene) => new LevelFailed(scene));
factories.set('GameExit', (scene) => new GameExit(scene));

/** Puts a window class in place of its stand-in. */
export function register_window_class(cls: string, factory: WindowFactory): void {
  factories.set(cls, factory);
}

/** Builds a window of a class name, or null when the name is unknown. */
export function build_window(cls: string, scene: Phaser.Scene): GameWindow | null {
  return factories.get(cls)?.(scene) ?? null;
}

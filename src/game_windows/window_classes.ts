// The window class behind each class name. A name with no class builds
// nothing: the window manager then answers "window_closed" and goes on.
import type Phaser from 'phaser';
import { AskUnlock } from './ask_unlock';
import { GameExit } from './game_exit';
import { LevelFailed } from './level_failed';
import { RESULT_WINDOWS } from './result_windows';
import type { WindowLike } from './rules/window_flow';
import { SETTINGS_WINDOWS } from './settings_windows';
import { SHOP_WINDOWS } from './shop_windows';

/** A window: a display container that follows the window protocol. */
export type GameWindow = Phaser.GameObjects.Container & WindowLike;
export type WindowFactory = (scene: Phaser.Scene) => GameWindow;

const factories = new Map<string, WindowFactory>();
for (const [cls, make] of Object.entries(SETTINGS_WINDOWS)) factories.set(cls, make as WindowFactory);
for (const [cls, factory] of SHOP_WINDOWS) factories.set(cls, factory);
for (const [cls, factory] of RESULT_WINDOWS) factories.set(cls, factory);
factories.set('AskUnlock', (scene) => new AskUnlock(scene));
factories.set('LevelFailed', (scene) => new LevelFailed(scene));
factories.set('GameExit', (scene) => new GameExit(scene));

/** Registers (or replaces) the window class of a class name. */
export function register_window_class(cls: string, factory: WindowFactory): void {
  factories.set(cls, factory);
}

/** Builds a window of a class name, or null when the name is unknown. */
export function build_window(cls: string, scene: Phaser.Scene): GameWindow | null {
  return factories.get(cls)?.(scene) ?? null;
}

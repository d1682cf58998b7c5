// The settings windows by class name, for the window manager's table.
import type Phaser from 'phaser';
import { Cheats } from './cheats';
import { LevelHelp } from './level_help';
import { Options } from './options';
import { SelectDifficulty } from './select_difficulty';
import { SelectLanguage } from './select_language';
import { WarningReset } from './warning_reset';

export const SETTINGS_WINDOWS: Readonly<Record<string, (scene: Phaser.Scene) => Phaser.GameObjects.Container>> = {
  Options: (scene) => new Options(scene),
  SelectLanguage: (scene) => new SelectLanguage(scene),
  SelectDifficulty: (scene) => new SelectDifficulty(scene),
  LevelHelp: (scene) => new LevelHelp(scene),
  WarningReset: (scene) => new WarningReset(scene),
  Cheats: (scene) => new Cheats(scene),
};

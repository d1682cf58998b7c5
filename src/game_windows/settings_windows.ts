// The settings windows by class name, for the window manager's table.
import type Phaser from 'phaser';
import { Cheats } from './cheats';
import { DeleteProfile } from './delete_profile';
import { LevelHelp } from './level_help';
import { NewProfile } from './new_profile';
import { Options } from './options';
import { SelectDifficulty } from './select_difficulty';
import { SelectLanguage } from './select_language';
import { UserProfiles } from './user_profiles';
import { WarningReset } from './warning_reset';

/**
 * Maps each settings window's class name to a function that builds it in the scene passed in.
 * Loading the module constructs no window; each call to an entry makes a new one. The keys are
 * typed as plain strings, so a name that is not listed still compiles and yields undefined at run
 * time.
 */
export const SETTINGS_WINDOWS: Readonly<Record<string, (scene: Phaser.Scene) => Phaser.GameObjects.Container>> = {
  Options: (scene) => new Options(scene),
  SelectLanguage: (scene) => new SelectLanguage(scene),
  SelectDifficulty: (scene) => new SelectDifficulty(scene),
  LevelHelp: (scene) => new LevelHelp(scene),
  WarningReset: (scene) => new WarningReset(scene),
  Cheats: (scene) => new Cheats(scene),
  NewProfile: (scene) => new NewProfile(scene),
  UserProfiles: (scene) => new UserProfiles(scene),
  DeleteProfile: (scene) => new DeleteProfile(scene),
};

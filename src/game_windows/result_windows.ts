// The windows that end a level, by class name.
import { HiddenComplete } from './hidden_complete';
import { LevelComplete } from './level_complete';
import { LevelComplete3Stars } from './level_complete_3stars';
import { MonsterBonus } from './monster_bonus';
import type { WindowFactory } from './window_classes';

/**
 * Pairs each class name with a factory that builds its window only when called with a scene, so
 * loading the table creates no windows.
 */
export const RESULT_WINDOWS: ReadonlyArray<[string, WindowFactory]> = [
  ['LevelComplete', (scene) => new LevelComplete(scene)],
  ['MonsterBonus', (scene) => new MonsterBonus(scene)],
  ['LevelComplete3Stars', (scene) => new LevelComplete3Stars(scene)],
  ['HiddenComplete', (scene) => new HiddenComplete(scene)],
];

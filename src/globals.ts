// The game's page globals: reachable from the console and from whole-game
// tests, which read the game's state through them.
import type Phaser from 'phaser';
import type { SocialApi } from './game_utilities/social_api';
import type { LoadingVars } from './loading_vars';
import type { GameData, MapData } from './registry';

declare global {
  interface Window {
    loading_vars: LoadingVars;
    game_data: GameData;
    map_data: MapData;
    socialApi: SocialApi;
    game: Phaser.Game;
    is_localhost: boolean;
    landscape: boolean;
  }
}

export type PageGlobals = Pick<
  Window,
  'loading_vars' | 'game_data' | 'map_data' | 'socialApi' | 'game' | 'is_localhost' | 'landscape'
>;

/** The page's window with the game's globals. */
export function page(): Window {
  return globalThis as unknown as Window;
}

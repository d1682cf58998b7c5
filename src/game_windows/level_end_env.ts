// The services of the windows that end a level, in the running game: the shop
// windows' services plus the interstitial gate, the daily win streak, sounds
// and the tutorial, each read from the registry at the call.
import { play_sound, registry, sound_event } from '../game_utilities/kit_env';
import type { LevelEndServices } from './rules/level_end_services';
import { shop_services } from './shop_env';

type Maybe<T> = { [K in keyof T]?: T[K] } | undefined;

export function level_end_services(): LevelEndServices {
  const r = registry;
  const tutorial = () => r()['game_tutorial'] as Maybe<{ active_tutorial: boolean; finish_tutorial(): void }>;
  return {
    ...shop_services(),
    check_ads: (trigger) => (r()['utils'] as Maybe<{ check_ads(t: string): void }>)?.check_ads?.(trigger),
    level_result: (win) =>
      (r()['daily_task_manager'] as Maybe<{ level_result(x: { win: boolean }): void }>)?.level_result?.({ win }),
    sound: (name) => play_sound(name),
    stop_all_sounds: () => sound_event({ event: 'sound_event', stop_all: true }),
    tutorial_active: () => tutorial()?.active_tutorial === true,
    finish_tutorial: () => tutorial()?.finish_tutorial?.(),
  };
}

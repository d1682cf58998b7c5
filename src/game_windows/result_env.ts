// The level-result windows' services in the running game: the shop windows'
// port plus the play screen's coin counter, the adapter's achievements and
// shares, and the map's level start, all read from the registry at each call.
import { registry } from '../game_utilities/kit_env';
import type { ResultServices } from './rules/result_services';
import type { Point } from './rules/shop_services';
import { shop_services } from './shop_env';

type Owner = Record<string, unknown> | null | undefined;

function call<R>(owner: unknown, name: string, ...args: unknown[]): R | undefined {
  const o = owner as Owner;
  const f = o?.[name];
  return typeof f === 'function' ? (f.apply(o, args) as R) : undefined;
}

export function result_services(): ResultServices {
  const r = registry;
  return {
    ...shop_services(),
    play_coin_pt: () => call<Point>(r()['game_play'], 'get_coin_pt') ?? { x: 130, y: 40 },
    activate_achievement: (name) => {
      call(r()['socialApi'], 'activate_achievement', name);
    },
    make_share: (type) => {
      call(r()['utils'], 'make_share', type);
    },
    start_level: (level_id, allow_3stars) => {
      call(r()['game_map'], 'start_level', { level_id, allow_3stars });
    },
  };
}

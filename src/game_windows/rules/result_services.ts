// What the level-result windows reach beyond the shop windows' port: the play
// screen's coin counter, the host's achievements and shares, and the map's
// level start. The game wires it from the registry (`result_env.ts`); tests
// give a scripted one.
import type { Point, ShopServices } from './shop_services';

export interface ResultServices extends ShopServices {
  /** The play screen's coin counter point. */
  play_coin_pt(): Point;
  /** An achievement of the platform adapter, by name. */
  activate_achievement(name: string): void;
  /** Hands a share of a kind ("hidden", ...) to the platform adapter. */
  make_share(type: string): void;
  /** The map's level start, with its usual checks. */
  start_level(level_id: number, allow_3stars: boolean): void;
}

/** A whole number of 0 or more from an outside value; anything else is 0. */
export function count_of(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

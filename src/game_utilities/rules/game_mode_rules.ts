// When a settled game mode is announced, and the interstitial gate: whether a
// level result asks for a full-screen ad, and whether the host may show one.
// The mode itself is decided by `decide_game_mode` (request_routing.ts).
import type { GameMode } from './request_routing';

/**
 * A settling is announced when asked to, or when it changed a stored mode.
 * The very first settling has nothing to change and stays silent.
 */
export function announces_mode(stored: GameMode | undefined, mode: GameMode, raise_event: boolean): boolean {
  return raise_event || (stored !== undefined && stored !== mode);
}

export interface InterstitialSettings {
  start_level: number;
  probabilities: Record<string, number | undefined>;
}

/**
 * Whether a level result asks for an interstitial. `draw` gives a number in
 * [0, 100) and is called only when the trigger may show one.
 */
export function interstitial_wanted(
  trigger: string,
  facts: { ads_free: boolean; levels_passed: number; settings: InterstitialSettings | undefined },
  draw: () => number,
): boolean {
  const s = facts.settings;
  if (!s || facts.ads_free || facts.levels_passed < s.start_level) return false;
  const chances = s.probabilities ?? {};
  const chance = Object.hasOwn(chances, trigger) ? chances[trigger] : undefined;
  if (typeof chance !== 'number') return false;
  return draw() < chance;
}

/** The host is asked for an interstitial only online on a game server's page, when it allows them, and never after a purchase. */
export function interstitial_allowed(facts: {
  is_localhost: boolean;
  online: boolean;
  adapter_allows: boolean;
  payments_total: number;
}): boolean {
  return !facts.is_localhost && facts.online && facts.adapter_allows && !(facts.payments_total > 0);
}

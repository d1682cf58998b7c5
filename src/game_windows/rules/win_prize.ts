// The coin prize of a won level and its count-up on the level-complete window.
import { count_of } from './result_services';

export interface WinPrizeTable {
  /** Coins per card left in the draw pile. */
  deck_cards: number;
  /** Coins per removed card. */
  removed_cards: number;
  /** Factor on the card part when the level was passed before. */
  replay_mod: number;
  /** Coins per new star. */
  star: number;
}

export const WIN_PRIZES: WinPrizeTable = { deck_cards: 0.2, removed_cards: 0.1, replay_mod: 0.2, star: 10 };

export interface WinResults {
  first_complete: boolean;
  new_stars: number;
  total_removed_cards: number;
  total_deck_left: number;
}

/** The level's results from the window's params; missing or broken counts are 0. */
export function win_results(params: Record<string, unknown>): WinResults {
  return {
    first_complete: params['first_complete'] === true,
    new_stars: count_of(params['new_stars']),
    total_removed_cards: count_of(params['total_removed_cards']),
    total_deck_left: count_of(params['total_deck_left']),
  };
}

/** The table from the registry, each factor falling back to the shipped one when unusable. */
export function prize_table(value: unknown): WinPrizeTable {
  const t = (value ?? {}) as Record<string, unknown>;
  const pick = (key: keyof WinPrizeTable): number => {
    const v = Number(t[key]);
    return Number.isFinite(v) && v >= 0 ? v : WIN_PRIZES[key];
  };
  return {
    deck_cards: pick('deck_cards'),
    removed_cards: pick('removed_cards'),
    replay_mod: pick('replay_mod'),
    star: pick('star'),
  };
}

/**
 * The prize in whole coins. The order is kept as it stands: the card part,
 * the replay factor on it, then the stars, rounded up once at the end (so 1
 * card left and 28 removed give 4 coins, the double being just above 3).
 */
export function win_prize(r: WinResults, t: WinPrizeTable): number {
  let p = r.total_deck_left * t.deck_cards + r.total_removed_cards * t.removed_cards;
  if (!r.first_complete) p *= t.replay_mod;
  return Math.ceil(p + r.new_stars * t.star);
}

export const COUNT_TICKS = 20;
export const COUNT_TICK_MS = 80;

/** The prize text at count-up tick k (1 to 20): a twentieth more each tick, the whole prize at the last. */
export function count_up_text(prize: number, k: number): string {
  return String(k >= COUNT_TICKS ? prize : Math.floor((prize * k) / COUNT_TICKS));
}

// The boosters summary: the six boosters with the counts the player holds as
// the window is built.
import { WindowCore } from './window_core';
import type { WindowParams } from './window_rules';

export interface SummaryPlace {
  id: string;
  x: number;
  y: number;
  /** How far the icon stands raised. */
  shift: number;
}

export const SUMMARY_PLACES: readonly SummaryPlace[] = [
  { id: 'joker', x: -220, y: 20, shift: 12 },
  { id: 'undo', x: -20, y: 20, shift: 0 },
  { id: 'bomb', x: 180, y: 20, shift: 15 },
  { id: 'remove_card', x: -220, y: 140, shift: 0 },
  { id: 'remix', x: -20, y: 140, shift: 0 },
  { id: 'lear', x: 180, y: 140, shift: 0 },
];

/** The count of each booster in the player's stock; a missing or broken count shows 0. */
export function booster_counts(boosters: unknown): { place: SummaryPlace; count: number }[] {
  const stock = (boosters && typeof boosters === 'object' ? boosters : {}) as Record<string, unknown>;
  return SUMMARY_PLACES.map((place) => {
    const n = Number(stock[place.id]);
    return { place, count: Number.isFinite(n) && n > 0 ? Math.floor(n) : 0 };
  });
}

export class PurchaseCompleteCore extends WindowCore {
  counts: { place: SummaryPlace; count: number }[] = [];

  constructor(private readonly services: { window_close_allowed(): boolean; user_data(): Record<string, unknown> }) {
    super(services);
  }

  override init(params: WindowParams): void {
    super.init(params);
    this.counts = booster_counts(this.services.user_data()['boosters']);
  }
}

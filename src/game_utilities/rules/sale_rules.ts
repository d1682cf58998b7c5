// When a sale offer may pop up and which one: the gate of a trigger, the coins
// or boosters allowance, the offer's entry and its sale day. The sale-offer
// manager (sales_manager.ts) draws the numbers and emits what these decide.
import type { SalesTable } from '../../config';

export type SaleKind = 'money' | 'boosters';
export type SaleEntry = 'no_purchases' | 'one_purchase' | 'multiple_purchases' | 'boosters';

/** What the gate reads of the player record, the registry and the run. */
export interface SaleFacts {
  trigger: string;
  show_sale: boolean;
  is_gameplay: boolean;
  game_mode: string | undefined;
  levels_passed: number;
  day_bonus_available: boolean;
  /** Seconds left in the game day: an offer ends with the day, so none starts at 0. */
  day_end_time: number;
  payments: { total?: unknown; has_purchase?: unknown; money_day?: unknown; boosters_day?: unknown } | undefined;
}

export type SaleDecision = { kind: 'none' } | { kind: 'offer'; type: SaleKind } | { kind: 'no_sales' };

export const SALE_MAX_DAY = 3;

function int(value: unknown): number {
  const n = Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Which kinds of offer the player may get now. */
export function sale_allowance(facts: SaleFacts): { money: boolean; boosters: boolean } {
  const p = facts.payments ?? {};
  if (!(facts.day_end_time > 0)) return { money: false, boosters: false };
  return {
    money: p.has_purchase !== true && int(p.money_day) > 0,
    boosters: p.boosters_day !== undefined && int(p.boosters_day) > 0 && int(p.total) > 0,
  };
}

/**
 * A trigger's outcome. `rnd` decides the trigger's chance and `kind_rnd` the
 * kind when both may show (each a number in [0, 100)).
 */
export function sale_decision(facts: SaleFacts, sales: SalesTable, rnd: number, kind_rnd: number): SaleDecision {
  const trigger = facts.trigger === 'game_loaded' && facts.day_bonus_available ? 'zero' : facts.trigger;
  const chances = sales.probabilities as Record<string, number | undefined>;
  const chance = Object.hasOwn(chances, trigger) ? chances[trigger] : undefined;
  const open =
    facts.show_sale === true &&
    facts.is_gameplay !== true &&
    (facts.game_mode === 'full' || facts.game_mode === 'purchases_only') &&
    facts.levels_passed >= sales.start_level &&
    typeof chance === 'number' &&
    rnd < chance;
  if (!open) return { kind: 'none' };
  const allowed = sale_allowance(facts);
  if (allowed.money || allowed.boosters) {
    const boosters = allowed.boosters && (!allowed.money || kind_rnd < sales.type_probabilities.boosters);
    return { kind: 'offer', type: boosters ? 'boosters' : 'money' };
  }
  return trigger === 'click' ? { kind: 'no_sales' } : { kind: 'none' };
}

/** The offer window's request for a kind. */
export interface SaleWindowParams {
  event: 'show_window';
  window_id: 'sale';
  id: SaleEntry;
  phrase_id: '1' | '2' | '3' | '4';
  sale: true;
  day: number;
  discount: number;
  sale_id: string;
  [key: string]: unknown;
}

export function sale_window_params(
  type: SaleKind,
  payments: SaleFacts['payments'],
  sales: SalesTable,
): SaleWindowParams {
  const p = payments ?? {};
  const raw = type === 'boosters' ? int(p.boosters_day) : int(p.money_day);
  const sale_day = Math.min(SALE_MAX_DAY, Math.max(1, raw));
  const total = int(p.total);
  const [id, phrase_id]: [SaleEntry, SaleWindowParams['phrase_id']] =
    type === 'boosters'
      ? ['boosters', '4']
      : total <= 0
        ? ['no_purchases', '1']
        : total === 1
          ? ['one_purchase', '2']
          : ['multiple_purchases', '3'];
  const entry = sales[id];
  const day = sale_day - 1;
  const discount = entry.discount[Math.min(day, entry.discount.length - 1)] ?? 0;
  return { event: 'show_window', window_id: 'sale', id, phrase_id, sale: true, day, discount, sale_id: entry.sale_id };
}

/** An offer nobody asked for to a player who never bought: limited per run and only over an empty queue. */
export function is_unsolicited_first_offer(trigger: string, payments: SaleFacts['payments']): boolean {
  return int(payments?.total) <= 0 && trigger !== 'click';
}

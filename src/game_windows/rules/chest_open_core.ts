// The chest opening: ten cards dealt from the chest, three picks that show the
// three granted prizes in pick order, the other seven revealed veiled, then one
// take. The timeline runs on the game clock; the view plays each step.
import type { Clock } from '../../core/clock';
import { copy_handed_answer, type ShopServices } from './shop_services';
import { WindowCore } from './window_core';
import type { WindowParams } from './window_rules';

/** What a chest's answer changes in the player record. */
export const CHEST_ANSWER_KEYS = ['tasks', 'money', 'boosters'] as const;

export const CHEST = {
  start_ms: 500,
  /** Fade 150, jump 950, opening 200. */
  chest_ms: 1300,
  deal_every_ms: 200,
  reveal_after_ms: 300,
  picks: 3,
} as const;

export interface ChestPrize {
  type: string;
  amount: number;
}

export interface ChestCard {
  closed: boolean;
  has_prize: boolean;
  prize: ChestPrize | null;
}

export interface ChestView {
  show_chest(): void;
  deal_card(i: number): void;
  show_hint(): void;
  /** Turns a card to its face; `counter` is the picks so far, or null for a revealed card. */
  turn_card(i: number, prize: ChestPrize, veiled: boolean, counter: number | null): void;
  show_take(): void;
  /** Two coins from card i to the counter; `done` when they land (they outlive the window). */
  fly_two(i: number, done: () => void): void;
}

export class ChestOpenCore extends WindowCore {
  prizes: ChestPrize[] = [];
  prize_pos = 0;
  add_money = false;
  add_boosters = false;
  allow_close = false;
  open_complete = false;
  taken = false;
  cards: ChestCard[] = [];
  view: ChestView | null = null;

  constructor(
    private readonly services: ShopServices,
    private readonly clock: Clock,
  ) {
    super(services);
  }

  override init(params: WindowParams): void {
    super.init(params);
    const s = this.services;
    const result = (params['result'] ?? {}) as Record<string, unknown>;
    this.prizes = (Array.isArray(result['prizes']) ? result['prizes'] : []) as ChestPrize[];
    this.prize_pos = 0;
    this.allow_close = false;
    const user = s.user_data();
    if (result['star_chest'] !== undefined) {
      user['star_chest'] = result['star_chest'];
      s.update_tasks({ type: 'star_chest', amount: 1 });
    }
    copy_handed_answer(user, { success: true, ...result }, CHEST_ANSWER_KEYS);
    this.add_money = result['money'] !== undefined;
    this.add_boosters = result['boosters'] !== undefined;
    this.cards = this.prizes.map(() => ({ closed: true, has_prize: false, prize: null }));
    this.at(CHEST.start_ms, () => {
      this.view?.show_chest();
      this.at(CHEST.chest_ms, () => this.show_cards());
    });
  }

  private at(ms: number, fn: () => void): void {
    this.clock.delayed_call(ms, () => {
      if (this.alive) fn();
    });
  }

  private show_cards(): void {
    for (const i of this.cards.keys()) this.at(i * CHEST.deal_every_ms, () => this.view?.deal_card(i));
    this.view?.show_hint();
    this.services.map_call('update_star_chest');
  }

  /** A press on card i: the next granted prize while picks are left. */
  open_card(i: number): void {
    const card = this.cards[i];
    if (!card?.closed || this.prize_pos >= CHEST.picks || !this.alive) return;
    this.assign_card(i);
    if (this.prize_pos === CHEST.picks) this.at(CHEST.reveal_after_ms, () => this.open_all_cards());
  }

  private assign_card(i: number): void {
    const card = this.cards[i] as ChestCard;
    const prize = this.prizes[this.prize_pos] as ChestPrize;
    card.prize = prize;
    this.prize_pos += 1;
    card.has_prize = this.prize_pos <= CHEST.picks;
    card.closed = false;
    this.view?.turn_card(i, prize, !card.has_prize, card.has_prize ? this.prize_pos : null);
  }

  private open_all_cards(): void {
    this.cards.forEach((c, i) => {
      if (c.closed) this.assign_card(i);
    });
    if (this.prize_pos >= this.prizes.length) {
      this.allow_close = true;
      this.open_complete = true;
      this.view?.show_take();
    }
  }

  handler_take(): void {
    if (this.taken || !this.open_complete || !this.alive) return;
    this.taken = true;
    this.allow_close = false;
    const summary = { event: 'show_window', window_id: 'purchase_complete', boosters: true };
    const coins = this.cards.flatMap((c, i) => (c.has_prize && c.prize?.type === 'money' ? [i] : []));
    if (this.add_money && coins.length > 0 && this.view) {
      let first = true;
      for (const i of coins)
        this.view.fly_two(i, () => {
          if (!first || !this.alive) return;
          first = false;
          const events = [
            { event: 'window_close' },
            { event: 'update_money' },
            ...(this.add_boosters ? [summary] : []),
          ];
          this.emit({ event: 'events', events });
        });
      return;
    }
    const events = [{ event: 'window_close' }, ...(this.add_boosters ? [summary] : [])];
    this.emit({ event: 'events', events });
  }

  override handler_close(_params: { overlay?: boolean } = {}): void {
    this.close_window();
  }

  override close_window(): void {
    if (!this.allow_close) return;
    this.allow_close = false;
    if (this.open_complete) {
      this.allow_close = true;
      this.handler_take();
    } else this.emit({ event: 'window_close' });
  }
}

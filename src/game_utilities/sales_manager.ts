// The sale-offer manager: the map and the shops raise triggers, the manager
// decides whether a limited-time offer pops up and which one, and asks the
// router for the window on its own emitter. The window, its countdown and the
// purchase belong to the sale window and the offer grant.
import { Emitter } from '../core/emitter';
import type { RandomSource } from '../core/random';
import type { GameData } from '../registry';
import {
  is_unsolicited_first_offer,
  type SaleFacts,
  type SaleKind,
  sale_decision,
  sale_window_params,
} from './rules/sale_rules';

export interface SalesPorts {
  registry: GameData;
  /** The rules stream of chance. */
  random: RandomSource;
}

export class SalesManager {
  readonly emitter = new Emitter();
  max_popup = 1;
  popups = 0;

  constructor(private readonly ports: SalesPorts) {}

  private get data(): GameData {
    return this.ports.registry;
  }

  init(): void {
    const per_run = Number(this.data.sales?.starter_popup_per_session);
    this.max_popup = Number.isFinite(per_run) ? per_run : 1;
    this.popups = 0;
  }

  private facts(trigger: string): SaleFacts {
    const data = this.data;
    const user = data.user_data;
    return {
      trigger,
      show_sale: data.show_sale === true,
      is_gameplay: data['is_gameplay'] === true,
      game_mode: data.last_game_mode,
      levels_passed: Array.isArray(user?.levels_passed) ? user.levels_passed.length : 0,
      day_bonus_available: user?.user_day_bonus?.available === true,
      day_end_time: typeof data.day_end_time === 'number' ? data.day_end_time : 0,
      payments: user?.payments,
    };
  }

  /** A trigger: "level_win", "level_lost", "click", "close_shop", "game_loaded". */
  sale_event(event_type: string): void {
    const sales = this.data.sales;
    if (!sales) return;
    const rnd = this.ports.random.next() * 100;
    const decision = sale_decision(this.facts(event_type), sales, rnd, this.ports.random.next() * 100);
    if (decision.kind === 'offer') this.generate_sale_window(event_type, decision.type);
    else if (decision.kind === 'no_sales') this.emitter.emit('EVENT', { event: 'show_window', window_id: 'no_sales' });
  }

  generate_sale_window(event_type: string, type: SaleKind): void {
    const data = this.data;
    const sales = data.sales;
    if (!sales) return;
    const payments = data.user_data?.payments;
    const params = sale_window_params(type, payments, sales);
    if (is_unsolicited_first_offer(event_type, payments)) {
      const queue = (data.game_windows as { pending_windows?: unknown[] } | undefined)?.pending_windows;
      const queue_empty = !Array.isArray(queue) || queue.length === 0;
      if (this.popups >= this.max_popup || !queue_empty) return;
      this.popups++;
    }
    this.emitter.emit('EVENT', params);
  }
}

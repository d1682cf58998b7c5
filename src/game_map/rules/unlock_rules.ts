// Paying to open a star gate: one request however often the button is
// tapped; a refusal gives the button back and leads to the coin shop, which
// re-opens the unlock window when it closes.

type Rec = Record<string, unknown>;

export interface UnlockPorts {
  game_request(record: Rec, on_complete: (res: Rec) => void): void;
  /** The player record the answer updates. */
  user(): Rec;
  /** The window's own parameters, handed on to the coin shop. */
  params(): Rec;
  coins_pt(): unknown;
  emit(record: Rec): void;
  /** The coins flew in, the shackle rose: the paid path's show (it emits the closing events itself). */
  paid(level_id: number): void;
  update_stat(record: { type: string; [k: string]: unknown }): void;
  price(): number;
  breadcrumb(text: string): void;
}

export class UnlockPurchase {
  /** The button may be used: false while a payment is under way. */
  allow_add = true;

  constructor(
    private readonly p: UnlockPorts,
    private readonly level_id: number,
  ) {}

  handler_unlock(): void {
    if (!this.allow_add) return;
    const p = this.p;
    p.breadcrumb('R_special_buy');
    this.allow_add = false;
    p.game_request({ booster_buy: true, booster_ids: ['unlock'], level_id: this.level_id, amount: 1 }, (res) => {
      if (res['success']) {
        const user = p.user();
        user['money'] = res['money'];
        const unlocked = (user['unlocked'] ?? {}) as Rec;
        unlocked[String(this.level_id)] = true;
        user['unlocked'] = unlocked;
        p.update_stat({ type: 'buy_unlock', amount_inc: 1, amount_dec: p.price(), level: this.level_id });
        p.paid(this.level_id);
        return;
      }
      // Refused: the button works again, and the coin shop leads back here.
      this.allow_add = true;
      p.emit({ event: 'update_money' });
      p.emit({
        event: 'show_window',
        window_id: 'buy_money',
        prev_params: p.params(),
        coins_pt: p.coins_pt(),
        with_alert: true,
      });
      p.emit({ event: 'window_close' });
    });
  }

  /** The events once the coins have landed, in their order: coin counters, the gates, the close. */
  static closing_events(level_id: number): Rec[] {
    return [{ event: 'update_money' }, { event: 'update_lock', level_id }, { event: 'window_close' }];
  }
}

// The hearts shop: heart offers for coins, a heart for a video, and unlimited
// hearts for a day, as cells over the dark overlay. A cell takes its offer
// once; its hand-overs to the map and the coin shop go out as one `events`
// list, so they arrive in order even though the window is gone at the first.
import type { Clock } from '../../core/clock';
import type { BusEvent } from '../../core/emitter';
import { Emitter } from '../../core/emitter';
import { get_sound_delay } from '../../game_utilities/rules/effects_rules';
import { COIN_GRID } from './shop_rules';
import { type Answer, copy_answer, type Point, type ShopServices, shop_row } from './shop_services';
import { WindowCore } from './window_core';
import type { WindowParams } from './window_rules';

export interface HeartRow {
  amount: number;
  price?: number;
  currency?: string;
  game_mode?: string;
}

export type HeartCellKind = 'video' | 'unlimit' | 'coins';

export interface HeartCellPlan {
  row: HeartRow;
  kind: HeartCellKind;
  icon: string;
  place: Point;
}

const GRID = COIN_GRID;
const ICONS = ['hearts_free', 'hearts_1', 'hearts_5', 'hearts_10', 'hearts_20', 'hearts_unlim'];

export function heart_kind(row: HeartRow): HeartCellKind {
  if (Number(row.price) < 0) return 'video';
  return row.amount < 0 ? 'unlimit' : 'coins';
}

/** The cells of a game mode, in table order: six offers for coins, one video heart, or none offline. */
export function heart_cells(rows: readonly HeartRow[] | undefined, mode: string): HeartCellPlan[] {
  const list = Array.isArray(rows) ? rows : [];
  if (mode === 'video_only') {
    const row = list.find((r) => r.game_mode === 'video_only');
    return row ? [{ row, kind: heart_kind(row), icon: 'hearts_free', place: { x: 0, y: 0 } }] : [];
  }
  if (mode !== 'full' && mode !== 'purchases_only') return [];
  return list
    .filter((r) => r.game_mode === 'purchases_only')
    .slice(0, GRID.length)
    .map((row, i) => ({ row, kind: heart_kind(row), icon: ICONS[i] as string, place: GRID[i] as Point }));
}

/**
 * A heart for a rewarded video: the video, then the request; the answer's
 * hearts and video-bonus record are taken into the player record whatever it says.
 */
export function earn_video_heart(s: ShopServices, no_video: () => void, answered: (answer: Answer) => void): void {
  s.show_rewarded_ad((video) => {
    if (video.success !== true) {
      no_video();
      return;
    }
    s.breadcrumb('R_video_bonus_heart');
    s.game_request({ collect_video_bonus: true, no_purchases: !s.in_app_items(), type: 'heart' }, (answer) => {
      const user = s.user_data();
      copy_answer(user, answer, ['hearts_info']);
      if (answer['user_video_bonus'] !== undefined) user['video_bonus'] = answer['user_video_bonus'];
      answered(answer);
    });
  });
}

export interface HeartCellView {
  /** `n` coins from the coin counter to the price's coin; `done` after the last. */
  fly_coins(n: number, done: () => void): void;
  /** `n` hearts from the icon to the heart point; `done` after the last. */
  fly_hearts(n: number, done: () => void): void;
  sound(name: string): void;
}

export interface CellContext {
  services: ShopServices;
  clock: Clock;
  alive(): boolean;
  pt: Point;
  coins_pt: Point | undefined;
}

export class BuyHeartsItemCore {
  readonly emitter = new Emitter();
  allow_buy = true;
  /** The unlimited cell's shop row (24 hours). */
  shop_item: Record<string, unknown> | null = null;
  view: HeartCellView | null = null;

  constructor(
    readonly plan: HeartCellPlan,
    private readonly ctx: CellContext,
  ) {
    if (plan.kind === 'unlimit') this.shop_item = shop_row(ctx.services, (r) => r.type === 'unlimit');
  }

  private emit(record: BusEvent): void {
    this.emitter.emit('EVENT', record);
  }

  private get amount(): number {
    return Math.max(0, Math.trunc(Number(this.plan.row.amount) || 0));
  }

  handler_buy(): void {
    if (!this.allow_buy || !this.ctx.alive()) return;
    this.allow_buy = false;
    this.emit({ event: 'shop_click' });
    if (this.plan.kind === 'video') this.buy_video();
    else if (this.plan.kind === 'unlimit') this.buy_unlimit();
    else this.buy_for_coins();
  }

  private buy_video(): void {
    const s = this.ctx.services;
    s.breadcrumb('w_bhi1');
    earn_video_heart(
      s,
      () =>
        this.emit({
          event: 'events',
          events: [{ event: 'show_window', window_id: 'no_video' }, { event: 'window_close' }],
        }),
      (answer) => {
        if (answer.success !== true) {
          this.emit({ event: 'window_close' });
          return;
        }
        if (this.ctx.alive()) this.display_add_hearts_finish();
        else s.route({ event: 'update_hearts' });
        s.update_stat({ type: 'buy_hearts', amount_inc: this.plan.row.amount, amount_dec: 0, sub_action: 1 });
      },
    );
  }

  private buy_unlimit(): void {
    const s = this.ctx.services;
    s.breadcrumb('w_bhi2');
    s.update_payment({ item_info: this.shop_item ?? {} }, (answer) => {
      copy_answer(s.user_data(), answer, ['payments', 'hearts_info']);
      this.view?.sound('add_hearts');
      this.emit({
        event: 'events',
        events: [{ event: 'window_close', immediate: true }, { event: 'set_unlimited_hearts' }],
      });
    });
  }

  private buy_for_coins(): void {
    const s = this.ctx.services;
    const row = this.plan.row;
    s.breadcrumb('R_buy_hearts');
    s.game_request({ buy_hearts: true, item_info: row }, (answer) => {
      if (answer.success !== true) {
        // The coin shop with its alert takes the hearts shop's place, and does not bring it back.
        this.emit({
          event: 'events',
          events: [
            { event: 'window_close', immediate: true },
            { event: 'show_window', window_id: 'buy_money', coins_pt: this.ctx.coins_pt, with_alert: true },
          ],
        });
        return;
      }
      copy_answer(s.user_data(), answer, ['money', 'hearts_info']);
      if (this.ctx.alive()) this.display_add_hearts();
      else {
        s.route({ event: 'update_money' });
        s.route({ event: 'update_hearts' });
      }
      s.update_stat({ type: 'buy_hearts', amount_inc: row.amount, amount_dec: Number(row.price), sub_action: 0 });
    });
  }

  /** Coins leave the counter for the price (the counter drops as the sound plays), then the hearts fly. */
  display_add_hearts(): void {
    const { services: s, clock } = this.ctx;
    s.breadcrumb('w_bhi3');
    const n = this.amount;
    clock.delayed_call(get_sound_delay(n), () => {
      if (this.ctx.alive()) this.view?.sound('remove_money');
      this.emit({ event: 'update_money' });
    });
    this.view?.fly_coins(n, () => {
      if (this.ctx.alive()) this.display_add_hearts_finish();
      else s.route({ event: 'update_hearts' });
    });
  }

  display_add_hearts_finish(): void {
    const s = this.ctx.services;
    s.breadcrumb('w_bhi4');
    const n = this.amount;
    this.ctx.clock.delayed_call(get_sound_delay(n), () => {
      if (this.ctx.alive()) this.view?.sound('add_hearts');
    });
    const finish = (): void => {
      if (!this.ctx.alive()) {
        // The hearts are the player's already: the map still hears of them.
        s.route({ event: 'update_hearts' });
        return;
      }
      this.emit({
        event: 'events',
        events: [{ event: 'window_close' }, { event: 'update_money' }, { event: 'update_hearts' }],
      });
    };
    if (this.view) this.view.fly_hearts(n, finish);
    else finish();
  }
}

export class BuyHeartsCore extends WindowCore {
  cells: BuyHeartsItemCore[] = [];
  no_buy = true;
  game_mode = '';
  pt: Point = { x: 0, y: 0 };
  coins_pt: Point | undefined;

  constructor(
    private readonly services: ShopServices,
    private readonly clock: Clock,
  ) {
    super(services);
  }

  override init(params: WindowParams): void {
    super.init(params);
    const s = this.services;
    const pt = params['pt'] as Point | undefined;
    this.pt = pt && typeof pt.x === 'number' ? pt : s.get_heart_pt();
    this.coins_pt = params.coins_pt;
    this.no_buy = true;
    this.game_mode = s.game_mode();
    const ctx: CellContext = {
      services: s,
      clock: this.clock,
      alive: () => this.alive,
      pt: this.pt,
      coins_pt: this.coins_pt,
    };
    this.cells = heart_cells(s.table<HeartRow[]>('heart_items'), this.game_mode).map((plan) => {
      const cell = new BuyHeartsItemCore(plan, ctx);
      cell.emitter.on('EVENT', (r) => this.handler_event(r as BusEvent));
      return cell;
    });
  }

  handler_event(record: BusEvent): void {
    if (record.event === 'shop_click') this.no_buy = false;
    this.emit(record);
  }

  /** The overlay: the shop goes, and when nothing was taken the sale manager hears of it. */
  override close_window(): void {
    if (!this.begin_close()) return;
    this.emit({ event: 'window_close' });
    if (this.no_buy) this.services.sale_event('close_shop');
  }
}

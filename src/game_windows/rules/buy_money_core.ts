// The coin shop's rules: which cells it holds, the free-coins button, the tab
// shown, and how it closes (its opener back, or the sale trigger when nothing
// was taken). The `BuyMoney` container draws it.
import type { BusEvent } from '../../core/emitter';
import { type CellView, OfferCellCore } from './offer_cell_core';
import { coin_offers, type Placed, pack_offers, type ShopRowLike, video_button_allowed } from './shop_rules';
import type { ShopServices } from './shop_services';
import { WindowCore } from './window_core';
import type { WindowParams } from './window_rules';

export type ShopTab = 'coins' | 'packs';

export interface ShopCell extends Placed<ShopRowLike> {
  core: OfferCellCore;
}

export class BuyMoneyCore extends WindowCore {
  prev_params: WindowParams | null = null;
  with_alert = false;
  /** True until any cell is tapped; never true again. */
  no_buy = true;
  game_mode = '';
  coins_pt: { x: number; y: number } | undefined;
  coin_cells: ShopCell[] = [];
  pack_cells: ShopCell[] = [];
  video_button = false;
  shop_mult = 1;
  tab: ShopTab | null = null;

  constructor(
    private readonly services: ShopServices,
    private readonly cell_view: (cell: OfferCellCore) => CellView | null = () => null,
  ) {
    super({ window_close_allowed: () => services.window_close_allowed() });
  }

  override init(params: WindowParams): void {
    super.init(params);
    const s = this.services;
    if (params.prev_params && typeof params.prev_params === 'object') this.prev_params = params.prev_params;
    this.with_alert = params['with_alert'] === true;
    this.no_buy = true;
    this.game_mode = s.game_mode();
    this.coins_pt = params.coins_pt;
    this.shop_mult = s.get_shop_mult();
    const shop = s.table<ShopRowLike[]>('shop') ?? [];
    this.coin_cells = coin_offers(shop, this.game_mode).map((p) => this.cell('coin', p));
    this.pack_cells = pack_offers(shop).map((p) => this.cell('pack', p));
    this.show_coins();
    const settings = s.table<{ max_per_day?: number }>('rewarded_video_settings');
    this.video_button = video_button_allowed(
      s.user_data()['rewarded_video'] as { amount?: number } | undefined,
      Number(settings?.max_per_day ?? 10),
      s.landscape(),
      s.allow_rewarded_ads(),
    );
  }

  private cell(kind: 'coin' | 'pack', placed: Placed<ShopRowLike>): ShopCell {
    const core = new OfferCellCore(kind, placed.row, this.services);
    core.view = this.cell_view(core);
    core.emitter.on('EVENT', (r) => this.handler_event(r as BusEvent));
    return { ...placed, core };
  }

  /** The tab to show; false when it is already shown. */
  show_coins(): boolean {
    return this.switch_tab('coins');
  }

  show_packs(): boolean {
    return this.switch_tab('packs');
  }

  private switch_tab(tab: ShopTab): boolean {
    if (this.tab === tab) return false;
    this.tab = tab;
    return true;
  }

  /** The listener on every cell. */
  handler_event(record: BusEvent): void {
    if (record.event === 'shop_click') this.no_buy = false;
    else if (record.event === 'window_close') this.close_window();
    else this.emit(record);
  }

  override close_window(): void {
    if (!this.begin_close()) return;
    if (this.prev_params) this.emit(this.prev_params);
    else if (this.no_buy) this.services.sale_event('close_shop');
    this.emit({ event: 'window_close' });
  }

  /**
   * The free-coins button: the shop goes without its own close steps, and the
   * video window carries the opener on, so it comes back after the videos.
   */
  handler_video(): void {
    if (!this.begin_close()) return;
    this.emit({ event: 'window_close' });
    const next: WindowParams = {
      event: 'show_window',
      window_id: 'video_reward',
      coins_pt: this.services.get_coin_pt(),
    };
    if (this.prev_params) next.prev_params = this.prev_params;
    this.emit(next);
  }

  override dispose(): void {
    super.dispose();
    for (const c of [...this.coin_cells, ...this.pack_cells]) c.core.dispose();
  }
}

// The notices that only inform: their texts and pictures, and which of them
// hand back to their opener when they close.
import type { ShopServices } from './shop_services';
import { WindowCore } from './window_core';
import type { WindowParams } from './window_rules';

/**
 * These ids key the record below, so adding one here without its entry does not compile.
 */
export type NoticeId = 'no_connection' | 'no_money' | 'no_sales' | 'no_video';

export interface NoticeEntry {
  cls: string;
  /** Sends `prev_params` again on close. */
  keeps_prev: boolean;
  text: [scene: string, item: string, phrase: string];
  button: [scene: string, item: string, phrase: string];
  picture: string;
}

export const NOTICES: Readonly<Record<NoticeId, NoticeEntry>> = {
  no_connection: {
    cls: 'NoConnection',
    keeps_prev: true,
    text: ['game', 'offline', '1'],
    button: ['game_windows', 'no_video', '1'],
    picture: 'purchase_fail_ico',
  },
  no_money: {
    cls: 'NoMoney',
    keeps_prev: true,
    text: ['game_windows', 'no_coins', '1'],
    button: ['game_windows', 'no_coins', '2'],
    picture: 'purchase_fail_ico',
  },
  no_sales: {
    cls: 'NoSales',
    keeps_prev: false,
    text: ['game_windows', 'no_sales', '2'],
    button: ['game_windows', 'no_sales', '1'],
    picture: 'purchase_fail_ico',
  },
  no_video: {
    cls: 'NoVideo',
    keeps_prev: true,
    text: ['game_windows', 'no_video', '2'],
    button: ['game_windows', 'no_video', '1'],
    picture: 'no_video_icon',
  },
};

/** Every notice is titled "Oooooops...". */
export const NOTICE_TITLE = { scene_id: 'game_windows', item_id: 'level_failed2', phrase_id: '1', base_size: 40 };

export class NoticeCore extends WindowCore {
  /**
   * Stays null when the entry keeps no opener or the params hold no object for one; closing then
   * sends the close event alone.
   */
  prev_params: WindowParams | null = null;

  constructor(
    readonly notice: NoticeEntry,
    services: Pick<ShopServices, 'window_close_allowed'>,
  ) {
    super(services);
  }

  override init(params: WindowParams): void {
    super.init(params);
    const prev = params.prev_params;
    // The typeof test keeps a stray string or number from being sent as an event later. The object
    // is held as it came, not copied.
    if (this.notice.keeps_prev && prev && typeof prev === 'object') this.prev_params = prev;
  }

  override close_window(): void {
    // A refused close sends nothing, so tapping both the overlay and the button cannot ask for the
    // opener twice.
    if (!this.begin_close()) return;
    // The opener's own request goes out first, unchanged, and the close follows it. For no_sales
    // this step is skipped even if an opener was given.
    if (this.prev_params) this.emit(this.prev_params);
    this.emit({ event: 'window_close' });
  }
}
